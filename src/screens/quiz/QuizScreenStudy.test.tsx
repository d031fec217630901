/*
 * Drives the quiz screen against a canned server and the device storage, and checks what outlasts
 * one run: mistakes to practise, progress, a run under way and the question bank. Data is either
 * played into storage through the screen or written there before the screen mounts, then looked
 * for on a newly shown screen. Storage entries are held by account id, and mistakes also by
 * language, so several tests switch one of the two. The groups that time a run use a fake clock,
 * while promises go on settling by themselves. Order matters throughout: stored data has to be in
 * place before the screen that reads it is shown.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { AccountStack } from '../../app/AccountStack';
import { appStore } from '../../services/appStore';
import { I18n } from '../../services/i18n';
import { drawerNavigation, renderDrawerScreens } from '../../testing/drawerScreens';
import type { CannedServer } from '../../testing/startCannedServer';
import { answerByMethod, calledMethods, currentServices, storeProfile } from '../../testing/screenHarness';
import { holdBack } from '../../testing/holdBack';
import { named } from '../../testing/named';
import {
  answer,
  button,
  choose,
  markedAnswers,
  pass,
  prepareQuizScreen,
  press,
  queryButton,
  radio,
  servedBank,
  shownQuestion,
  showQuiz,
} from '../../testing/quizScreenHarness';
import { QuizScreen } from './QuizScreen';

const harness = prepareQuizScreen();
let server: CannedServer;
// The server is taken from the harness again before each test, so the helpers below read the
// variable at call time and not a value captured at load.
beforeEach(() => {
  server = harness.server;
});

describe('study beyond one run', () => {
  beforeEach(async () => {
    // The play clock's interval and Date.now() move only with the fake clock, while the three
    // names left real let storage reads and promise chains finish without advancing it.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await showQuiz();
  });

  /** A run of ECM at level 1, completed after five seconds; the questions in the order shown. */
  async function completeRun(plan: ('right' | 'wrong' | 'skip')[]) {
    await choose('ECM', 1);
    await press('Start');
    const shown: string[] = [];
    for (const [position, kind] of plan.entries()) {
      // Noted before answering, because Next replaces the question on show; the returned list then
      // has the same positions as the plan.
      shown.push(shownQuestion().question);
      if (kind !== 'skip') await answer(kind);
      // A run has ten questions, so a plan needs ten entries: Next is pressed after positions 0 to
      // 8, and the tenth question leads to Complete.
      if (position < 9) await press('Next');
    }
    // Some play time has to pass before Complete: with a category and level chosen and playTime
    // still 0, the ended run would show the ready stage and not the certificate.
    await pass(5);
    await press('Complete');
    return shown;
  }

  // The count is part of the button's label, so each press also states how many mistakes are
  // expected at that point.
  const practise = (count: number) => press(`Practise my mistakes (${count})`);

  it('keeps the wrong and unanswered questions of a completed run and practises them, fewer than ten', async () => {
    expect(queryButton(/Practise my mistakes/)).toBeNull();
    const run = await completeRun([
      'wrong',
      'right',
      'skip',
      'right',
      'right',
      'right',
      'right',
      'right',
      'right',
      'wrong',
    ]);
    // Positions 0 and 9 were wrong and 2 was skipped, so an unanswered question counts as a
    // mistake just as a wrong one does: three in all.
    const missed = [0, 2, 9].map((position) => run[position]);
    expect(button('Practise my mistakes (3)')).toBeTruthy();
    await practise(3);

    // Three questions, the kept ones; Complete at the third once it has an answer.
    expect(screen.getByText('Question 1')).toBeTruthy();
    const shown = [] as string[];
    for (const [position, kind] of (['right', 'right', 'wrong'] as const).entries()) {
      shown.push(shownQuestion().question);
      if (position < 2) expect(queryButton('Complete')).toBeNull();
      await answer(kind);
      if (position < 2) await press('Next');
    }
    expect(queryButton('Next')).toBeNull();
    // Sorted on both sides, since practice need not ask the questions in the order in which they
    // were missed.
    expect([...shown].sort()).toEqual([...missed].sort());
    await pass(3);
    await press('Complete');
    expect(screen.getByText('scored 2 out of 3 points in a')).toBeTruthy();
    expect(screen.getByText('KAROV Practise my mistakes test')).toBeTruthy();
    // Two moved one step, the third started again: none has left yet.
    expect(button('Practise my mistakes (3)')).toBeTruthy();

    await practise(3);
    for (let position = 0; position < 3; position += 1) {
      const item = shownQuestion();
      // Matched by its text and not by position, as the order may differ between practices. The
      // question missed last time is missed again, the other two get their second right answer in
      // a row.
      await answer(item.question === shown[2] ? 'wrong' : 'right');
      if (position < 2) await press('Next');
    }
    await pass(1);
    await press('Complete');
    // Two right answers in a row take a question off the list: 3 kept, 2 of them right in both
    // practices, 1 left.
    expect(button('Practise my mistakes (1)')).toBeTruthy();
    await press('Try again?');
    // Try again resets the run, so this button belongs to the choice of category, whereas the one
    // before stood on the certificate.
    expect(button('Practise my mistakes (1)')).toBeTruthy();

    // Kept on the device for the account and language: a new screen finds them.
    await screen.unmount();
    await showQuiz();
    expect(await screen.findByRole('button', { name: named('Practise my mistakes (1)') })).toBeTruthy();
  });

  // Abort goes to the screen's reset, and only Complete hands a finished run to the study records,
  // so neither the mistake nor a progress entry is written.
  it('keeps nothing from an aborted run', async () => {
    await choose('ECM', 1);
    await press('Start');
    await answer('wrong');
    await pass(3);
    await press('Abort Quiz');
    expect(queryButton(/Practise my mistakes/)).toBeNull();
    expect(screen.queryByText('My progress')).toBeNull();
  });
});

