/*
 * Compares the app's subset icon fonts with the full ones under node_modules, for both the name
 * maps and the drawn outlines. The maps and font files are read while the suites are being
 * collected, because it.each needs the list of names before a test can run.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { trueTypeGlyphs } from '../../testing/trueTypeGlyphs';
import { Ionicons } from './Ionicons';
import { MaterialCommunityIcons } from './MaterialCommunityIcons';

const ROOT = join(__dirname, '../../..');
const VENDOR = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

describe.each([
  ['Ionicons', Ionicons.glyphMap],
  ['MaterialCommunityIcons', MaterialCommunityIcons.glyphMap],
])('the app’s %s', (family, glyphMap: Record<string, number | string>) => {
  const fullMap: Record<string, number> = JSON.parse(
    readFileSync(join(VENDOR, 'glyphmaps', `${family}.json`), 'utf8'),
  );
  const subsetGlyph = trueTypeGlyphs(readFileSync(join(ROOT, 'src/resources', `${family}.ttf`)));
  const fullGlyph = trueTypeGlyphs(readFileSync(join(VENDOR, 'Fonts', `${family}.ttf`)));
  const names = Object.keys(glyphMap);

  it('names each icon with the codepoint of the full set', () => {
    expect(names.length).toBeGreaterThan(0);
    expect(Object.fromEntries(names.map((name) => [name, fullMap[name]]))).toEqual(glyphMap);
  });

  it.each(names)('font draws "%s" with the full font’s outline', (name) => {
    const codepoint = Number(glyphMap[name]);
    const outline = subsetGlyph(codepoint);
    // Without this check, two lookups that both gave undefined would count as equal outlines.
    expect(outline).toBeDefined();
    expect(outline).toEqual(fullGlyph(codepoint));
  });
});
