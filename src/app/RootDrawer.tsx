import { createDrawerNavigator } from '@react-navigation/drawer';
import { observer } from 'mobx-react-lite';
import { useEffect, type ComponentType } from 'react';

import { IntroScreen } from '../screens/content/IntroScreen';
import { I18n } from '../services/i18n';
import { MaterialCommunityIcons } from '../ui/icons/MaterialCommunityIcons';
import { DrawerMenu } from './DrawerMenu';
import { fetchWithoutRunning } from './fetchWithoutRunning';
import { FrozenWhenBlurred } from './FrozenWhenBlurred';
import { lazyScreen } from './lazyScreen';
import { preloadWhenIdle } from './preloadWhenIdle';
import { registerServiceWorker } from './registerServiceWorker';
import { drawerRouteNames, drawerRoutes } from './routes';
import { routeOptions } from './routeOptions';
import type { DrawerParamList, DrawerRoute, ScreenProps } from '../screens/navigationTypes';

// Only the Intro comes with the app's start; every other screen arrives with its first showing, or before
// it in idle time.
const AboutUsScreen = lazyScreen(() => import('../screens/content/AboutUsScreen'), 'AboutUsScreen');
const ContactUsScreen = lazyScreen(() => import('../screens/content/ContactUsScreen'), 'ContactUsScreen');
const FAQScreen = lazyScreen(() => import('../screens/content/FAQScreen'), 'FAQScreen');
const HomeScreen = lazyScreen(() => import('../screens/content/HomeScreen'), 'HomeScreen');
const LegalNoticesScreen = lazyScreen(
  () => import('../screens/content/LegalNoticesScreen'),
  'LegalNoticesScreen',
);
const SearchScreen = lazyScreen(() => import('../screens/content/SearchScreen'), 'SearchScreen');
const UpgradeScreen = lazyScreen(() => import('../screens/content/UpgradeScreen'), 'UpgradeScreen');
const WebViewScreen = lazyScreen(() => import('../screens/content/WebViewScreen'), 'WebViewScreen');
const WhatsappScreen = lazyScreen(() => import('../screens/content/WhatsappScreen'), 'WhatsappScreen');
const QuizScreen = lazyScreen(() => import('../screens/quiz/QuizScreen'), 'QuizScreen');
const AccountStack = lazyScreen(() => import('./AccountStack'), 'AccountStack');

/** A chunk fetched in idle time, its modules run at their first use; a failure is left to that use to meet. */
const chunkFetchedAhead = (load: () => Promise<unknown>) => ({
  preload: () => fetchWithoutRunning(load).catch(() => undefined),
});

// The replies' checks, which a later screen's first reply would otherwise wait for.
const replyChecks = chunkFetchedAhead(() => import('../services/checks'));
// Home's HTML renderer, which comes in a chunk of its own (the screen's first drawing does not wait for it).
const homeTextRenderer = chunkFetchedAhead(() => import('../screens/content/home/HomeHtml'));

// The later screens' icon font (the start draws only Ionicons), so that their buttons keep their glyphs
// after a drop too.
const laterIconFont = { preload: () => MaterialCommunityIcons.loadFont().catch(() => undefined) };

// In the order a user is likely to meet them (the Intro leads to Home), then the font.
const fetchedInIdleTime = [
  HomeScreen,
  replyChecks,
  homeTextRenderer,
  SearchScreen,
  AccountStack,
  QuizScreen,
  UpgradeScreen,
  AboutUsScreen,
  ContactUsScreen,
  WhatsappScreen,
  LegalNoticesScreen,
  FAQScreen,
  WebViewScreen,
  laterIconFont,
];

const screens: { [Route in DrawerRoute]: ComponentType<ScreenProps<Route>> } = {
  Intro: IntroScreen,
  Home: HomeScreen,
  Login: AccountStack,
  Search: SearchScreen,
  Subscription: UpgradeScreen,
  Whatsapp: WhatsappScreen,
  WebView: WebViewScreen,
  FAQ: FAQScreen,
  Quiz: QuizScreen,
  LegalNotices: LegalNoticesScreen,
  ContactUs: ContactUsScreen,
  AboutUs: AboutUsScreen,
};

const Drawer = createDrawerNavigator<DrawerParamList>();

function drawerScreen<Route extends DrawerRoute>(route: Route) {
  return (
    <Drawer.Screen
      key={route}
      name={route}
      component={screens[route]}
      options={() => routeOptions(drawerRoutes[route])}
    />
  );
}

// Every screen draws its own top bar, so the navigator's bar stays hidden. Titles are read when the
// navigator builds its screens, so that a language switch re-renders only the views that show text; the
// veil's name is read here, so that a switch while the menu is open renames it at once.
export const RootDrawer = observer(function RootDrawer() {
  const veilName = I18n.t('closeMenu');
  useEffect(() => {
    // The worker's copy of the build waits for the screens, so it costs the start nothing and finds
    // their files in the browser's cache rather than fetching them a second time.
    void preloadWhenIdle(fetchedInIdleTime).then(registerServiceWorker);
  }, []);
  return (
    <Drawer.Navigator
      initialRouteName="Intro"
      backBehavior="history"
      drawerContent={(props) => <DrawerMenu {...props} />}
      screenLayout={({ children }) => <FrozenWhenBlurred>{children}</FrozenWhenBlurred>}
      screenOptions={() => ({ headerShown: false, overlayAccessibilityLabel: veilName })}
    >
      {drawerRouteNames.map(drawerScreen)}
    </Drawer.Navigator>
  );
});
