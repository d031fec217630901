/*
 * Checks what the number pad reports for its keys, their order, the delete key's name and the
 * silent clear key. A digit passes its own number and Delete passes -1; the pad is rendered with a
 * token of two digits, yet a press reports just the key.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { I18n } from '../../services/i18n';
import { loadIconFonts, Providers } from '../../testing/screenHarness';
import { FormNumPad } from './FormNumPad';

beforeAll(loadIconFonts);
beforeEach(() => {
  I18n.locale = 'en';
});

async function renderPad() {
  const onPress = jest.fn();
  await render(<FormNumPad onPress={onPress} token="12" />, { wrapper: Providers });
  return onPress;
}

describe('FormNumPad', () => {
  // The string is spread into ten characters, so '7' becomes the row ['7', 7]; the Delete row
  // makes eleven cases.
  it.each([...'0123456789'].map((digit) => [digit, Number(digit)]).concat([['Delete', -1]]))(
    'the key %p passes %p',
    async (name, value) => {
      const onPress = await renderPad();
      await fireEvent.press(screen.getByRole('button', { name: String(name) }));
      expect(onPress).toHaveBeenCalledTimes(1);
      expect(onPress).toHaveBeenCalledWith(value);
    },
  );

  it('lays out 7 8 9 / 4 5 6 / 1 2 3 / clear 0 back, with eleven keys to press', async () => {
    await renderPad();
    // The clear key has no button role, so '0' follows '3' directly in this list.
    expect(screen.getAllByRole('button').map((key) => key.props.accessibilityLabel)).toEqual([
      '7',
      '8',
      '9',
      '4',
      '5',
      '6',
      '1',
      '2',
      '3',
      '0',
      'Delete',
    ]);
  });

  it('names the delete key in the current language, never Back', async () => {
    await renderPad();
    await act(() => {
      I18n.locale = 'zh';
    });
    expect(screen.getByRole('button', { name: '删除' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('calls nothing when the clear key is pressed', async () => {
    const onPress = await renderPad();
    // Found by its test ID, as it is not among the buttons.
    await userEvent.setup().press(screen.getByTestId('numpad-clear'));
    expect(onPress).not.toHaveBeenCalled();
  });
});
