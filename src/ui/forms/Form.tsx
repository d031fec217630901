import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { formMetrics, windowWidth } from './formMetrics';

type FormProps = { backgroundColor?: string; children?: ReactNode };

export function Form({ backgroundColor, children }: FormProps) {
  return <View style={[styles.form, backgroundColor ? { backgroundColor } : null]}>{children}</View>;
}

export function FormContainer({ children }: { children?: ReactNode }) {
  return (
    <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
      {children}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  form: {
    width: windowWidth,
    flex: 1,
    borderRadius: 16,
    flexDirection: 'column',
    justifyContent: 'space-between',
  },
  content: {
    width: formMetrics.contentWidth,
    marginHorizontal: formMetrics.contentSideSpace,
    padding: 16,
  },
});
