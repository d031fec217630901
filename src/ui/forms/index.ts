export { Form, FormContainer } from './Form';
export {
  FormLoginButton,
  FormLogoutButton,
  FormResendButton,
  FormResetPasswordButton,
  FormSignupButton,
  FormSubmit,
} from './FormButton';
export { FormAgreePolicyInput, FormKeepLoginInput } from './FormCheckBox';
export { FormForgotPasswordLink, FormSignUpLink } from './FormLinks';
export { BACK_KEY, CLEAR_KEY, FormNumPad, NumPadKey } from './FormNumPad';
export { FormConfirmPasswordInput, FormPasswordInput } from './FormPasswordInput';
export { FormSearchInput } from './FormSearchInput';
export { FormAccountInput, FormTextInput } from './FormTextInput';
export { CODE_LENGTH, Digit, FormTokenDisplay } from './FormTokenDisplay';
export { formMetrics, isWideWindow } from './formMetrics';
export { FormScreen } from './FormScreen';
export { useSingleRequest } from './useSingleRequest';
