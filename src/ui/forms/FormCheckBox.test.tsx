/*
 * Runs the same checks on both labelled checkboxes, once checked and once not. A press must reach
 * the handler while the box stays as its `checked` prop says, since the owner holds that state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { I18n } from '../../services/i18n';
import { Colors } from '../Colors';
import { named } from '../../testing/named';
import { glyph, loadIconFonts, Providers } from '../../testing/screenHarness';
import { FormAgreePolicyInput, FormKeepLoginInput } from './FormCheckBox';

beforeAll(loadIconFonts);
beforeEach(() => {
  I18n.locale = 'en';
});

describe.each([
  ['FormKeepLoginInput', FormKeepLoginInput, 'Keep login'],
  ['FormAgreePolicyInput', FormAgreePolicyInput, 'I understand and agree with the privacy policy'],
] as const)('%s', (_, CheckBox, label) => {
  it.each([true, false])('shows checked=%s as given and only reports a press', async (checked) => {
    const onPress = jest.fn();
    await render(<CheckBox onPress={onPress} checked={checked} checkedColor={Colors.primary} />, {
      wrapper: Providers,
    });
    await fireEvent.press(screen.getByRole('checkbox', { name: named(label) }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The prop has not changed, so the box must still show its first state; one that kept a state
    // of its own would have flipped by now.
    expect(screen.getByRole('checkbox', { name: named(label), checked })).toBeTruthy();
    const box = glyph(checked ? 'checkbox-marked' : 'checkbox-blank-outline');
    expect(screen.getByText(box, { includeHiddenElements: true })).toBeTruthy();
  });
});
