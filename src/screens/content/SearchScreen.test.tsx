/*
 * Drives the search screen through its visible controls, with requests going over the real network
 * to a test server while timers are faked. Each test starts signed in as user 7, without the
 * upgrade, and with a server that finds two results. Because replies arrive in real time but the
 * ring and the list run on fake time, the tests wait through `untilReplied`, which moves both on.
 * What was sent is then read back from the server, and what was kept from device storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Linking } from 'react-native';
import Toast from 'react-native-toast-message';

import type { SearchResult } from '../../contract/content';
import { appStore } from '../../services/appStore';
import { I18n } from '../../services/i18n';
import { drawerNavigation, renderDrawerScreens } from '../../testing/drawerScreens';
import {
  answerByMethod,
  calledMethods,
  currentServices,
  prepareAccountScreens,
  sentBodies,
  storeProfile,
  storeUpgradeRecord,
} from '../../testing/screenHarness';
import { ringGeometry } from '../../ui/ProgressRing';
import { SearchScreen } from './SearchScreen';

/**
 * Shared by the whole file: tests set replies on `harness.server` and read from it what the screen
 * sent.
 */
const harness = prepareAccountScreens();

/**
 * The first result has HTML entities in its question and a long answer holding one web address and
 * one `javascript:` text. The second has an empty long answer, so it must not offer details even
 * to an upgraded user.
 */
const results: SearchResult[] = [
  {
    id: 11,
    question: 'What is a &#8220;break fee&#8221; in M&amp;A?',
    shortAns: 'A fee paid if the deal fails.',
    longAns:
      'Usually 1% to 3% of deal value. See https://www.example.com/karov/break-fees or javascript:alert(1)',
  },
  { id: 12, question: 'What is a MAC clause?', shortAns: 'A walk-away right.', longAns: '' },
];
/**
 * The default hints become the badges of the keyword sheet; a test passes its own to tell a later
 * reply from an earlier one.
 */
const found = (message: SearchResult[], hints = ['break fee', 'MAC']) => ({
  status: true,
  message,
  search_hints: hints,
});

/**
 * These are functions so that each use queries the tree as it is now, not as it was before a
 * redraw.
 */
const searchBox = () => screen.getByRole('searchbox');
/**
 * Finds the button only while the language is English; tests in Chinese look it up by its
 * translated name.
 */
const searchButton = () => screen.getByRole('button', { name: 'Search' });
const row = (name: string | RegExp) => screen.getByRole('radio', { name });
const shortAnswer = () => screen.getByTestId('short-answer');

/**
 * Waits for what the real network brings, on the wall clock, moving the fake timers on meanwhile:
 * under fake timers `waitFor` counts fake steps only, which a slow machine's reply can outlast.
 */
async function untilReplied<T>(expectation: () => T | Promise<T>): Promise<T> {
  // Five real seconds. `performance` is left out of the faked clocks below, so advancing the fake
  // timers does not use this time up.
  const deadline = performance.now() + 5000;
  for (;;) {
    // Tried before any time is moved, so an expectation that already holds leaves the fake timers
    // where they were.
    try {
      return await expectation();
    } catch (error) {
      // Past the deadline the last error is passed on, so a failed test shows the actual mismatch
      // and not a bare timeout.
      if (performance.now() > deadline) throw error;
    }
    // Each round fires the fake timers due within 50 ms, then yields a turn of the real event loop
    // through the unfaked `setImmediate`, where network replies can come in. `act` applies the
    // state changes that result.
    await act(async () => {
      jest.advanceTimersByTime(50);
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
}

const untilShown = (text: string) => untilReplied(() => screen.getByText(text));

/**
 * Returns without waiting for the reply; the caller waits for the text it expects.
 */
async function search(keywords: string) {
  await fireEvent.changeText(searchBox(), keywords);
  await fireEvent.press(searchButton());
}

// The list draws its first row at once and the others once it knows how much of it is in view.
async function searchAndWait(keywords: string) {
  await search(keywords);
  await untilShown('What is a "break fee" in M&A?');
  const list = screen.getByTestId('search-results');
  // A view 1000 high around content 200 high tells the list that everything fits, so it goes on to
  // draw the second row.
  await fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 750, height: 1000 } } });
  await fireEvent(list, 'contentSizeChange', 750, 200);
  await untilShown('What is a MAC clause?');
}

