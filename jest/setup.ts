import { NativeModules, Platform } from 'react-native';

// React Native 0.85 expects a promise-based image loader; jest-expo's mock still uses callbacks.
NativeModules.ImageLoader = {
  getSize: jest.fn(() => Promise.resolve([100, 100])),
  getSizeWithHeaders: jest.fn(() => Promise.resolve({ width: 100, height: 100 })),
  prefetchImage: jest.fn(() => Promise.resolve(true)),
  queryCache: jest.fn(() => Promise.resolve({})),
};

// The preset's platform constants claim React Native 1000.0.0; libraries that choose a code path by version
// (the drawer skips the deprecated InteractionManager from 0.82 on) must see the installed one.
const [major, minor, patch] = require('react-native/package.json').version.split('.').map(Number);
Object.assign(Platform.constants.reactNativeVersion, { major, minor, patch });

require('react-native-gesture-handler/jestSetup');

jest.mock('react-native-worklets', () => require('react-native-worklets/lib/module/mock'));
jest.mock('react-native-reanimated', () => require('react-native-reanimated/mock'));
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock('react-native-webview', () => {
  const { View } = require('react-native');
  const WebView = (props: object) => require('react').createElement(View, { ...props, testID: 'webview' });
  return { __esModule: true, default: WebView, WebView };
});

jest.mock('react-native-maps', () => {
  const { View } = require('react-native');
  const React = require('react');
  const stand = (testID: string) => (props: object) => React.createElement(View, { ...props, testID });
  return {
    __esModule: true,
    default: stand('map'),
    Marker: stand('map-marker'),
    Callout: stand('map-callout'),
  };
});

// The native pager cannot run here: a stand-in that keeps every page mounted and shows the selected one,
// and turns the page by setPage as the native view does, reporting it by onPageSelected.
jest.mock('react-native-pager-view', () => {
  const React = require('react');
  const { View } = require('react-native');
  function PagerView({
    ref,
    initialPage = 0,
    onPageSelected,
    children,
    ...props
  }: {
    ref?: unknown;
    initialPage?: number;
    onPageSelected?: (event: { nativeEvent: { position: number } }) => void;
    children?: unknown;
  }) {
    const [selected, setSelected] = React.useState(initialPage);
    const turnTo = (position: number) => {
      setSelected(position);
      onPageSelected?.({ nativeEvent: { position } });
    };
    const view = React.useRef(null);
    // On the view itself, as the native pager has them: Animated wraps the pager and needs the view.
    React.useImperativeHandle(ref, () =>
      Object.assign(view.current, {
        setPage: turnTo,
        setPageWithoutAnimation: turnTo,
        setScrollEnabled: () => undefined,
      }),
    );
    const pages = React.Children.toArray(children).map((page: unknown, index: number) =>
      React.createElement(View, { key: index, style: index === selected ? null : { display: 'none' } }, page),
    );
    return React.createElement(View, { ...props, ref: view }, pages);
  }
  return { __esModule: true, default: PagerView };
});

// The phone keychain cannot run here: an in-memory stand-in with the same calls.
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  const keyOf = (key: string, options?: { keychainService?: string }) =>
    `${options?.keychainService ?? ''}:${key}`;
  return {
    __esModule: true,
    getItemAsync: jest.fn(async (key: string, options?: object) => store.get(keyOf(key, options)) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string, options?: object) => {
      store.set(keyOf(key, options), value);
    }),
    deleteItemAsync: jest.fn(async (key: string, options?: object) => {
      store.delete(keyOf(key, options));
    }),
    __reset: () => store.clear(),
  };
});