describe('a run kept on the device', () => {
  // A missing entry is parsed as the text null, so a run never kept and one overwritten with null
  // both come out as null.
  const keptRun = async () => JSON.parse((await AsyncStorage.getItem('quiz_run')) ?? 'null');
  // The offer comes once the profile and the kept run have been read.
  const offer = (name: string) => screen.findByRole('button', { name: named(name) });

  // Every test here begins with a run of ECM at level 3 under way, at its first question and with
  // nothing answered.
  beforeEach(async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await showQuiz();
    await choose('ECM', 3);
    await press('Start');
  });

  // As after a reload, a closed tab or a restart: a new screen, a new clock.
  async function startAgain() {
    // Unmounting disposes the screen's reaction while the run is still under way, so the kept run
    // is not dropped as it would be when a run ends.
    await screen.unmount();
    // The store is shared and outlives the screen; without this the old play time would carry
    // over, which a real restart would not do.
    appStore.resetPlayTime();
    await showQuiz();
  }

  it('is offered again on a new start and goes on where it was, with the time since counted', async () => {
    await answer('wrong');
    await press('Next');
    await pass(5);
    const second = shownQuestion();
    // The ticking clock alone saves nothing: a run is kept on a start, a choice or a move. This
    // answer, given after the five seconds, is what writes a play time of 5.
    await answer('right');
    // The save follows an asynchronous read of the profile, so the entry is polled for before the
    // screen is taken down.
    await waitFor(async () => expect((await keptRun())?.playTime).toBe(5));
    await startAgain();
    // No run is under way on the new screen, so nothing ticks; only the time of day moves, and
    // continuing adds it: 5 + 30 = 35 seconds.
    await act(() => jest.advanceTimersByTime(30_000));

    await fireEvent.press(await offer('Continue your quiz'));
    expect(screen.getByText('Question 2')).toBeTruthy();
    expect(within(markedAnswers()[0]).getByText(second.shortAns)).toBeTruthy();
    // Kept at 00:05, 30 s before: the clock would have counted them.
    expect(screen.getByText('00:35')).toBeTruthy();
    await pass(1);
    expect(screen.getByText('00:36')).toBeTruthy();
    // The first question's wrong answer came back with the run as well, not just the answer on the
    // question being shown.
    await press('Last');
    expect(markedAnswers()).toHaveLength(1);
  });

  it('is offered in Chinese', async () => {
    await answer('right');
    await waitFor(async () => expect(await keptRun()).not.toBeNull());
    // The run was started in English. The offer depends on the account alone, so a change of
    // language does not hide it.
    I18n.locale = 'zh';
    await startAgain();
    expect(await offer('继续测验')).toBeTruthy();
  });

  it('is dropped when the run ends, and never offered to another account', async () => {
    await answer('right');
    await waitFor(async () => expect(await keptRun()).not.toBeNull());
    await storeProfile({ userid: 13, token: 'tok-2' });
    await startAgain();
    // Lets the profile read finish before looking for the button; checked at once, its absence
    // would prove nothing.
    await act(() => currentServices().account.loadUserInfo());
    expect(queryButton('Continue your quiz')).toBeNull();

    // Back to the account that owns the run: a visit by another account has hidden it but not
    // removed it.
    await storeProfile({ userid: 12, token: 'tok-1' });
    await startAgain();
    await fireEvent.press(await offer('Continue your quiz'));
    await press('Abort Quiz');
    await waitFor(async () => expect(await keptRun()).toBeNull());
    await startAgain();
    expect(queryButton('Continue your quiz')).toBeNull();
  });
});

