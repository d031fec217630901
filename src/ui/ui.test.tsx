/*
 * Checks the small shared interface pieces by rendering each one and reading the flattened styles
 * or props of the result. The ring's geometry is also tested directly through ringGeometry, so the
 * drawn arc and the calculation must agree. The notice tests mount the Toast component first,
 * because show_toast reaches the screen only through a mounted one.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { Colors } from './Colors';
import { Page } from './layout';
import { PageImage } from './PageImage';
import { ProgressRing, ringGeometry } from './ProgressRing';
import { Spacer } from './Spacer';
import { show_toast, ToastConfig } from './toast';

/**
 * Styles may arrive as nested arrays; flattening merges them, with later entries winning, into one
 * object to compare.
 */
const flat = (style: unknown) => StyleSheet.flatten(style as never) as Record<string, unknown>;

describe('Spacer', () => {
  // A size of 0 acts like no size at all: the height is 10, and the red colour and the height of
  // 99 are both dropped.
  it.each([
    ['size 0 ignores colour and style', { size: 0, color: 'red', style: { height: 99 } }, 10, 'transparent'],
    ['no size is 10 high', {}, 10, 'transparent'],
    ['a size without colour is transparent', { size: 32 }, 32, 'transparent'],
    ['a size with colour', { size: 4, color: 'red' }, 4, 'red'],
  ])('%s', async (_case, props, height, backgroundColor) => {
    await render(<Spacer {...props} />);
    expect(flat(screen.getByTestId('spacer').props.style)).toMatchObject({ height, backgroundColor });
  });
});

describe('Page', () => {
  // The third row reads a name the palette does not have, through a cast that lets it compile, so
  // the page receives undefined and must fall back to white.
  it.each([
    ['no colour', undefined, Colors.white],
    ['an empty colour', '', Colors.white],
    ['a colour name the palette lacks', (Colors as Record<string, string>).background, Colors.white],
    ['a palette colour', Colors.pageBackground, Colors.pageBackground],
  ])('%s', async (_case, backgroundColor, expected) => {
    await render(
      <Page backgroundColor={backgroundColor}>
        <Text>content</Text>
      </Page>,
    );
    expect(flat(screen.getByText('content').parent?.props.style).backgroundColor).toBe(expected);
  });
});

describe('ProgressRing', () => {
  // The stroke is centred on the circle's line, so the radius is (100 - 14) / 2 = 43 and the outer
  // edge just fits the size of 100.
  const circumference = 2 * Math.PI * 43;

  // The offset is the share of the circle still to be drawn: at 0 the whole dash is shifted out of
  // sight, at 25 three quarters of it, at 100 nothing.
  it.each([
    [0, circumference],
    [25, circumference * 0.75],
    [100, 0],
  ])('at %i%% the dash offset is %f', async (percent, offset) => {
    await render(<ProgressRing size={100} strokeWidth={14} progressPercent={percent} />);
    const arc = screen.getByTestId('ring-progress');
    // react-native-svg hands a zero offset on as null.
    expect(arc.props.strokeDashoffset ?? 0).toBeCloseTo(offset);
    expect(ringGeometry(100, 14, percent).dashOffset).toBeCloseTo(offset);
  });

  it('draws the arc from 12 o’clock with dash and gap one circumference long', async () => {
    await render(<ProgressRing size={100} strokeWidth={14} progressPercent={25} />);
    const arc = screen.getByTestId('ring-progress');
    // A circle's stroke starts at 3 o'clock and runs through 6 o'clock: the arc's rotation must carry the
    // start to the top and the quarter after it to 3 o'clock, so that it runs clockwise from 12.
    const [a, b, c, d, e, f] = arc.props.matrix as number[];
    // Applies the six SVG matrix numbers to a point: a to d turn it, e and f shift it.
    const rotated = ([x, y]: number[]) => [a * x + c * y + e, b * x + d * y + f];
    // The centre is (50, 50) and the radius 43, so (93, 50) is 3 o'clock and must land on 12
    // o'clock at (50, 7). The next line takes 6 o'clock to 3 o'clock, which rules out a mirrored
    // arc that starts at the top but runs the other way.
    expect(rotated([93, 50]).map(Math.round)).toEqual([50, 7]);
    expect(rotated([50, 93]).map(Math.round)).toEqual([93, 50]);
    expect(arc.props.strokeDasharray.map(Number)).toEqual(
      [circumference, circumference].map((n) => expect.closeTo(n)),
    );
    expect(ringGeometry(100, 14, 25)).toMatchObject({ radius: 43 });
    expect(ringGeometry(100, 14, 25).circumference).toBeCloseTo(circumference);
  });

  // The ring's centre is at 50: text of size 20 has its baseline 9 below it, and without a size
  // the baseline is 5 below.
  it.each([
    [20, 59],
    [undefined, 55],
  ])('with text size %s the baseline is at %i', (textSize, baseline) => {
    expect(ringGeometry(100, 14, 0, textSize).textBaseline).toBe(baseline);
  });
});

describe('PageImage', () => {
  // Its drawn size at each width is measured in the browser tests.
  it('is a square of 0.6 of the width it is given, drawn from the first render', async () => {
    await render(<PageImage name="circle" />);
    const image = screen.getByTestId('page-image');
    // The automatic height follows the width through the aspect ratio of 1: in a space 300 wide
    // the image is 180 by 180.
    expect(flat(image.props.style)).toMatchObject({ width: '60%', height: 'auto', aspectRatio: 1 });
    expect(image.props.defaultSource).toBe(image.props.source);
  });
});

describe('show_toast', () => {
  // Runs even when the test fails, so fake timers cannot leak into the tests that follow.
  afterEach(() => jest.useRealTimers());

  it('shows one line at the foot and hides by itself after 2000 ms', async () => {
    // The clock is replaced before the notice is shown, so that its hiding timer is set on the
    // fake one.
    jest.useFakeTimers();
    const onHide = jest.fn();
    await render(<Toast config={ToastConfig} onHide={onHide} />);
    await act(() => show_toast('Login failed'));
    expect(screen.getByText('Login failed')).toBeTruthy();
    await act(() => jest.advanceTimersByTime(1999));
    expect(onHide).not.toHaveBeenCalled();
    // This brings the clock to 2599 ms, which leaves the hiding some time to finish after the 2000
    // ms mark.
    await act(() => jest.advanceTimersByTime(600));
    expect(onHide).toHaveBeenCalledTimes(1);
    // Gone for screen readers too, though its words stay in the tree until the next notice.
    expect(screen.queryByText('Login failed')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  // How the lines fall is measured in the browser tests.
  it('keeps the box 60 high at the least and lets a long message take up to five lines (a lock-out and its hint)', async () => {
    await render(<Toast config={ToastConfig} />);
    await act(() => show_toast('x'.repeat(300)));
    expect(flat(screen.getByTestId('toast', { includeHiddenElements: true }).props.style).minHeight).toBe(60);
    // The 300 characters stay whole in the tree; numberOfLines limits only how many lines are
    // drawn.
    expect(screen.getByText('x'.repeat(300), { includeHiddenElements: true }).props.numberOfLines).toBe(5);
  });
});
