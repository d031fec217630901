import { createDrawerNavigator } from '@react-navigation/drawer';

import { AboutUsScreen } from '../screens/content/AboutUsScreen';
import { ContactUsScreen } from '../screens/content/ContactUsScreen';
import { FAQScreen } from '../screens/content/FAQScreen';
import { HomeScreen } from '../screens/content/HomeScreen';
import { IntroScreen } from '../screens/content/IntroScreen';
import { LegalNoticesScreen } from '../screens/content/LegalNoticesScreen';
import { SearchScreen } from '../screens/content/SearchScreen';
import { UpgradeScreen } from '../screens/content/UpgradeScreen';
import { WebViewScreen } from '../screens/content/WebViewScreen';
import { WhatsappScreen } from '../screens/content/WhatsappScreen';
import { QuizScreen } from '../screens/quiz/QuizScreen';
import { I18n } from '../services/i18n';
import { AccountStack } from './AccountStack';
import { DrawerMenu } from './DrawerMenu';
import { headerOptions } from './headerOptions';
import type { DrawerParamList } from './navigationTypes';

const Drawer = createDrawerNavigator<DrawerParamList>();

// Every screen draws its own top bar, so the navigator's bar stays hidden. Titles are read when the
// navigator builds its screens, so that a language switch re-renders only the views that show text.
export function RootDrawer() {
  return (
    <Drawer.Navigator
      initialRouteName="Intro"
      backBehavior="history"
      drawerContent={(props) => <DrawerMenu {...props} />}
      screenOptions={{ headerShown: false }}
    >
      <Drawer.Screen
        name="Intro"
        component={IntroScreen}
        options={() => ({ ...headerOptions, title: I18n.t('IntroPage') })}
      />
      <Drawer.Screen
        name="Home"
        component={HomeScreen}
        options={() => ({ ...headerOptions, title: I18n.t('HomePage') })}
      />
      <Drawer.Screen
        name="Login"
        component={AccountStack}
        options={() => ({ ...headerOptions, title: I18n.t('LoginPage') })}
      />
      <Drawer.Screen
        name="Search"
        component={SearchScreen}
        options={() => ({ ...headerOptions, title: I18n.t('SearchPage') })}
      />
      <Drawer.Screen
        name="Subscription"
        component={UpgradeScreen}
        options={() => ({ title: I18n.t('SubscriptionPage') })}
      />
      <Drawer.Screen
        name="Whatsapp"
        component={WhatsappScreen}
        options={() => ({ title: I18n.t('WhatsappPage') })}
      />
      <Drawer.Screen
        name="WebView"
        component={WebViewScreen}
        options={() => ({ title: I18n.t('WebViewPage') })}
      />
      <Drawer.Screen name="FAQ" component={FAQScreen} options={() => ({ title: I18n.t('FAQPage') })} />
      <Drawer.Screen name="Quiz" component={QuizScreen} options={() => ({ title: I18n.t('QuizPage') })} />
      <Drawer.Screen
        name="LegalNotices"
        component={LegalNoticesScreen}
        options={() => ({ title: I18n.t('LegalNotices') })}
      />
      <Drawer.Screen
        name="ContactUs"
        component={ContactUsScreen}
        options={() => ({ title: I18n.t('ContactUs') })}
      />
      <Drawer.Screen
        name="AboutUs"
        component={AboutUsScreen}
        options={() => ({ title: I18n.t('AboutUs') })}
      />
    </Drawer.Navigator>
  );
}
