/*
 * The section has two states held in isAsking: a single button at first, then the question with a
 * password field, a confirm button and a cancel button. The keyboard's submit and the confirm
 * button run the same handler, which passes the typed password to account.deleteAccount and gives
 * the result to onDeleted unless it is false.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { I18n } from '../../services/i18n';
import { useServices } from '../../services/ServicesContext';
import { Colors } from '../../ui/Colors';
import { FormPasswordInput, FormSubmit, useSingleRequest } from '../../ui/forms';

/**
 * "Delete account": asks for the password and a confirmation, then the service removes the account and the
 * caller clears what the device kept of it.
 */
export const DeleteAccountSection = observer(function DeleteAccountSection({
  onDeleted,
}: {
  onDeleted: (userid: string) => void;
}) {
  const { account } = useServices();
  const [isAsking, setIsAsking] = useState(false);
  const [password, setPassword] = useState('');
  const once = useSingleRequest();

  if (!isAsking) {
    return (
      <FormSubmit
        title={I18n.t('deleteAccount')}
        backgroundColor={Colors.darkergray}
        onPress={() => setIsAsking(true)}
      />
    );
  }
  const confirm = () =>
    void once(async () => {
      const deleted = await account.deleteAccount(password);
      // A false result leaves the question open with the typed password in place, since neither
      // state is reset here.
      if (deleted !== false) onDeleted(deleted);
    });
  return (
    <View style={styles.asking}>
      <Text style={styles.question}>{I18n.t('deleteAccountQuestion')}</Text>
      <FormPasswordInput
        value={password}
        onChangeText={setPassword}
        placeholder="password"
        onSubmitEditing={confirm}
      />
      <FormSubmit title={I18n.t('deleteAccountConfirm')} backgroundColor={Colors.danger} onPress={confirm} />
      <FormSubmit
        title={I18n.t('cancel')}
        backgroundColor={Colors.darkergray}
        mt={0}
        onPress={() => {
          setIsAsking(false);
          // The component stays mounted after a cancel, so without this the password would be
          // filled in already at the next opening.
          setPassword('');
        }}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  asking: { marginTop: 16 },
  question: { color: Colors.text, fontSize: 16, lineHeight: 22 },
});
