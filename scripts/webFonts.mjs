// The Baloo 2 faces for the web: cut down to the characters the game's texts use, as WOFF2.
// Run by the web build as `node scripts/webFonts.mjs DIST`; it writes the faces and their @font-face rules.
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import subsetFont from 'subset-font';

const root = fileURLToPath(new URL('..', import.meta.url));
const require = createRequire(import.meta.url);

/** The family names the theme uses, each one face of Baloo 2. */
export const FACES = {
  'Baloo2-Regular': '400Regular',
  'Baloo2-Medium': '500Medium',
  'Baloo2-SemiBold': '600SemiBold',
  'Baloo2-Bold': '700Bold',
  'Baloo2-ExtraBold': '800ExtraBold',
};

/** Where the game's texts are written: the interface's sources and catalogues, and the decks kept with the server. */
const TEXT_SOURCES = [join(root, 'app', 'src'), join(root, 'app', 'locales'), join(root, 'server', 'content')];

/** What a person may type into names and own questions in French or English, beyond what the texts hold. */
const TYPED = [
  [0x20, 0x7e],
  [0xa0, 0x17f],
  [0x2010, 0x2027],
  [0x2030, 0x203a],
  [0x20ac, 0x20ac],
];

function textFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return textFiles(path);
    return /\.(tsx?|json)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

export function gameCharacters() {
  const chars = new Set();
  for (const file of TEXT_SOURCES.flatMap(textFiles)) for (const c of readFileSync(file, 'utf8')) chars.add(c);
  for (const [from, to] of TYPED) for (let code = from; code <= to; code += 1) chars.add(String.fromCodePoint(code));
  return [...chars]
    .filter((c) => c.codePointAt(0) >= 0x20)
    .sort()
    .join('');
}

async function main(distDir) {
  const balooDir = dirname(require.resolve('@expo-google-fonts/baloo-2/package.json'));
  const text = gameCharacters();
  const outDir = join(distDir, 'assets', 'fonts');
  mkdirSync(outDir, { recursive: true });
  const faces = {};
  for (const [family, face] of Object.entries(FACES)) {
    const ttf = readFileSync(join(balooDir, face, `Baloo2_${face}.ttf`));
    const woff2 = await subsetFont(ttf, text, { targetFormat: 'woff2' });
    const name = `${family}.${createHash('sha256').update(woff2).digest('hex').slice(0, 16)}.woff2`;
    writeFileSync(join(outDir, name), woff2);
    faces[family] = { href: `/assets/fonts/${name}`, bytes: woff2.length, ttfBytes: ttf.length };
  }
  writeFileSync(join(distDir, '.web-fonts.json'), `${JSON.stringify({ characters: text.length, faces }, null, 2)}\n`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main(process.argv[2]).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
