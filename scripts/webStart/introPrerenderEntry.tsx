// Bundled by Metro as the web build's pre-render (scripts/webStart/prerenderIntro.ts) in place of index.ts: the app's
// own start, then a render of its first screen to HTML, run in Node at export time.
import dayjs from 'dayjs';
import { getServerResources, withServerContext } from 'expo-font/build/server';
// Expo's own registry on the web (its .web twin), where registerRootComponent puts the app and from which it
// hydrates; react-native-web's is not the one the page runs.
import AppRegistry from 'expo/build/launch/AppRegistry.web';
import type { ReactElement } from 'react';
import { renderToStaticMarkup, renderToString } from 'react-dom/server';

import { startUp } from '../../src/app/startUp';
import { I18n, type LocaleCode } from '../../src/services/i18n';
import { settings } from '../../src/services/settings';
import { Ionicons } from '../../src/ui/icons/Ionicons';
import { assume } from './assume';

/** The markup, the styles and fonts it uses, and the stretch of its text that gives the year. */
export type IntroPrerender = { html: string; css: string; fonts: string; yearText: string };

// The web twin's server side of the registry, which the native twin's types (React Native's) leave out.
type WebAppRegistry = {
  getApplication(
    appKey: string,
    parameters: { initialProps: object },
  ): { element: ReactElement; getStyleElement(): ReactElement };
};

declare global {
  var introReady: Promise<void>;
  var renderIntro: (locale: LocaleCode) => IntroPrerender;
}

const RELIED_ON_BY = 'scripts/webStart/introPrerenderEntry.tsx';

// eslint-disable-next-line @typescript-eslint/no-require-imports
globalThis.introReady = startUp(() => require('../../src/app/App').App);

function registeredApp(): ReturnType<WebAppRegistry['getApplication']> | undefined {
  try {
    return (AppRegistry as unknown as WebAppRegistry).getApplication('main', { initialProps: {} });
  } catch {
    return undefined;
  }
}

globalThis.renderIntro = (locale) =>
  withServerContext(() => {
    // The start's icons are drawn with their font, whose face the page declares; the app finds it declared
    // at its first render and draws them so too.
    void Ionicons.loadFont();
    I18n.locale = locale;
    const app = registeredApp();
    assume(
      app,
      "Expo's web AppRegistry (expo/build/launch/AppRegistry.web) holds the app under 'main' once the start has run",
      RELIED_ON_BY,
    );
    const html = renderToString(app.element);
    const css = renderToStaticMarkup(app.getStyleElement());
    assume(
      /^<style[^>]*>[^<]/.test(css),
      "Expo's web AppRegistry gives react-native-web's styles of a render (getStyleElement)",
      RELIED_ON_BY,
    );
    const fonts = getServerResources().join('');
    assume(
      fonts.includes('@font-face'),
      "expo-font's server module (expo-font/build/server) gives the font faces a server render loaded (getServerResources)",
      RELIED_ON_BY,
    );
    return { html, css, fonts, yearText: `${dayjs().year()} ${settings.companyLine}` };
  });
