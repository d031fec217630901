/*
 * Drives the account view through the whole app shell, with a stored profile and a harness server
 * that answers and records calls. The tests press what a user would press, then compare three
 * things: the text on screen, what is left in secure and plain storage, and which methods were
 * called with which bodies. Stored data has to be in place before the view is shown, because the
 * tabs read it when they are built. The helpers at the top wait for the delayed parts of the tab
 * view to render before a test goes on.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { createNavigationContainerRef } from '@react-navigation/native';
import * as SecureStore from 'expo-secure-store';
import { Share } from 'react-native';

import type { DrawerParamList } from '../navigationTypes';
import { appStore } from '../../services/appStore';
import { I18n } from '../../services/i18n';
import type { SearchHistoryEntry } from '../../services/searchHistory';
import {
  AccountApp,
  answerByMethod,
  calledMethods,
  keychain,
  prepareAccountScreens,
  sentBodies,
  storeProfile,
} from '../../testing/screenHarness';
import { textOf } from '../../testing/textOf';
import { named } from '../../testing/named';

/**
 * The status is a text that the screen must not show. The user id 12 becomes the key "12" in the
 * stores kept per account.
 */
const signedIn = {
  token: 'tok-1',
  userid: 12,
  status: 'whatever the service said',
  login: 'ann@example.com',
  name: 'Ann',
  last_login: '2024-04-30 08:00:00',
};

const harness = prepareAccountScreens();
// Runs before each test, so a test that needs another record stores its own over this one.
beforeEach(async () => {
  await storeProfile(signedIn);
  // Already signed in: the focus check keeps the state without a call.
  appStore.setLoginState();
});

// A list renders its further cells in a batch this long after each update (VirtualizedList's
// updateCellsBatchingPeriod); the tab bar is one, and updates with every change of tab.
const LIST_BATCH_MS = 50;

/** Lets the hidden tab (drawn on a zero-delay timer) and the tab bar's batched cells render, inside act. */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, LIST_BATCH_MS + 10)));

/**
 * Waiting for the Logout button shows that the information tab is up. It is looked up by its
 * English name, so a test that wants Chinese switches the language after this call.
 */
async function showAccountView() {
  await render(<AccountApp />);
  await screen.findByRole('button', { name: named('Logout') });
  await settle();
}

/**
 * Leaving `selected` out matches the tab in either state. Passing `false` also checks that the tab
 * was not yet the selected one before the press.
 */
async function pressTab(name: string, selected?: boolean) {
  await fireEvent.press(screen.getByRole('tab', { name, selected }));
  await settle();
}

/**
 * Short names for the rows' test ids. The rows are found by id because their titles change with
 * the language.
 */
const rowIds = { account: 'account-name', lastLogin: 'account-last-login', status: 'account-status' };

/** The title and the value of an information row, top to bottom. */
const row = (name: keyof typeof rowIds) =>
  within(screen.getByTestId(rowIds[name])).getAllByText(/.*/).map(textOf);

