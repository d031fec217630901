/*
 * Gives a browser screen an alert drawn by React. The hook holds the text on show in state:
 * showAlert fills it, which opens the modal, and dismissing sets it back to null, which closes it.
 * The caller has to render the returned alertDialog element, or showAlert changes the state with
 * nothing to see.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { I18n } from '../services/i18n';
import type { AlertDialog, AlertDialogModule } from './alertDialogType';
import { Colors } from './Colors';
import { PhoneModal } from './PhoneModal';
import { Translated } from './Translated';

type Shown = { title: string; message: string };

// React Native's Alert does nothing in a browser, so the web draws a dialog of its own.
export function useAlertDialog(): AlertDialog {
  // Null means closed; there is no separate open flag that could disagree with the text.
  const [shown, setShown] = useState<Shown | null>(null);
  return {
    // There is no queue: a second alert raised while one is open replaces its title and message in
    // the same dialog.
    showAlert: (title, message) => setShown({ title, message }),
    alertDialog: <AlertModal shown={shown} onDismiss={() => setShown(null)} />,
  };
}

/**
 * An observer because the button's aria-label is read from I18n during this render. Translated
 * redraws just its own text, so without the observer a language switch would leave the old label
 * on the button.
 */
const AlertModal = observer(function AlertModal({
  shown,
  onDismiss,
}: {
  shown: Shown | null;
  onDismiss: () => void;
}) {
  // The children's props are worked out even while the modal is closed, hence the optional reads
  // of shown. A close request from the modal and the button both end in onDismiss.
  return (
    <PhoneModal transparent visible={shown !== null} onRequestClose={onDismiss} animationType="fade">
      <View style={styles.veil}>
        <View role="alertdialog" aria-modal aria-label={shown?.title} style={styles.dialog}>
          <Text accessibilityRole="header" style={styles.title}>
            {shown?.title}
          </Text>
          <Text style={styles.message}>{shown?.message}</Text>
          <Pressable
            role="button"
            aria-label={I18n.t('alertOk')}
            onPress={onDismiss}
            style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          >
            <Text style={styles.buttonText}>
              <Translated textKey="alertOk" />
            </Text>
          </Pressable>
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
  button: {
    alignSelf: 'flex-end',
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
