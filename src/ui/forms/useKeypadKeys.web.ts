/*
 * Lets a computer keyboard work the on-screen keypad in a browser, through one keydown listener on
 * the window that exists only while isActive is true.
 */
import { useEffect, useRef } from 'react';

import { isPlainKeyPress } from '../isPlainKeyPress';
import { BACK_KEY } from './FormNumPad';

const DIGIT = /^[0-9]$/;

/** While active, the keys 0-9 and Backspace press the keypad's keys of the same meaning. */
export function useKeypadKeys(onKey: (key: number) => void, isActive: boolean): void {
  const latest = useRef(onKey);
  // Runs after every render, so the listener calls the newest onKey without being removed and
  // added again.
  useEffect(() => {
    latest.current = onKey;
  });
  useEffect(() => {
    if (!isActive) return;
    function onKeyDown(event: KeyboardEvent) {
      if (!isPlainKeyPress(event)) return;
      if (DIGIT.test(event.key)) latest.current(Number(event.key));
      else if (event.key === 'Backspace') latest.current(BACK_KEY);
      else return;
      // Reached only for keys that were handled; others keep their normal effect in the browser.
      event.preventDefault();
    }
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [isActive]);
}
