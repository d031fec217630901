/*
 * Checks the search row with mocks for its five handlers: the magnify icon does nothing, the two
 * buttons call their own handler alone, and the keyword field reports typing, submit and end of
 * editing. The last test changes the locale on the rendered row to see its names follow.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { I18n } from '../../services/i18n';
import { loadIconFonts, Providers } from '../../testing/screenHarness';
import { FormSearchInput } from './FormSearchInput';

beforeAll(loadIconFonts);
beforeEach(() => {
  I18n.locale = 'en';
});

/**
 * Returns the mocks keyed by prop name, so that a test can pick one by that name and check that
 * the others stayed silent.
 */
async function renderSearch() {
  const handlers = {
    onChangeText: jest.fn(),
    onSubmitEditing: jest.fn(),
    onEndEditing: jest.fn(),
    onPress: jest.fn(),
    onPressHint: jest.fn(),
  };
  await render(<FormSearchInput value="ipo" {...handlers} />, { wrapper: Providers });
  return handlers;
}

describe('FormSearchInput', () => {
  it('keeps the magnify icon inert and out of the accessibility tree', async () => {
    const handlers = await renderSearch();
    // The plain query must miss the icon and the one including hidden elements must find it:
    // drawn, but not offered to a screen reader.
    expect(screen.queryByTestId('search-magnify')).toBeNull();
    await userEvent.setup().press(screen.getByTestId('search-magnify', { includeHiddenElements: true }));
    Object.values(handlers).forEach((handler) => expect(handler).not.toHaveBeenCalled());
  });

  it.each([
    ['the common-keywords icon', 'Common keywords', 'onPressHint'],
    ['the Search button', 'Search', 'onPress'],
  ] as const)('calls only its handler when %s is pressed', async (_, name, handlerName) => {
    const handlers = await renderSearch();
    await fireEvent.press(screen.getByRole('button', { name }));
    // For the row 'onPressHint' this expects one call of that mock and none of the other four.
    Object.entries(handlers).forEach(([key, handler]) =>
      expect(handler).toHaveBeenCalledTimes(key === handlerName ? 1 : 0),
    );
  });

  it('reports typing, submit and end of editing from the keyword field', async () => {
    const handlers = await renderSearch();
    const input = screen.getByRole('searchbox', { name: 'Input keywords...' });
    await fireEvent.changeText(input, 'ipo lock-up');
    await fireEvent(input, 'submitEditing');
    await fireEvent(input, 'endEditing');
    // Only the report is checked: `value` is fixed at "ipo" by the helper, so the typed text is
    // never fed back to the field.
    expect(handlers.onChangeText).toHaveBeenCalledWith('ipo lock-up');
    expect(handlers.onSubmitEditing).toHaveBeenCalledTimes(1);
    expect(handlers.onEndEditing).toHaveBeenCalledTimes(1);
    expect(input.props.placeholder).toBe('Input keywords...');
  });

  it('names its controls in Chinese after a switch', async () => {
    await renderSearch();
    // The row is already on screen, so names read once at the first render would stay English and
    // fail below.
    await act(() => {
      I18n.locale = 'zh';
    });
    expect(screen.getByRole('button', { name: '常用关键字' })).toBeTruthy();
    expect(screen.getByRole('button', { name: '搜寻' })).toBeTruthy();
    expect(screen.getByPlaceholderText('输入关键字...')).toBeTruthy();
  });
});
