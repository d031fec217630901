import { MAP_SPAN, type OfficePosition } from './officeMapType';

const OSM = 'https://www.openstreetmap.org';
// The zoom level at which OpenStreetMap shows about MAP_SPAN degrees across a phone's width.
const ZOOM = 18;

const fixed = (degrees: number) => degrees.toFixed(6);

/** OpenStreetMap's embeddable page for the region around the office, with its marker. */
export function osmEmbedAddress({ latitude, longitude }: OfficePosition): string {
  const half = MAP_SPAN / 2;
  const bbox = [longitude - half, latitude - half, longitude + half, latitude + half].map(fixed).join(',');
  return `${OSM}/export/embed.html?bbox=${bbox}&layer=mapnik&marker=${fixed(latitude)},${fixed(longitude)}`;
}

/** The same place on OpenStreetMap's own site, to open outside the app. */
export function osmPageAddress({ latitude, longitude }: OfficePosition): string {
  const [lat, lon] = [fixed(latitude), fixed(longitude)];
  return `${OSM}/?mlat=${lat}&mlon=${lon}#map=${ZOOM}/${lat}/${lon}`;
}
