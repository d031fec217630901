import type { Navigation } from './tabTitle';

// A phone has no tab to title.
export function useTabTitle(_navigation: Navigation): void {}
