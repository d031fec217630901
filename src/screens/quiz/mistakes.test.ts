/*
 * Checks how the list of mistakes changes as questions are answered, how a run's answers become
 * right or wrong outcomes, and how a practice set is drawn from the list. The helpers build
 * numbered questions and one-entry lists, and each test passes them straight to the functions and
 * compares what comes back. Nothing is mocked and no state is shared between tests beyond the
 * constant question.
 */
import {
  practiceQuestions,
  RIGHT_IN_A_ROW_TO_LEAVE,
  runOutcomes,
  updateMistakes,
  type KeptMistake,
} from './mistakes';
import type { Choice, Question } from './quizEngine';

function question(id: number): Question {
  return {
    question: `Question ${id}?`,
    shortAns: `right ${id}`,
    answer2: `wrong ${id}a`,
    answer3: `wrong ${id}b`,
    answer4: `wrong ${id}c`,
    cat: [{ name: 'ECM' }],
    // Button 1 holds the right answer.
    randomAnswers: [`right ${id}`, `wrong ${id}a`, `wrong ${id}b`, `wrong ${id}c`],
  };
}

/**
 * A separate object from the one `kept` builds, though equal in content, so the cases hold only if
 * a question is matched by its content and not by reference.
 */
const Q = question(1);
const kept = (rightInARow: number): KeptMistake[] => [{ question: question(1), rightInARow }];
/**
 * Gives undefined when the question is not in the list, which the cases below keep distinct from
 * 0, a kept question with no right answers in a row.
 */
const streakOf = (list: KeptMistake[]) =>
  list.find((entry) => entry.question.question === Q.question)?.rightInARow;

describe('the Leitner rule for kept mistakes', () => {
  it.each([
    {
      case: 'a wrong answer in a quiz keeps a new question',
      before: [],
      isRight: false,
      isPractice: false,
      after: 0,
    },
    {
      case: 'a right answer in a quiz keeps nothing new',
      before: [],
      isRight: true,
      isPractice: false,
      after: undefined,
    },
    {
      case: 'a right answer in a quiz moves no kept question',
      before: kept(1),
      isRight: true,
      isPractice: false,
      after: 1,
    },
    {
      case: 'a wrong answer in a quiz starts a kept one again',
      before: kept(1),
      isRight: false,
      isPractice: false,
      after: 0,
    },
    {
      case: 'a first right answer in practice moves one step',
      before: kept(0),
      isRight: true,
      isPractice: true,
      after: 1,
    },
    {
      case: 'a second right answer in a row lets it go',
      before: kept(1),
      isRight: true,
      isPractice: true,
      after: undefined,
    },
    {
      case: 'a wrong answer in practice starts it again',
      before: kept(1),
      isRight: false,
      isPractice: true,
      after: 0,
    },
    {
      case: 'a question not kept answered right in practice stays out',
      before: [],
      isRight: true,
      isPractice: true,
      after: undefined,
    },
  ])('$case', ({ before, isRight, isPractice, after }) => {
    expect(streakOf(updateMistakes(before, [{ question: Q, isRight }], isPractice))).toBe(after);
  });

  it('lets a question go after exactly two right practice answers in a row, even after a slip', () => {
    // Traced through: the wrong quiz answer keeps the question at 0, then practice takes it to 1,
    // back to 0 after the slip, to 1 again, and out of the list on the next right answer. The slip
    // must wipe the earlier step, or the third practice answer would already have removed it.
    let list = updateMistakes([], [{ question: Q, isRight: false }], false);
    const practise = (isRight: boolean) => {
      list = updateMistakes(list, [{ question: Q, isRight }], true);
    };
    practise(true);
    practise(false);
    practise(true);
    expect(streakOf(list)).toBe(1);
    practise(true);
    expect(list).toEqual([]);
    expect(RIGHT_IN_A_ROW_TO_LEAVE).toBe(2);
  });

  it('keeps the question without its shuffled answers, and leaves the list it was given alone', () => {
    const before = kept(0);
    // The new question's outcome comes first on purpose: the result still has the kept question
    // ahead of it, so new mistakes go to the end of the list. It also shows that a wrong answer in
    // practice adds a question not yet kept.
    const after = updateMistakes(
      before,
      [
        { question: question(2), isRight: false },
        { question: Q, isRight: true },
      ],
      true,
    );
    expect(before[0].rightInARow).toBe(0);
    expect(after.map((entry) => [entry.question.question, entry.rightInARow])).toEqual([
      ['Question 1?', 1],
      ['Question 2?', 0],
    ]);
    expect(after[1].question.randomAnswers).toBeUndefined();
  });
});

describe('a run’s outcomes and a practice set', () => {
  it('counts an unanswered position as wrong, over the run’s length only', () => {
    const questions = [question(1), question(2), question(3), question(4)];
    // Button 1 holds the right answer, so 1 is right and 2 is wrong. The third position has no
    // answer and counts as wrong, and the fourth question falls outside the length of 3, leaving
    // three outcomes.
    const answers: (Choice | undefined)[] = [1, 2];
    expect(runOutcomes(questions, answers, 3).map((outcome) => outcome.isRight)).toEqual([
      true,
      false,
      false,
    ]);
  });

  it('draws the ten longest kept, each with its four answers shuffled afresh', () => {
    const list = Array.from({ length: 12 }, (_, index) => ({
      question: question(index + 1),
      rightInARow: 0,
    }));
    const drawn = practiceQuestions(list);
    // Both sides are sorted so that the drawing order does not matter, only that questions 1 to 10
    // are drawn and 11 and 12 are left out.
    expect(drawn.map((item) => item.question).sort()).toEqual(
      list
        .slice(0, 10)
        .map((entry) => entry.question.question)
        .sort(),
    );
    // A shuffle can give any order, so the contents are compared. The empty fallback makes a
    // question without shuffled answers fail here.
    for (const item of drawn)
      expect([...(item.randomAnswers ?? [])].sort()).toEqual(
        [item.shortAns, item.answer2, item.answer3, item.answer4].sort(),
      );
    // A list shorter than ten is used whole, without padding.
    expect(practiceQuestions(list.slice(0, 3))).toHaveLength(3);
  });
});
