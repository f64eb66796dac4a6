// Each stub file's header names the version of the library it was copied
// from ("// React Native 0.88.2, package …"). After an upgrade the header
// still names the old one until someone re-reads the stub against the new
// sources, so a header that differs from what is installed fails the check.
import fs from 'node:fs';
import path from 'node:path';

const fromPackage = (name) => ({
  file: [name, 'package.json'],
  read: (text) => JSON.parse(text).version,
});
const fromPattern = (file, pattern) => ({
  file,
  read: (text) => text.match(pattern)?.[1],
});

/** Stub folder → the name its headers use and where the installed version is read. */
export const HEADER_VERSIONS = {
  'react-native': { label: 'React Native', ...fromPackage('react-native') },
  'expo-modules-core': { label: 'expo-modules-core', ...fromPackage('expo-modules-core') },
  // A Maven artifact: expo-modules-core's Gradle build names its version.
  'expo-modules-v2': {
    label: 'expo-modules-v2-react',
    ...fromPattern(
      ['expo-modules-core', 'android', 'build.gradle'],
      /\bexpoModulesV2Version\s*=\s*"([^"]+)"/,
    ),
  },
  // React Native's Gradle build downloads the OkHttp its version catalog names.
  okhttp: {
    label: 'OkHttp',
    ...fromPattern(['react-native', 'gradle', 'libs.versions.toml'], /^okhttp\s*=\s*"([^"]+)"/m),
  },
  // The module's own dependency (../../modules/quelvane-host/android/build.gradle).
  androidx: {
    label: 'androidx.core',
    ...fromPattern(
      ['..', 'modules', 'quelvane-host', 'android', 'build.gradle'],
      /["']androidx\.core:core:([^"']+)["']/,
    ),
  },
};

/** The comment lines a file starts with. */
const headerOf = (text) => {
  const lines = [];
  for (const line of text.split('\n')) {
    if (!line.startsWith('//')) break;
    lines.push(line.slice(2));
  }
  return lines.join(' ');
};

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The difference between a stub file's header and the installed version, or
 * null. `cache` keeps the versions read so far (one read per library).
 */
export function headerVersionProblem(group, text, nodeModules, cache = new Map()) {
  const source = HEADER_VERSIONS[group];
  if (!source) return null;
  const file = path.join(nodeModules, ...source.file);
  const where = path.normalize(path.join('node_modules', ...source.file));
  if (!cache.has(group)) {
    let version;
    try {
      version = source.read(fs.readFileSync(file, 'utf8'));
    } catch {
      version = undefined;
    }
    cache.set(group, version);
  }
  const installed = cache.get(group);
  if (!installed) return `the installed ${source.label} version cannot be read from ${where}`;
  const named = headerOf(text).match(new RegExp(`${escape(source.label)} (\\d[\\w.+-]*\\w)`));
  if (!named)
    return `the header names no ${source.label} version; begin it with "// ${source.label} ${installed}, …"`;
  if (named[1] !== installed)
    return `the header names ${source.label} ${named[1]}, ${where} has ${installed}: re-read the stub against it and name that version`;
  return null;
}
