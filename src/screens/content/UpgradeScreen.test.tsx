/*
 * Runs the upgrade screen inside a drawer against a test server, with the system alert replaced by
 * a spy. The tests follow a touch through the question, the request, the record stored under
 * 'upgrade_id' and the flag in `appStore`, which together decide the view. Each test starts not
 * upgraded with the profile of user 7 stored; those that need a signed-in user call
 * `setLoginState` before rendering.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { appStore } from '../../services/appStore';
import { I18n } from '../../services/i18n';
import { drawerNavigation, renderDrawerScreens } from '../../testing/drawerScreens';
import { holdBack } from '../../testing/holdBack';
import {
  answerByMethod,
  calledMethods,
  currentServices,
  prepareAccountScreens,
  sentBodies,
  storeProfile,
  storeUpgradeRecord,
} from '../../testing/screenHarness';
import { named } from '../../testing/named';
import { UpgradeScreen } from './UpgradeScreen';

const harness = prepareAccountScreens();

/**
 * A function, so that each use searches the screen as it is then.
 */
const upgradeButton = () => screen.getByRole('button', { name: 'Upgrade to Advanced Level' });
const instructions = /^If you are keen to know more/;

// The system's alert cannot run here: the test reads what it was asked to show and answers as the user would.
let systemAlert: jest.SpiedFunction<typeof Alert.alert>;
/**
 * Leaves out the buttons, whose handlers could not be compared by value.
 */
const askedQuestions = () => systemAlert.mock.calls.map(([title, message]) => [title, message]);
/**
 * Answers the latest alert by running the handler of the button with that text. Without an alert
 * or a matching button nothing happens, so a wrong label shows only in the expectations that
 * follow.
 */
async function answerQuestion(answer: string) {
  const buttons = systemAlert.mock.calls.at(-1)?.[2] ?? [];
  await act(() => buttons.find((button) => button.text === answer)?.onPress?.());
}
/**
 * The wait is needed because the screen loads the profile before it asks. Any earlier alert call
 * satisfies it too, so a second use within one test needs `mockClear` first.
 */
async function upgradeConfirmed() {
  await fireEvent.press(upgradeButton());
  await waitFor(() => expect(systemAlert).toHaveBeenCalled());
  await answerQuestion('Confirm');
}

// The store is shared by the tests, so its flag is reset here. The stored profile alone does not
// count as signed in, as the first test shows.
beforeEach(async () => {
  systemAlert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  appStore.setUpgradeStatus(false);
  await storeProfile({ userid: 7, token: 'tok-1', status: true, login: 'ann@example.com' });
});
afterEach(() => systemAlert.mockRestore());

it('asks a signed-out user to sign in and sends nothing', async () => {
  await renderDrawerScreens({ Subscription: UpgradeScreen });
  await fireEvent.press(upgradeButton());
  expect(await screen.findByText('Please login to continue')).toBeTruthy();
  expect(calledMethods(harness.server)).toEqual([]);
  expect(askedQuestions()).toEqual([]);
  expect(appStore.upgradeStatus).toBe(false);
});

it('asks a signed-in user once to re-confirm, and sends nothing when the answer is Cancel', async () => {
  appStore.setLoginState();
  await renderDrawerScreens({ Subscription: UpgradeScreen });
  await fireEvent.press(upgradeButton());
  await waitFor(() =>
    expect(askedQuestions()).toEqual([
      [
        'Upgrade to Advanced Level',
        'Do you accept our privacy policy, terms and conditions, and upgrade to Advanced Level?',
      ],
    ]),
  );
  await answerQuestion('Cancel');
  // Lets pending promises settle, so that a request sent late would still be caught by the next
  // line.
  await act(async () => {});
  expect(calledMethods(harness.server)).toEqual([]);
  expect(screen.getByText(instructions)).toBeTruthy();
});

it('upgrades a signed-in user who confirms: the notice, the stored reply and the upgraded view', async () => {
  appStore.setLoginState();
  answerByMethod(harness.server, { upgrade: { status: true, message: 'Upgraded', level: 'advanced' } });
  await renderDrawerScreens({ Subscription: UpgradeScreen });
  expect(screen.getByText(instructions)).toBeTruthy();
  await upgradeConfirmed();
  expect(await screen.findByText('Upgrade account successful!')).toBeTruthy();
  expect(askedQuestions()).toHaveLength(1);
  expect(await screen.findByText('You have already upgraded to advanced level.')).toBeTruthy();
  // The record keeps the userid beside the reply: it is what later ties the upgrade to one
  // account.
  expect(JSON.parse((await AsyncStorage.getItem('upgrade_id')) ?? 'null')).toEqual({
    userid: 7,
    reply: { status: true, message: 'Upgraded', level: 'advanced' },
  });
  expect(sentBodies(harness.server)).toEqual([expect.objectContaining({ userid: 7, token: 'tok-1' })]);
  await fireEvent.press(screen.getByRole('link', { name: named('Search') }));
  expect(await screen.findByText('Search page')).toBeTruthy();
});

