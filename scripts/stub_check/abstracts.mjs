// A stub lists only the members the module uses, so a stub class may leave
// out abstract members of the real one (React Native's ReactContext has
// nineteen). That is harmless until the module itself extends or implements
// the class: then the real build asks it to implement every abstract member,
// and a stub that leaves one out would let the module compile here and fail
// there. So for each stub class the module's sources extend or implement,
// every abstract member of the real class (and of its supertypes, unless a
// class between implements it) must be declared in the stub.
import fs from 'node:fs';
import path from 'node:path';
import { parseKotlin } from './kotlin.mjs';

const last = (name) => name.split('.').at(-1);

/** `[{ name, line, file, supertypes: [qualified names] }]` of the Kotlin files under `dir`. */
export function moduleSubclasses(dir) {
  if (!fs.existsSync(dir)) return [];
  const files = fs
    .readdirSync(dir, { recursive: true })
    .filter((f) => f.endsWith('.kt'))
    .map((f) => path.join(dir, f))
    .sort();
  const found = [];
  for (const file of files) {
    const text = fs.readFileSync(file, 'utf8');
    const parsed = parseKotlin(text, file);
    const imports = new Map(parsed.imports.map((i) => [last(i), i]));
    const resolve = (name) =>
      name.includes('.') ? name : (imports.get(name) ?? `${parsed.pkg}.${name}`);
    for (const cls of parsed.classes.values())
      found.push({ ...cls, file, supertypes: cls.supertypes.map(resolve) });
    // Anonymous objects inside bodies the parser skips: `object : Listener {`.
    text.split('\n').forEach((line, index) => {
      for (const m of line.matchAll(/\bobject\s*:\s*([\w.]+)/g))
        found.push({ name: 'an object', file, line: index + 1, supertypes: [resolve(m[1])] });
    });
  }
  return found;
}

/**
 * The abstract members of `ref` (a parsed reference class) and of its
 * supertypes in `index` that nothing between implements, as
 * `{ name, owner, member }`.
 */
export function abstractMembers(ref, index, lookup) {
  const result = [];
  const concrete = new Set();
  const seen = new Set();
  const walk = (cls) => {
    if (!cls || seen.has(cls)) return;
    seen.add(cls);
    for (const member of cls.members) {
      const name = member.name;
      if (member.modality === 'abstract') {
        if (!concrete.has(name) && !result.some((r) => r.name === name))
          result.push({ name, owner: cls, member });
      } else concrete.add(name);
    }
    for (const superName of cls.supertypes ?? []) walk(lookup(index, cls, superName));
  };
  walk(ref);
  return result;
}

/** The names by which a stub declares a member (a property also as its getter). */
export function declaredNames(stub) {
  const names = new Set();
  for (const m of stub.members) {
    names.add(m.name);
    if (m.kind === 'property') {
      const cap = m.name[0].toUpperCase() + m.name.slice(1);
      names.add(/^is[A-Z]/.test(m.name) ? m.name : `get${cap}`);
    }
  }
  return names;
}
