/*
 * Fills the shared closing page with the password-changed texts.
 */
import { ConfirmationLayout } from './ConfirmationLayout';

export function PasswordChangedScreen() {
  return <ConfirmationLayout title="passwordChanged" body="passwordChangedInstructions" />;
}
