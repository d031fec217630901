import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { I18n } from '../../services/i18n';
import { Colors } from '../Colors';
import { FormIcon } from './FormIcon';
import { useFormMetrics } from './formMetrics';

export const FormForgotPasswordLink = observer(function FormForgotPasswordLink({
  onPress,
}: {
  onPress: () => void;
}) {
  const { linkFontSize, linkSpaceAbove } = useFormMetrics();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.forgotTarget}>
      <Text
        style={[styles.forgot, { fontSize: linkFontSize, marginTop: linkSpaceAbove }]}
      >{` ${I18n.t('Forgot_password')} `}</Text>
    </Pressable>
  );
});

type FormSignUpLinkProps = { onPress: () => void; color?: string };

export const FormSignUpLink = observer(function FormSignUpLink({
  onPress,
  color = Colors.primary,
}: FormSignUpLinkProps) {
  return (
    <View style={styles.line}>
      <Text style={styles.question}>{` ${I18n.t('NoAccountSignUp')}`}</Text>
      <Pressable onPress={onPress} accessibilityRole="button" style={styles.target}>
        <FormIcon name="pencil" size={16} color={color} />
        <Text style={styles.signUp}>{I18n.t('SignUp')}</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  // Pushed to the right end also when a narrow row wraps it onto a line of its own.
  forgotTarget: { minHeight: 44, justifyContent: 'center', marginLeft: 'auto' },
  forgot: {
    fontWeight: 'bold',
    color: Colors.primary,
    textAlign: 'right',
  },
  line: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 24 },
  question: { fontSize: 16, color: Colors.text },
  // 44 high for a finger; the negative margin keeps the line where it was.
  target: {
    flexDirection: 'row',
    alignItems: 'center',
    marginLeft: 4,
    paddingVertical: 13,
    marginVertical: -13,
  },
  signUp: { fontSize: 16, fontWeight: 'bold', color: Colors.primary, marginLeft: 2 },
});
