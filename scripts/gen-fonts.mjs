#!/usr/bin/env node
// Writes the web build's fonts: a Latin subset of each of the five Poppins weights as WOFF2
// (about 8 KB each instead of 155 KB of TTF). Android keeps the full TTFs from the font package.
//
//   node scripts/gen-fonts.mjs
//
// The generated files are committed; running this again rewrites them.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const require = createRequire(import.meta.url);
const out = join(dirname(fileURLToPath(import.meta.url)), '..', 'app', 'assets', 'fonts');

// The usual "latin" range: ASCII and Latin-1, the common ligatures and accents, general
// punctuation, the euro and trade marks, arrows and the minus sign.
const RANGES = [
  [0x0000, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x0304, 0x0304],
  [0x0308, 0x0308],
  [0x0329, 0x0329],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x20b9, 0x20b9],
  [0x2122, 0x2122],
  [0x2190, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];
const text = RANGES.flatMap(([a, b]) =>
  Array.from({ length: b - a + 1 }, (_, i) => String.fromCodePoint(a + i)),
).join('');

const WEIGHTS = [
  ['300Light', 'Light'],
  ['400Regular', 'Regular'],
  ['500Medium', 'Medium'],
  ['600SemiBold', 'SemiBold'],
  ['700Bold', 'Bold'],
];

mkdirSync(out, { recursive: true });
for (const [source, family] of WEIGHTS) {
  const ttf = readFileSync(
    require.resolve(`@expo-google-fonts/poppins/${source}/Poppins_${source}.ttf`),
  );
  const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
  const file = join(out, `Poppins-${family}.woff2`);
  writeFileSync(file, woff2);
  console.log(
    `wrote assets/fonts/Poppins-${family}.woff2 (${woff2.length} bytes, from ${ttf.length})`,
  );
}
