import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appStore } from '../../services/appStore';
import { StoreContext } from '../../services/StoreContext';
import type { FormIconName } from './forms/FormIcon';

// With the fonts loaded up front, icons draw their glyph on the first render.
export async function loadIconFonts(): Promise<void> {
  await Promise.all([MaterialCommunityIcons.loadFont(), Ionicons.loadFont()]);
}

export function glyph(name: FormIconName): string {
  return String.fromCodePoint(Number(MaterialCommunityIcons.glyphMap[name]));
}

export function Providers({ children }: { children: ReactNode }) {
  return (
    <SafeAreaProvider>
      <StoreContext.Provider value={appStore}>
        <PaperProvider>{children}</PaperProvider>
      </StoreContext.Provider>
    </SafeAreaProvider>
  );
}
