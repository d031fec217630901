import { registerRootComponent } from 'expo';
import { startTransition, type ComponentType } from 'react';
import { AppRegistry, LogBox, Platform } from 'react-native';

import { I18n } from '../services/i18n';
import { firstLanguage } from './firstLanguage';
import { loadCommonChunkFirst } from './loadCommonChunkFirst';

function silenceConsole(): void {
  const silent = () => {};
  for (const name of Object.keys(console) as (keyof Console)[]) {
    if (typeof console[name] === 'function') (console as unknown as Record<string, unknown>)[name] = silent;
  }
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * The app's start, in order: later screens' fetches bring the chunk they share; on the web the given
 * libraries load, each in a task of its own (a phone registers the app at once); the root view's units load;
 * the language is Chinese (on the web, that of the pre-rendered page) until the Intro screen applies the saved
 * choice; a release build switches console output off; the root view is registered; the warning box is told
 * what to skip.
 */
export async function startUp(
  loadRootView: () => ComponentType,
  libraries: (() => unknown)[] = [],
): Promise<void> {
  loadCommonChunkFirst();
  if (Platform.OS === 'web') {
    for (const load of libraries) {
      await nextTask();
      load();
    }
    await nextTask();
  }
  const App = loadRootView();
  I18n.locale = firstLanguage();
  if (!__DEV__) silenceConsole();
  AppRegistry.registerComponent('karov', () => App);
  // Expo Go and the web runner start the component registered under Expo's default name.
  // As a transition, React renders the first screen in slices that leave the page free in between,
  // rather than in one long task.
  startTransition(() => registerRootComponent(App));
  LogBox.ignoreLogs(['Warning: componentWillMount', 'Require cycle', 'Accessing view']);
}
