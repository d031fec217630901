import { autorun } from 'mobx';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { I18n } from '../services/i18n';
import { Colors } from '../ui/Colors';
import { FrameMaxWidthContext } from '../ui/frameWidth';
import { listenToGroupKeys } from '../ui/listenToGroupKeys.web';
import { PHONE_MAX_WIDTH } from '../ui/phoneMaxWidth';
import type { PhoneFrameModule } from './phoneFrameType';
import { replayEarlyInput } from './replayEarlyInput';

export function PhoneFrame({ children }: { children: ReactNode }) {
  // The page's language follows the app's, for screen readers and the choice of Chinese glyphs.
  useEffect(
    () =>
      autorun(() => {
        document.documentElement.lang = I18n.locale === 'en' ? 'en' : 'zh-Hans';
      }),
    [],
  );
  useEffect(listenToGroupKeys, []);
  // The page's pre-rendered markup takes no input, keys or taps, and is not offered to screen readers until
  // the app has hydrated it (scripts/webStart/prerenderIntro.ts), so that it is never half used; the taps and
  // keys that came meanwhile were kept, and are acted on now.
  useEffect(() => {
    const root = document.getElementById('root');
    if (!root) return;
    root.removeAttribute('inert');
    root.removeAttribute('aria-hidden');
    root.removeAttribute('style');
    // After the navigation container has settled its first state, which a tap on Play navigates from.
    const replay = setTimeout(() => replayEarlyInput(root), 0);
    return () => clearTimeout(replay);
  }, []);
  return (
    <View style={styles.desk}>
      <View style={styles.phone}>
        {/* What the app draws is sized by the frame's width, not the browser window's. */}
        <FrameMaxWidthContext.Provider value={PHONE_MAX_WIDTH}>{children}</FrameMaxWidthContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  desk: { flex: 1, alignItems: 'center', backgroundColor: Colors.mediumgray },
  phone: { flex: 1, width: '100%', maxWidth: PHONE_MAX_WIDTH, overflow: 'hidden' },
});

({ PhoneFrame }) satisfies PhoneFrameModule;
