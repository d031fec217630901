import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { I18n } from '../../services/i18n';
import { openOutsideLink } from '../../services/openOutsideLink';
import { Colors } from '../../ui/Colors';
import type { OfficeMapModule, OfficeMapProps } from './officeMapType';
import { osmEmbedAddress, osmPageAddress } from './osmAddresses';

// The maps package has no web build: OpenStreetMap's embeddable page shows the same place and zoom,
// and what the phone's callout says stands beneath it.
export const OfficeMap = observer(function OfficeMap({
  position,
  size,
  firmName,
  firmSubtitle,
}: OfficeMapProps) {
  return (
    <View style={{ width: size }}>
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
      <View style={styles.caption}>
        <Text style={styles.name}>{firmName}</Text>
        <Text style={styles.subtitle}>{firmSubtitle}</Text>
        <Pressable
          accessibilityRole="link"
          onPress={() => void openOutsideLink(osmPageAddress(position))}
          style={styles.link}
        >
          <Text style={styles.linkText}>{I18n.t('openMapOutside')}</Text>
        </Pressable>
      </View>
    </View>
  );
});

({ OfficeMap }) satisfies OfficeMapModule;

const frameStyle = { border: 0, display: 'block' } as const;

const styles = StyleSheet.create({
  caption: { alignItems: 'center', paddingVertical: 12, paddingHorizontal: 16 },
  name: { fontSize: 16, fontWeight: 'bold', color: Colors.text, textAlign: 'center' },
  subtitle: { fontSize: 14, color: Colors.text, textAlign: 'center', marginTop: 2 },
  link: { minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  linkText: { fontSize: 15, color: Colors.link, textDecorationLine: 'underline' },
});