describe('progress', () => {
  beforeEach(async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    // Two earlier ECM runs, 7 and 9 out of 10; the practice run in the test becomes the third.
    const before = [7, 9].map((score) => ({
      date: 'd',
      category: 1,
      level: 1,
      score,
      outOf: 10,
      playTime: 60,
    }));
    const kept = servedBank()
      .slice(0, 3)
      .map((question) => ({ question, rightInARow: 0 }));
    // Written before the screen is shown, so that its first read of the study finds both entries.
    // Mistakes sit one level deeper than progress, under the language.
    await AsyncStorage.multiSet([
      ['quiz_progress', JSON.stringify({ 12: before })],
      ['quiz_mistakes', JSON.stringify({ 12: { en: kept } })],
    ]);
    await showQuiz();
  });

  it('shows progress after three runs: a bar for each, the best score and the runs per category in words', async () => {
    await fireEvent.press(await screen.findByRole('button', { name: named('Practise my mistakes (3)') }));
    for (let position = 0; position < 3; position += 1) {
      // One right answer each is not enough to leave the list, so the three mistakes are still
      // kept when the language changes below.
      await answer('right');
      if (position < 2) await press('Next');
    }
    await pass(2);
    await press('Complete');
    await press('Try again?');

    expect(screen.getByText('My progress')).toBeTruthy();
    expect(screen.getAllByTestId('progress-bar', { includeHiddenElements: true })).toHaveLength(3);
    // Each bar tells its score; the scale's marks stand beside them for the eye.
    const chart = screen.getByLabelText('Scores of the last runs');
    // Oldest first, with the run just finished at the end, and each bar telling its own total, 10
    // or 3.
    expect(
      within(chart)
        .getAllByRole('img')
        .map((bar) => bar.props['aria-label']),
    ).toEqual(['7 out of 10', '9 out of 10', '3 out of 3']);
    for (const mark of ['0', '5', '10']) {
      expect(within(chart).getByText(mark, { includeHiddenElements: true })).toBeTruthy();
    }
    // The best score goes by share and not by points: 3 of 3 is 100 per cent and beats 9 of 10.
    expect(screen.getByText('Best score: 3 out of 3')).toBeTruthy();
    expect(screen.getByText('Runs: ECM 2, Practise my mistakes 1')).toBeTruthy();

    // The Chinese mistakes are read after the switch: held back, the English count shows meanwhile.
    const release = holdBack(currentServices().study, 'loadMistakes');
    await act(() => {
      I18n.locale = 'zh';
    });
    expect(screen.getByText('我的进度')).toBeTruthy();
    // Mistakes are kept per language; progress is the account's.
    expect(button('练习错题 (3)')).toBeTruthy();
    // setImmediate is left real above, so waiting for it inside act lets the released read and the
    // render it causes finish.
    await act(() => {
      release();
      return new Promise((resolve) => setImmediate(resolve));
    });
    // Only English mistakes were stored for this account, so the Chinese list is empty and the
    // button goes.
    expect(queryButton(/练习错题/)).toBeNull();
    expect(screen.getByText('最高分：3题取得3分')).toBeTruthy();
    expect(screen.getByText('次数：ECM 2、练习错题 1')).toBeTruthy();
  });
});

