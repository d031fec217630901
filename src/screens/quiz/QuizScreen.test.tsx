/*
 * Drives the whole quiz screen through its visible texts and buttons, against a canned server and
 * inside real navigation. The groups follow a user's way: signed out, choosing, a run, the
 * certificate, and saving it on a phone. Most tests open the screen with showQuiz, pick a category
 * and level with choose, and step through the questions with play or answer. Groups that need the
 * clock install fake timers before the screen is shown, so that seconds pass only when a test says
 * so. The list of called server methods shows how often the question bank was loaded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { appStore } from '../../services/appStore';
import { menuLeaveGuard } from '../../services/menuLeaveGuard';
import { I18n } from '../../services/i18n';
import { drawerNavigation, renderDrawerScreens } from '../../testing/drawerScreens';
import type { CannedServer } from '../../testing/startCannedServer';
import { answerByMethod, calledMethods } from '../../testing/screenHarness';
import { named } from '../../testing/named';
import {
  answer,
  bankOf,
  button,
  choose,
  isSelected,
  markedAnswers,
  NAMES,
  pass,
  play,
  prepareQuizScreen,
  press,
  queryButton,
  queryRadio,
  radio,
  serveBank,
  shownQuestion,
  showQuiz,
} from '../../testing/quizScreenHarness';
import { QuizScreen } from './QuizScreen';

// The phone's screen capture and share sheet cannot run here.
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
jest.mock('expo-sharing', () => ({ shareAsync: jest.fn() }));
/**
 * Gives the tests the very functions the screen calls, so they can set results and read the calls.
 */
const { captureRef } = jest.requireMock<{ captureRef: jest.Mock }>('react-native-view-shot');
const { shareAsync } = jest.requireMock<{ shareAsync: jest.Mock }>('expo-sharing');

const harness = prepareQuizScreen();
let server: CannedServer;
// The server is taken from the harness again before each test, so no test holds on to one from an
// earlier test.
beforeEach(() => {
  server = harness.server;
});

describe('signed out', () => {
  it('asks the user to sign in and leads to the account stack', async () => {
    appStore.setLogoutState();
    await showQuiz();
    expect(screen.getByText('Please login and try again')).toBeTruthy();
    // No request may go out before the user has signed in.
    expect(calledMethods(server)).toEqual([]);
    await press('Sign In');
    expect(await screen.findByText('Sign-in page')).toBeTruthy();
  });

  it('loads the bank when the sign-in is confirmed while the quiz is on show, as after a reload', async () => {
    appStore.setLogoutState();
    await showQuiz();
    // The screen is already mounted here, so the load has to come from the change of the login
    // state and not from opening the screen.
    await act(() => appStore.setLoginState());
    expect(await screen.findByRole('radio', { name: 'ECM' })).toBeTruthy();
    expect(calledMethods(server)).toEqual(['get_en_questions']);
  });
});

