import type { RefObject } from 'react';
import type { ViewInstance } from 'react-native';

// Phones keep the closed menu drawn: its texts follow a switch by themselves, and the native drawer gives
// no end of its closing to wait for.
export function useIsMenuOutOfSight(_isOpen: boolean, _menu: RefObject<ViewInstance | null>): boolean {
  return false;
}
