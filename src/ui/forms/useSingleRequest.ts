import { useRef } from 'react';

/**
 * Wraps a form's actions so that one user action sends at most one request: while one runs, a double
 * tap or Enter followed by the button does nothing.
 */
export function useSingleRequest(): <T>(action: () => Promise<T>) => Promise<T | undefined> {
  const isBusy = useRef(false);
  return async (action) => {
    if (isBusy.current) return undefined;
    isBusy.current = true;
    try {
      return await action();
    } finally {
      isBusy.current = false;
    }
  };
}
