/*
 * The two text links of the sign-in form, for a forgotten password and for signing up. Their texts
 * follow the language through Translated, and both report presses to the caller without navigating
 * themselves.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors } from '../Colors';
import { Translated } from '../Translated';
import { FormIcon } from './FormIcon';
import { useFormMetrics } from './formMetrics';

/**
 * The text lies wholly inside the Pressable, so its blanks and top margin belong to the target
 * too. Font size and margin come from the form metrics.
 */
export function FormForgotPasswordLink({ onPress }: { onPress: () => void }) {
  const { linkFontSize, linkSpaceAbove } = useFormMetrics();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" style={styles.forgotTarget}>
      <Text style={[styles.forgot, { fontSize: linkFontSize, marginTop: linkSpaceAbove }]}>
        {' '}
        <Translated textKey="Forgot_password" />{' '}
      </Text>
    </Pressable>
  );
}

type FormSignUpLinkProps = { onPress: () => void; color?: string };

/**
 * Just the pencil and the label sit in the Pressable; the question before them is plain text.
 * color tints the pencil, while the label takes its colour from the styles.
 */
export function FormSignUpLink({ onPress, color = Colors.primary }: FormSignUpLinkProps) {
  return (
    <View style={styles.line}>
      <Text style={styles.question}>
        {' '}
        <Translated textKey="NoAccountSignUp" />
      </Text>
      <Pressable onPress={onPress} accessibilityRole="button" style={styles.target}>
        <FormIcon name="pencil" size={16} color={color} />
        <Text style={styles.signUp}>
          <Translated textKey="SignUp" />
        </Text>
      </Pressable>
    </View>
  );
}

/**
 * In target the vertical margins cancel the padding, 13 + 13 - 26 = 0, so the two values have to
 * change together or the line grows or shrinks.
 */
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