describe('account information tab', () => {
  // The empty list of calls shows that the values come from the stored record, without asking the
  // service.
  it('shows the account, the last sign-in time and always "Keep login" as the status', async () => {
    await showAccountView();
    expect(row('account')).toEqual(['Account', 'ann@example.com']);
    expect(row('lastLogin')).toEqual(['Last login time', '2024-04-30 08:00:00']);
    expect(row('status')).toEqual(['Status', 'Keep login']);
    expect(calledMethods(harness.server)).toEqual([]);
  });

  // An empty value draws no text at all, so the row yields its title alone. The status does not
  // depend on the record and stays.
  it('shows the titles over empty values when the record holds none', async () => {
    await storeProfile({ token: 'tok-1', userid: 12 });
    await showAccountView();
    expect(row('account')).toEqual(['Account']);
    expect(row('lastLogin')).toEqual(['Last login time']);
    expect(row('status')).toEqual(['Status', 'Keep login']);
  });

  // The record on the device ends as `{}`, yet the `logout` call still carries the old id and
  // token, so these must be taken before the record is cleared. The call is waited for because it
  // may reach the server after the notice shows.
  it('signs out: the notice, the signed-out record, the store, the Home route and the session ended', async () => {
    await showAccountView();
    await fireEvent.press(screen.getByRole('button', { name: named('Logout') }));
    expect(await screen.findByText('Home page')).toBeTruthy();
    expect(await screen.findByText('You have signed out')).toBeTruthy();
    expect(appStore.login_status).toBe('logout');
    expect(await SecureStore.getItemAsync('profile', keychain)).toBe('{}');
    await waitFor(() => expect(calledMethods(harness.server)).toEqual(['logout']));
    expect(sentBodies(harness.server)[0]).toMatchObject({ userid: 12, token: 'tok-1' });
  });

  // The history ends as an empty list, `[]`, not as a removed key.
  it('takes the search history with it, since it is personal', async () => {
    await AsyncStorage.setItem('search_history', JSON.stringify([{ time: 't', keyword: 'spac', count: 1 }]));
    await showAccountView();
    await fireEvent.press(screen.getByRole('button', { name: named('Logout') }));
    expect(await screen.findByText('Home page')).toBeTruthy();
    await waitFor(async () => expect(await AsyncStorage.getItem('search_history')).toBe('[]'));
  });

  const bankQuestion = {
    question: 'Q?',
    shortAns: 'a',
    answer2: 'b',
    answer3: 'c',
    answer4: 'd',
    cat: [{ name: 'ECM' }],
  };

  // Mistakes and progress are kept under the user id, so only key 12 may go and key 13 must stay
  // as it was. The question bank belongs to no account and survives the sign-out.
  it("takes the account's kept mistakes and progress too, and leaves another account's and the kept bank", async () => {
    const kept = [{ question: bankQuestion, rightInARow: 0 }];
    const run = [{ date: 'd', category: 1, level: 1, score: 7, outOf: 10, playTime: 9 }];
    await AsyncStorage.multiSet([
      ['quiz_mistakes', JSON.stringify({ 12: { en: kept, zh: kept }, 13: { en: kept } })],
      ['quiz_progress', JSON.stringify({ 12: run, 13: run })],
      ['quiz_banks', JSON.stringify({ en: [bankQuestion] })],
    ]);
    await showAccountView();
    await fireEvent.press(screen.getByRole('button', { name: named('Logout') }));
    expect(await screen.findByText('Home page')).toBeTruthy();
    const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');
    // Only the progress is waited for. The mistakes are read straight after it, so the test also
    // relies on their being gone by then.
    await waitFor(async () => expect(await stored('quiz_progress')).toEqual({ 13: run }));
    expect(await stored('quiz_mistakes')).toEqual({ 13: { en: kept } });
    expect(await stored('quiz_banks')).toEqual({ en: [bankQuestion] });
  });
});

