import { placeholderScreen } from '../placeholderScreen';

export const ThankyouRegisterScreen = placeholderScreen('thankYouForRegister');
