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

/**
 * The players screen's two weights again, cut down to the characters that screen shows in either language:
 * a few KB each, the only faces the start waits for. The pages name each full face first and its small copy
 * after it, so the same glyphs are drawn from the small copy until the full face has come.
 */
export const FIRST_SCREEN_FACES = {
  'Baloo2-Bold-first': '700Bold',
  'Baloo2-SemiBold-first': '600SemiBold',
};

/** What the players screen shows before anything is typed: its catalogue texts and the names' placeholders. */
const FIRST_SCREEN_KEYS = [
  ['playerScreen', 'title'],
  ['playerScreen', 'error'],
  ['commun', 'play'],
];
const FIRST_SCREEN_PLACEHOLDERS = ['Rick', 'Morty'];

/** The two catalogues, read from their TypeScript sources. */
async function catalogues() {
  const ts = require('typescript');
  const dir = join(root, 'app', 'src', 'presentation', 'i18n');
  const read = async (name) => {
    const { outputText } = ts.transpileModule(readFileSync(join(dir, `${name}.ts`), 'utf8'), {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    });
    const module = await import(`data:text/javascript;base64,${Buffer.from(outputText).toString('base64')}`);
    return module[name];
  };
  return [await read('fr'), await read('en')];
}

export async function firstScreenCharacters() {
  const texts = [...FIRST_SCREEN_PLACEHOLDERS];
  for (const catalogue of await catalogues()) {
    for (const [group, key] of FIRST_SCREEN_KEYS) {
      const text = catalogue[group]?.[key];
      if (typeof text !== 'string') throw new Error(`no text ${group}.${key} in a catalogue`);
      texts.push(text);
    }
  }
  return [...new Set(texts.join(''))].sort().join('');
}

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
  const write = async (family, face, characters) => {
    const ttf = readFileSync(join(balooDir, face, `Baloo2_${face}.ttf`));
    const woff2 = await subsetFont(ttf, characters, { targetFormat: 'woff2' });
    const name = `${family}.${createHash('sha256').update(woff2).digest('hex').slice(0, 16)}.woff2`;
    writeFileSync(join(outDir, name), woff2);
    faces[family] = { href: `/assets/fonts/${name}`, bytes: woff2.length, ttfBytes: ttf.length };
  };
  for (const [family, face] of Object.entries(FACES)) await write(family, face, text);
  const firstText = await firstScreenCharacters();
  for (const [family, face] of Object.entries(FIRST_SCREEN_FACES)) await write(family, face, firstText);
  const made = { characters: text.length, firstScreenCharacters: firstText, faces };
  writeFileSync(join(distDir, '.web-fonts.json'), `${JSON.stringify(made, null, 2)}\n`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  main(process.argv[2]).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
