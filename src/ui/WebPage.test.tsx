/*
 * Checks both builds of WebPage. The phone's is driven through the props it hands to the web view,
 * with Linking mocked, so nothing is really loaded or opened. The browser's is rendered with a
 * local HTTP server behind a mocked global fetch, and its frame's load events are fired by hand.
 * The language is shared by all tests and is set back before each one.
 */
import http from 'node:http';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { I18n } from '../services/i18n';
import { Providers } from '../testing/screenHarness';
import { nodeFetch, startCannedServer, type CannedServer } from '../testing/startCannedServer';
import { WebPage } from './WebPage';
import type { WebPageProps } from './webPageType';

// Jest resolves the phone twin; the browser's is taken by its full name.
const { WebPage: WebFramePage } = jest.requireActual<typeof import('./WebPage.web')>('./WebPage.web');

// The last table switches the language to Chinese, while other tests look for English text.
beforeEach(() => {
  I18n.locale = 'en';
});

describe('on a phone', () => {
  // The phone's URL opener cannot run here.
  const canOpenURL = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
  const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
  beforeEach(() => {
    // mockClear empties the recorded calls but keeps the resolved values, so each row counts only
    // its own calls.
    canOpenURL.mockClear();
    openURL.mockClear();
  });

  // Three outcomes are covered: loaded inside, refused but handed to the system, and refused
  // outright. The tel: row expects false and one openURL call with that address; the javascript:
  // row expects false and no call.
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
    // The handler is called directly, as the native view does before a navigation; its return
    // value says whether the view may load the address.
    expect(view.props.onShouldStartLoadWithRequest({ url })).toBe(isInside);
    // Linking's mocks answer through promises, so an openURL call may come after the handler has
    // returned. This empty act lets such work finish before the calls are read.
    await act(async () => {});
    // Comparing the whole call list also fails on a repeated call.
    expect(openURL.mock.calls).toEqual(handedOn ? [[handedOn]] : []);
  });
  it('draws the app’s own offline message with Retry in place of the system’s error page', async () => {
    await render(
      <Providers>
        <WebPage uri="https://example.com/" title="Page" />
      </Providers>,
    );
    // No load fails here, so the error view is built by calling the prop and rendered as a tree of
    // its own, which screen then refers to.
    const { renderError } = screen.getByTestId('webview').props;
    await render(
      <Providers>
        {renderError('NSURLErrorDomain', -1009, 'The Internet connection appears to be offline.')}
      </Providers>,
    );
    expect(screen.getByText('You are offline')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retry' })).toBeTruthy();
  });
});

describe('in a browser', () => {
  // The browser's frame has no role or name that a query by them reaches.
  const frame = () => screen.container.queryAll((node) => node.type === 'iframe')[0] ?? null;
  let pages: CannedServer;
  // The base address ends with a slash, so paths are given without a leading one.
  const page = (path: string) => `${pages.baseUrl}${path}`;

  beforeAll(async () => {
    pages = await startCannedServer();
    pages.answer({ status: 200, body: '<!DOCTYPE html><title>page</title>' });
    // The page is asked for by the browser's fetch, here Node's own.
    jest.spyOn(globalThis, 'fetch').mockImplementation(nodeFetch() as unknown as typeof fetch);
  });
  afterAll(() => pages.close());

  const renderPage = (props: WebPageProps) => render(<WebFramePage {...props} />, { wrapper: Providers });

  it('reports the start of each address and the end of each load, and names the frame', async () => {
    const onLoadStart = jest.fn();
    const onLoadEnd = jest.fn();
    const props = { title: 'About Us', onLoadStart, onLoadEnd };
    const { rerender } = await renderPage({ uri: page('about-us'), ...props });
    await waitFor(() => expect(frame()?.props).toMatchObject({ src: page('about-us'), title: 'About Us' }));
    // The start is counted before any load event, and the end only once the frame fires one. The
    // pairs of start and end counts run 1,0 then 1,1, then 2,1 after the address changes, then
    // 2,2.
    expect([onLoadStart.mock.calls.length, onLoadEnd.mock.calls.length]).toEqual([1, 0]);
    await fireEvent(frame() as never, 'load');
    expect([onLoadStart.mock.calls.length, onLoadEnd.mock.calls.length]).toEqual([1, 1]);
    await rerender(<WebFramePage uri={page('zh-hans/about-us')} {...props} />);
    expect([onLoadStart.mock.calls.length, onLoadEnd.mock.calls.length]).toEqual([2, 1]);
    await waitFor(() => expect(frame()?.props.src).toBe(page('zh-hans/about-us')));
    await fireEvent(frame() as never, 'load');
    expect([onLoadStart.mock.calls.length, onLoadEnd.mock.calls.length]).toEqual([2, 2]);
  });

  it('keeps the page out of the app’s origin and draws no frame without an address', async () => {
    const { rerender } = await renderPage({ uri: page('member'), title: 'Member page' });
    await waitFor(() => expect(frame()).not.toBeNull());
    const sandbox: string = frame()?.props.sandbox;
    expect(sandbox.split(' ')).toEqual(expect.arrayContaining(['allow-scripts']));
    // Without allow-same-origin a sandboxed frame gets an opaque origin, even for a page from the
    // app's own host. The pattern also catches longer tokens that begin with allow-top-navigation.
    expect(sandbox).not.toMatch(/allow-same-origin|allow-top-navigation/);
    // A fresh mock sees only the change to the empty address, not the first page's start.
    const onLoadStart = jest.fn();
    await rerender(<WebFramePage uri="" title="Member page" onLoadStart={onLoadStart} />);
    expect(frame()).toBeNull();
    expect(onLoadStart).not.toHaveBeenCalled();
  });

  it.each([
    { language: 'en', offline: 'You are offline', retry: 'Retry' },
    { language: 'zh', offline: '您已离线', retry: '重试' },
  ] as const)(
    'in $language says "$offline" in place of a page that gets no answer, and Retry shows it once it answers',
    async ({ language, offline, retry }) => {
      I18n.locale = language;
      // A port that nothing listens on, until a server starts there.
      const gone = await startCannedServer();
      // Closing frees the port while baseUrl keeps its number, so the request is refused.
      await gone.close();
      const { port } = new URL(gone.baseUrl);
      const onLoadEnd = jest.fn();
      await renderPage({ uri: `${gone.baseUrl}about-us`, title: 'About Us', onLoadEnd });
      expect(await screen.findByText(offline)).toBeTruthy();
      expect(frame()).toBeNull();
      // A failed load must report its end too, or an indicator such as LoadingWebPage's would stay
      // up.
      expect(onLoadEnd).toHaveBeenCalledTimes(1);

      // A plain server is used because startCannedServer takes whichever port is free, and Retry
      // asks for the same address again.
      const back = http.createServer((_request, response) => response.end('page'));
      await new Promise<void>((resolve) => back.listen(Number(port), '127.0.0.1', resolve));
      try {
        await fireEvent.press(screen.getByRole('button', { name: retry }));
        await waitFor(() => expect(frame()?.props.src).toBe(`${gone.baseUrl}about-us`));
        expect(screen.queryByText(offline)).toBeNull();
      } finally {
        // Connections kept alive by fetch would hold up close, so they are dropped first; the
        // finally block frees the port even when an expectation fails.
        back.closeAllConnections();
        await new Promise((resolve) => back.close(resolve));
      }
    },
  );
});
