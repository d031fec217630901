import type { QuizKeys } from './quizKeysType';

// Phones answer by touch only; the web twin listens to the keyboard.
export function useQuizKeys(_keys: QuizKeys): void {}