async function showSearch() {
  await renderDrawerScreens({ Search: SearchScreen });
}

beforeEach(async () => {
  // The id and token stored here are the ones the first search test expects in the request.
  await storeProfile({ userid: 7, token: 'tok-1', status: true, login: 'ann@example.com' });
  appStore.setLoginState();
  // `appStore` outlives a single test, so the flag that an earlier one may have set is cleared.
  appStore.setUpgradeStatus(false);
  answerByMethod(harness.server, { search_answers: found(results) });
  // The ring's and the list's timers move only when the test moves them; the network stays real.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask', 'performance'] });
});

// Restoring the mocks also undoes the spies on `Toast` and `Linking`, which would otherwise carry
// calls over into later tests.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the search action', () => {
  it('sends the keywords as typed, blanks and all, with the language and the stored user', async () => {
    await showSearch();
    // Switched after the screen is drawn, so the button has to redraw with its new name and the
    // request has to take the language at the time of the search.
    await act(() => {
      I18n.locale = 'zh';
    });
    await fireEvent.changeText(searchBox(), '  break fee ');
    await fireEvent.press(screen.getByRole('button', { name: '搜寻' }));
    await untilShown('What is a "break fee" in M&A?');
    expect(sentBodies(harness.server)).toEqual([
      expect.objectContaining({ keywords: '  break fee ', lang: 'zh', userid: 7, token: 'tok-1' }),
    ]);
  });

  it("searches from the keyboard's search key, once, and not when the editing merely ends", async () => {
    await showSearch();
    expect(searchBox().props.returnKeyType).toBe('search');
    await fireEvent.changeText(searchBox(), 'fee');
    // `endEditing` also comes when the field merely loses focus; only `submitEditing` stands for
    // the search key.
    await fireEvent(searchBox(), 'endEditing');
    await act(async () => {});
    expect(calledMethods(harness.server)).toEqual([]);
    await fireEvent(searchBox(), 'submitEditing');
    await untilShown('What is a "break fee" in M&A?');
    expect(calledMethods(harness.server)).toEqual(['search_answers']);
  });

  it('asks for keywords when the field is empty and sends nothing', async () => {
    await showSearch();
    await fireEvent.press(searchButton());
    // Waiting for the notice first makes sure the press was handled before the absence of requests
    // is checked.
    await untilShown('Please enter keywords');
    expect(calledMethods(harness.server)).toEqual([]);
  });

  it('signed out, empties the list and asks for a sign-in, keeping the short answer on show', async () => {
    await showSearch();
    await searchAndWait('MAC');
    await fireEvent.press(row('What is a MAC clause?'));
    // Signing out only now leaves a filled list and a chosen row, so the test can see that the one
    // is emptied and the other kept.
    await act(() => appStore.setLogoutState());
    await search('MAC');
    await untilShown('Please login to continue');
    expect(screen.queryByText('What is a MAC clause?')).toBeNull();
    expect(shortAnswer()).toHaveTextContent('A walk-away right.');
    // One call in total: the search made after signing out never reached the server.
    expect(calledMethods(harness.server)).toEqual(['search_answers']);
  });

  it('shows "No result found" for an empty list and keeps the hints of the search before', async () => {
    await showSearch();
    await searchAndWait('MAC');
    // The empty reply brings a hint of its own, which must not replace the badges of the earlier
    // search.
    answerByMethod(harness.server, { search_answers: found([], ['other hint']) });
    await search('nothing');
    await untilShown('No result found');
    await fireEvent.press(screen.getByRole('button', { name: 'Common keywords' }));
    expect(screen.getByRole('button', { name: 'break fee' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'other hint' })).toBeNull();
  });

  // The two 503 replies differ only in the `retry-after` header: without it the user reads of a
  // lock-out, with it of being offline. Code 2 gets the app's own text, while code 91 shows the
  // message the service sent.
  it.each([
    [
      'a refusal with code 2',
      { status: 200, body: '{"status":false,"code":2,"message":"none"}' },
      'No result found',
    ],
    [
      'another refusal',
      { status: 200, body: '{"status":false,"code":91,"message":"Bad keywords"}' },
      'Bad keywords',
    ],
    ['a lock-out', { status: 503 }, 'Too many login failure, this account will be locked out for 1 hour'],
    ['a service without its database', { status: 503, headers: { 'retry-after': '5' } }, 'You are offline'],
    ['a failed exchange', { status: 500 }, 'You are offline'],
  ])('tells the user of %s', async (_case, answer, text) => {
    const show = jest.spyOn(Toast, 'show');
    harness.server.answer(answer);
    await showSearch();
    await search('MAC');
    await untilReplied(() => expect(show).toHaveBeenCalledWith(expect.objectContaining({ text1: text })));
    // The pattern matches result rows by the question mark that ends both questions.
    expect(screen.queryByRole('radio', { name: /\?$/ })).toBeNull();
  });
});

