// What the quiz screen's two test files share. They are two so that neither leaves its Jest worker past the idle
// memory limit of jest.config.js: as one file they left 370-440 MB, and Jest started that worker afresh as the
// run ended, the new one then having 500 ms to start and exit.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { QuizScreen } from '../screens/quiz/QuizScreen';
import { appStore } from '../services/appStore';
import { I18n } from '../services/i18n';
import { drawerNavigation, renderDrawerScreens } from './drawerScreens';
import { named } from './named';
import type { CannedServer } from './startCannedServer';
import {
  answerByMethod,
  prepareAccountScreens,
  storeProfile,
  type AccountScreensHarness,
} from './screenHarness';

export const NAMES = {
  en: ['ECM', 'DCM', 'M&amp;A', 'Corporate Governance'],
  zh: ['ECM', 'DCM', '并购', '公司管治'],
};

// Twelve questions a category; the right answer of each is known by its question text.
export function bankOf(names: string[], perCategory = 12) {
  return names.flatMap((name, group) =>
    Array.from({ length: perCategory }, (_, index) => {
      const id = `${group + 1}-${index + 1}`;
      return {
        id,
        question: `Q ${id} ${name}?`,
        shortAns: `right ${id}`,
        answer2: `wrong ${id} a`,
        answer3: `wrong ${id} b`,
        answer4: `wrong ${id} c`,
        cat: [{ name }],
      };
    }),
  );
}

type Bank = ReturnType<typeof bankOf>;

let server: CannedServer;
let bank: Bank;

/** The bank the service answers with now. */
export const servedBank = () => bank;

export function serveBank(questions: Bank) {
  bank = questions;
  const reply = { status: true, message: JSON.stringify(questions) };
  answerByMethod(server, { get_en_questions: reply, get_zh_questions: reply });
}

/**
 * Hooks for a test file of the quiz screen: the account screens' service, then per test signed in with a
 * stored sign-in, no play time and the English bank served; real timers and cleared mocks after it.
 */
export function prepareQuizScreen(): AccountScreensHarness {
  const harness = prepareAccountScreens();
  beforeEach(async () => {
    server = harness.server;
    appStore.resetPlayTime();
    appStore.setLoginState();
    await storeProfile({ userid: 12, token: 'tok-1' });
    serveBank(bankOf(NAMES.en));
  });
  afterEach(() => {
    jest.useRealTimers();
    // Every mock's record of its calls (the storage mock's saves among them) would outlive its test: by the
    // file's end they held some 115 MB (255 MB of heap after a collection, 140 MB with them cleared).
    jest.clearAllMocks();
  });
  return harness;
}

export async function showQuiz() {
  await renderDrawerScreens({ Quiz: QuizScreen }, { initialRouteName: 'Home', backBehavior: 'history' });
  await act(() => drawerNavigation.navigate('Quiz'));
  await waitFor(() => expect(screen.queryByLabelText('loading')).toBeNull());
}

// Advances the clock while a run's timer is faked; each tick redraws the play time.
export async function pass(seconds: number) {
  for (let second = 0; second < seconds; second += 1) await act(() => jest.advanceTimersByTime(1000));
}

export const button = (name: string) => screen.getByRole('button', { name: named(name) });
export const queryButton = (name: string | RegExp) =>
  screen.queryByRole('button', { name: typeof name === 'string' ? named(name) : name });
export const press = (name: string) => fireEvent.press(button(name));
// Categories, levels and answers: one choice of a group each.
export const radio = (name: string | RegExp) => screen.getByRole('radio', { name });
export const queryRadio = (name: string | RegExp) => screen.queryByRole('radio', { name });

export async function choose(category: string, level: number) {
  await fireEvent.press(radio(category));
  await fireEvent.press(radio(`${I18n.t('quizLevel')} ${level}`));
}

/** The question on show, found by its text. */
export function shownQuestion() {
  const found = bank.filter((item) => screen.queryByText(item.question) !== null);
  expect(found).toHaveLength(1);
  return found[0];
}

export async function answer(kind: 'right' | 'wrong') {
  const item = shownQuestion();
  await fireEvent.press(screen.getByText(kind === 'right' ? item.shortAns : item.answer2));
}

/** Answers the ten questions in order by the plan, moving on with Next. */
export async function play(plan: ('right' | 'wrong' | 'skip')[]) {
  for (const [position, kind] of plan.entries()) {
    if (kind !== 'skip') await answer(kind);
    if (position < 9) await press(I18n.t('nextQuestion'));
  }
}

export const isSelected = (name: string | RegExp) => radio(name).props.accessibilityState?.checked === true;
export const markedAnswers = () =>
  screen.getAllByRole('radio', { name: /^[1-4] / }).filter((item) => item.props.accessibilityState?.checked);
