import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { createNavigationContainerRef } from '@react-navigation/native';
import * as SecureStore from 'expo-secure-store';

import type { DrawerParamList } from '../navigationTypes';
import { appStore } from '../../services/appStore';
import { I18n } from '../../services/i18n';
import type { SearchHistoryEntry } from '../../services/searchHistory';
import {
  AccountApp,
  calledMethods,
  keychain,
  prepareAccountScreens,
  sentBodies,
  storeProfile,
} from '../../testing/screenHarness';
import { textOf } from '../../testing/textOf';
import { named } from '../../testing/named';

const signedIn = {
  token: 'tok-1',
  userid: 12,
  status: 'whatever the service said',
  login: 'ann@example.com',
  name: 'Ann',
  last_login: '2024-04-30 08:00:00',
};

const harness = prepareAccountScreens();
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

async function showAccountView() {
  await render(<AccountApp />);
  await screen.findByRole('button', { name: named('Logout') });
  await settle();
}

async function pressTab(name: string, selected?: boolean) {
  await fireEvent.press(screen.getByRole('tab', { name, selected }));
  await settle();
}

const rowIds = { account: 'account-name', lastLogin: 'account-last-login', status: 'account-status' };

/** The title and the value of an information row, top to bottom. */
const row = (name: keyof typeof rowIds) =>
  within(screen.getByTestId(rowIds[name])).getAllByText(/.*/).map(textOf);

describe('account information tab', () => {
  it('shows the account, the last sign-in time and always "Keep login" as the status', async () => {
    await showAccountView();
    expect(row('account')).toEqual(['Account', 'ann@example.com']);
    expect(row('lastLogin')).toEqual(['Last login time', '2024-04-30 08:00:00']);
    expect(row('status')).toEqual(['Status', 'Keep login']);
    expect(calledMethods(harness.server)).toEqual([]);
  });

  it('shows the titles over empty values when the record holds none', async () => {
    await storeProfile({ token: 'tok-1', userid: 12 });
    await showAccountView();
    expect(row('account')).toEqual(['Account']);
    expect(row('lastLogin')).toEqual(['Last login time']);
    expect(row('status')).toEqual(['Status', 'Keep login']);
  });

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
    await waitFor(async () => expect(await stored('quiz_progress')).toEqual({ 13: run }));
    expect(await stored('quiz_mistakes')).toEqual({ 13: { en: kept } });
    expect(await stored('quiz_banks')).toEqual({ en: [bankQuestion] });
  });
});

describe('search history tab', () => {
  const entries: SearchHistoryEntry[] = [
    { time: '2024-05-01 10:00', keyword: 'lock-up', count: 3 },
    { time: '2024-05-02 11:00', keyword: 'greenshoe', count: 0 },
    { time: '2024-05-03 12:00', keyword: 'tag-along', count: 12 },
  ];

  it('shows the entry stored last first', async () => {
    await AsyncStorage.setItem('search_history', JSON.stringify(entries));
    await showAccountView();
    await pressTab('Search history');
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
    await pressTab(tab, false);
    expect(screen.getByRole('tab', { name: tab, selected: true })).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryAllByText(/^(Keywords|Number of items found|关键字|搜寻结果数) : /)).toEqual([]);
  });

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

    await AsyncStorage.setItem('search_history', JSON.stringify([{ time: 't1', keyword: 'spac', count: 1 }]));
    await storeProfile({ ...signedIn, login: 'bob@example.com' });
    await act(() => {
      I18n.locale = 'zh';
    });
    await waitFor(() => expect(screen.getByText('spac')).toBeTruthy());
    expect(screen.getByRole('tab', { name: '搜寻记录', selected: true })).toBeTruthy();
    expect(screen.getByText('关键字 : spac')).toBeTruthy();
    await pressTab('我的帐户');
    expect(row('account')).toEqual(['用户', 'bob@example.com']);
    expect(row('status')).toEqual(['状态', '保持登录']);
  });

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
