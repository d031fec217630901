import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { Providers } from '../testing/screenHarness';
import { WebPage } from './WebPage';

// Jest resolves the phone twin; the browser's is taken by its full name.
const { WebPage: WebFramePage } = jest.requireActual<typeof import('./WebPage.web')>('./WebPage.web');

describe('on a phone', () => {
  // The phone's URL opener cannot run here.
  const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  beforeEach(() => {
    canOpenURL.mockClear();
    openURL.mockClear();
  });

  it.each([
    { url: 'https://example.com/next', isInside: true, handedOn: undefined },
    { url: 'http://localhost:8080/member', isInside: true, handedOn: undefined },
    { url: 'about:blank', isInside: true, handedOn: undefined },
    { url: 'tel:+85221234567', isInside: false, handedOn: 'tel:+85221234567' },
    { url: 'mailto:a@example.com', isInside: false, handedOn: 'mailto:a@example.com' },
    { url: 'javascript:alert(1)', isInside: false, handedOn: undefined },
    { url: 'intent://x#Intent;end', isInside: false, handedOn: undefined },
  ])('a page going to $url stays inside: $isInside', async ({ url, isInside, handedOn }) => {
    await render(
      <Providers>
        <WebPage uri="https://example.com/" title="Page" />
      </Providers>,
    );
    const view = screen.getByTestId('webview');
    expect(view.props.onShouldStartLoadWithRequest({ url })).toBe(isInside);
    await act(async () => {});
    expect(openURL.mock.calls).toEqual(handedOn ? [[handedOn]] : []);
  });
});

describe('in a browser', () => {
  // The browser's frame has no role or name that a query by them reaches.
  const frame = () => screen.container.queryAll((node) => node.type === 'iframe')[0] ?? null;

  it('reports the start of each address and the end of each load, and names the frame', async () => {
    const onLoadStart = jest.fn();
    const onLoadEnd = jest.fn();
    const props = { title: 'About Us', onLoadStart, onLoadEnd };
    const { rerender } = await render(<WebFramePage uri="http://localhost/about-us" {...props} />);
    expect(frame()?.props).toMatchObject({ src: 'http://localhost/about-us', title: 'About Us' });
    expect([onLoadStart.mock.calls.length, onLoadEnd.mock.calls.length]).toEqual([1, 0]);
    await fireEvent(frame() as never, 'load');
    expect([onLoadStart.mock.calls.length, onLoadEnd.mock.calls.length]).toEqual([1, 1]);
    await rerender(<WebFramePage uri="http://localhost/zh-hans/about-us" {...props} />);
    expect([onLoadStart.mock.calls.length, onLoadEnd.mock.calls.length]).toEqual([2, 1]);
    await fireEvent(frame() as never, 'load');
    expect([onLoadStart.mock.calls.length, onLoadEnd.mock.calls.length]).toEqual([2, 2]);
  });

  it('keeps the page out of the app’s origin and draws no frame without an address', async () => {
    const { rerender } = await render(<WebFramePage uri="http://localhost/member" title="Member page" />);
    const sandbox: string = frame()?.props.sandbox;
    expect(sandbox.split(' ')).toEqual(expect.arrayContaining(['allow-scripts']));
    expect(sandbox).not.toMatch(/allow-same-origin|allow-top-navigation/);
    const onLoadStart = jest.fn();
    await rerender(<WebFramePage uri="" title="Member page" onLoadStart={onLoadStart} />);
    expect(frame()).toBeNull();
    expect(onLoadStart).not.toHaveBeenCalled();
  });
});
