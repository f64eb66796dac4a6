// The Kotlin check's tools: files by suffix, kotlinc, the resource class R
// the Android build would generate, and the classes of the Expo archives.

import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { KOTLINC, RES, ROOT, R_PACKAGE, run } from './setup.mjs';

/** Every file under `dir` whose name ends with `suffix`, sorted. */
export function filesUnder(dir, suffix) {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile() && entry.name.endsWith(suffix))
    .map((entry) => path.join(entry.parentPath ?? entry.path, entry.name))
    .sort();
}

export function fail(message) {
  console.error(`check:native: ${message}`);
  process.exit(1);
}

export async function which(command) {
  try {
    await run('sh', ['-c', `command -v ${command}`]);
    return true;
  } catch {
    return false;
  }
}

/** Runs kotlinc; its own messages (warnings and errors) go to the console as they are. */
export async function kotlinc(label, kotlincArgs) {
  const started = Date.now();
  try {
    const { stdout, stderr } = await run(KOTLINC, kotlincArgs, { maxBuffer: 64 * 1024 * 1024 });
    const messages = `${stdout}${stderr}`.trim();
    if (messages) console.log(`${label}: compiler messages\n${messages}`);
    console.log(`${label}: compiled in ${((Date.now() - started) / 1000).toFixed(1)} s`);
    return true;
  } catch (error) {
    console.error(
      `${label}: compile FAILED\n${`${error.stdout ?? ''}${error.stderr ?? ''}`.trim()}`,
    );
    return false;
  }
}

/** The resource class the Android build generates from res/: one field per resource file. */
export function generateR(outDir) {
  const types = new Map();
  if (fs.existsSync(RES)) {
    for (const typeDir of fs.readdirSync(RES)) {
      const type = typeDir.split('-')[0];
      const add = (kind, name) => {
        if (!types.has(kind)) types.set(kind, new Set());
        types.get(kind).add(name);
      };
      for (const file of fs.readdirSync(path.join(RES, typeDir))) {
        if (type !== 'values') {
          add(type, file.replace(/\..*$/, ''));
          // A layout's own views: android:id="@+id/name" gives R.id.name.
          if (type === 'layout') {
            const xml = fs.readFileSync(path.join(RES, typeDir, file), 'utf8');
            for (const [, name] of xml.matchAll(/"@\+id\/(\w+)"/g)) add('id', name);
          }
          continue;
        }
        // values/*.xml: one field per named element, typed by its tag.
        const xml = fs.readFileSync(path.join(RES, typeDir, file), 'utf8');
        for (const [, tag, name] of xml.matchAll(/<(\w+)[^>]*\bname="([\w.]+)"/g)) {
          if (tag !== 'resources')
            add(tag === 'string-array' ? 'array' : tag, name.replaceAll('.', '_'));
        }
      }
    }
  }
  // Distinct values in Android's form (0x7fTTEEEE), so code that tells
  // resources apart (a layout's views) can be run on the fakes.
  const body = [...types]
    .map(([type, names], typeIndex) => {
      const fields = [...names]
        .map((name, index) => {
          const id = 0x7f000000 + (typeIndex + 1) * 0x10000 + index + 1;
          return `    @JvmField var ${name}: Int = 0x${id.toString(16)}`;
        })
        .join('\n');
      return `  class ${type} {\n   companion object {\n${fields}\n   }\n  }`;
    })
    .join('\n');
  const file = path.join(outDir, 'R.kt');
  fs.writeFileSync(
    file,
    `// Generated from res/ by check_native.mjs.\npackage ${R_PACKAGE}\n\nclass R {\n${body}\n}\n`,
  );
  return file;
}

/** classes.jar of every Expo archive in node_modules, extracted once into a cache. */
export async function expoArchiveJars(cacheDir) {
  const nodeModules = path.join(ROOT, 'node_modules');
  const packageDirs = fs
    .readdirSync(nodeModules)
    .flatMap((name) =>
      name.startsWith('@')
        ? fs
            .readdirSync(path.join(nodeModules, name))
            .map((inner) => path.join(nodeModules, name, inner))
        : [path.join(nodeModules, name)],
    );
  const jars = [];
  for (const dir of packageDirs) {
    for (const aar of filesUnder(path.join(dir, 'local-maven-repo'), '.aar')) {
      const stat = fs.statSync(aar);
      const target = path.join(cacheDir, `${path.basename(aar, '.aar')}-${stat.size}.jar`);
      if (!fs.existsSync(target)) {
        const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-aar-'));
        await run('jar', ['xf', aar, 'classes.jar'], { cwd: scratch });
        fs.renameSync(path.join(scratch, 'classes.jar'), target);
        fs.rmSync(scratch, { recursive: true, force: true });
      }
      // The listing is cached too: a JVM start per archive costs more than the compile's share.
      const listing = `${target}.entries`;
      if (!fs.existsSync(listing)) {
        const { stdout } = await run('jar', ['tf', target], { maxBuffer: 64 * 1024 * 1024 });
        fs.writeFileSync(listing, stdout);
      }
      const classes = new Set(
        fs
          .readFileSync(listing, 'utf8')
          .split('\n')
          .filter((entry) => entry.endsWith('.class'))
          .map((entry) =>
            entry.slice(0, -'.class'.length).replaceAll('/', '.').replaceAll('$', '.'),
          ),
      );
      jars.push({ aar: path.relative(ROOT, aar), jar: target, classes });
    }
  }
  return jars;
}
