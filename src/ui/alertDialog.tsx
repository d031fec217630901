import { Alert } from 'react-native';

import { I18n } from '../services/i18n';
import type { AlertDialog, AlertDialogModule } from './alertDialogType';

// On a phone the system's own alert, which draws itself outside the screen's tree.
export function useAlertDialog(): AlertDialog {
  return {
    showAlert: (title, message) => Alert.alert(title, message, [{ text: I18n.t('alertOk') }]),
    showConfirm: ({ title, message, confirm, cancel }, onConfirm) =>
      Alert.alert(title, message, [
        { text: cancel, style: 'cancel' },
        { text: confirm, onPress: onConfirm },
      ]),
    alertDialog: null,
  };
}

({ useAlertDialog }) satisfies AlertDialogModule;
