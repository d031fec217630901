import type { Choice } from './quizEngine';

/** What a run does for the keys a web user presses: 1-4 choose, the arrows move. */
export type QuizKeys = { onChoose: (choice: Choice) => void; onLast: () => void; onNext: () => void };
