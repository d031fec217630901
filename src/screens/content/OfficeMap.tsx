import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import MapView, { Marker } from 'react-native-maps';

import { I18n } from '../../services/i18n';
import { MAP_SPAN, type OfficeMapModule, type OfficeMapProps } from './officeMapType';

// The marker's own callout shows its title and description as two lines.
export const OfficeMap = observer(function OfficeMap({
  position,
  size,
  firmName,
  firmSubtitle,
}: OfficeMapProps) {
  // Set once: the user's panning is never undone by a redraw.
  const [region] = useState(() => ({ ...position, latitudeDelta: MAP_SPAN, longitudeDelta: MAP_SPAN }));
  return (
    <MapView
      style={{ width: size, height: size }}
      initialRegion={region}
      accessibilityLabel={I18n.t('officeMap')}
    >
      <Marker coordinate={position} title={firmName} description={firmSubtitle} />
    </MapView>
  );
});

({ OfficeMap }) satisfies OfficeMapModule;
