/*
 * Draws alerts and confirmations for the browser from a single state, `shown`. showAlert and
 * showConfirm fill it, the returned `alertDialog` element renders it in a modal, and a dismissal
 * sets it back to null. The caller has to place that element in its tree, or the state changes
 * with nothing to see. There is no queue: a call made while a dialog is open replaces what it
 * shows.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { I18n } from '../services/i18n';
import type { AlertDialog, AlertDialogModule } from './alertDialogType';
import { Colors } from './Colors';
import { PhoneModal } from './PhoneModal';

// A plain alert has the one answer OK; a confirmation its two, the one that goes on last.
type Shown = {
  title: string;
  message: string;
  /**
   * Left out for a plain alert, whose dismissing button then falls back to the translated OK.
   */
  cancel?: string;
  /**
   * Its presence alone decides whether the second button is drawn.
   */
  confirm?: { label: string; onPress: () => void };
};

// React Native's Alert does nothing in a browser, so the web draws a dialog of its own.
export function useAlertDialog(): AlertDialog {
  const [shown, setShown] = useState<Shown | null>(null);
  return {
    showAlert: (title, message) => setShown({ title, message }),
    showConfirm: ({ title, message, confirm, cancel }, onConfirm) =>
      setShown({ title, message, cancel, confirm: { label: confirm, onPress: onConfirm } }),
    alertDialog: <AlertModal shown={shown} onDismiss={() => setShown(null)} />,
  };
}

function DialogButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </Pressable>
  );
}

/**
 * Observed because the OK label is read from I18n while drawing, so it follows a change of locale;
 * title and message are finished strings and stay as given.
 */
const AlertModal = observer(function AlertModal({
  shown,
  onDismiss,
}: {
  shown: Shown | null;
  onDismiss: () => void;
}) {
  // Held in a constant so that the press handler below keeps the checked, non-null value of this
  // render even after the dismissal has cleared `shown`.
  const confirm = shown?.confirm;
  // The element also exists while `shown` is null, hence the optional reads. A close request from
  // the modal counts as a dismissal and does not run the confirming action.
  return (
    <PhoneModal transparent visible={shown !== null} onRequestClose={onDismiss} animationType="fade">
      <View style={styles.veil}>
        <View role="alertdialog" aria-modal aria-label={shown?.title} style={styles.dialog}>
          <Text accessibilityRole="header" style={styles.title}>
            {shown?.title}
          </Text>
          <Text style={styles.message}>{shown?.message}</Text>
          <View style={styles.buttons}>
            <DialogButton label={shown?.cancel ?? I18n.t('alertOk')} onPress={onDismiss} />
            {confirm ? (
              <DialogButton
                label={confirm.label}
                onPress={() => {
                  // Dismissed first: if the action opens another dialog, its state is set after
                  // the null and stays. In the opposite order the null would wipe the new dialog.
                  onDismiss();
                  confirm.onPress();
                }}
              />
            ) : null}
          </View>
        </View>
      </View>
    </PhoneModal>
  );
});

({ useAlertDialog }) satisfies AlertDialogModule;

const styles = StyleSheet.create({
  veil: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  dialog: {
    width: '100%',
    maxWidth: 400,
    backgroundColor: Colors.white,
    borderRadius: 8,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: 'bold', color: Colors.text, marginBottom: 12 },
  message: { fontSize: 15, color: Colors.message, lineHeight: 22 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8, marginTop: 12 },
  button: {
    minWidth: 64,
    minHeight: 44,
    marginTop: 12,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
  },
  pressed: { backgroundColor: Colors.palewhite },
  // Large text (bold, 18.66 or more): primary on white reaches 3.78:1, enough only for large text.
  buttonText: { fontSize: 19, fontWeight: 'bold', color: Colors.primary },
});
