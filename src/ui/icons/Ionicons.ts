import createIconSet from '@expo/vector-icons/createIconSet';

import font from '../../resources/Ionicons.ttf';
import { hiddenFromScreenReaders } from './hiddenFromScreenReaders';
import { iconFont } from './iconFont';
import glyphMap from './Ionicons.glyphs.json';

/** Ionicons with only the glyphs the app draws (`npm run icons` writes the font and the map). */
export const Ionicons = hiddenFromScreenReaders(createIconSet(glyphMap, 'ionicons', iconFont(font)));
