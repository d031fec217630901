import { autorun } from 'mobx';
import { useEffect, type ReactNode } from 'react';
import { Dimensions, StyleSheet, View, type ScaledSize } from 'react-native';

import { I18n } from '../services/i18n';
import { Colors } from '../ui/Colors';
import { PHONE_MAX_WIDTH } from '../ui/phoneMaxWidth';
import type { PhoneFrameModule } from './phoneFrameType';

type Change = { window: ScaledSize; screen: ScaledSize };
type ChangeHandler = (change: Change) => void;

const clamp = (size: ScaledSize): ScaledSize => ({ ...size, width: Math.min(size.width, PHONE_MAX_WIDTH) });

// Screens size pictures and panels from the window's width, so the window reports the frame's width.
export function installPhoneFrame(): void {
  const getDimension = Dimensions.get.bind(Dimensions);
  Dimensions.get = (dimension: 'window' | 'screen') =>
    dimension === 'window' ? clamp(getDimension('window')) : getDimension(dimension);

  const wrapped = new WeakMap<ChangeHandler, ChangeHandler>();
  const addListener = Dimensions.addEventListener.bind(Dimensions);
  const legacy = Dimensions as unknown as { removeEventListener: (t: string, h: ChangeHandler) => void };
  const removeListener = legacy.removeEventListener;
  Dimensions.addEventListener = ((type: 'change', handler: ChangeHandler) => {
    const inner: ChangeHandler = (change) => handler({ ...change, window: clamp(change.window) });
    wrapped.set(handler, inner);
    const subscription = addListener(type, inner);
    return { remove: () => subscription.remove() };
  }) as typeof Dimensions.addEventListener;
  legacy.removeEventListener = (type, handler) =>
    removeListener.call(Dimensions, type, wrapped.get(handler) ?? handler);
}

export function PhoneFrame({ children }: { children: ReactNode }) {
  // The page's language follows the app's, for screen readers and the choice of Chinese glyphs.
  useEffect(
    () =>
      autorun(() => {
        document.documentElement.lang = I18n.locale === 'en' ? 'en' : 'zh-Hans';
      }),
    [],
  );
  return (
    <View style={styles.desk}>
      <View style={styles.phone}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  desk: { flex: 1, alignItems: 'center', backgroundColor: Colors.mediumgray },
  phone: { flex: 1, width: '100%', maxWidth: PHONE_MAX_WIDTH, overflow: 'hidden' },
});

({ installPhoneFrame, PhoneFrame }) satisfies PhoneFrameModule;
