/*
 * Runs the same checks on the password field and its confirming twin: the show and hide toggle,
 * the submit behaviour and the ref. The last test puts both on one screen to show that their
 * toggles are independent, then creates a field anew to show that it starts hidden.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { TextInputInstance } from 'react-native';

import { I18n } from '../../services/i18n';
import { glyph, loadIconFonts, Providers } from '../../testing/screenHarness';
import { FormConfirmPasswordInput, FormPasswordInput } from './FormPasswordInput';

/**
 * Lets a query find icons kept out of the accessibility tree, which it would otherwise pass over.
 */
const hidden = { includeHiddenElements: true };

beforeAll(loadIconFonts);
beforeEach(() => {
  I18n.locale = 'en';
});

describe.each([
  ['FormPasswordInput', FormPasswordInput, 'password', 'Password'],
  ['FormConfirmPasswordInput', FormConfirmPasswordInput, 'confirmPassword', 'Confirm password'],
] as const)('%s', (_, Input, placeholder, text) => {
  // The icon shows the present state, not what a press would do: 'eye-off' goes with hidden text.
  // Two presses lead back to the start.
  it.each([
    [0, true, 'eye-off'],
    [1, false, 'eye'],
    [2, true, 'eye-off'],
  ] as const)(
    'after %i presses on the toggle the text is hidden: %s, icon %s',
    async (presses, isHidden, icon) => {
      await render(<Input value="secret" onChangeText={jest.fn()} placeholder={placeholder} />, {
        wrapper: Providers,
      });
      for (let press = 0; press < presses; press += 1) {
        // The toggle is looked up afresh each time, and by either word, because a press changes
        // its name from Show to Hide and back.
        await fireEvent.press(screen.getByRole('button', { name: new RegExp(`^(Show|Hide): ${text}$`) }));
      }
      expect(screen.getByPlaceholderText(text).props.secureTextEntry).toBe(isHidden);
      expect(screen.getByText(glyph(icon), hidden)).toBeTruthy();
      expect(screen.getByText(glyph('lock'), hidden)).toBeTruthy();
    },
  );

  it('takes the focus out on submit and hands its field to the screen', async () => {
    const ref = createRef<TextInputInstance>();
    const onSubmitEditing = jest.fn();
    await render(
      <Input
        ref={ref}
        value=""
        onChangeText={jest.fn()}
        onSubmitEditing={onSubmitEditing}
        placeholder={placeholder}
      />,
      { wrapper: Providers },
    );
    const input = screen.getByPlaceholderText(text);
    await fireEvent(input, 'submitEditing');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
    // The event fired above only runs the handler, so leaving the focus is checked through the
    // prop that asks for it.
    expect(input.props.submitBehavior).toBe('blurAndSubmit');
    // The ref must reach the text input itself, recognised by its translated placeholder, and not
    // stop at a wrapper.
    expect(ref.current).toMatchObject({ props: expect.objectContaining({ placeholder: text }) });
  });
});

it('gives each field a toggle of its own, starting hidden each time it is created', async () => {
  const { unmount } = await render(
    <>
      <FormPasswordInput value="" onChangeText={jest.fn()} placeholder="password" />
      <FormConfirmPasswordInput value="" onChangeText={jest.fn()} placeholder="confirmPassword" />
    </>,
    { wrapper: Providers },
  );
  // Only the first field is pressed; the second must keep its text hidden and its toggle named
  // Show.
  await fireEvent.press(screen.getByRole('button', { name: 'Show: Password' }));
  expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(false);
  expect(screen.getByRole('button', { name: 'Hide: Password' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Show: Confirm password' })).toBeTruthy();
  expect(screen.getByPlaceholderText('Confirm password').props.secureTextEntry).toBe(true);
  // The first field is left revealed on purpose: a new one must not take over that state.
  await unmount();
  await render(<FormPasswordInput value="" onChangeText={jest.fn()} placeholder="password" />, {
    wrapper: Providers,
  });
  expect(screen.getByPlaceholderText('Password').props.secureTextEntry).toBe(true);
});
