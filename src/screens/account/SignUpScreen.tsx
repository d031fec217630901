import { placeholderScreen } from '../placeholderScreen';

export const SignUpScreen = placeholderScreen('SignUp', 'back');
