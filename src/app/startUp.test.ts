/*
 * Runs the whole start once per value of `__DEV__`, checking that the root view is registered
 * either way and that a release build alone replaces the console's methods.
 */
import { AppRegistry } from 'react-native';

import { startUp } from './startUp';

const App = () => null;

const setDevelopment = (isDev: boolean) => {
  (globalThis as unknown as { __DEV__: boolean }).__DEV__ = isDev;
};

describe('the start', () => {
  // A copy, because silencing overwrites the methods on the console object itself; a mere
  // reference would lose the originals.
  const kept = { ...console };
  const isDevelopment = __DEV__;

  afterEach(() => {
    Object.assign(console, kept);
    setDevelopment(isDevelopment);
  });

  it.each([
    {
      build: 'a development build',
      isDev: true,
      isConsoleKept: true,
      console: "keeps the console, with React's warnings",
    },
    { build: 'a release build', isDev: false, isConsoleKept: false, console: 'switches the console off' },
  ])('in $build registers the root view and $console', async ({ isDev, isConsoleKept }) => {
    setDevelopment(isDev);
    await startUp(() => App);
    expect(AppRegistry.getAppKeys()).toContain('karov');
    expect(console.warn === kept.warn).toBe(isConsoleKept);
    expect(console.error === kept.error).toBe(isConsoleKept);
  });
});