describe('deleting the account', () => {
  // A missing key reads as null, which keeps "removed" apart from "emptied" in the comparisons
  // below.
  const stored = async (key: string) => JSON.parse((await AsyncStorage.getItem(key)) ?? 'null');
  const run = {
    id: 'r1',
    date: '2026-12-22T09:00:00.000Z',
    category: 1,
    level: 1,
    score: 7,
    outOf: 10,
    playTime: 9,
  };

  // Goes as far as pressing the confirm button and leaves the outcome to the test. The language is
  // switched only once the view is up, and the wait after it lets the rebuilt tabs render. An
  // empty password leaves the field untouched.
  async function askToDelete(password: string, lang: 'en' | 'zh' = 'en') {
    await showAccountView();
    if (lang === 'zh') {
      await act(() => {
        I18n.locale = 'zh';
      });
      await settle();
    }
    await fireEvent.press(screen.getByRole('button', { name: I18n.t('deleteAccount') }));
    expect(screen.getByText(I18n.t('deleteAccountQuestion'))).toBeTruthy();
    if (password) await fireEvent.changeText(screen.getByPlaceholderText(I18n.t('password')), password);
    await fireEvent.press(screen.getByRole('button', { name: I18n.t('deleteAccountConfirm') }));
  }

  it.each([
    ['en', 'Your account has been deleted'],
    ['zh', '您的帐户已删除'],
  ] as const)(
    'in %s asks for the password, then leaves nothing of the account on the device',
    async (lang, notice) => {
      // Account 13 has progress on the same device, to show that only the deleted account's data
      // goes.
      await AsyncStorage.multiSet([
        ['quiz_progress', JSON.stringify({ 12: [run], 13: [run] })],
        ['study_queue', JSON.stringify({ 12: { runs: [run], mistakes: [], hasSynced: true } })],
        ['search_history', JSON.stringify([{ time: 't', keyword: 'spac', count: 1 }])],
      ]);
      await askToDelete('Secret-123', lang);
      expect(await screen.findByText(notice)).toBeTruthy();
      expect(await screen.findByText('Home page')).toBeTruthy();
      // Exactly one call: a deletion does not send a `logout` after it.
      expect(calledMethods(harness.server)).toEqual(['delete_account']);
      expect(sentBodies(harness.server)[0]).toMatchObject({
        userid: 12,
        token: 'tok-1',
        password: 'Secret-123',
      });
      expect(appStore.login_status).toBe('logout');
      expect(await SecureStore.getItemAsync('profile', keychain)).toBe('{}');
      // The queue loses its entry for 12 and ends as `{}`. An unsent run must not outlive its
      // account.
      await waitFor(async () => expect(await stored('study_queue')).toEqual({}));
      expect(await stored('quiz_progress')).toEqual({ 13: [run] });
      expect(await stored('search_history')).toEqual([]);
    },
  );

  // A case without a reply stands for a service that does not know the method. The first case
  // expects the service's own message on screen, the second the app's own text.
  it.each([
    [
      'a wrong password, in the service’s words',
      { status: false, code: 3, message: 'Password incorrect' },
      'Password incorrect',
    ],
    ['a service without the method', undefined, 'The account could not be deleted, please try again later'],
  ])('keeps the account after %s', async (_case, reply, notice) => {
    if (reply) answerByMethod(harness.server, { delete_account: reply });
    else harness.server.answer({ status: 404, body: '{"status":false,"code":404,"message":"Not found"}' });
    await askToDelete('wrong one');
    expect(await screen.findByText(notice)).toBeTruthy();
    // A refusal must change nothing on the device: the user stays signed in and the token is kept.
    // The confirm button is still there, so another password can be tried.
    expect(appStore.login_status).toBe('login');
    expect(JSON.parse((await SecureStore.getItemAsync('profile', keychain)) ?? '{}')).toMatchObject({
      token: 'tok-1',
    });
    expect(screen.getByRole('button', { name: I18n.t('deleteAccountConfirm') })).toBeTruthy();
  });

  // The empty field is caught in the app, which the empty list of calls at the end proves. Cancel
  // closes the question and brings back the first button.
  it('asks for the password before it sends anything, and Cancel leaves everything as it was', async () => {
    await askToDelete('');
    expect(await screen.findByText('Please fill in password')).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByText(I18n.t('deleteAccountQuestion'))).toBeNull();
    expect(screen.getByRole('button', { name: 'Delete account' })).toBeTruthy();
    expect(calledMethods(harness.server)).toEqual([]);
  });
});

describe('downloading the data', () => {
  const press = async () => {
    await showAccountView();
    await fireEvent.press(screen.getByRole('button', { name: 'Download my data' }));
  };

  // The system's share sheet cannot open here.
  let share: jest.SpyInstance;
  // The spy is set anew for each test and resolves as if the user had shared, so the code under
  // test runs to its end.
  beforeEach(() => {
    share = jest
      .spyOn(Share, 'share')
      .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
  });
  afterEach(() => share.mockRestore());

  // The reply's `message` is JSON text inside the JSON body. It is expected to be parsed and
  // written again with an indent of two, so `{"a":1}` would be shared as three lines.
  it("hands the account's data, as the service gives it, to the share sheet", async () => {
    const data = { profile: { login: 'ann@example.com' }, study: { runs: [] } };
    answerByMethod(harness.server, { get_account_data: { status: true, message: JSON.stringify(data) } });
    await press();
    await waitFor(() => expect(share).toHaveBeenCalledWith({ message: JSON.stringify(data, null, 2) }));
    expect(calledMethods(harness.server)).toEqual(['get_account_data']);
    expect(sentBodies(harness.server)[0]).toMatchObject({ userid: 12, token: 'tok-1' });
  });

  // The failure is told on screen, and the share sheet must not open with nothing to share.
  it('says so when the service has no such method', async () => {
    harness.server.answer({ status: 404, body: '{"status":false,"code":404,"message":"Not found"}' });
    await press();
    expect(await screen.findByText('Your data could not be downloaded, please try again later')).toBeTruthy();
    expect(share).not.toHaveBeenCalled();
  });
});

