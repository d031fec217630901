import { registerRootComponent } from 'expo';
import type { ComponentType } from 'react';
import { AppRegistry, LogBox } from 'react-native';

import { I18n } from '../services/i18n';
import { loadCommonChunkFirst } from './loadCommonChunkFirst';

function silenceConsole(): void {
  const silent = () => {};
  for (const name of Object.keys(console) as (keyof Console)[]) {
    if (typeof console[name] === 'function') (console as unknown as Record<string, unknown>)[name] = silent;
  }
}

/**
 * The app's start, in order: later screens' fetches bring the chunk they share; the root view's units load; the language
 * is Chinese until the Intro screen applies the saved choice; console output is switched off; the root
 * view is registered; the warning box is told what to skip.
 */
export function startUp(loadRootView: () => ComponentType): void {
  loadCommonChunkFirst();
  const App = loadRootView();
  I18n.locale = 'zh';
  silenceConsole();
  AppRegistry.registerComponent('karov', () => App);
  // Expo Go and the web runner start the component registered under Expo's default name.
  registerRootComponent(App);
  LogBox.ignoreLogs(['Warning: componentWillMount', 'Require cycle', 'Accessing view']);
}
