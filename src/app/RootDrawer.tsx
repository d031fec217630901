import { createDrawerNavigator } from '@react-navigation/drawer';
import { useEffect } from 'react';

import { IntroScreen } from '../screens/content/IntroScreen';
import { I18n } from '../services/i18n';
import { MaterialCommunityIcons } from '../ui/icons/MaterialCommunityIcons';
import { DrawerMenu } from './DrawerMenu';
import { headerOptions } from './headerOptions';
import { lazyScreen } from './lazyScreen';
import { preloadWhenIdle } from './preloadWhenIdle';
import { drawerTitleKeys } from './routeTitles';
import type { DrawerParamList } from './navigationTypes';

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

// The later screens' icon font (the start draws only Ionicons), so that their buttons keep their glyphs
// after a drop too.
const laterIconFont = { preload: () => MaterialCommunityIcons.loadFont().catch(() => undefined) };

// In the order a user is likely to meet them (the Intro leads to Home), then the font.
const fetchedInIdleTime = [
  HomeScreen,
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

const Drawer = createDrawerNavigator<DrawerParamList>();

// Every screen draws its own top bar, so the navigator's bar stays hidden. Titles are read when the
// navigator builds its screens, so that a language switch re-renders only the views that show text.
export function RootDrawer() {
  useEffect(() => {
    void preloadWhenIdle(fetchedInIdleTime);
  }, []);
  return (
    <Drawer.Navigator
      initialRouteName="Intro"
      backBehavior="history"
      drawerContent={(props) => <DrawerMenu {...props} />}
      screenOptions={() => ({ headerShown: false, overlayAccessibilityLabel: I18n.t('closeMenu') })}
    >
      <Drawer.Screen
        name="Intro"
        component={IntroScreen}
        options={() => ({ ...headerOptions, title: I18n.t(drawerTitleKeys.Intro) })}
      />
      <Drawer.Screen
        name="Home"
        component={HomeScreen}
        options={() => ({ ...headerOptions, title: I18n.t(drawerTitleKeys.Home) })}
      />
      <Drawer.Screen
        name="Login"
        component={AccountStack}
        options={() => ({ ...headerOptions, title: I18n.t(drawerTitleKeys.Login) })}
      />
      <Drawer.Screen
        name="Search"
        component={SearchScreen}
        options={() => ({ ...headerOptions, title: I18n.t(drawerTitleKeys.Search) })}
      />
      <Drawer.Screen
        name="Subscription"
        component={UpgradeScreen}
        options={() => ({ title: I18n.t(drawerTitleKeys.Subscription) })}
      />
      <Drawer.Screen
        name="Whatsapp"
        component={WhatsappScreen}
        options={() => ({ title: I18n.t(drawerTitleKeys.Whatsapp) })}
      />
      <Drawer.Screen
        name="WebView"
        component={WebViewScreen}
        options={() => ({ title: I18n.t(drawerTitleKeys.WebView) })}
      />
      <Drawer.Screen
        name="FAQ"
        component={FAQScreen}
        options={() => ({ title: I18n.t(drawerTitleKeys.FAQ) })}
      />
      <Drawer.Screen
        name="Quiz"
        component={QuizScreen}
        options={() => ({ title: I18n.t(drawerTitleKeys.Quiz) })}
      />
      <Drawer.Screen
        name="LegalNotices"
        component={LegalNoticesScreen}
        options={() => ({ title: I18n.t(drawerTitleKeys.LegalNotices) })}
      />
      <Drawer.Screen
        name="ContactUs"
        component={ContactUsScreen}
        options={() => ({ title: I18n.t(drawerTitleKeys.ContactUs) })}
      />
      <Drawer.Screen
        name="AboutUs"
        component={AboutUsScreen}
        options={() => ({ title: I18n.t(drawerTitleKeys.AboutUs) })}
      />
    </Drawer.Navigator>
  );
}
