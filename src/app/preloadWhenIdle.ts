import { Platform } from 'react-native';

type Preloadable = { preload: () => Promise<void> };

const idle = () =>
  new Promise<void>((resolve) => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve());
    else setTimeout(resolve, 50);
  });

const pageLoaded = () =>
  new Promise<void>((resolve) => {
    if (document.readyState === 'complete') resolve();
    else window.addEventListener('load', () => resolve(), { once: true });
  });

/** On the web, once the page has loaded and the browser is idle: work that the first screen does not need. */
export async function afterStart(): Promise<void> {
  if (Platform.OS !== 'web') return;
  await pageLoaded();
  await idle();
}

/**
 * On the web, fetches the given screens one by one in idle time once the page has loaded, so that a
 * dropped connection later meets screens that are already here. A phone's bundle holds them all.
 */
export async function preloadWhenIdle(screens: readonly Preloadable[]): Promise<void> {
  if (Platform.OS !== 'web') return;
  await pageLoaded();
  for (const screen of screens) {
    await idle();
    await screen.preload();
  }
}
