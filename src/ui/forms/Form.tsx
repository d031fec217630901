/*
 * The outer frame of a form and the scrolling area for its fields, both sized from the shared form
 * metrics.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useFormMetrics } from './formMetrics';

type FormProps = { backgroundColor?: string; children?: ReactNode };

export function Form({ backgroundColor, children }: FormProps) {
  const { frameWidth } = useFormMetrics();
  return (
    <View style={[styles.form, { width: frameWidth }, backgroundColor ? { backgroundColor } : null]}>
      {children}
    </View>
  );
}

export function FormContainer({ children }: { children?: ReactNode }) {
  // The width includes the 16 of padding on both sides, so a contentWidth of 300 leaves 268 for
  // the fields. Taps on controls still work while the keyboard is up.
  const { contentWidth, contentSideSpace } = useFormMetrics();
  return (
    <ScrollView
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={[styles.content, { width: contentWidth, marginHorizontal: contentSideSpace }]}
    >
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  form: { flex: 1, borderRadius: 16, flexDirection: 'column', justifyContent: 'space-between' },
  content: { padding: 16 },
});
