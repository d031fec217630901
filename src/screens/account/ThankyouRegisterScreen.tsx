/*
 * Fills the shared confirmation layout with the thank-you texts for registration.
 */
import { ConfirmationLayout } from './ConfirmationLayout';

export function ThankyouRegisterScreen() {
  return <ConfirmationLayout title="thankYouForRegister" body="activationMail" />;
}
