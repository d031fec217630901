/*
 * Renders both form fields inside Providers and reads back what reaches the native input: its icon
 * glyph, its placeholder, its label and its event handlers. Icons are found by their glyph
 * characters, so the icon fonts are loaded once before the tests. The current language lives in
 * I18n and is shared by all tests, so it is set to English again before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import type { TextInputInstance } from 'react-native';

import { I18n } from '../../services/i18n';
import { glyph, loadIconFonts, Providers } from '../../testing/screenHarness';
import type { FormIconName } from './FormIcon';
import { FormAccountInput, FormTextInput, type FormTextInputProps } from './FormTextInput';

/**
 * Icon glyphs are hidden from screen readers, and the queries skip hidden elements by default.
 * Without this option the check for zero icons would pass even with an icon drawn.
 */
const hidden = { includeHiddenElements: true };

beforeAll(loadIconFonts);
beforeEach(() => {
  // The language-change test leaves the locale at 'zh'; without this reset, the tests after it
  // would look for English words in a Chinese field.
  I18n.locale = 'en';
});

describe('FormTextInput', () => {
  // The first two rows give a type and a conflicting icon, so they pass only if the type wins; the
  // third shows that the icon counts once the type is absent.
  it.each<[string, Partial<FormTextInputProps>, FormIconName]>([
    ['type "account" over icon "lock"', { type: 'account', icon: 'lock' }, 'account-circle'],
    ['type "password" over icon "magnify"', { type: 'password', icon: 'magnify' }, 'lock'],
    ['the icon when no type is given', { icon: 'magnify' }, 'magnify'],
  ])('shows %s', async (_, props, expected) => {
    await render(<FormTextInput value="" onChangeText={jest.fn()} {...props} />, { wrapper: Providers });
    expect(screen.getByText(glyph(expected), hidden)).toBeTruthy();
    // The pattern matches a text of exactly one private-use character, and the u flag makes it
    // count as one character rather than two surrogates. A length of 1 proves that the losing icon
    // is not drawn beside the winning one.
    expect(screen.getAllByText(/^[\u{F0000}-\u{FFFFF}]$/u, hidden)).toHaveLength(1);
  });

  it('shows no placeholder and no icon when given neither', async () => {
    await render(<FormTextInput value="typed" onChangeText={jest.fn()} />, { wrapper: Providers });
    expect(screen.getByDisplayValue('typed').props.placeholder).toBeUndefined();
    expect(screen.queryAllByText(/^[\u{F0000}-\u{FFFFF}]$/u, hidden)).toHaveLength(0);
  });

  it('looks up the placeholder in the current language and labels the field with it', async () => {
    await render(<FormTextInput value="" onChangeText={jest.fn()} placeholder="Email_Address" />, {
      wrapper: Providers,
    });
    // The key 'Email_Address' gives 'Email Address', while the key 'email' used below gives 'Email
    // address': the two differ only in a capital.
    expect(screen.getByLabelText('Email Address').props.placeholder).toBe('Email Address');
  });

  it('reports the whole new text and the submit key, and keeps the focus on submit', async () => {
    const onChangeText = jest.fn();
    const onSubmitEditing = jest.fn();
    await render(
      <FormTextInput
        value="ab"
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
        placeholder="email"
      />,
      { wrapper: Providers },
    );
    const input = screen.getByPlaceholderText('Email address');
    await fireEvent.changeText(input, 'abc');
    await fireEvent(input, 'submitEditing');
    expect(onChangeText).toHaveBeenCalledWith('abc');
    expect(onSubmitEditing).toHaveBeenCalledTimes(1);
    // With submitBehavior 'submit' the submit key fires the event without blurring the input, so
    // this prop stands for the kept focus.
    expect(input.props).toMatchObject({ submitBehavior: 'submit', autoCapitalize: 'none' });
  });
});

describe('FormAccountInput', () => {
  it('always shows the account icon and asks for an e-mail keyboard', async () => {
    await render(<FormAccountInput value="" onChangeText={jest.fn()} placeholder="email" />, {
      wrapper: Providers,
    });
    expect(screen.getByText(glyph('account-circle'), hidden)).toBeTruthy();
    expect(screen.getByLabelText('Email address').props).toMatchObject({
      keyboardType: 'email-address',
      autoComplete: 'email',
      submitBehavior: 'submit',
    });
  });

  it('follows a language change at once', async () => {
    await render(<FormAccountInput value="" onChangeText={jest.fn()} placeholder="email" />, {
      wrapper: Providers,
    });
    expect(screen.getByPlaceholderText('Email address')).toBeTruthy();
    // Nothing is rendered again by hand: only the field's own observation of the locale can bring
    // the new placeholder. The act call lets that redraw finish before the next query.
    await act(() => {
      I18n.locale = 'zh';
    });
    expect(screen.getByPlaceholderText('电邮地址')).toBeTruthy();
  });

  it('lets the screen move the focus into it', async () => {
    const ref = createRef<TextInputInstance>();
    await render(<FormAccountInput ref={ref} value="" onChangeText={jest.fn()} placeholder="email" />, {
      wrapper: Providers,
    });
    // The placeholder shows that the ref came through every wrapper to the text input itself, not
    // to the frame around it.
    expect(ref.current).toMatchObject({ props: expect.objectContaining({ placeholder: 'Email address' }) });
  });
});
