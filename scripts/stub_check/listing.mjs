// The public API listings (`core/api/current.txt` of the framework, androidx's
// `api/<version>.txt`): `package p {`, class lines, `ctor`/`method`/`field`
// lines, `}`. Signature format 2.0 marks nullability with @NonNull/@Nullable,
// format 4.0 with Kotlin's `?` (and `!` for unknown).

import { javaSupertypes } from './supertypes.mjs';
import { parseJavaType } from './types.mjs';
import { skipGroup, splitTopLevel, tokenize } from './tokens.mjs';

const isPunct = (token, value) => token?.type === 'punct' && token.value === value;
const JAVA_MODIFIERS = new Set([
  'public',
  'protected',
  'private',
  'static',
  'final',
  'abstract',
  'default',
  'synchronized',
  'native',
  'transient',
  'volatile',
  'strictfp',
  'sealed',
]);

/** Skips annotations (`@A`, `@a.b.C(...)`) and modifiers; returns the modifiers seen. */
export function readJavaPrefix(tokens, start = 0) {
  let i = start;
  const modifiers = new Set();
  const annotations = [];
  for (;;) {
    if (isPunct(tokens[i], '@') && tokens[i + 1]?.value !== 'interface') {
      let name = tokens[i + 1]?.value;
      i += 2;
      while (isPunct(tokens[i], '.') && tokens[i + 1]?.type === 'ident') {
        name = tokens[i + 1].value;
        i += 2;
      }
      annotations.push(name);
      if (isPunct(tokens[i], '(')) i = skipGroup(tokens, i);
    } else if (tokens[i]?.type === 'ident' && JAVA_MODIFIERS.has(tokens[i].value)) {
      modifiers.add(tokens[i++].value);
    } else return { next: i, modifiers, annotations };
  }
}

/** The nullability the member's own annotations give its return type (format 2.0). */
const annotatedNullability = (annotations) =>
  annotations.includes('Nullable')
    ? true
    : annotations.includes('NonNull') || annotations.includes('NotNull')
      ? false
      : null;

/** Parameters of a Java signature: types (annotations kept for nullability), an optional trailing name. */
export function javaParams(tokens, open, { kotlinNullability, names = 'guess' }) {
  const close = skipGroup(tokens, open);
  const params = splitTopLevel(tokens, open + 1, close - 1).map((part) => {
    const last = part.at(-1);
    const before = part.at(-2);
    // A name follows a complete type: an identifier that is no annotation's, or `>`, `]`, `?`, `!`.
    const typeEnds =
      before &&
      (['>', ']', '?', '!', '...'].includes(before.value) ||
        (before.type === 'ident' && !isPunct(part.at(-3), '@') && !isPunct(part.at(-3), '.')) ||
        (before.type === 'ident' && isPunct(part.at(-3), '.')));
    const named =
      names === 'always'
        ? part.length > 1
        : names === 'guess' && last.type === 'ident' && Boolean(typeEnds);
    // The name has to be cut off first, or it would be parsed as part of the type.
    const type = parseJavaType(named ? part.slice(0, -1) : part, { kotlinNullability });
    return { type, vararg: Boolean(type.vararg) };
  });
  return { params, next: close };
}

/**
 * Expects a trimmed line whose first token is `ctor`, `method` or `field`. Names and types are
 * found by position: the prefix is skipped, then the name is the token just before `(`, `=` or
 * `;`, and the type is what lies between.
 */
function parseMember(line, lineNo, kotlinNullability) {
  const tokens = tokenize(line);
  const keyword = tokens[0].value;
  const { next, modifiers, annotations } = readJavaPrefix(tokens, 1);
  let i = next;
  const member = {
    kind: keyword === 'ctor' ? 'ctor' : keyword === 'method' ? 'method' : 'field',
    static: modifiers.has('static'),
    modality: modifiers.has('abstract') ? 'abstract' : modifiers.has('final') ? 'final' : 'open',
    isDefault: modifiers.has('default'),
    visibility: modifiers.has('protected') ? 'protected' : 'public',
    text: line,
    line: lineNo,
  };
  // A method's own type parameters stand before its return type and would otherwise be read as
  // part of it.
  if (isPunct(tokens[i], '<')) i = skipGroup(tokens, i);
  if (member.kind === 'ctor') {
    // The search starts after the prefix, so the parentheses of an annotation's arguments are not
    // taken for the parameter list.
    const open = tokens.findIndex((t, k) => k >= i && isPunct(t, '('));
    member.name = '<init>';
    Object.assign(
      member,
      javaParams(tokens, open, { kotlinNullability, names: kotlinNullability ? 'guess' : 'never' }),
    );
    return member;
  }
  if (member.kind === 'method') {
    const open = tokens.findIndex((t, k) => k >= i && isPunct(t, '('));
    member.name = tokens[open - 1].value;
    // In `method public int size();` the token before `(` is `size`, and what remains after the
    // prefix, `int`, is the return type.
    member.returns = parseJavaType(tokens.slice(i, open - 1), { kotlinNullability });
    // readJavaPrefix has already consumed an annotation written before the modifiers, so the type
    // parser cannot see it. It is consulted only when the type itself settles nothing.
    if (!kotlinNullability && member.returns.nullable === null)
      member.returns.nullable = annotatedNullability(annotations);
    member.params = javaParams(tokens, open, {
      kotlinNullability,
      names: kotlinNullability ? 'guess' : 'never',
    }).params;
    return member;
  }
  const eq = tokens.findIndex((t, k) => k >= i && isPunct(t, '='));
  const semi = tokens.findIndex((t, k) => k >= i && isPunct(t, ';'));
  // `field public static final int MAX = 5;` ends its declaration at `=`, giving the name `MAX`,
  // the type `int` and the value `5`; a field without a constant ends at `;`.
  const end = eq >= 0 ? eq : semi;
  member.name = tokens[end - 1].value;
  member.params = [];
  member.returns = parseJavaType(tokens.slice(i, end - 1), { kotlinNullability });
  if (!kotlinNullability && member.returns.nullable === null)
    member.returns.nullable = annotatedNullability(annotations);
  if (eq >= 0) {
    // Written in the same form as a Kotlin `const` value in parseProperty, with strings quoted, so
    // that the two can be compared as text.
    member.value = tokens
      .slice(eq + 1, semi)
      .map((t) => (t.type === 'string' ? JSON.stringify(t.value) : t.value))
      .join('');
  }
  return member;
}

