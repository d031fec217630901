import type { RefObject } from 'react';
import type { ViewInstance } from 'react-native';

// On phones the drawer itself keeps screen readers inside the open menu; the web twin moves the focus.
export function useMenuFocus(_isOpen: boolean, _menu: RefObject<ViewInstance | null>): void {}
