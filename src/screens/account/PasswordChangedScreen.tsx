import { placeholderScreen } from '../placeholderScreen';

export const PasswordChangedScreen = placeholderScreen('passwordChanged');