describe('the choice', () => {
  it('loads the bank once and offers the four categories and ten levels, chosen in any order', async () => {
    await showQuiz();
    expect(calledMethods(server)).toEqual(['get_en_questions']);
    expect(screen.getByText('KAROV Quiz')).toBeTruthy();
    expect(screen.getByText('Please select category')).toBeTruthy();
    for (const name of ['ECM', 'DCM', 'M & A', 'Corporate Governance']) expect(radio(name)).toBeTruthy();
    for (let level = 1; level <= 10; level += 1) expect(radio(`Difficulty level ${level}`)).toBeTruthy();

    // The level comes first and is changed once before a category is chosen: the second press
    // moves the mark, and the ready section waits until both are set.
    await fireEvent.press(radio('Difficulty level 3'));
    expect(isSelected('Difficulty level 3')).toBe(true);
    await fireEvent.press(radio('Difficulty level 5'));
    expect([isSelected('Difficulty level 3'), isSelected('Difficulty level 5')]).toEqual([false, true]);
    await fireEvent.press(radio('M & A'));
    expect(screen.getByText('Category is : M & A')).toBeTruthy();
    expect(screen.getByText('Difficulty level is  : 5')).toBeTruthy();
    expect(
      screen.getByText(
        'To complete this challenge, you will need to answer 10 questions within the 5 minute time limit',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Are you ready?')).toBeTruthy();
    // The ready section takes the place of the choice and doesn't stand beneath it.
    expect(queryRadio('ECM')).toBeNull();

    // The header's back control comes first; BACK of the ready section second.
    await fireEvent.press(screen.getAllByRole('button', { name: named('Back') })[1]);
    // Going back from the ready section clears both choices, not just the last one.
    expect(isSelected('M & A')).toBe(false);
    expect(isSelected('Difficulty level 5')).toBe(false);
    // Leaving and returning must not load the bank a second time once it has arrived.
    await act(() => drawerNavigation.navigate('Home'));
    await act(() => drawerNavigation.navigate('Quiz'));
    expect(calledMethods(server)).toEqual(['get_en_questions']);
  });

  it('goes Home by its back control when it was opened first, with nothing under it (a reload at its address)', async () => {
    // The quiz is the sole entry in the history here, so Back has no earlier screen to return to
    // and must name Home itself.
    await renderDrawerScreens({ Quiz: QuizScreen }, { backBehavior: 'history' });
    await waitFor(() => expect(screen.queryByLabelText('loading')).toBeNull());
    await fireEvent.press(screen.getAllByRole('button', { name: named('Back') })[0]);
    expect(screen.getByText('Home page')).toBeTruthy();
  });

  it('names the ready section in Chinese', async () => {
    // The language is set before the screen opens, because it decides which bank is asked for.
    I18n.locale = 'zh';
    serveBank(bankOf(NAMES.zh));
    await showQuiz();
    expect(calledMethods(server)).toEqual(['get_zh_questions']);
    await choose('并购', 2);
    expect(screen.getByText('问题类别 : 并购')).toBeTruthy();
    expect(screen.getByText('难度级别 : 2')).toBeTruthy();
  });

  it('refuses to start with fewer than ten questions in the set, in both languages', async () => {
    // Six questions are too few for a run of ten.
    serveBank(bankOf(NAMES.en, 6));
    await showQuiz();
    await choose('DCM', 1);
    await press('Start');
    expect(await screen.findByText('This category has fewer than 10 questions')).toBeTruthy();
    // The refusal keeps the user in the ready section, so Start can be pressed again in the other
    // language.
    expect(screen.getByText('Are you ready?')).toBeTruthy();
    await act(() => {
      I18n.locale = 'zh';
    });
    await press('开始');
    expect(await screen.findByText('此类别的题目少于10题')).toBeTruthy();
  });

  it('shows the notice and the signed-out view when the token is refused with code 88, in both languages', async () => {
    // Both languages run in one test. Each pass signs in again, because the pass before it ended
    // signed out, and unmounts at its end, so that the next pass finds one screen.
    for (const language of ['en', 'zh']) {
      I18n.locale = language;
      appStore.setLoginState();
      answerByMethod(server, { [`get_${language}_questions`]: { status: false, code: 88, message: 'x' } });
      await showQuiz();
      expect(await screen.findByText(I18n.t('passwordLogin'))).toBeTruthy();
      expect(screen.getByText(I18n.t('pleaseLoginAndtryAgain'))).toBeTruthy();
      expect(appStore.login_status).toBe('logout');
      await screen.unmount();
    }
  });

  it('after another failure shows the categories without questions and loads again at the next focus', async () => {
    // A server error, unlike code 88, leaves the user signed in and the categories on show.
    server.answer({ status: 500, body: '' });
    await showQuiz();
    expect(radio('ECM')).toBeTruthy();
    expect(appStore.login_status).toBe('login');
    // The working bank is put in place before the screen regains focus, since that focus starts
    // the second load.
    serveBank(bankOf(NAMES.en));
    await act(() => drawerNavigation.navigate('Home'));
    await act(() => drawerNavigation.navigate('Quiz'));
    // Two calls in all: the failed one and the one at the new focus.
    await waitFor(() => expect(calledMethods(server)).toEqual(['get_en_questions', 'get_en_questions']));
    await waitFor(() => expect(screen.queryByLabelText('loading')).toBeNull());
    await choose('ECM', 1);
    await press('Start');
    expect(screen.getByText('Question 1')).toBeTruthy();
  });
});

describe('a run', () => {
  beforeEach(async () => {
    // The clock is faked, but nextTick, setImmediate and queueMicrotask stay real, so promises and
    // the canned server's replies can still settle without time being advanced.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await showQuiz();
    await choose('ECM', 3);
    await press('Start');
  });

  it('moves with Last and Next, keeps each choice, and offers Complete only once question 10 has one', async () => {
    expect(screen.getByText('Question 1')).toBeTruthy();
    expect(queryButton('Last')).toBeNull();
    expect(queryRadio('Difficulty level 3')).toBeNull();
    const first = shownQuestion();
    // Choosing the same answer twice must leave it marked, not switch it off.
    await answer('wrong');
    await answer('wrong');
    const chosen = markedAnswers();
    expect(chosen).toHaveLength(1);
    // 'wrong' picks the text of answer2, wherever it stands among the four choices.
    expect(within(chosen[0]).getByText(first.answer2)).toBeTruthy();

    // Nine rounds check questions 1 to 9 and end on question 10, where no choice has been made
    // yet.
    for (let position = 1; position < 10; position += 1) {
      expect(button('Abort Quiz')).toBeTruthy();
      expect(queryButton('Complete')).toBeNull();
      await press('Next');
    }
    expect(screen.getByText('Question 10')).toBeTruthy();
    expect(queryButton('Next')).toBeNull();
    expect(button('Last')).toBeTruthy();
    // Questions 2 to 9 are still open, so this also shows that Complete depends on the last
    // question and not on a full set of answers.
    await answer('right');
    expect(button('Complete')).toBeTruthy();
    expect(queryButton('Abort Quiz')).toBeNull();

    // Nine steps back lead to question 1, whose choice must have outlived the moves.
    for (let position = 9; position > 0; position -= 1) await press('Last');
    expect(screen.getByText('Question 1')).toBeTruthy();
    const marked = markedAnswers();
    expect(within(marked[0]).getByText(first.answer2)).toBeTruthy();
  });

  it('counts seconds from START, and Complete before the first one brings back the ready section', async () => {
    await play(['right', 'skip', 'skip', 'skip', 'skip', 'skip', 'skip', 'skip', 'skip', 'right']);
    // One millisecond short of the first tick, so the play time is still 0 when Complete is
    // pressed.
    await act(() => jest.advanceTimersByTime(999));
    expect(screen.getByText('00:00')).toBeTruthy();
    await press('Complete');
    expect(screen.getByText('Are you ready?')).toBeTruthy();
    // Starting again picks up the same run: still at question 10, its answers kept, and the clock
    // counting from 0 to 2.
    await press('Start');
    expect(screen.getByText('Question 10')).toBeTruthy();
    expect(button('Complete')).toBeTruthy();
    await pass(2);
    expect(screen.getByText('00:02')).toBeTruthy();
  });

  it('asks before the menu leaves it in the middle of a run, which goes on counting', async () => {
    // The alert is silenced, and its title, message and buttons are read from the recorded call.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const go = jest.fn();
    menuLeaveGuard.leave(go);
    const [title, message, answers = []] = alert.mock.calls[0] ?? [];
    expect([title, message]).toEqual(['Leave the quiz?', 'Its clock goes on until you come back to it.']);
    // Nothing moves until the user has answered the alert.
    expect(go).not.toHaveBeenCalled();
    // The second button is the one that leaves.
    await act(() => answers[1]?.onPress?.());
    expect(go).toHaveBeenCalledTimes(1);
    await press('Abort Quiz');
    // With the run aborted the guard lets the menu through at once: go is called a second time,
    // while the alert count stays at 1.
    menuLeaveGuard.leave(go);
    expect(go).toHaveBeenCalledTimes(2);
    expect(alert).toHaveBeenCalledTimes(1);
    alert.mockRestore();
  });

  it('keeps counting while another screen shows', async () => {
    // 3 seconds on the quiz and 5 on Home make the 00:08 expected on return.
    await pass(3);
    await act(() => drawerNavigation.navigate('Home'));
    await pass(5);
    await act(() => drawerNavigation.navigate('Quiz'));
    expect(screen.getByText('00:08')).toBeTruthy();
    expect(screen.getByText('Question 1')).toBeTruthy();
  });

  it('asks before its header back control ends it without a result, and ends by Abort Quiz', async () => {
    // The phone's own alert cannot run here: its answers are taken from the call.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    await answer('right');
    await pass(4);
    await press('Back');
    const [title, message, answers = []] = alert.mock.calls[0] ?? [];
    expect([title, message, answers.map((choice) => choice.text)]).toEqual([
      'Leave the quiz?',
      'This run ends here, and its answers are not kept.',
      ['Stay', 'Leave'],
    ]);
    // The run stays on show while the alert is still waiting for its answer.
    expect(screen.getByText('Question 1')).toBeTruthy();
    await act(() => answers[1]?.onPress?.());
    alert.mockRestore();
    expect(screen.getByText('Home page')).toBeTruthy();
    // Leaving resets the play time, and the two seconds that pass later show that the ticking has
    // stopped too.
    expect(appStore.playTime).toBe(0);
    await act(() => drawerNavigation.navigate('Quiz'));
    expect(screen.getByText('Please select category')).toBeTruthy();
    await pass(2);
    expect(appStore.playTime).toBe(0);

    // A fresh run can start after the abandoned one. The single request at the end shows that it
    // used the bank already loaded.
    await choose('ECM', 3);
    await press('Start');
    expect(screen.queryByText('Question 1')).toBeTruthy();
    await press('Abort Quiz');
    expect(screen.getByText('Please select category')).toBeTruthy();
    expect(calledMethods(server)).toEqual(['get_en_questions']);
  });

  it('reviews the wrong answers, with an empty line for an unanswered one, and closes the review', async () => {
    // One wrong, one skipped and eight right: the score is 8, and the skipped question counts
    // among the wrong ones.
    await play(['wrong', 'skip', 'right', 'right', 'right', 'right', 'right', 'right', 'right', 'right']);
    await pass(5);
    await press('Complete');
    expect(screen.getByText('scored 8 out of 10 points in a')).toBeTruthy();
    await press('View results');
    expect(screen.getByRole('header', { name: 'Review: 8 out of 10' })).toBeTruthy();
    // Matches the numbered question lines, one for each block of the review.
    const blocks = screen.getAllByText(/^\d+\. Q /);
    expect(blocks).toHaveLength(2);
    expect(blocks[0].props.children).toMatch(/^1\. Q 1-\d+ ECM\?$/);
    expect(blocks[1].props.children).toMatch(/^2\. Q 1-\d+ ECM\?$/);
    // Nothing follows the colon, because question 2 was never answered.
    expect(screen.getByLabelText('Your answer: ')).toBeTruthy();
    expect(screen.getAllByLabelText(/^Correct answer: right 1-\d+$/)).toHaveLength(2);

    await press('Close');
    // Closing removes the review but leaves the certificate beneath it, from which it can be
    // opened again.
    expect(screen.queryByText(/^1\. Q /)).toBeNull();
    expect(screen.getByText('scored 8 out of 10 points in a')).toBeTruthy();
    await press('View results');
    expect(screen.getAllByText(/^\d+\. Q /)).toHaveLength(2);
    // The phone's back key reaches the review only through its modal's onRequestClose.
    const modals = screen.container.queryAll((node) => node.type === 'Modal');
    // A single modal is expected, so the event below surely reaches the review.
    expect(modals).toHaveLength(1);
    await fireEvent(modals[0], 'requestClose');
    expect(screen.queryByText(/^1\. Q /)).toBeNull();

    await press('Try again?');
    expect(screen.getByText('Please select category')).toBeTruthy();
  });

  it('celebrates a perfect run, whose Try again? closes the review and starts over on the same questions', async () => {
    // The questions are noted in the order shown, to be compared with the second run.
    const shown = [] as string[];
    for (let position = 0; position < 10; position += 1) {
      shown.push(shownQuestion().question);
      await answer('right');
      // The last question has no Next button to press.
      if (position < 9) await press('Next');
    }
    // At least one second must pass, since Complete at 0 seconds returns to the ready section
    // instead of giving a result.
    await pass(1);
    await press('Complete');
    expect(screen.getByText('scored 10 out of 10 points in a')).toBeTruthy();
    await press('View results');
    expect(screen.getByRole('header', { name: 'Review: 10 out of 10' })).toBeTruthy();
    // The language changes while the review is open, and its title must follow.
    await act(() => {
      I18n.locale = 'zh';
    });
    expect(screen.getByRole('header', { name: '答题回顾：10题取得10分' })).toBeTruthy();
    await act(() => {
      I18n.locale = 'en';
    });
    expect(screen.getByText("Excellent!!\nYou've answered all questions correctly.")).toBeTruthy();
    expect(screen.queryByText(/^\d+\. Q /)).toBeNull();
    const tryAgain = screen.getAllByRole('button', { name: named('Try again?') });
    // The certificate beneath has a Try again? button as well; the last one found belongs to the
    // review.
    await fireEvent.press(tryAgain[tryAgain.length - 1]);
    expect(screen.queryByText("Excellent!!\nYou've answered all questions correctly.")).toBeNull();
    expect(screen.getByText('Please select category')).toBeTruthy();

    // Another level is chosen on purpose: the category alone decides which questions come, and in
    // what order.
    await choose('ECM', 7);
    await press('Start');
    const again = [] as string[];
    for (let position = 0; position < 10; position += 1) {
      again.push(shownQuestion().question);
      if (position < 9) await press('Next');
    }
    expect(again).toEqual(shown);
  });
});

describe('the certificate', () => {
  // One row per language. The lines differ in order as well as in words, so each is written out in
  // full and not put together from translated pieces.
  it.each([
    {
      language: 'en',
      lines: [
        'This acknowledges that',
        'You have spent 04:31 and',
        'scored 7 out of 10 points in a',
        'KAROV ECM test',
        'Difficulty level: 4',
        'completed at 14:05 on 18-12-2025',
      ],
      date: '18-12-2025',
    },
    {
      language: 'zh',
      lines: [
        '这证书确认',
        '你在 KAROV ECM 测试中',
        '使用了 04:31，',
        '10 题取得 7 分',
        '难度级别：4',
        '完成于 2025年12月18日 14:05',
      ],
      date: '2025年12月18日',
    },
  ])(
    'reads as the example in $language, with the level, on screen and in the picture to save',
    async ({ language, lines, date }) => {
      // The timers are faked before the screen opens, so the run's clock is under the test's
      // control from its first second.
      jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
      I18n.locale = language;
      serveBank(bankOf(NAMES[language as 'en' | 'zh']));
      await showQuiz();
      await choose('ECM', 4);
      await press(I18n.t('START'));
      expect(screen.getByText(`${I18n.t('question')} 1`)).toBeTruthy();
      // Seven are right, two wrong and one skipped, which gives the 7 out of 10 in the expected
      // lines.
      await play(['right', 'wrong', 'right', 'right', 'skip', 'right', 'right', 'wrong', 'right', 'right']);
      // 271 seconds are 4 minutes and 31 seconds, shown as 04:31.
      await pass(271);
      // Months count from 0, so 11 is December. Setting the time moves the date without firing
      // timers, so the play time stays at 271.
      jest.setSystemTime(new Date(2025, 11, 18, 14, 5, 30));
      await press(I18n.t('quizCompleted'));
      // getByText accepts exactly one match, so the hidden copy in the picture must not be found
      // by this plain query.
      for (const line of lines) expect(screen.getByText(line)).toBeTruthy();
      // The phone's picture beside it: the same lines, and the date under them.
      const hidden = { includeHiddenElements: true };
      for (const line of lines) expect(screen.getAllByText(line, hidden)).toHaveLength(2);
      expect(screen.getByText(date, hidden)).toBeTruthy();
      // Another 90 seconds must change neither the completion time nor the play time: both were
      // fixed by Complete.
      await pass(90);
      expect(screen.getByText(lines[lines.length - 1])).toBeTruthy();
      expect(appStore.playTime).toBe(271);
    },
  );
});

describe('saving the certificate on a phone', () => {
  // Each test starts from a finished run with its certificate on show. Three seconds are enough to
  // get one, and the fixed date makes the file name predictable.
  beforeEach(async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    await showQuiz();
    await choose('ECM', 4);
    await press('Start');
    await play(['right', 'wrong', 'right', 'right', 'skip', 'right', 'right', 'wrong', 'right', 'right']);
    await pass(3);
    jest.setSystemTime(new Date(2025, 11, 18, 14, 5, 30));
    await press('Complete');
  });

  it('captures the picture with its lines, the logo and the date, and shares it as a PNG file', async () => {
    // The capture answers with a file path, and the same path must reach the share sheet.
    captureRef.mockResolvedValue('file:///cache/karov-certificate-2025-12-18.png');
    shareAsync.mockResolvedValue(undefined);
    await press('Save certificate');
    // Capture and share run one after the other as promises, so the test waits for the second
    // call.
    await waitFor(() => expect(shareAsync).toHaveBeenCalledTimes(1));
    expect(shareAsync).toHaveBeenCalledWith('file:///cache/karov-certificate-2025-12-18.png', {
      mimeType: 'image/png',
      UTI: 'public.png',
    });
    const [view, options] = captureRef.mock.calls[0];
    expect(options).toEqual({ format: 'png', result: 'tmpfile', fileName: 'karov-certificate-2025-12-18' });
    // The capture is handed a ref, which must point at a mounted view.
    expect(view.current).not.toBeNull();
    // The picture beside the certificate on show: its five lines again, and the date.
    const hidden = { includeHiddenElements: true };
    for (const line of ['This acknowledges that', 'scored 7 out of 10 points in a', 'KAROV ECM test'])
      expect(screen.getAllByText(line, hidden)).toHaveLength(2);
    expect(screen.getByText('18-12-2025', hidden)).toBeTruthy();
    // The top bar's logo and the picture's.
    expect(screen.getAllByLabelText('KAROV', hidden)).toHaveLength(2);
  });

  it('says so when the picture could not be shared', async () => {
    // The capture itself fails here, so sharing is never reached, and the user gets a message in
    // place of the share sheet.
    captureRef.mockRejectedValue(new Error('no room'));
    await press('Save certificate');
    expect(await screen.findByText('The certificate could not be saved')).toBeTruthy();
  });
});
