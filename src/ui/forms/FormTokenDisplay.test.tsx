import { render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { FormTokenDisplay } from './FormTokenDisplay';

const boxTexts = () =>
  screen.getAllByTestId('digit-box').map((box) => (box.children[0] as ReactTestInstance).props.children);

describe('FormTokenDisplay', () => {
  it.each([
    [undefined, ['', '', '', '']],
    ['', ['', '', '', '']],
    ['12', ['1', '2', '', '']],
    ['1234', ['1', '2', '3', '4']],
    ['12345', ['1', '2', '3', '4']],
  ])('shows the token %p in four boxes as %p', (token, expected) => {
    render(<FormTokenDisplay token={token} />);
    expect(boxTexts()).toEqual(expected);
  });
});
