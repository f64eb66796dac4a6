// Compares parsed stub declarations with the real ones in a JVM view (API
// listing lines, Java sources), where a Kotlin property is a field or a
// getter/setter pair and companion members are static. Kotlin sources are
// compared in Kotlin's own terms in compare_kotlin.mjs.

import { a, candidatesIn, effectiveModality, isVisible, normalValue } from './lookup.mjs';
import { isPrimitive, jvmView } from './types.mjs';

const cap = (name) => name[0].toUpperCase() + name.slice(1);
const hasAnnotation = (m, name) => m.annotations?.some((a) => a.name === name);
// Kotlin reads a Java `List<? extends T>` as `List<T>` (its read-only collections are covariant).
const jvmOf = (type, vararg = false) =>
  jvmView(type).replace(/\? extends /g, '') + (vararg ? '[]' : '');
const nullabilityWord = (value, listing) =>
  value === true ? (listing ? '@Nullable' : 'nullable') : listing ? '@NonNull' : 'non-null';

/** A stub member as the JVM sees it: one or two expectations (a `var` is a getter and a setter). */
function jvmExpectations(member, refClass) {
  const param = (type, vararg) => ({ jvm: jvmOf(type, vararg), nullable: type.nullable });
  if (member.kind === 'ctor')
    return [
      {
        kind: 'ctor',
        name: '<init>',
        params: member.params.map((p) => param(p.type, p.vararg)),
        visibility: member.visibility,
      },
    ];
  if (member.kind === 'fun') {
    return [
      {
        kind: 'method',
        name: member.name,
        params: member.params.map((p) => param(p.type, p.vararg)),
        returns: param(member.returns),
        static: member.static,
        modality: member.modality,
        visibility: member.visibility,
      },
    ];
  }
  const asField =
    member.static ||
    member.isConst ||
    hasAnnotation(member, 'JvmField') ||
    refClass?.members.some((m) => m.kind === 'field' && m.name === member.name);
  if (asField) {
    return [
      {
        kind: 'field',
        name: member.name,
        params: [],
        returns: param(member.type),
        static: member.static,
        final: !member.mutable,
        value: member.value,
        visibility: member.visibility,
      },
    ];
  }
  const getter = /^is[A-Z]/.test(member.name) ? member.name : `get${cap(member.name)}`;
  const base = { static: false, modality: member.modality, visibility: member.visibility };
  const list = [{ ...base, kind: 'method', name: getter, params: [], returns: param(member.type) }];
  if (member.mutable) {
    const setter = `set${cap(member.name.replace(/^is(?=[A-Z])/, ''))}`;
    list.push({
      ...base,
      kind: 'method',
      name: setter,
      params: [param(member.type)],
      returns: { jvm: 'void', nullable: false },
    });
  }
  return list;
}

const describeParams = (params) =>
  `(${params.map((p) => p.jvm + (p.nullable ? '?' : '')).join(', ')})`;

/**
 * Compares one stub class with its JVM-view reference. `report(member, text)`
 * records a problem; `missing(member, text)` one the reference lacks a line for.
 */
export function compareWithJvm(stub, ref, index, { report, missing, source }) {
  if (
    ref.kind !==
      (stub.kind === 'object' ? 'object' : stub.kind === 'annotation' ? 'annotation' : stub.kind) &&
    !(stub.kind === 'class' && ref.kind === 'enum')
  ) {
    report(stub, `is ${a(stub.kind)} in the stub, ${a(ref.kind)} in ${source(ref)}`);
  }
  if (
    stub.kind === 'class' &&
    stub.modality !== (ref.modality === 'open' ? 'open' : ref.modality)
  ) {
    report(stub, `is ${stub.modality} in the stub, ${ref.modality} in ${source(ref)}`);
  }
  const members = [...stub.members, ...stub.ctors];
  if (stub.kind === 'class' && !stub.ctors.length)
    members.push({
      kind: 'ctor',
      params: [],
      visibility: 'public',
      line: stub.line,
      implicit: true,
    });
  for (const member of members.filter(isVisible)) {
    for (const want of jvmExpectations(member, ref)) {
      const { owner, list } = candidatesIn(index, ref, want.kind, want.name);
      const label =
        want.kind === 'ctor'
          ? `constructor${describeParams(want.params)}${member.implicit ? ' (implicit: declare `private constructor()` if there is none)' : ''}`
          : `${want.name}${want.kind === 'field' ? '' : describeParams(want.params)}`;
      if (!list.length) {
        missing(member, label, want);
        continue;
      }
      const match = list.find(
        (m) =>
          m.params.length === want.params.length &&
          m.params.every((p, i) => jvmOf(p.type) === want.params[i].jvm),
      );
      if (!match) {
        report(
          member,
          `${label}: parameter types differ from ${source(owner, list[0])}: ${list.map((m) => m.text.trim()).join(' | ')}`,
        );
        continue;
      }
      const where = `${source(owner, match)}: ${match.text.trim()}`;
      if (want.kind !== 'ctor' && want.static !== match.static)
        report(
          member,
          `${label} is ${want.static ? '' : 'not '}static in the stub, ${match.static ? '' : 'not '}static in ${where}`,
        );
      if (want.visibility !== match.visibility)
        report(
          member,
          `${label} is ${want.visibility} in the stub, ${match.visibility} in ${where}`,
        );
      if (want.kind === 'method' && !want.static) {
        const mine = effectiveModality(want.modality, stub);
        const theirs = effectiveModality(match.modality, owner);
        if (mine !== theirs)
          report(member, `${label} is ${mine} in the stub, ${theirs} in ${where}`);
      }
      if (want.kind === 'field' && want.final !== (match.modality === 'final'))
        report(
          member,
          `${label} is ${want.final ? 'a val' : 'a var'} in the stub, ${match.modality === 'final' ? 'final' : 'not final'} in ${where}`,
        );
      if (want.returns && jvmOf(match.returns) !== want.returns.jvm)
        report(
          member,
          `${label} returns ${want.returns.jvm} in the stub, ${jvmOf(match.returns)} in ${where}`,
        );
      const pairs = want.params.map((p, i) => [`parameter ${i + 1}`, p, match.params[i].type]);
      if (want.returns)
        pairs.push([
          want.kind === 'field' ? 'its type' : 'the return type',
          want.returns,
          match.returns,
        ]);
      for (const [what, mine, theirs] of pairs) {
        if (isPrimitive(mine.jvm) || theirs.nullable === null || theirs.nullable === undefined)
          continue;
        if (mine.nullable !== theirs.nullable)
          report(
            member,
            `${label}: ${what} is ${nullabilityWord(mine.nullable, false)} in the stub, ${nullabilityWord(theirs.nullable, true)} in ${where}`,
          );
      }
      if (
        want.kind === 'field' &&
        want.value != null &&
        normalValue(want.value) !== normalValue(match.value)
      ) {
        report(
          member,
          `${label} = ${want.value} in the stub, ${match.value ?? 'no constant value'} in ${where}`,
        );
      }
    }
  }
}