describe('after a sign-out and a sign-in on the same page', () => {
  // The id is the outer key, so the results for two accounts can be spread into one stored record.
  const keptFor = (userid: number, count: number) => ({
    [userid]: {
      en: servedBank()
        .slice(0, count)
        .map((question) => ({ question, rightInARow: 0 })),
    },
  });
  const runOf = (score: number) => ({ date: 'd', category: 1, level: 1, score, outOf: 10, playTime: 60 });

  // Account 12 signs in again and finds nothing of its three mistakes; account 13 finds the one
  // stored under its own id.
  it.each([
    { account: 'the same account', userid: 12, shown: null },
    { account: 'another account with a study of its own', userid: 13, shown: 'Practise my mistakes (1)' },
  ])('shows only the study of $account', async ({ userid, shown }) => {
    await storeProfile({ userid: 12, token: 'tok-1', login: 'ann@example.com' });
    await AsyncStorage.multiSet([
      ['quiz_mistakes', JSON.stringify({ ...keptFor(12, 3), ...keptFor(13, 1) })],
      ['quiz_progress', JSON.stringify({ 12: [runOf(7)] })],
    ]);
    // The quiz stays in the drawer while the login screen is used, so whatever it held for the
    // first account could come back into view with it.
    await renderDrawerScreens(
      { Quiz: QuizScreen, Login: AccountStack },
      { initialRouteName: 'Home', backBehavior: 'history', isFrozenWhenBlurred: true },
    );
    await act(() => drawerNavigation.navigate('Quiz'));
    // Shows that the first account's study was really on screen, which gives the later checks for
    // its absence their meaning.
    expect(await screen.findByRole('button', { name: named('Practise my mistakes (3)') })).toBeTruthy();
    expect(screen.getByText('My progress')).toBeTruthy();

    await act(() => drawerNavigation.navigate('Login', { screen: 'SignIn' }));
    await fireEvent.press(await screen.findByRole('button', { name: named('Logout') }));
    answerByMethod(server, {
      login: { status: true, userid, token: 'tok-2', login: 'next@example.com', last_login: 'now' },
    });
    await act(() => drawerNavigation.navigate('Login', { screen: 'SignIn' }));
    await fireEvent.changeText(await screen.findByLabelText('Email address'), 'next@example.com');
    await fireEvent.changeText(screen.getByPlaceholderText('Password'), 'secret');
    await fireEvent.press(button('Sign In'));
    // Reaching the search page marks the end of the sign-in; going to the quiz earlier could still
    // meet the signed-out state.
    await waitFor(() => expect(screen.getByText('Search page')).toBeTruthy());

    // Not even for the moment of the read.
    await act(() => drawerNavigation.navigate('Quiz'));
    expect(queryButton(/Practise my mistakes \(3\)/)).toBeNull();
    expect(screen.queryByText('My progress')).toBeNull();
    // Lets the study of the new sign-in be read; the checks are then repeated, as that read could
    // also bring back the wrong account's data.
    await act(() => new Promise((resolve) => setImmediate(resolve)));
    if (shown) expect(await screen.findByRole('button', { name: named(shown) })).toBeTruthy();
    else expect(queryButton(/Practise my mistakes/)).toBeNull();
    expect(queryButton(/Practise my mistakes \(3\)/)).toBeNull();
    expect(screen.queryByText('My progress')).toBeNull();
  });
});

