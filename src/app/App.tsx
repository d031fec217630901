import { NavigationContainer, useNavigationContainerRef } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { appStore } from '../services/appStore';
import { applySavedLanguage } from '../services/language';
import { ServicesContext } from '../services/ServicesContext';
import { StoreContext } from '../services/StoreContext';
import { Colors } from '../ui/Colors';
import { ToastConfig } from '../ui/toast';
import { createAppServices } from './createAppServices';
import { GestureRoot } from './GestureRoot';
import { linking } from './linking';
import type { DrawerParamList } from '../screens/navigationTypes';
import { PhoneFrame } from './PhoneFrame';
import { afterStart } from './preloadWhenIdle';
import { RootDrawer } from './RootDrawer';
import { documentTitle } from './tabTitle';
import { useTabTitle } from './useTabTitle';

// The provider draws nothing until it knows the insets, which on the web took an effect's measurement
// and then a second render of the whole first screen, in one long task. A page has none (its viewport
// does not reach under a notch); the provider still measures them after the first paint, and the frame
// too: the first render is the page's pre-rendered markup, drawn where there is no window.
const pageMetrics = (): Metrics | null =>
  Platform.OS === 'web'
    ? {
        frame: { x: 0, y: 0, width: 0, height: 0 },
        insets: { top: 0, right: 0, bottom: 0, left: 0 },
      }
    : null;

export function App() {
  // Built once per start.
  const [services] = useState(createAppServices);
  const navigation = useNavigationContainerRef<DrawerParamList>();
  useTabTitle(navigation);
  // A sign-in counted for want of a connection is checked as soon as the connection may be back.
  useEffect(
    () => services.connection.whenBack(() => void services.account.restoreSignIn(appStore)),
    [services],
  );
  // What the device queued while away goes at start, and the account's record comes back with the answer;
  // after the first screen, whose start it would otherwise share with the checks' chunk and a request.
  useEffect(() => {
    void afterStart().then(() => services.study.sync());
  }, [services]);
  // An address can open the app past the screens that start a run: the Intro applies the saved language,
  // Home and the account screens sign the user in again from the stored token.
  const onReady = () => {
    const root = navigation.getRootState();
    const start = root?.routes[root.index]?.name;
    if (start === 'Intro') return;
    void applySavedLanguage(services.storage);
    if (start !== 'Home' && start !== 'Login') void services.account.restoreSignIn(appStore);
  };
  // No PaperProvider: the app's few paper controls take its default light theme and use no portal.
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={pageMetrics()}>
        <StoreContext.Provider value={appStore}>
          <ServicesContext.Provider value={services}>
            <PhoneFrame>
              <View style={styles.fill}>
                <NavigationContainer
                  ref={navigation}
                  linking={linking}
                  documentTitle={documentTitle}
                  onReady={onReady}
                >
                  <RootDrawer />
                </NavigationContainer>
                <Toast config={ToastConfig} />
              </View>
            </PhoneFrame>
          </ServicesContext.Provider>
        </StoreContext.Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.pageBackground },
});
