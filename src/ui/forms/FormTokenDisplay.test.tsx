/*
 * Renders the token display with tokens of different lengths and checks the text and outline of
 * its digit boxes. The boxes are found by their shared test ID, in drawing order.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { Colors } from '../Colors';
import { FormTokenDisplay } from './FormTokenDisplay';

/**
 * Reads the children prop of each box's first child, so an empty box must still hold a text
 * element, with '' in it.
 */
const boxTexts = () =>
  screen.getAllByTestId('digit-box').map((box) => (box.children[0] as TestInstance).props.children);

describe('FormTokenDisplay', () => {
  // A missing token and an empty one look alike, and a fifth digit is dropped: '12345' shows 1 to
  // 4.
  it.each([
    [undefined, ['', '', '', '']],
    ['', ['', '', '', '']],
    ['12', ['1', '2', '', '']],
    ['1234', ['1', '2', '3', '4']],
    ['12345', ['1', '2', '3', '4']],
  ])('shows the token %p in four boxes as %p', async (token, expected) => {
    await render(<FormTokenDisplay token={token} />);
    expect(boxTexts()).toEqual(expected);
  });

  it('outlines every box, the empty ones too, in a grey that shows on the page', async () => {
    await render(<FormTokenDisplay token="1" />);
    // With the token '1' the loop meets one filled box and three empty ones.
    for (const box of screen.getAllByTestId('digit-box')) {
      expect(StyleSheet.flatten(box.props.style)).toMatchObject({
        width: 32,
        height: 32,
        borderWidth: 1,
        borderColor: Colors.darkergray,
      });
    }
  });
});
