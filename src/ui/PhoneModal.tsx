import type { ReactNode } from 'react';
import { Modal, Platform, StyleSheet, View, type ModalProps } from 'react-native';

import { PHONE_MAX_WIDTH } from './phoneMaxWidth';

/**
 * The app's modal: on the web its layer covers the whole window, so its content is held to the phone's
 * column, where the screens are; on a phone the column is the window.
 */
export function PhoneModal({ children, ...modalProps }: ModalProps & { children: ReactNode }) {
  return (
    <Modal {...modalProps}>
      <View style={styles.column}>{children}</View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  column: {
    flex: 1,
    width: '100%',
    alignSelf: 'center',
    ...(Platform.OS === 'web' ? { maxWidth: PHONE_MAX_WIDTH } : null),
  },
});
