// Supertypes of a stub class against its reference, by the last segment of
// each name (a stub writes `ContextWrapper`, a listing
// `android.content.ContextWrapper`). The direct superclass must be the same
// one; every interface the stub declares must be the reference's too. An
// interface the stub leaves out is allowed, as a member is: the module can
// then only use less of the class than there is, never more.

import { skipGroup } from './tokens.mjs';

const isPunct = (token, value) => token?.type === 'punct' && token.value === value;
const last = (name) => name.split('.').at(-1);
// The roots every class has without naming them.
const IMPLICIT = new Set(['Any', 'Object']);

/**
 * Qualified names in a run of tokens (`a.B c.D<E>, F`): identifiers joined by
 * dots, type arguments skipped, names separated by commas or spaces.
 */
export function qualifiedNames(tokens) {
  const names = [];
  let current = null;
  for (let i = 0; i < tokens.length; i++) {
    const token = tokens[i];
    if (isPunct(token, '<')) {
      i = skipGroup(tokens, i) - 1;
    } else if (token.type === 'ident') {
      if (current && isPunct(tokens[i - 1], '.')) current.push(token.value);
      else {
        current = [token.value];
        names.push(current);
      }
    } else if (!isPunct(token, '.')) current = null;
  }
  return names.map((parts) => parts.join('.'));
}

/**
 * The `extends` and `implements` clauses of a Java or listing class header
 * (the tokens after the class name): { superclass, interfaces }. An
 * interface's `extends` names interfaces.
 */
export function javaSupertypes(header, kind) {
  let start = 0;
  if (isPunct(header[0], '<')) start = skipGroup(header, 0);
  const rest = header.slice(start);
  const at = (word) => rest.findIndex((t) => t.type === 'ident' && t.value === word);
  const extendsAt = at('extends');
  const implementsAt = at('implements');
  const end = (from) => {
    const stops = [extendsAt, implementsAt].filter((k) => k > from);
    return stops.length ? Math.min(...stops) : rest.length;
  };
  const extended = extendsAt >= 0 ? qualifiedNames(rest.slice(extendsAt + 1, end(extendsAt))) : [];
  const implemented =
    implementsAt >= 0 ? qualifiedNames(rest.slice(implementsAt + 1, end(implementsAt))) : [];
  if (kind === 'interface' || kind === 'annotation')
    return { superclass: null, interfaces: [...extended, ...implemented] };
  return { superclass: extended[0] ?? null, interfaces: implemented };
}

const describe = (names) => (names.length ? names.join(', ') : 'no supertype');

/**
 * Compares `stub.supertypes` with the reference's. A reference from a JVM view
 * (listing, Java) knows which name is the superclass; a Kotlin one knows it
 * from the constructor call (`superclass` undefined where it cannot tell).
 * `report(text)` records a difference.
 */
export function compareSupertypes(stub, ref, { report, source }) {
  const explicit = (names) => names.filter((n) => !IMPLICIT.has(last(n)));
  const classOf = (cls) =>
    cls.superclass && !IMPLICIT.has(last(cls.superclass)) ? last(cls.superclass) : null;
  const mine = explicit(stub.supertypes);
  const theirs = explicit(ref.supertypes ?? []);
  const myLast = new Set(mine.map(last));
  const theirLast = new Set(theirs.map(last));
  const where = `${source(ref)}: ${describe(theirs)}`;
  let superclassReported = false;
  if (ref.superclass !== undefined) {
    const theirClass = classOf(ref);
    const myClass = classOf(stub);
    if (theirClass ? !myLast.has(theirClass) : myClass) {
      report(
        `extends ${myClass ?? 'no class'} in the stub, ${theirClass ?? 'no class'} in ${where}`,
      );
      superclassReported = true;
    }
  }
  for (const name of mine) {
    if (theirLast.has(last(name))) continue;
    if (superclassReported && last(name) === classOf(stub)) continue;
    report(`has supertype ${last(name)} in the stub, not in ${where}`);
  }
}
