// Writes the app's icon fonts: for each family, a font holding only the glyphs the app draws, and its glyph
// map. To draw another icon, add its name here and run `npm run icons`.
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import subsetFont from 'subset-font';

const ROOT = resolve(__dirname, '..');
const VENDOR = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

const FAMILIES: Record<string, string[]> = {
  Ionicons: ['chevron-back', 'chevron-forward', 'close', 'menu', 'play-circle-outline'],
  MaterialCommunityIcons: [
    'account-circle',
    'account-lock-outline',
    'backspace-outline',
    'cancel',
    'check',
    'checkbox-blank-outline',
    'checkbox-marked',
    'chevron-left',
    'chevron-right',
    'close',
    'cloud-search',
    'crown',
    'download',
    'email',
    'eye',
    'eye-off',
    'format-list-checks',
    'hand-pointing-left',
    'lock',
    'login',
    'magnify',
    'pencil',
    'phone',
    'refresh',
    'repeat',
    'send',
    'timer-outline',
  ],
};

async function writeFamily(family: string, names: string[]): Promise<void> {
  const fullMap: Record<string, number> = JSON.parse(
    readFileSync(join(VENDOR, 'glyphmaps', `${family}.json`), 'utf8'),
  );
  // Sorting a copy leaves the list in FAMILIES as it is and makes the written map independent of
  // the order in which names were added there.
  const glyphMap = Object.fromEntries(
    [...names].sort().map((name) => {
      // Without this check a misspelt name would look up undefined, and String.fromCodePoint below
      // would throw a RangeError that names neither the icon nor its family.
      if (!(name in fullMap)) throw new Error(`${family} has no icon named "${name}"`);
      return [name, fullMap[name]];
    }),
  );
  // The subsetter takes the glyphs to keep as a text that uses them, one character for each icon.
  // fromCodePoint also holds for values above 0xFFFF, which fromCharCode would cut to 16 bits.
  const text = Object.values(glyphMap)
    .map((codepoint) => String.fromCodePoint(codepoint))
    .join('');
  const font = await subsetFont(readFileSync(join(VENDOR, 'Fonts', `${family}.ttf`)), text, {
    targetFormat: 'sfnt',
  });
  // Both files are written after the lookup and the subsetting, so a wrong name leaves this
  // family's earlier files untouched.
  writeFileSync(join(ROOT, 'src/resources', `${family}.ttf`), font);
  writeFileSync(
    join(ROOT, 'src/ui/icons', `${family}.glyphs.json`),
    `${JSON.stringify(glyphMap, null, 2)}\n`,
  );
  console.log(`${family}: ${names.length} glyphs, ${font.length} bytes`);
}

async function main(): Promise<void> {
  // One family at a time: a failure ends the loop, with the families before it already written.
  for (const [family, names] of Object.entries(FAMILIES)) await writeFamily(family, names);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
