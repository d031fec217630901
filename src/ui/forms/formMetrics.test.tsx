/*
 * Checks the form sizes on both sides of the wide-window limit, in the hook's result and in the
 * styles of a real link and button. For each width, loadAtWidth loads the modules afresh, renders
 * them once and returns plain values, so the assertions run after the tree is gone. No frame limit
 * is provided, so the window's width is also the frame's.
 */
import type { TestInstance } from 'test-renderer';

import { named } from '../../testing/named';

type Loaded = {
  metrics: ReturnType<typeof import('./formMetrics').useFormMetrics>;
  linkStyle: Record<string, unknown>;
  loginButtonStyle: Record<string, unknown>;
};

// Each width in a fresh module registry, with the window reporting that width.
async function loadAtWidth(width: number): Promise<Loaded> {
  let loaded: Loaded | undefined;
  // The modules are required inside this callback so that they share one fresh registry; a copy
  // imported at the top of the file would not see the mocked window.
  await jest.isolateModulesAsync(async () => {
    const { Dimensions, StyleSheet } = require('react-native') as typeof import('react-native');
    // This must come before the render, which reads the window's size. The same values answer for
    // both 'window' and 'screen'.
    jest.spyOn(Dimensions, 'get').mockReturnValue({ width, height: 1334, scale: 2, fontScale: 2 });
    // The pure entry registers no automatic cleanup hook, which could not be added while a test
    // runs; hence the unmount by hand at the end.
    const { render } =
      require('@testing-library/react-native/pure') as typeof import('@testing-library/react-native');
    const { FormForgotPasswordLink } = require('./FormLinks') as typeof import('./FormLinks');
    const { FormLoginButton } = require('./FormButton') as typeof import('./FormButton');
    const { PaperProvider } = require('react-native-paper') as typeof import('react-native-paper');
    const flat = (node: TestInstance) => StyleSheet.flatten(node.props.style) as Record<string, unknown>;
    const { useFormMetrics } = require('./formMetrics') as typeof import('./formMetrics');
    let metrics: Loaded['metrics'] | undefined;
    // A hook can run only within a component, so this one calls it and hands the result out
    // through the outer variable.
    function Probe() {
      metrics = useFormMetrics();
      return null;
    }
    const screen = await render(
      <PaperProvider>
        <Probe />
        <FormForgotPasswordLink onPress={() => undefined} />
        <FormLoginButton onPress={() => undefined} color="red" />
      </PaperProvider>,
    );
    let button: TestInstance | null = screen.getByRole('button', { name: named('Sign In', '登录') });
    // The margin may sit on a wrapper around the element with the button role, so this climbs to
    // the nearest ancestor that sets one. A margin of 0 also ends the climb; if none is found, the
    // empty style below makes the test fail.
    while (button && flat(button).marginTop === undefined) button = button.parent;
    loaded = {
      metrics: metrics as Loaded['metrics'],
      linkStyle: flat(screen.getByText(/忘记密码/)),
      loginButtonStyle: button ? flat(button) : {},
    };
    await screen.unmount();
  });
  return loaded as Loaded;
}

describe('wide-window rule', () => {
  // 750 and 751 pin the strict comparison: 750 gives a content width of 675 with 37.5 at each
  // side, 751 gives 600.8 with 75.1.
  it.each([
    {
      width: 750,
      isWide: false,
      contentShare: 0.9,
      linkFontSize: 16,
      linkSpaceAbove: 0,
      buttonSpaceAbove: 16,
    },
    {
      width: 751,
      isWide: true,
      contentShare: 0.8,
      linkFontSize: 18,
      linkSpaceAbove: 32,
      buttonSpaceAbove: 48,
    },
  ])(
    'a window $width wide is wide: $isWide',
    async ({ width, contentShare, linkFontSize, linkSpaceAbove, buttonSpaceAbove }) => {
      const { metrics, linkStyle, loginButtonStyle } = await loadAtWidth(width);
      expect(metrics.contentWidth).toBeCloseTo(width * contentShare);
      expect(metrics.contentSideSpace).toBeCloseTo((width * (1 - contentShare)) / 2);
      expect(linkStyle).toMatchObject({ fontSize: linkFontSize, marginTop: linkSpaceAbove });
      expect(loginButtonStyle).toMatchObject({ marginTop: buttonSpaceAbove });
    },
  );

  it('sizes the keypad keys from the same width', async () => {
    const { metrics: formMetrics } = await loadAtWidth(900);
    // 900 / 3 - 8 = 292, and the height is 0.14 * 900 = 126.
    expect(formMetrics.keyWidth).toBeCloseTo(292);
    expect(formMetrics.keyHeight).toBeCloseTo(126);
  });
});
