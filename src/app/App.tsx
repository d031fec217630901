import { NavigationContainer } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { appStore } from '../services/appStore';
import { ServicesContext } from '../services/ServicesContext';
import { StoreContext } from '../services/StoreContext';
import { Colors } from '../ui/Colors';
import { ToastConfig } from '../ui/toast';
import { createAppServices } from './createAppServices';
import { GestureRoot } from './GestureRoot';
import { PhoneFrame } from './PhoneFrame';
import { RootDrawer } from './RootDrawer';

// On the web the tab shows the app and the route, never an untranslated route title.
const documentTitle = {
  formatter: (_options: unknown, route: { name: string } | undefined) =>
    route ? `KAROV · ${route.name}` : 'KAROV',
};

export function App() {
  // Built once per start.
  const [services] = useState(createAppServices);
  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider>
        <StoreContext.Provider value={appStore}>
          <ServicesContext.Provider value={services}>
            <PaperProvider>
              <PhoneFrame>
                <View style={styles.fill}>
                  <NavigationContainer documentTitle={documentTitle}>
                    <RootDrawer />
                  </NavigationContainer>
                  <Toast config={ToastConfig} />
                </View>
              </PhoneFrame>
            </PaperProvider>
          </ServicesContext.Provider>
        </StoreContext.Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.pageBackground },
});
