// Where the stubs' originals are read from: the Kotlin and Java sources of
// React Native and expo-modules-core in node_modules, indexed by package, and
// for libraries with no source installed, the installed code that uses them.
import fs from 'node:fs';
import path from 'node:path';

import { parseJava } from './java.mjs';
import { parseKotlin } from './kotlin.mjs';

const RN_SOURCES = ['react-native', 'ReactAndroid', 'src', 'main', 'java'];
const EXPO_SOURCES = ['expo-modules-core', 'android', 'src', 'main', 'java'];
// expo-modules-core adds src/withoutCompose to its sources unless a linked
// module asks for its "compose" feature, which none of the app's does.
export const SOURCE_ROOTS = {
  'react-native': [RN_SOURCES],
  'expo-modules-core': [EXPO_SOURCES, ['expo-modules-core', 'android', 'src', 'withoutCompose']],
};
export const LISTING_GROUPS = ['android', 'androidx'];
// Libraries with no source installed: each stubbed class and member must be
// one these sources import and use with that shape.
export const USAGE_SOURCES = {
  okhttp: {
    label: "React Native's network code",
    dir: [...RN_SOURCES, 'com', 'facebook', 'react', 'modules', 'network'],
  },
  'expo-modules-v2': {
    label: "expo-modules-core's exceptions",
    dir: [...EXPO_SOURCES, 'expo', 'modules', 'kotlin', 'exception'],
  },
};

export const visible = (m) => m.visibility === 'public' || m.visibility === 'protected';
export const comparedCount = (cls) =>
  cls.members.filter(visible).length + cls.ctors.filter(visible).length;

export const filesIn = (dir, suffixes) =>
  fs.existsSync(dir)
    ? fs
        .readdirSync(dir)
        .filter((f) => suffixes.some((s) => f.endsWith(s)))
        .map((f) => path.join(dir, f))
        .sort()
    : [];

/** Every declaration of the Kotlin and Java files in one package's directories. */
export function indexPackage(dirs, pkg) {
  const kotlin = new Map();
  kotlin.functions = [];
  const java = new Map();
  const files = (suffix) => dirs.flatMap((dir) => filesIn(dir, [suffix]));
  for (const file of files('.kt')) {
    const parsed = parseKotlin(fs.readFileSync(file, 'utf8'), file);
    for (const [name, cls] of parsed.classes)
      kotlin.set(`${pkg}.${name}`, Object.assign(cls, { pkg }));
    kotlin.functions.push(...parsed.functions.map((f) => ({ ...f, file })));
  }
  for (const file of files('.java')) parseJava(fs.readFileSync(file, 'utf8'), file, java);
  return { kotlin, java };
}

/**
 * No source of OkHttp or of the expo-modules-v2 artifact is installed (the
 * Gradle builds download their jars), so each class and member stubbed from
 * them must at least be one the installed sources that use them import and
 * call with that shape.
 */
export function checkUsage(stub, { label, dir: parts }, nodeModules, problem, rel) {
  const dir = path.join(nodeModules, ...parts);
  const text = filesIn(dir, ['.kt', '.java'])
    .map((f) => fs.readFileSync(f, 'utf8'))
    .join('\n');
  let checked = 0;
  for (const [name, cls] of stub.classes) {
    if (!text.includes(`import ${stub.pkg}.${name.split('.')[0]}`))
      problem(
        `${stub.pkg}.${name}`,
        cls.line,
        `${name}: ${label} (${rel(dir)}) do not import ${stub.pkg}.${name}`,
      );
    if (name.includes('.') && !text.includes(name))
      problem(`${stub.pkg}.${name}`, cls.line, `${name}: not used by name in ${rel(dir)}`);
    for (const member of cls.members) {
      checked++;
      if (!new RegExp(`\\.${member.name}\\(${member.params?.length ? '[^)]' : '\\)'}`).test(text)) {
        problem(
          `${stub.pkg}.${name}.${member.name}`,
          member.line,
          `${name}.${member.name}: ${label} (${rel(dir)}) never call it that way`,
        );
      }
    }
  }
  return checked;
}
