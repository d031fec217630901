import { placeholderScreen } from '../placeholderScreen';

export const SignInScreen = placeholderScreen('SignIn', 'menu');
