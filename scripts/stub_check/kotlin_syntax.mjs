// The pieces of Kotlin's syntax the declaration parser reads: modifiers,
// annotations, parameters, type parameters and the ends of types and
// expressions it skips.

import { parseKotlinType } from './types.mjs';
import { skipGroup, splitTopLevel } from './tokens.mjs';

export const MODIFIERS = new Set([
  'public',
  'private',
  'internal',
  'protected',
  'open',
  'abstract',
  'final',
  'override',
  'inline',
  'noinline',
  'crossinline',
  'const',
  'lateinit',
  'data',
  'sealed',
  'inner',
  'enum',
  'annotation',
  'companion',
  'operator',
  'infix',
  'suspend',
  'external',
  'tailrec',
  'expect',
  'actual',
  'value',
]);
/**
 * Modifiers are included because a declaration often begins with one. skipExpression and typeEnd
 * rely on this set to find where a statement without a semicolon ends.
 */
export const DECLARATION_START = new Set([
  ...MODIFIERS,
  'fun',
  'val',
  'var',
  'class',
  'interface',
  'object',
  'constructor',
  'init',
  'typealias',
  'package',
  'import',
]);

/**
 * The optional chaining lets callers look past the last token: a missing one simply compares
 * false.
 */
export const isPunct = (token, value) => token?.type === 'punct' && token.value === value;
export const startsDeclaration = (token) =>
  isPunct(token, '@') ||
  isPunct(token, '}') ||
  (token?.type === 'ident' && DECLARATION_START.has(token.value));

/** Index of the end of an expression starting at `i` (a Kotlin statement ends at a line break). */
export function skipExpression(tokens, i, { stopAtAccessor = false } = {}) {
  for (; i < tokens.length; i++) {
    const token = tokens[i];
    if (isPunct(token, ';')) return i;
    // A line break alone is not enough: when `a` is followed by a line `.b()`, that line starts no
    // declaration, so the expression runs on.
    if (
      token.newline &&
      (startsDeclaration(token) || (stopAtAccessor && ['get', 'set'].includes(token.value)))
    )
      return i;
    // Brackets are jumped as a group, so declarations on new lines inside a lambda do not end the
    // expression; the `- 1` offsets the loop's own increment. An unmatched closing bracket belongs
    // to the caller's group and ends the expression.
    if (token.type === 'punct' && '([{'.includes(token.value)) i = skipGroup(tokens, i) - 1;
    else if (token.type === 'punct' && ')]}'.includes(token.value)) return i;
  }
  return i;
}

/** Index where a type that starts at `i` ends (before `=`, `{`, `by`, `where` or a new line's declaration). */
export function typeEnd(tokens, i, stops) {
  // Stops, braces and line breaks count only outside brackets, so a lambda among a superclass
  // call's arguments does not end the range. Commas are no stops, which gives parseClass its whole
  // supertype list at once: for `A<T>, B {` the result is the index of `{`.
  let depth = 0;
  for (; i < tokens.length; i++) {
    const token = tokens[i];
    if (
      depth === 0 &&
      i > 0 &&
      token.newline &&
      (startsDeclaration(token) || ['get', 'set'].includes(token.value))
    )
      return i;
    if (token.type === 'punct' && '(<['.includes(token.value)) depth++;
    else if (token.type === 'punct' && ')>]'.includes(token.value)) {
      if (depth === 0) return i;
      depth--;
    } else if (
      depth === 0 &&
      (stops.includes(token.value) ||
        isPunct(token, '{') ||
        isPunct(token, '}') ||
        isPunct(token, ';'))
    )
      return i;
  }
  return i;
}

export function readAnnotations(tokens, i, into) {
  while (isPunct(tokens[i], '@')) {
    let j = i + 1;
    if (tokens[j + 1] && isPunct(tokens[j + 1], ':')) j += 2;
    const name = tokens[j]?.value;
    j++;
    while (isPunct(tokens[j], '.') && tokens[j + 1]?.type === 'ident') j += 2;
    let args = '';
    if (isPunct(tokens[j], '(') && !tokens[j].newline) {
      const end = skipGroup(tokens, j);
      args = tokens
        .slice(j + 1, end - 1)
        .map((t) => (t.type === 'string' ? `"${t.value}"` : t.value))
        .join('');
      j = end;
    }
    into.push({ name, args });
    i = j;
  }
  return i;
}

/**
 * `open` must be the index of the `(`, and `next` is the index after the matching `)`. Both
 * functions and constructors are read through here; `property` matters for primary constructors,
 * where parseClass turns such parameters into members.
 */
export function parseParams(tokens, open) {
  const close = skipGroup(tokens, open);
  const params = splitTopLevel(tokens, open + 1, close - 1).map((part) => {
    const annotations = [];
    let j = readAnnotations(part, 0, annotations);
    const mods = [];
    // The colon test lets a parameter bear a modifier's name: in `private val data: String` the
    // first two words are modifiers and `data` is the name.
    while (
      part[j]?.type === 'ident' &&
      (MODIFIERS.has(part[j].value) || ['vararg', 'val', 'var'].includes(part[j].value)) &&
      !isPunct(part[j + 1], ':')
    ) {
      mods.push(part[j++].value);
    }
    const name = part[j].value;
    const eq = part.findIndex((t, k) => k > j && isPunct(t, '='));
    // `j + 2` steps over the name and its colon, so `n: Int = 3` leaves just `Int` as the type.
    const typeTokens = part.slice(j + 2, eq < 0 ? part.length : eq);
    return {
      name,
      type: parseKotlinType(typeTokens),
      vararg: mods.includes('vararg'),
      hasDefault: eq >= 0,
      property: mods.includes('val') ? 'val' : mods.includes('var') ? 'var' : null,
      visibility:
        mods.find((m) => ['public', 'private', 'internal', 'protected'].includes(m)) ?? 'public',
    };
  });
  return { params, next: close };
}

export function typeParams(tokens, i) {
  // Without a `<` the index comes back unchanged, so callers need not test for type parameters
  // first.
  if (!isPunct(tokens[i], '<')) return { list: [], next: i };
  const end = skipGroup(tokens, i);
  // `<reified T : Any>` gives `reified: true` and the name `T`; the bound is not kept.
  const list = splitTopLevel(tokens, i + 1, end - 1).map((part) => ({
    reified: part.some((t) => t.value === 'reified'),
    name: part.find((t) => t.type === 'ident' && !['reified', 'in', 'out'].includes(t.value))
      ?.value,
  }));
  return { list, next: end };
}

export const visibilityOf = (mods) =>
  mods.find((m) => ['public', 'private', 'internal', 'protected'].includes(m)) ?? 'public';

/**
 * The order of the tests matters: `final override` has to come out final, so `final` is checked
 * before `override`. An override stays open except in an object, which cannot be subclassed.
 * Interface members are settled by parseFunction and parseProperty before they would get here.
 */
export function memberModality(mods, ctx) {
  if (mods.includes('abstract')) return 'abstract';
  if (mods.includes('final')) return 'final';
  if (mods.includes('open') || (mods.includes('override') && ctx.kind !== 'object')) return 'open';
  return 'final';
}
