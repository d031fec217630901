import createIconSet from '@expo/vector-icons/createIconSet';

import font from '../../resources/MaterialCommunityIcons.ttf';
import { hiddenFromScreenReaders } from './hiddenFromScreenReaders';
import { iconFont } from './iconFont';
import glyphMap from './MaterialCommunityIcons.glyphs.json';

/** Material Community Icons with only the glyphs the app draws (`npm run icons` writes the font and the map). */
export const MaterialCommunityIcons = hiddenFromScreenReaders(
  createIconSet(glyphMap, 'material-community', iconFont(font)),
);

// react-native-paper takes the default export of the package's set; Metro hands it this one instead.
export default MaterialCommunityIcons;