describe('search history tab', () => {
  // Stored oldest first, the opposite of the order on screen. The entry with a count of 0 is a
  // search that found nothing.
  const entries: SearchHistoryEntry[] = [
    { time: '2024-05-01 10:00', keyword: 'lock-up', count: 3 },
    { time: '2024-05-02 11:00', keyword: 'greenshoe', count: 0 },
    { time: '2024-05-03 12:00', keyword: 'tag-along', count: 12 },
  ];

  it('shows the entry stored last first', async () => {
    await AsyncStorage.setItem('search_history', JSON.stringify(entries));
    await showAccountView();
    await pressTab('Search history');
    // The matches come in the order they are drawn, so comparing the list checks the order of the
    // entries too. The pattern fits the entries' times and not the last sign-in time on the other
    // tab, which begins with 2024-04.
    const times = screen.getAllByText(/^2024-05-0\d \d\d:00$/).map((text) => text.props.children);
    expect(times).toEqual(['2024-05-03 12:00', '2024-05-02 11:00', '2024-05-01 10:00']);
    expect(screen.getByText('tag-along')).toBeTruthy();
    expect(screen.getByText('Keywords : tag-along')).toBeTruthy();
    expect(screen.getByText('Number of items found : 12')).toBeTruthy();
  });

  it.each([
    ['en', 'Search history', 'No searches yet'],
    ['zh', '搜寻记录', '暂无搜索记录'],
  ] as const)('in %s says that nothing is stored yet', async (language, tab, text) => {
    await showAccountView();
    await act(() => {
      I18n.locale = language;
    });
    // Passing `false` makes sure that the tab is still unselected here, so the check after it
    // proves that the press selected it.
    await pressTab(tab, false);
    expect(screen.getByRole('tab', { name: tab, selected: true })).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    // Neither language's labels may appear, so the empty text does not stand beside a blank entry.
    expect(screen.queryAllByText(/^(Keywords|Number of items found|关键字|搜寻结果数) : /)).toEqual([]);
  });

  // Picks the entry that found nothing: it too can be searched again. The keyword has to arrive as
  // the route's `keywords` parameter, which is why this test keeps a navigation ref.
  it('searches the keywords of a tapped entry again on Search', async () => {
    await AsyncStorage.setItem('search_history', JSON.stringify(entries));
    const navigation = createNavigationContainerRef<DrawerParamList>();
    await render(<AccountApp navigationRef={navigation} />);
    await screen.findByRole('button', { name: named('Logout') });
    await settle();
    await pressTab('Search history');
    await fireEvent.press(screen.getByRole('button', { name: /greenshoe/ }));
    expect(await screen.findByText('Search page')).toBeTruthy();
    expect(navigation.getCurrentRoute()).toMatchObject({ name: 'Search', params: { keywords: 'greenshoe' } });
  });
});

describe('tabs', () => {
  it('switches tab by its title and keeps it through a language switch, reloading both tabs', async () => {
    await showAccountView();
    expect(screen.getByRole('tab', { name: 'My account', selected: true })).toBeTruthy();
    await pressTab('Search history');
    expect(screen.getByRole('tab', { name: 'Search history', selected: true })).toBeTruthy();

    // Both stores change while the view is open, and nothing tells the tabs. The new values can
    // only show up if the language switch makes them read again.
    await AsyncStorage.setItem('search_history', JSON.stringify([{ time: 't1', keyword: 'spac', count: 1 }]));
    await storeProfile({ ...signedIn, login: 'bob@example.com' });
    await act(() => {
      I18n.locale = 'zh';
    });
    await waitFor(() => expect(screen.getByText('spac')).toBeTruthy());
    // The selected tab outlives the rebuild: the second one is still open, now under its Chinese
    // title.
    expect(screen.getByRole('tab', { name: '搜寻记录', selected: true })).toBeTruthy();
    expect(screen.getByText('关键字 : spac')).toBeTruthy();
    await pressTab('我的帐户');
    expect(row('account')).toEqual(['用户', 'bob@example.com']);
    expect(row('status')).toEqual(['状态', '保持登录']);
  });

  // The first round presses the tab that is already selected, the second one changes tab. Hidden
  // elements are counted as well, since a second copy of a title could be hidden from
  // accessibility and still be drawn.
  it('shows each tab title once, also after a change of tab', async () => {
    await showAccountView();
    for (const selected of ['My account', 'Search history']) {
      await pressTab(selected);
      for (const title of ['My account', 'Search history']) {
        expect(screen.getAllByRole('tab', { name: title })).toHaveLength(1);
        expect(screen.getAllByText(title, { includeHiddenElements: true })).toHaveLength(1);
      }
    }
  });
});
