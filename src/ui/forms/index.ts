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
export { BACK_KEY, FormNumPad } from './FormNumPad';
export { FormConfirmPasswordInput, FormPasswordInput } from './FormPasswordInput';
export { FormAccountInput, FormTextInput } from './FormTextInput';
export { CODE_LENGTH, FormTokenDisplay } from './FormTokenDisplay';
export { useFormMetrics } from './formMetrics';
export { FormScreen } from './FormScreen';
export { useKeypadKeys } from './useKeypadKeys';
export { useSingleRequest } from './useSingleRequest';
