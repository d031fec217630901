/*
 * Runs small harness screens against both twins of the alert hook: the phone one, checked through
 * a spy on the system's Alert, and the browser one, checked by reading and pressing the dialog it
 * draws. A harness takes either twin as a prop, calls its hook and places `alertDialog` in its own
 * tree, without which the browser twin would have nothing on screen to find.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert, Pressable, Text } from 'react-native';

import { I18n } from '../services/i18n';
import type { AlertDialogModule } from './alertDialogType';
import * as phone from './alertDialog';

// Jest resolves the phone twin; the browser's is taken by its full name.
const web = jest.requireActual<typeof import('./alertDialog.web')>('./alertDialog.web');

function Screen({ module }: { module: AlertDialogModule }) {
  const { showAlert, alertDialog } = module.useAlertDialog();
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => showAlert('Warning', 'Cannot open it')}>
        <Text>Try</Text>
      </Pressable>
      {alertDialog}
    </>
  );
}

// The locale outlives a test, and the phone test below leaves it at 'zh'; without this reset the
// browser test would find no button named OK.
beforeEach(() => {
  I18n.locale = 'en';
});

it('on a phone hands the alert to the system with a button in the current language', async () => {
  // The system alert cannot run here.
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  await act(() => {
    I18n.locale = 'zh';
  });
  // The locale is already 'zh' here, and showAlert looks the button's text up at the press, so the
  // system must be given '确定'.
  await render(<Screen module={phone} />);
  await fireEvent.press(screen.getByRole('button', { name: 'Try' }));
  expect(alert).toHaveBeenCalledWith('Warning', 'Cannot open it', [{ text: '确定' }]);
  alert.mockRestore();
});

it('in a browser draws a dialog that the user reads and dismisses', async () => {
  await render(<Screen module={web} />);
  // Absent before the press, so the text found later can only come from showAlert.
  expect(screen.queryByText('Cannot open it')).toBeNull();
  await fireEvent.press(screen.getByRole('button', { name: 'Try' }));
  expect(screen.getByRole('header', { name: 'Warning' })).toBeTruthy();
  expect(screen.getByText('Cannot open it')).toBeTruthy();
  await fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByText('Cannot open it')).toBeNull();
});

describe('a question before an action', () => {
  function Asking({ module, onConfirm }: { module: AlertDialogModule; onConfirm: () => void }) {
    const { showConfirm, alertDialog } = module.useAlertDialog();
    const question = { title: 'Upgrade', message: 'Do you accept?', confirm: 'Accept', cancel: 'Cancel' };
    return (
      <>
        <Pressable accessibilityRole="button" onPress={() => showConfirm(question, onConfirm)}>
          <Text>Ask</Text>
        </Pressable>
        {alertDialog}
      </>
    );
  }

  it('on a phone hands the system a Cancel and the confirming answer', async () => {
    // The system alert cannot run here.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const onConfirm = jest.fn();
    await render(<Asking module={phone} onConfirm={onConfirm} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Ask' }));
    // Functions are compared by identity: the confirming button must carry the very `onConfirm`
    // passed in, and Cancel no handler at all.
    expect(alert).toHaveBeenCalledWith('Upgrade', 'Do you accept?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Accept', onPress: onConfirm },
    ]);
    alert.mockRestore();
  });

  // The number is how often the action must have run once the dialog is closed: 0 after Cancel, 1
  // after Accept.
  it.each([
    ['Cancel', 0],
    ['Accept', 1],
  ])('in a browser closes on %s, which runs the action %i times', async (answer, runs) => {
    const onConfirm = jest.fn();
    await render(<Asking module={web} onConfirm={onConfirm} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Ask' }));
    expect(screen.getByRole('header', { name: 'Upgrade' })).toBeTruthy();
    // The question's own cancel label takes the place of the default OK, so a confirmation must
    // not show a third answer.
    expect(screen.queryByRole('button', { name: 'OK' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: answer }));
    expect(screen.queryByText('Do you accept?')).toBeNull();
    expect(onConfirm).toHaveBeenCalledTimes(runs);
  });
});
