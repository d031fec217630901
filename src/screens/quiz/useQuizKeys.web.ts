/*
 * Turns key presses on the window into calls of the quiz's handlers. One effect keeps the newest
 * handlers in a ref, the other holds a single listener that reads them from it.
 */
import { useEffect, useRef } from 'react';

import { isPlainKeyPress } from '../../ui/isPlainKeyPress';
import type { Choice } from './quizEngine';
import type { QuizKeys } from './quizKeysType';

const CHOICE_KEYS: Readonly<Record<string, Choice>> = { '1': 1, '2': 2, '3': 3, '4': 4 };

/** Keys 1-4 choose an answer, the left and right arrows act as Last and Next, while the caller is mounted. */
export function useQuizKeys(keys: QuizKeys): void {
  // Without the ref, the listener added at mounting would keep calling the first render's
  // handlers.
  const latest = useRef(keys);
  useEffect(() => {
    latest.current = keys;
  });
  useEffect(() => {
    function onKeyDown(event: KeyboardEvent) {
      if (!isPlainKeyPress(event)) return;
      const choice = CHOICE_KEYS[event.key];
      if (choice !== undefined) latest.current.onChoose(choice);
      else if (event.key === 'ArrowLeft') latest.current.onLast();
      else if (event.key === 'ArrowRight') latest.current.onNext();
      else return;
      // Reached only for a key that was used; others keep their browser behaviour.
      event.preventDefault();
    }
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, []);
}
