import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

import ts from 'typescript';

import { unicodeRange } from '../../../assets/fonts/roboto.json';

// The preview's Roboto files hold only the characters of unicodeRange
// (npm run fonts): a text of the app with any other character would be drawn
// partly in the browser's own font.

const ROOT = join(__dirname, '../../..');

/** The code point ranges of a CSS unicode-range. */
function ranges(range: string): [number, number][] {
  return range.split(',').map((part) => {
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(from, 16), parseInt(to, 16)];
  });
}

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__mocks__' ? [] : sources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** The texts a source file holds: string and template literals, JSX text. */
function texts(file: string): string[] {
  const found: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isStringLiteralLike(node) || ts.isTemplateLiteralToken(node) || ts.isJsxText(node))
      found.push(node.text);
    node.forEachChild(visit);
  };
  visit(ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true));
  return found;
}

const covered = ranges(unicodeRange);
const inFonts = (code: number) => covered.some(([from, to]) => code >= from && code <= to);

it('reads a unicode-range', () => {
  expect(ranges('U+0000-017F,U+20AC')).toEqual([
    [0, 0x17f],
    [0x20ac, 0x20ac],
  ]);
});

it.each(['ã', 'ç', 'é', 'õ', 'ú', '·', '–', '—', '…', '“', '€', '×'])('holds %s', (character) => {
  expect(inFonts(character.codePointAt(0) ?? 0)).toBe(true);
});

it('holds every character of the app’s texts', () => {
  const outside = sources(join(ROOT, 'src')).flatMap((file) =>
    [...new Set(texts(file).join(''))]
      .filter((character) => !inFonts(character.codePointAt(0) ?? 0))
      .map((character) => `${relative(ROOT, file)}: ${character}`),
  );
  expect(outside).toEqual([]);
});