/** `A.B.C` starting at `i`: identifiers joined by dots. */
function qualifiedAt(tokens, i) {
  const parts = [tokens[i].value];
  while (isPunct(tokens[i + 1], '.') && tokens[i + 2]?.type === 'ident') {
    parts.push(tokens[i + 2].value);
    i += 2;
  }
  return parts.join('.');
}

/** Parses a listing file into a Map of `package.Class` (nested as `Outer.Inner`) → class. */
export function parseListing(text, file, into = new Map()) {
  // Without a matching header line the file is read the format 2.0 way, with nullability taken
  // from annotations and parameters taken to have no names.
  const kotlinNullability = /^\/\/ Signature format: [34]/m.test(text);
  let pkg = '';
  // `pkg` and `cls` carry over from line to line: a member goes to the class opened last, and a
  // member line with no class open is ignored.
  let cls = null;
  text.split('\n').forEach((raw, index) => {
    // Trailing comments have to go first, because the class test looks for a final `{`. The
    // indentation is kept in `raw` for the closing-brace test.
    const line = raw.replace(/\s+\/\/ .*$/, '');
    const trimmed = line.trim();
    const lineNo = index + 1;
    const pkgMatch = trimmed.match(/^package ([\w.]+) \{$/);
    if (pkgMatch) {
      pkg = pkgMatch[1];
    } else if (/^(ctor|method|field|property|enum_constant) /.test(trimmed) && cls) {
      // These lines are matched only to be dropped; parseMember would otherwise record them as
      // fields.
      if (trimmed.startsWith('property') || trimmed.startsWith('enum_constant')) return;
      const member = parseMember(trimmed, lineNo, kotlinNullability);
      // An interface's methods are abstract unless default or static.
      if (
        cls.kind === 'interface' &&
        member.kind === 'method' &&
        !member.isDefault &&
        !member.static
      )
        member.modality = 'abstract';
      cls.members.push(member);
    } else if (/\b(class|interface|enum) [\w.]+/.test(trimmed) && trimmed.endsWith('{')) {
      const tokens = tokenize(trimmed);
      const { next, modifiers } = readJavaPrefix(tokens);
      const kindToken = tokens[next]?.value === '@' ? 'annotation' : tokens[next]?.value;
      // An annotation type has two tokens, `@` and `interface`, before its name, where other kinds
      // have one.
      const nameIndex = kindToken === 'annotation' ? next + 2 : next + 1;
      const name = qualifiedAt(tokens, nameIndex);
      // A name of n segments takes 2(n - 1) + 1 tokens, dots included: `A.B.C` takes five. What
      // follows, less the final `{`, holds the supertypes.
      const nameEnd = nameIndex + 2 * (name.split('.').length - 1) + 1;
      const kind = kindToken === 'interface' ? 'interface' : kindToken;
      const { superclass, interfaces } = javaSupertypes(tokens.slice(nameEnd, -1), kind);
      cls = {
        kind,
        name,
        pkg,
        modality:
          kindToken === 'interface'
            ? 'abstract'
            : modifiers.has('abstract')
              ? 'abstract'
              : modifiers.has('final')
                ? 'final'
                : 'open',
        supertypes: [...(superclass ? [superclass] : []), ...interfaces],
        superclass: kind === 'enum' ? null : superclass,
        members: [],
        text: raw,
        line: lineNo,
        file,
      };
      // Passing the same `into` again gathers several listings in one Map; a class listed twice
      // keeps the later entry.
      into.set(`${pkg}.${cls.name}`, cls);
    } else if (trimmed === '}') {
      // Class blocks are indented by two spaces, so this brace closes a class. The package's own
      // brace stands at the margin and changes nothing, as the next `package` line replaces `pkg`.
      if (raw.startsWith('  }')) cls = null;
    }
  });
  return into;
}