describe('the quiz offline', () => {
  const offlineNotice = 'Offline: using the questions saved on this device';
  // A 502 is treated as the service not being reached, unlike a refusal, which is an answer and
  // signs the user out.
  const noConnection = () => server.answer({ status: 502, body: '' });

  async function keepABank() {
    await showQuiz();
    // The bank is saved some time after the questions arrive, so the screen may only be unmounted
    // once the entry is there.
    await waitFor(async () => expect(await AsyncStorage.getItem('quiz_banks')).toMatch(/^\{"en":\[/));
    await screen.unmount();
    // Empties the same array in place, so that later checks list just the calls made after the
    // bank was kept.
    server.requests.length = 0;
  }

  it('runs from the bank kept at the last load when the service cannot be reached, and says so once', async () => {
    await keepABank();
    noConnection();
    await showQuiz();
    expect(await screen.findByText(offlineNotice)).toBeTruthy();
    // The service is asked first, and once; the kept bank is used only after that call has failed.
    expect(calledMethods(server)).toEqual(['get_en_questions']);
    await choose('DCM', 2);
    await press('Start');
    // The question's text carries its level and category, which shows that the kept bank still
    // filters by both.
    expect(shownQuestion().question).toMatch(/^Q 2-\d+ DCM\?$/);
    expect(appStore.login_status).toBe('login');
  });

  it('without a kept bank, shows the categories without questions as before', async () => {
    noConnection();
    await showQuiz();
    expect(radio('ECM')).toBeTruthy();
    expect(screen.queryByText(offlineNotice)).toBeNull();
  });

  it('still signs out on a refused token, kept bank or not', async () => {
    await keepABank();
    // Here the service does answer, with a refusal, so the bank on the device must not stand in
    // for it.
    answerByMethod(server, { get_en_questions: { status: false, code: 88, message: 'x' } });
    await showQuiz();
    expect(await screen.findByText('Please login using password')).toBeTruthy();
    expect(screen.getByText('Please login and try again')).toBeTruthy();
  });

  it.each([
    {
      stored: 'a sign-in that could not be checked for want of a connection',
      profile: { userid: 12, token: 'tok-1' },
      isOffline: true,
    },
    {
      stored: 'a sign-in not checked yet, nothing failed',
      profile: { userid: 12, token: 'tok-1' },
      isOffline: false,
    },
    { stored: 'the token-refused record', profile: { userid: '', token: '' }, isOffline: true },
    { stored: 'the signed-out record', profile: {}, isOffline: true },
  ])('signed out at the start with $stored, offline $isOffline', async ({ profile, isOffline }) => {
    // A bank is kept in every case, so where the notice is absent the cause is the sign-in or the
    // connection, not a lack of questions.
    await keepABank();
    await storeProfile(profile);
    appStore.setLogoutState();
    if (isOffline) {
      // As the start's stored-token sign-in meets a phone without a connection.
      noConnection();
      // This failed sign-in is what marks the connection as lost before the quiz is shown. Its own
      // request is cleared next, so the final list holds only the quiz's calls.
      await act(() => currentServices().account.restoreSignIn(appStore));
      server.requests.length = 0;
    }
    await showQuiz();
    // True for the first row alone: the second has a token but no failed call, and the last two
    // have no token to go on.
    const isKeptBankUsed = isOffline && 'token' in profile && profile.token !== '';
    if (isKeptBankUsed) {
      expect(await screen.findByText(offlineNotice)).toBeTruthy();
      expect(radio('ECM')).toBeTruthy();
    } else {
      expect(screen.getByText('Please login and try again')).toBeTruthy();
      expect(screen.queryByText(offlineNotice)).toBeNull();
    }
    // The stored sign-in counts as signed in: the quiz asks the service before it takes the kept bank.
    expect(calledMethods(server)).toEqual(isKeptBankUsed ? ['get_en_questions'] : []);
    expect(appStore.login_status).toBe(isKeptBankUsed ? 'login' : 'logout');
  });
});
