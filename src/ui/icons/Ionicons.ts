import createIconSet from '@expo/vector-icons/createIconSet';

import font from '../../resources/Ionicons.ttf';
import { iconFont } from './iconFont';
import glyphMap from './Ionicons.glyphs.json';

/** Ionicons with only the glyphs the app draws (`npm run icons` writes the font and the map). */
export const Ionicons = createIconSet(glyphMap, 'ionicons', iconFont(font));