// Two ways to fail: a 200 reply whose body has status false, and a plain 500, which the screen
// reports as being offline. Neither may leave a record.
it.each([
  [
    'refuses',
    { status: 200, body: '{"status":false,"code":88,"message":"Token refused"}' },
    'Upgrade account not successful, please try later',
  ],
  ['cannot be reached', { status: 500 }, 'You are offline'],
])('keeps the view when the service %s, and the user may touch again', async (_case, answer, notice) => {
  appStore.setLoginState();
  harness.server.answer(answer);
  await renderDrawerScreens({ Subscription: UpgradeScreen });
  await upgradeConfirmed();
  expect(await screen.findByText(notice)).toBeTruthy();
  expect(screen.getByText(instructions)).toBeTruthy();
  expect(await AsyncStorage.getItem('upgrade_id')).toBeNull();
  harness.server.answer({ status: 200, body: '{"status":true}' });
  // Without this the wait in `upgradeConfirmed` would pass at once on the first question, before
  // the second had been asked.
  systemAlert.mockClear();
  await upgradeConfirmed();
  expect(await screen.findByText('You have already upgraded to advanced level.')).toBeTruthy();
});

it('after a restart shows the upgraded view once the stored record has been read', async () => {
  await storeUpgradeRecord(7);
  // Holds back the storage's load until `release` is called, which makes the view before the
  // record is read observable.
  const release = holdBack(currentServices().storage, 'load');
  await renderDrawerScreens({ Subscription: UpgradeScreen });
  expect(screen.getByText(instructions)).toBeTruthy();
  release();
  expect(await screen.findByText('You have already upgraded to advanced level.')).toBeTruthy();
  expect(appStore.upgradeStatus).toBe(true);
});

it('stays not upgraded without a record, and follows the language', async () => {
  await renderDrawerScreens({ Subscription: UpgradeScreen });
  // Gives the stored record time to be looked up, so that false is a result and not just the
  // starting value.
  await act(async () => {});
  expect(appStore.upgradeStatus).toBe(false);
  await act(() => {
    I18n.locale = 'zh';
  });
  expect(screen.getByText(/^如果您想了解更深入的信息/)).toBeTruthy();
  expect(screen.getByRole('button', { name: '提升级别' })).toBeTruthy();
  await waitFor(() => expect(calledMethods(harness.server)).toEqual([]));
});

describe('on a phone shared by several accounts', () => {
  it.each([
    ['another account', { userid: 8, reply: { status: true } }],
    ['no account, as kept before records named theirs', { status: true }],
  ])('offers the upgrade when the stored record names %s', async (_case, record) => {
    await AsyncStorage.setItem('upgrade_id', JSON.stringify(record));
    // Starts from true, so that the false awaited below proves the screen withdrew the upgrade.
    appStore.setUpgradeStatus(true);
    await renderDrawerScreens({ Subscription: UpgradeScreen });
    await waitFor(() => expect(appStore.upgradeStatus).toBe(false));
    expect(screen.getByText(instructions)).toBeTruthy();
    expect(upgradeButton()).toBeTruthy();
  });

  // The profile is changed while Home is showing, so coming back must look at the record again.
  // The flag goes from true for user 7 to false for user 8 and back to true, without a second
  // request being confirmed: the record of user 7 has to survive the visit of user 8.
  it('follows the account that signs in next, and keeps the upgrade of the first', async () => {
    appStore.setLoginState();
    await renderDrawerScreens({ Subscription: UpgradeScreen });
    await upgradeConfirmed();
    expect(await screen.findByText('You have already upgraded to advanced level.')).toBeTruthy();

    await act(() => drawerNavigation.navigate('Home'));
    await storeProfile({ userid: 8, token: 'tok-8', status: true, login: 'bob@example.com' });
    await act(() => drawerNavigation.navigate('Subscription'));
    expect(await screen.findByText(instructions)).toBeTruthy();

    await act(() => drawerNavigation.navigate('Home'));
    await storeProfile({ userid: 7, token: 'tok-1', status: true, login: 'ann@example.com' });
    await act(() => drawerNavigation.navigate('Subscription'));
    expect(await screen.findByText('You have already upgraded to advanced level.')).toBeTruthy();
  });
});
