import { placeholderScreen } from '../placeholderScreen';

export const ResetPasswordScreen = placeholderScreen('resetPassword', 'back');
