import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { AccountScreenProps } from '../../app/navigationTypes';
import { useServices } from '../../services/ServicesContext';
import { I18n } from '../../services/i18n';
import { LanguageSwitch } from '../../services/LanguageSwitch';
import { Colors } from '../../ui/Colors';
import { Page } from '../../ui/layout';
import { TopBar } from '../../ui/TopBar';
import { Form, FormContainer, FormSubmit, FormTextInput } from '../../ui/forms';
import { useIsKeyboardShown } from '../../ui/useIsKeyboardShown';

export const ForgotPasswordScreen = observer(function ForgotPasswordScreen({
  navigation,
}: AccountScreenProps<'ForgotPassword'>) {
  const { account } = useServices();
  const [email, setEmail] = useState('');
  const isKeyboardShown = useIsKeyboardShown();

  async function onSubmit() {
    const reply = await account.forgotPassword({ email });
    if (reply !== false && reply.status !== false) navigation.push('InputToken', { email });
  }

  return (
    <Page backgroundColor={Colors.pageBackground}>
      <TopBar left="back" />
      <Form>
        <FormContainer>
          <Text accessibilityRole="header" style={styles.title}>
            {I18n.t('forgotPassword')}
          </Text>
          <Text style={styles.description}>{I18n.t('forgotPasswordDescription')}</Text>
          <FormTextInput
            value={email}
            onChangeText={setEmail}
            icon="account-circle"
            placeholder="Email_Address"
          />
          <FormSubmit title={I18n.t('submit')} mt={24} onPress={() => void onSubmit()} />
        </FormContainer>
        {isKeyboardShown ? null : <LanguageSwitch />}
      </Form>
    </Page>
  );
});

const styles = StyleSheet.create({
  title: { fontSize: 20, textAlign: 'center', color: Colors.text },
  description: { fontSize: 16, textAlign: 'center', color: Colors.text, marginVertical: 16 },
});