describe('without a connection', () => {
  it.each([
    { language: 'en', notice: 'You are offline' },
    { language: 'zh', notice: '您已离线' },
  ] as const)(
    'a stored sign-in that could not be checked still searches, and in $language says "$notice"',
    async ({ language, notice }) => {
      I18n.locale = language;
      appStore.setLogoutState();
      // The sign-in check meets this 502. It is no refusal of the account, so the stored user
      // counts as signed in and the search is tried, as the absent sign-in notice shows.
      harness.server.answer({ status: 502 });
      // As the start's stored-token sign-in meets a phone without a connection.
      await act(() => currentServices().account.restoreSignIn(appStore));
      await showSearch();
      await fireEvent.changeText(searchBox(), 'MAC');
      await fireEvent.press(screen.getByRole('button', { name: I18n.t('Search') }));
      await untilShown(notice);
      expect(screen.queryByText(I18n.t('loginToContinue'))).toBeNull();
      // Both methods in this order show that the search was really sent, not stopped at the
      // device.
      expect(calledMethods(harness.server)).toEqual(['login', 'search_answers']);
    },
  );
});

describe('results and the ring', () => {
  it('shows plain quotes and "&" in the rows, and marks the selected row', async () => {
    await showSearch();
    expect(screen.getByText('Search results')).toBeTruthy();
    await searchAndWait('fee');
    expect(row('What is a "break fee" in M&A?')).toBeTruthy();
    await fireEvent.press(row('What is a "break fee" in M&A?'));
    expect(row('What is a "break fee" in M&A?')).toBeChecked();
    expect(row('What is a MAC clause?')).not.toBeChecked();
    expect(shortAnswer()).toHaveTextContent('A fee paid if the deal fails.');
  });

  it('fills the ring in five steps of 50 ms from a selection, showing the short answer at once', async () => {
    await showSearch();
    await searchAndWait('fee');
    // 0.74 × 750 gives a ring of 555. The expected offsets come from the ring's own geometry
    // function, so the test checks the percentages and their timing, not the arithmetic of the
    // circle.
    const size = 0.74 * 750;
    const offsetAt = (percent: number) => ringGeometry(size, 14, percent).dashOffset;
    // The drawing library passes an offset of 0 on as none.
    const ring = () => screen.getByTestId('ring-progress').props.strokeDashoffset ?? 0;
    // Five steps of 50 ms let the fill begun by the first result finish, so the next selection
    // starts from a full ring.
    await act(() => jest.advanceTimersByTime(250));
    expect(ring()).toBeCloseTo(offsetAt(100));
    await fireEvent.press(row('What is a MAC clause?'));
    expect(shortAnswer()).toHaveTextContent('A walk-away right.');
    // Checked before any timer moves: the selection itself empties the ring, and the first 20
    // percent come 50 ms later.
    expect(ring()).toBeCloseTo(offsetAt(0));
    for (const percent of [20, 40, 60, 80, 100]) {
      await act(() => jest.advanceTimersByTime(50));
      expect(ring()).toBeCloseTo(offsetAt(percent));
    }
    await act(() => jest.advanceTimersByTime(500));
    expect(ring()).toBeCloseTo(offsetAt(100));
    // No timer may be left once the ring is full, so the stepping has ended and is not merely held
    // at 100.
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the long answer', () => {
  it('is not offered without the upgrade', async () => {
    await showSearch();
    await searchAndWait('fee');
    await fireEvent.press(row('What is a "break fee" in M&A?'));
    expect(screen.queryByRole('button', { name: 'More details' })).toBeNull();
  });

  it('is offered to an upgraded user for a result with a long answer, titled with the question as its row shows it', async () => {
    // Stored before the screen is drawn, because the flag is worked out from the record when the
    // screen gains focus.
    await storeUpgradeRecord(7);
    await showSearch();
    await searchAndWait('fee');
    await fireEvent.press(row('What is a MAC clause?'));
    // The upgrade alone is not enough: this result's long answer is empty.
    expect(screen.queryByRole('button', { name: 'More details' })).toBeNull();
    await fireEvent.press(row('What is a "break fee" in M&A?'));
    await fireEvent.press(screen.getByRole('button', { name: 'More details' }));
    expect(screen.getByRole('header', { name: 'What is a "break fee" in M&A?' })).toBeTruthy();
    // Looks for entities left undecoded anywhere on the screen, the title included.
    expect(screen.queryByText(/&#8220;|&amp;/)).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('header', { name: 'What is a "break fee" in M&A?' })).toBeNull();
  });

  it('opens its web addresses outside the app', async () => {
    // The system's URL opener cannot run here.
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // The last check compares the full list of calls, so it has to start empty.
    openURL.mockClear();
    await storeUpgradeRecord(7);
    await showSearch();
    await searchAndWait('fee');
    await fireEvent.press(row('What is a "break fee" in M&A?'));
    await fireEvent.press(screen.getByRole('button', { name: 'More details' }));
    const links = screen.getAllByRole('link');
    // Only the `https` address becomes a link; the `javascript:` text in the same answer must not.
    expect(links.map((link) => link.props.children)).toEqual(['https://www.example.com/karov/break-fees']);
    await fireEvent.press(links[0]);
    await waitFor(() => expect(openURL.mock.calls).toEqual([['https://www.example.com/karov/break-fees']]));
  });

  // The signed-in account is user 7. A record counts only if it names that id, so one for user 8,
  // or a reply without an id, leaves the flag off.
  it.each([
    ['an upgrade record of this account', { userid: 7, reply: { status: true } }, true],
    ['an upgrade record of another account', { userid: 8, reply: { status: true } }, false],
    ['a reply that names no account', { status: true }, false],
    ['a stored false', false, false],
    ['a stored null', null, false],
    ['a stored 0', 0, false],
    ['a stored empty text', '', false],
  ])('sets the upgrade flag at each focus from %s', async (_case, stored, isUpgraded) => {
    await AsyncStorage.setItem('upgrade_id', JSON.stringify(stored));
    // Starts from the opposite of the expected value, so a screen that never touched the flag
    // would fail in each case.
    await act(() => appStore.setUpgradeStatus(!isUpgraded));
    await showSearch();
    await act(async () => {});
    expect(appStore.upgradeStatus).toBe(isUpgraded);
  });

  it('follows the signed-in account when the screen is shown again', async () => {
    await storeUpgradeRecord(7);
    await showSearch();
    await act(async () => {});
    expect(appStore.upgradeStatus).toBe(true);
    await act(() => drawerNavigation.navigate('Home'));
    // The account changes while Home is on show, and the upgrade record still names user 7. Coming
    // back must compare the two again and turn the flag off.
    await storeProfile({ userid: 8, token: 'tok-8', status: true, login: 'bob@example.com' });
    await act(() => drawerNavigation.navigate('Search'));
    await act(async () => {});
    expect(appStore.upgradeStatus).toBe(false);
    await searchAndWait('fee');
    await fireEvent.press(row('What is a "break fee" in M&A?'));
    expect(screen.queryByRole('button', { name: 'More details' })).toBeNull();
  });
});

describe('the keyword sheet', () => {
  it('holds no badges before a search, and a badge fills the field and closes the sheet without searching', async () => {
    await showSearch();
    await fireEvent.press(screen.getByRole('button', { name: 'Common keywords' }));
    expect(screen.getByText('Common keywords', { exact: true })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'break fee' })).toBeNull();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    await searchAndWait('fee');
    await fireEvent.press(screen.getByRole('button', { name: 'Common keywords' }));
    await fireEvent.press(screen.getByRole('button', { name: 'MAC' }));
    expect(searchBox()).toHaveDisplayValue('MAC');
    expect(screen.queryByRole('button', { name: 'break fee' })).toBeNull();
    // The single call is that of `searchAndWait`; pressing the badge only filled the field.
    expect(calledMethods(harness.server)).toEqual(['search_answers']);
  });
});

describe('the search history', () => {
  it('records each answered search with its time, the keywords as typed and the number found', async () => {
    const show = jest.spyOn(Toast, 'show');
    await showSearch();
    await searchAndWait(' fee');
    // A refusal with code 2 is still an answered search, so the history gets it with a count of 0.
    answerByMethod(harness.server, { search_answers: { status: false, code: 2 } });
    await search('none');
    await untilShown('No result found');
    harness.server.answer({ status: 500 });
    // Drops the earlier notices, so the wait below can only be met by the one for the lost search.
    show.mockClear();
    await search('lost');
    // The failed exchange is over once its notice is up.
    await untilReplied(() =>
      expect(show).toHaveBeenCalledWith(expect.objectContaining({ text1: 'You are offline' })),
    );
    // Three searches reached the server but two entries are expected, since the failed exchange
    // had no answer to record.
    expect(calledMethods(harness.server)).toHaveLength(3);
    // Read again until it matches, because the entry may be written after the results are shown.
    await untilReplied(async () =>
      expect(JSON.parse((await AsyncStorage.getItem('search_history')) ?? '[]')).toEqual([
        { time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/), keyword: ' fee', count: 2 },
        { time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d$/), keyword: 'none', count: 0 },
      ]),
    );
  });

  it('sends a search of blanks but keeps no entry of it', async () => {
    await showSearch();
    await search('   ');
    await untilShown('What is a "break fee" in M&A?');
    // A second, ordinary search gives the history an entry to wait for; finding it alone shows
    // that the blanks were left out and not just late.
    await searchAndWait('fee');
    await untilReplied(async () =>
      expect(JSON.parse((await AsyncStorage.getItem('search_history')) ?? '[]')).toEqual([
        expect.objectContaining({ keyword: 'fee' }),
      ]),
    );
    expect(sentBodies(harness.server).map(({ keywords }) => keywords)).toEqual(['   ', 'fee']);
  });

  it('searches at once the keywords that a history entry hands on, and again when the same are handed on', async () => {
    // Starting on Home lets the screen receive the keywords at its very first showing, as from a
    // history entry.
    await renderDrawerScreens({ Search: SearchScreen }, { initialRouteName: 'Home' });
    await act(() => drawerNavigation.navigate('Search', { keywords: 'fee' }));
    await untilShown('What is a "break fee" in M&A?');
    expect(searchBox()).toHaveDisplayValue('fee');
    await act(() => drawerNavigation.navigate('Home'));
    await act(() => drawerNavigation.navigate('Search', { keywords: 'fee' }));
    // The old rows are gone as soon as the same keywords come in again, so the wait that follows
    // can only be met by the second reply.
    expect(screen.queryByText('What is a "break fee" in M&A?')).toBeNull();
    await untilShown('What is a "break fee" in M&A?');
    await untilReplied(() =>
      expect(calledMethods(harness.server)).toEqual(['search_answers', 'search_answers']),
    );
    expect(sentBodies(harness.server).map(({ keywords }) => keywords)).toEqual(['fee', 'fee']);
  });
});

it('names the sheet badges and the close icon in the current language', async () => {
  await showSearch();
  // Changed after the first drawing, so the names found below come from a redraw.
  await act(() => {
    I18n.locale = 'zh';
  });
  await fireEvent.press(screen.getByRole('button', { name: '常用关键字' }));
  expect(screen.getByRole('header', { name: '常用关键字' })).toBeTruthy();
  expect(screen.getByRole('button', { name: '关闭' })).toBeTruthy();
});
