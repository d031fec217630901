/*
 * Shows an office's place in the browser as a framed OpenStreetMap page, with the firm's name, its
 * subtitle and a link to the map beneath. The connection state chooses between the frame and a
 * notice of the same height, so the caption keeps its place when the connection changes. The
 * frame's address and the link's are both derived from `position`.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { I18n } from '../../services/i18n';
import { useServices } from '../../services/ServicesContext';
import { Colors } from '../../ui/Colors';
import { Translated } from '../../ui/Translated';
import type { OfficeMapModule, OfficeMapProps } from './officeMapType';
import { osmEmbedAddress, osmPageAddress } from './osmAddresses';

// A cross-origin frame that fails still reports that it loaded, so the browser's own word on the
// connection decides whether the frame is drawn at all.
function useIsOnline(): boolean {
  // Read in the initializer, so the first drawing already takes the right branch.
  const [isOnline, setIsOnline] = useState(() => navigator.onLine);
  useEffect(() => {
    // One handler serves both events and reads the flag afresh. Removal needs this same function
    // reference, or the listeners would outlive the component.
    const update = () => setIsOnline(navigator.onLine);
    window.addEventListener('online', update);
    window.addEventListener('offline', update);
    return () => {
      window.removeEventListener('online', update);
      window.removeEventListener('offline', update);
    };
  }, []);
  return isOnline;
}

// The maps package has no web build: OpenStreetMap's embeddable page shows the same place and zoom,
// and what the phone's callout says stands beneath it.
export const OfficeMap = observer(function OfficeMap({
  position,
  size,
  firmName,
  firmSubtitle,
}: OfficeMapProps) {
  const { openLink } = useServices();
  const isOnline = useIsOnline();
  // Going offline removes the frame, and coming back mounts a new one, so the map loads again from
  // its starting view. In the sandbox, `allow-same-origin` leaves the framed page its own origin;
  // it does not give it this page's.
  return (
    <View style={{ width: size }}>
      {isOnline ? (
        <iframe
          title={I18n.t('officeMap')}
          src={osmEmbedAddress(position)}
          width={size}
          height={size}
          sandbox="allow-scripts allow-same-origin allow-popups allow-popups-to-escape-sandbox"
          referrerPolicy="strict-origin-when-cross-origin"
          loading="lazy"
          style={frameStyle}
        />
      ) : (
        <View style={[styles.unavailable, { height: size }]}>
          <Text style={styles.unavailableText}>
            <Translated textKey="mapUnavailable" />
          </Text>
        </View>
      )}
      <View style={styles.caption}>
        <Text style={styles.name}>{firmName}</Text>
        <Text style={styles.subtitle}>{firmSubtitle}</Text>
        <Pressable
          accessibilityRole="link"
          onPress={() => void openLink(osmPageAddress(position))}
          style={styles.link}
        >
          <Text style={styles.linkText}>
            <Translated textKey="openMapOutside" />
          </Text>
        </Pressable>
      </View>
    </View>
  );
});

// Has no effect at run time: the type check fails here if `OfficeMap` stops fitting the type that
// the native module is checked against as well.
({ OfficeMap }) satisfies OfficeMapModule;

/**
 * A plain object, because the frame is a DOM element and not a React Native view. As a block it
 * leaves no gap for a text baseline below it.
 */
const frameStyle = { border: 0, display: 'block' } as const;

const styles = StyleSheet.create({
  unavailable: { justifyContent: 'center', alignItems: 'center', backgroundColor: Colors.lightgray },
  unavailableText: { fontSize: 16, color: Colors.text },
  caption: { alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  name: { fontSize: 16, fontWeight: 'bold', color: Colors.text, textAlign: 'center' },
  subtitle: { fontSize: 14, color: Colors.text, textAlign: 'center', marginTop: 2 },
  link: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  linkText: { fontSize: 15, color: Colors.link, textDecorationLine: 'underline' },
});
