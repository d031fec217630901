/*
 * Drives a QuizRun with a plain AppStore through choosing, starting, answering, moving, completing
 * and practising. The table cases hold their steps as functions, applied in order to one new run,
 * and then compare only the fields named in `expected`. Button 2 is right in each fixture
 * question, so the button pressed sets the score. Play time lives in the store, and the tests
 * advance it by hand where completion depends on it.
 */
import { AppStore } from '../../services/appStore';
import type { Question } from './quizEngine';
import { QuizRun } from './quizRun';

const NAMES = ['ECM', 'DCM', 'M&amp;A', 'Corporate Governance'];

/**
 * The remainder of the id picks the category: 0, 4, 8 and so on are ECM, while 1, 5, 9 are DCM.
 */
function question(id: number): Question {
  return {
    id,
    question: `Question ${id}?`,
    shortAns: `right ${id}`,
    answer2: `wrong ${id}a`,
    answer3: `wrong ${id}b`,
    answer4: `wrong ${id}c`,
    cat: [{ name: NAMES[id % 4] }],
    // Button 2 holds the right answer.
    randomAnswers: [`wrong ${id}a`, `right ${id}`, `wrong ${id}b`, `wrong ${id}c`],
  };
}

// Ten of each category.
const bank = () => Array.from({ length: 40 }, (_, index) => question(index));

type Step = (run: QuizRun, store: AppStore) => unknown;

/**
 * The move after each answer brings up the next question; without it every press would answer the
 * same one. The last move has nowhere to go and changes nothing.
 */
const answerAll = (run: QuizRun, button: 1 | 2) => {
  for (let position = 0; position < run.length; position += 1) {
    run.answer(button);
    run.move(1);
  }
};

describe('a quiz run', () => {
  // Nine moves lead from the first question to index 9, so the twelve in the second case try three
  // times to pass the end.
  it.each<{ case: string; steps: Step[]; expected: Partial<QuizRun>; onWholeBank?: boolean }>([
    {
      case: 'a level chosen while running is ignored',
      steps: [
        (run) => run.chooseCategory(1),
        (run) => run.chooseLevel(3),
        (run) => run.start('en'),
        (run) => run.chooseLevel(7),
      ],
      expected: { category: 1, level: 3, running: true },
    },
    {
      case: 'moving stops at the first and the tenth question',
      steps: [(run) => run.start('en'), (run) => run.move(-1), ...Array<Step>(12).fill((run) => run.move(1))],
      expected: { current: 9 },
    },
    {
      case: 'Back from the ready section clears the choice',
      steps: [(run) => run.chooseCategory(2), (run) => run.chooseLevel(5), (run) => run.clearChoice()],
      expected: { category: undefined, level: 0, running: false },
    },
    {
      case: 'a reset ends the run, its review and its time, on the whole bank',
      steps: [
        (run) => run.chooseCategory(3),
        (run) => run.start('en'),
        (run, store) => store.increasePlayTime(),
        (run) => run.answer(1),
        (run) => run.complete(new Date()),
        (run) => run.openReview(),
        (run) => run.reset(),
      ],
      expected: {
        category: undefined,
        running: false,
        reviewOpen: false,
        current: 0,
        answers: [],
      },
      onWholeBank: true,
    },
    {
      case: 'a practice runs on its own questions, however few',
      steps: [(run) => run.chooseCategory(4), (run) => run.practise([question(1), question(2)], 'zh')],
      expected: { category: undefined, practice: true, running: true, length: 2 },
    },
  ])('$case', ({ steps, expected, onWholeBank }) => {
    const store = new AppStore();
    const run = new QuizRun(store);
    // The practice case gets this bank of forty too, so its length of 2 shows that the practice
    // questions take its place.
    run.useBank(bank(), 'en', false);
    for (const step of steps) step(run, store);
    expect(run).toMatchObject(expected);
    if (onWholeBank) {
      // Checked by identity, since toMatchObject would also accept an equal copy of the bank.
      expect(run.questions).toBe(run.bank);
      expect(store.playTime).toBe(0);
    }
  });

  it('refuses to start on fewer than ten questions', () => {
    const run = new QuizRun(new AppStore());
    // Nine is the largest number that must still be refused.
    run.useBank(bank().slice(0, 9), 'en', false);
    expect(run.start('en')).toBe(false);
    expect(run.running).toBe(false);
  });

  it.each([
    { case: 'all right', button: 2 as const, score: 10 },
    { case: 'all wrong', button: 1 as const, score: 0 },
  ])('completes a run $case with its score, category, level and language', ({ button, score }) => {
    const store = new AppStore();
    const run = new QuizRun(store);
    // The bank is marked Chinese while start is given English, and the completed run reports the
    // bank's language. Category 1 has the same name in both, so its ten questions are found under
    // either locale.
    run.useBank(bank(), 'zh', false);
    run.chooseCategory(1);
    run.chooseLevel(6);
    run.start('en');
    // One second must have passed: at zero, complete returns undefined for a run that is not a
    // practice.
    store.increasePlayTime();
    answerAll(run, button);
    const at = new Date(0);
    expect(run.complete(at)).toMatchObject({
      completedAt: at,
      category: 1,
      level: 6,
      score,
      outOf: 10,
      playTime: 1,
      isPractice: false,
      language: 'zh',
    });
    expect(run).toMatchObject({ running: false, completedAt: at });
  });

  it('keeps nothing of a run completed before its first second, which is not over', () => {
    const run = new QuizRun(new AppStore());
    run.useBank(bank(), 'en', false);
    run.start('en');
    expect(run.complete(new Date())).toBeUndefined();
  });

  // No play time is added here, yet the practice yields a result, unlike an ordinary run at zero
  // seconds. It is scored out of its own two questions.
  it('keeps a practice completed at once, in the language of its mistakes', () => {
    const run = new QuizRun(new AppStore());
    run.practise([question(1), question(2)], 'zh');
    answerAll(run, 2);
    expect(run.complete(new Date())).toMatchObject({ score: 2, outOf: 2, isPractice: true, language: 'zh' });
  });
});
