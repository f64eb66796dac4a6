// The move as a list: every file under src/ with the path it gets, worked out
// from the table before anything is touched.
import path from 'node:path';

import { FACILITIES, PLACES } from './table.mjs';

/** The name before the first dot: a file's twins, tests and fake share it. */
export const stemOf = (file) => path.basename(file).split('.')[0];

/** The folder `table` gives a stem: an exact entry, else the longest prefix rule. */
export function placeOf(table, stem) {
  if (Object.hasOwn(table, stem)) return table[stem];
  let best = null;
  for (const [rule, folder] of Object.entries(table)) {
    if (!rule.endsWith('*')) continue;
    const prefix = rule.slice(0, -1);
    if (stem.startsWith(prefix) && (best === null || prefix.length > best.prefix.length))
      best = { prefix, folder };
  }
  return best?.folder ?? null;
}

function platformPlace(file) {
  const dir = path.posix.dirname(file);
  const facility = FACILITIES[stemOf(file)];
  if (!facility) return null;
  const base = `src/platform/${facility}`;
  if (dir === 'src/platform') return `${base}/${path.basename(file)}`;
  if (dir === 'src/platform/__mocks__') return `${base}/__mocks__/${path.basename(file)}`;
  return null;
}

/**
 * old path -> new path for every file in `files` (paths from the repository's
 * root, with '/'); throws, naming each, when a file has no place or two files
 * would land on one path.
 */
export function planMoves(files) {
  const moves = new Map();
  const unplaced = [];
  for (const file of files) {
    if (!file.startsWith('src/')) continue;
    const dir = path.posix.dirname(file);
    let target;
    if (dir === 'src/platform' || dir === 'src/platform/__mocks__') target = platformPlace(file);
    else if (Object.hasOwn(PLACES, dir)) {
      const folder = placeOf(PLACES[dir], stemOf(file));
      target = folder && `${folder}/${path.basename(file)}`;
    }
    if (!target) unplaced.push(file);
    else moves.set(file, target);
  }
  const taken = new Map();
  const clashes = [];
  for (const [from, to] of moves) {
    if (taken.has(to)) clashes.push(`${taken.get(to)} and ${from} -> ${to}`);
    taken.set(to, from);
  }
  if (unplaced.length || clashes.length) {
    const lines = [
      ...unplaced.map(
        (file) => `  no place for ${file} (add its stem or a prefix rule to table.mjs)`,
      ),
      ...clashes.map((clash) => `  two files on one path: ${clash}`),
    ];
    throw new Error(`the layout table does not place every file:\n${lines.join('\n')}`);
  }
  for (const [from, to] of moves) if (from === to) moves.delete(from);
  return moves;
}
