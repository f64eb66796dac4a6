import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';

// The web bundle carries no animated lists (metro.config.js): neither the
// app nor the libraries it draws with may use one.

const ROOT = join(__dirname, '../..');
const ANIMATED_LIST = /\bAnimated\.(FlatList|SectionList)\b/;

function sources(dir: string, pattern: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' ? [] : sources(path, pattern);
    return pattern.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

it.each([
  ['the app', 'src'],
  ['react-native-paper', 'node_modules/react-native-paper/src'],
  ['react-native-safe-area-context', 'node_modules/react-native-safe-area-context/src'],
])('%s draws no animated list', (_, dir) => {
  const users = sources(join(ROOT, dir), /\.(js|tsx?)$/)
    .filter((file) => ANIMATED_LIST.test(readFileSync(file, 'utf8')))
    .map((file) => relative(ROOT, file));
  expect(users).toEqual([]);
});
