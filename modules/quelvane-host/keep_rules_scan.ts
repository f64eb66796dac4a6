// What of the host module an R8-shrunk release build must keep because it is
// reached by name or by reflection, and which keep rule (or manifest entry)
// keeps it. Read from the module's Kotlin sources, expo-module.config.json,
// the classes the config plugin names in the app's manifest, and the keep
// rules of the module and of the libraries that ship them with the app.

export type Text = { file: string; text: string };

export type Inputs = {
  sources: Text[];
  rules: Text[];
  /** expo-module.config.json's android.modules. */
  modules: string[];
  /** The android:name of every component the config plugin declares. */
  manifestClasses: string[];
};

// instance: created or referenced by name; members: also read or called by reflection;
// name: its name itself matters; manifest: the system creates it from the manifest.
type Need = 'instance' | 'members' | 'name' | 'manifest';

export type Reached = { name: string; why: string; need: Need };

export type Covered = Reached & { by: string | null };

type Declared = { name: string; supertypes: string[] };

const RECORD = 'expo.modules.kotlin.records.Record';
const CODED_EXCEPTION = 'expo.modules.kotlin.exception.CodedException';
const EXPO_EXCEPTIONS = 'expo.modules.kotlin.exception.Exceptions';

/** The classes a Kotlin file declares at top level, with their supertypes resolved by its imports. */
function declarations({ text }: Text): Declared[] {
  const pkg = text.match(/^package\s+([\w.]+)/m)?.[1] ?? '';
  const imports = new Map(
    [...text.matchAll(/^import\s+([\w.]+)/gm)].map((m) => [m[1].split('.').at(-1), m[1]]),
  );
  const resolve = (simple: string) => imports.get(simple) ?? `${pkg}.${simple}`;
  const header =
    /^(?:(?:public|internal|private|open|abstract|final|data|sealed|enum)\s+)*(?:class|object|interface)\s+(\w+)(?:\s*(?:private\s+)?(?:constructor\s*)?\([^)]*\))?(?:\s*:\s*([^{\n]+))?/gm;
  return [...text.matchAll(header)].map((m) => ({
    name: `${pkg}.${m[1]}`,
    supertypes: (m[2] ?? '')
      .split(',')
      .map((s) => s.replace(/\(.*$/, '').replace(/<.*$/, '').trim())
      .filter(Boolean)
      .map(resolve),
  }));
}

/** Everything the sources, the module list and the manifest reach by name or reflection. */
export function reachedByName(inputs: Inputs): Reached[] {
  const declared = inputs.sources.flatMap(declarations);
  const names = new Set(declared.map((d) => d.name));
  const extending = (type: string) => declared.filter((d) => d.supertypes.includes(type));
  const reached: Reached[] = [
    ...inputs.modules.map((name) => ({
      name,
      why: "Expo's module registry creates it and calls definition() by reflection",
      need: 'members' as const,
    })),
    ...extending(RECORD).map(({ name }) => ({
      name,
      why: 'a record Expo fills by reflection',
      need: 'members' as const,
    })),
    ...inputs.manifestClasses.map((name) => ({
      name,
      why: 'the system creates it from the manifest',
      need: 'manifest' as const,
    })),
  ];
  const exceptions = new Set([CODED_EXCEPTION]);
  for (let grown = true; grown;) {
    grown = false;
    for (const d of declared)
      if (!exceptions.has(d.name) && d.supertypes.some((s) => exceptions.has(s))) {
        exceptions.add(d.name);
        grown = true;
      }
  }
  for (const source of inputs.sources) {
    const pkg = source.text.match(/^package\s+([\w.]+)/m)?.[1] ?? '';
    const why = 'its JavaScript error code is made from its class name';
    for (const m of source.text.matchAll(/\bthrow\s+Exceptions\.(\w+)\s*\(/g))
      reached.push({ name: `${EXPO_EXCEPTIONS}$${m[1]}`, why, need: 'name' });
    for (const m of source.text.matchAll(/\bthrow\s+(\w+)\s*\(/g))
      if (exceptions.has(`${pkg}.${m[1]}`))
        reached.push({ name: `${pkg}.${m[1]}`, why, need: 'name' });
    for (const m of source.text.matchAll(/"([\w.$]+)"/g))
      if (names.has(m[1])) reached.push({ name: m[1], why: 'named in a string', need: 'name' });
  }
  return reached.filter(
    (r, i) => reached.findIndex((o) => o.name === r.name && o.need === r.need) === i,
  );
}

type Rule = {
  kind: string;
  modifiers: string[];
  name: RegExp;
  annotated: boolean;
  superName: RegExp | null;
  hasMembers: boolean;
  where: string;
};

/** A ProGuard class-name pattern: `**` any characters, `*` any but a dot, `?` one of those. */
const pattern = (glob: string) =>
  glob === '*'
    ? /.*/ // alone, it matches every class in every package
    : new RegExp(
        `^${glob
          .replace(/[.$]/g, (c) => `\\${c}`)
          .replace(/\*\*|\*|\?/g, (w) => (w === '**' ? '.*' : w === '*' ? '[^.]*' : '[^.]'))}$`,
      );

/** The -keep rules of a rules file (those after an -if apply only under its condition: skipped). */
export function parseRules({ file, text }: Text): Rule[] {
  const lines = text.split('\n');
  const rules: Rule[] = [];
  const body = lines.map((l) => l.replace(/#.*$/, '')).join('\n');
  const rulePattern =
    /-(if|keep\w*)((?:,\w+)*)\s+(@\S+\s+)?(?:(?:public|final|abstract|!?\w+)\s+)*?(?:class|interface|enum|@interface)\s+(\S+)(?:\s+(?:extends|implements)\s+(@\S+\s+)?(\S+))?\s*(\{[^}]*\})?/g;
  let afterIf = false;
  for (const m of body.matchAll(rulePattern)) {
    const line = body.slice(0, m.index).split('\n').length;
    if (m[1] === 'if') {
      afterIf = true;
      continue;
    }
    if (!afterIf)
      rules.push({
        kind: m[1],
        modifiers: m[2].split(',').filter(Boolean),
        name: pattern(m[4]),
        annotated: Boolean(m[3]),
        superName: m[6] ? pattern(m[6]) : null,
        hasMembers: Boolean(m[7] && m[7].replace(/[{}\s]/g, '')),
        where: `${file}:${line}`,
      });
    afterIf = false;
  }
  return rules;
}

function keeps(rule: Rule, reached: Reached, supertypes: string[]): boolean {
  if (rule.annotated) return false;
  if (!rule.name.test(reached.name)) return false;
  if (rule.superName && !supertypes.some((s) => rule.superName?.test(s))) return false;
  if (reached.need === 'members') return rule.kind === 'keep' && rule.hasMembers;
  if (reached.need === 'name')
    return (
      ['keep', 'keepnames'].includes(rule.kind) && !rule.modifiers.includes('allowobfuscation')
    );
  return ['keep', 'keepnames'].includes(rule.kind);
}

/** Each class reached by name with what keeps it; `by` null where nothing does. */
export function coverage(inputs: Inputs): Covered[] {
  const declared = new Map(inputs.sources.flatMap(declarations).map((d) => [d.name, d]));
  const rules = inputs.rules.flatMap(parseRules);
  return reachedByName(inputs).map((reached) => {
    if (reached.need === 'manifest')
      return {
        ...reached,
        by: declared.has(reached.name) ? "AAPT2's rules for the app's manifest" : null,
      };
    const supertypes = declared.get(reached.name)?.supertypes ?? [];
    const rule = rules.find((r) => keeps(r, reached, supertypes));
    return { ...reached, by: rule?.where ?? null };
  });
}
