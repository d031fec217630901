/*
 * Asks for an e-mail address, requests a reset code for it and moves on to the code entry with
 * that address.
 */
import { Observer } from 'mobx-react-lite';
import { useState } from 'react';

import type { AccountScreenProps } from '../navigationTypes';
import { I18n } from '../../services/i18n';
import { useServices } from '../../services/ServicesContext';
import { FormScreen, FormSubmit, FormTextInput, useSingleRequest } from '../../ui/forms';

export function ForgotPasswordScreen({ navigation }: AccountScreenProps<'ForgotPassword'>) {
  const { account } = useServices();
  const [email, setEmail] = useState('');
  // The keyboard's submit key and the button both go through this one function, so they share its
  // state.
  const once = useSingleRequest();

  async function onSubmit() {
    const reply = await account.forgotPassword({ email });
    // Both false and a reply with status false keep the user here, with the typed address still in
    // the field.
    if (reply !== false && reply.status !== false) navigation.push('InputToken', { email });
  }

  return (
    <FormScreen title="forgotPassword" intro="forgotPasswordDescription">
      <FormTextInput
        value={email}
        onChangeText={setEmail}
        onSubmitEditing={() => void once(onSubmit)}
        icon="account-circle"
        placeholder="Email_Address"
      />
      <Observer>
        {() => <FormSubmit title={I18n.t('submit')} mt={24} onPress={() => void once(onSubmit)} />}
      </Observer>
    </FormScreen>
  );
}
