// First, so that every width read on the web sees the phone-width frame.
import './src/app/PhoneFrame';

import { registerRootComponent } from 'expo';
import { AppRegistry, LogBox } from 'react-native';

import { App } from './src/app/App';

const silent = () => {};
for (const name of Object.keys(console) as (keyof Console)[]) {
  if (typeof console[name] === 'function') (console as unknown as Record<string, unknown>)[name] = silent;
}

AppRegistry.registerComponent('karov', () => App);
// Expo Go and the web runner start the component registered under Expo's default name.
registerRootComponent(App);

LogBox.ignoreLogs(['Warning: componentWillMount', 'Require cycle', 'Accessing view']);
