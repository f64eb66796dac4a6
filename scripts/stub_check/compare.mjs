// Compares parsed stub declarations with the real ones. Two kinds of
// reference: a JVM view (API listing lines, Java sources), where a Kotlin
// property is a field or a getter/setter pair and companion members are
// static; and Kotlin sources, compared in Kotlin's own terms (receivers,
// default values, reified type parameters, `inline`).

import { isPrimitive, jvmView, kotlinView } from './types.mjs';

const cap = (name) => name[0].toUpperCase() + name.slice(1);
const isVisible = (m) => m.visibility === 'public' || m.visibility === 'protected';
const hasAnnotation = (m, name) => m.annotations?.some((a) => a.name === name);
// Kotlin reads a Java `List<? extends T>` as `List<T>` (its read-only collections are covariant).
const jvmOf = (type, vararg = false) =>
  jvmView(type).replace(/\? extends /g, '') + (vararg ? '[]' : '');
const nullabilityWord = (value, listing) =>
  value === true ? (listing ? '@Nullable' : 'nullable') : listing ? '@NonNull' : 'non-null';

function normalValue(text) {
  if (text == null) return null;
  if (text.startsWith('"')) return text;
  const number = text.replace(/[_lLfFdD]$/, '').replace(/_/g, '');
  try {
    return BigInt(number).toString();
  } catch {
    return number;
  }
}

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

/** Finds `name` in a reference class or its superclasses (within the same index). */
function candidatesIn(index, refClass, kind, name, seen = new Set()) {
  if (!refClass || seen.has(refClass)) return { owner: null, list: [] };
  seen.add(refClass);
  const list = refClass.members.filter((m) => m.kind === kind && m.name === name);
  if (list.length || kind === 'ctor') return { owner: refClass, list };
  for (const superName of refClass.supertypes) {
    const found = candidatesIn(index, lookupSuper(index, refClass, superName), kind, name, seen);
    if (found.list.length) return found;
  }
  return { owner: refClass, list: [] };
}

export function lookupSuper(index, refClass, superName) {
  if (index.has(superName)) return index.get(superName);
  if (index.has(`${refClass.pkg}.${superName}`)) return index.get(`${refClass.pkg}.${superName}`);
  const simple = superName.split('.').at(-1);
  return [...index.values()].find((c) => c.name.split('.').at(-1) === simple) ?? null;
}

function effectiveModality(modality, owner) {
  return owner &&
    (owner.modality === 'final' || owner.kind === 'object') &&
    owner.kind !== 'interface'
    ? 'final'
    : modality;
}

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

const a = (kind) => (/^[aeiou]/.test(kind) ? `an ${kind}` : `a ${kind}`);
const typeParamsText = (list) =>
  list.map((t) => `${t.reified ? 'reified ' : ''}${t.name}`).join(',');

function callableMatches(mine, theirs) {
  if (
    (mine.receiver ? kotlinView(mine.receiver) : '') !==
    (theirs.receiver ? kotlinView(theirs.receiver) : '')
  )
    return false;
  if (mine.params.length > theirs.params.length) return false;
  if (!theirs.params.slice(mine.params.length).every((p) => p.hasDefault)) return false;
  return mine.params.every(
    (p, i) =>
      kotlinView(p.type) === kotlinView(theirs.params[i].type) &&
      p.vararg === theirs.params[i].vararg,
  );
}

const signature = (m) =>
  `${m.receiver ? `${kotlinView(m.receiver)}.` : ''}${m.name ?? 'constructor'}(${(m.params ?? []).map((p) => `${p.vararg ? 'vararg ' : ''}${kotlinView(p.type)}${p.hasDefault ? ' = …' : ''}`).join(', ')})`;

/** Compares a stub with Kotlin source: classes, members, constructors and top-level functions. */
export function compareWithKotlin(stub, ref, index, { report, missing, source }) {
  const implicitCtor = (cls) =>
    cls.kind === 'class' && !cls.ctors.length
      ? [{ kind: 'ctor', params: [], visibility: 'public', line: cls.line, implicit: true }]
      : [];
  if (ref) {
    if (stub.kind !== ref.kind)
      report(stub, `is ${a(stub.kind)} in the stub, ${a(ref.kind)} in ${source(ref)}`);
    if (Boolean(stub.funInterface) !== Boolean(ref.funInterface))
      report(
        stub,
        `is ${stub.funInterface ? '' : 'not '}a fun interface in the stub, ${ref.funInterface ? '' : 'not '}in ${source(ref)}`,
      );
    if (stub.kind === 'class' && stub.modality !== ref.modality)
      report(stub, `is ${stub.modality} in the stub, ${ref.modality} in ${source(ref)}`);
    if (stub.visibility !== ref.visibility)
      report(stub, `is ${stub.visibility} in the stub, ${ref.visibility} in ${source(ref)}`);
  }
  const stubMembers = ref ? [...stub.members, ...stub.ctors, ...implicitCtor(stub)] : stub.members;
  for (const member of stubMembers.filter(isVisible)) {
    const label =
      member.kind === 'property'
        ? member.name
        : member.kind === 'ctor'
          ? `constructor${signature(member).replace(/^constructor/, '')}${member.implicit ? ' (implicit: declare `private constructor()` if there is none)' : ''}`
          : signature(member).replace(/\($/, '');
    let owner = ref;
    let list;
    if (member.kind === 'ctor') list = [...ref.ctors, ...implicitCtor(ref)].filter(isVisible);
    else if (!ref)
      list = index.functions.filter((f) => f.kind === member.kind && f.name === member.name);
    else ({ owner, list } = candidatesIn(index, ref, member.kind, member.name));
    if (!list.length) {
      missing(member, member.kind === 'property' ? member.name : label);
      continue;
    }
    if (member.kind === 'property') {
      const match =
        list.find(
          (p) =>
            p.static === member.static &&
            (p.receiver ? kotlinView(p.receiver) : '') ===
              (member.receiver ? kotlinView(member.receiver) : ''),
        ) ?? list[0];
      const where = `${source(owner, match)}`;
      if (member.type && match.type && kotlinView(member.type) !== kotlinView(match.type))
        report(
          member,
          `${member.name} has type ${kotlinView(member.type)} in the stub, ${kotlinView(match.type)} in ${where}`,
        );
      if (member.mutable !== match.mutable)
        report(
          member,
          `${member.name} is a ${member.mutable ? 'var' : 'val'} in the stub, a ${match.mutable ? 'var' : 'val'} in ${where}`,
        );
      if (member.static !== match.static)
        report(
          member,
          `${member.name} is ${member.static ? '' : 'not '}a companion member in the stub, ${match.static ? '' : 'not '}in ${where}`,
        );
      if (!isVisible(match)) report(member, `${member.name} is ${match.visibility} in ${where}`);
      if (
        owner &&
        effectiveModality(member.modality, stub) !== effectiveModality(match.modality, owner)
      )
        report(
          member,
          `${member.name} is ${effectiveModality(member.modality, stub)} in the stub, ${effectiveModality(match.modality, owner)} in ${where}`,
        );
      if (member.isConst && normalValue(member.value) !== normalValue(match.value))
        report(
          member,
          `${member.name} = ${member.value} in the stub, ${match.value ?? 'not a constant'} in ${where}`,
        );
      continue;
    }
    const match = list.find(
      (f) =>
        isVisible(f) &&
        callableMatches(member, f) &&
        typeParamsText(f.typeParams ?? []) === typeParamsText(member.typeParams ?? []),
    );
    if (!match) {
      report(
        member,
        `${label}: no declaration with these parameter types in ${source(owner ?? { file: index.file }, list[0])}: ${list.map(signature).join(' | ')}`,
      );
      continue;
    }
    const where = source(owner ?? { file: match.file }, match);
    member.params.forEach((p, i) => {
      if (p.hasDefault && !match.params[i].hasDefault)
        report(
          member,
          `${label}: parameter ${i + 1} has a default value in the stub, none in ${where}`,
        );
    });
    if (member.kind === 'ctor') continue;
    if (match.returns && kotlinView(match.returns) !== kotlinView(member.returns))
      report(
        member,
        `${label} returns ${kotlinView(member.returns)} in the stub, ${kotlinView(match.returns)} in ${where}`,
      );
    if (member.static !== match.static)
      report(
        member,
        `${label} is ${member.static ? '' : 'not '}a companion member in the stub, ${match.static ? '' : 'not '}in ${where}`,
      );
    if (member.inline !== match.inline)
      report(
        member,
        `${label} is ${member.inline ? '' : 'not '}inline in the stub, ${match.inline ? '' : 'not '}in ${where}`,
      );
    if (
      owner &&
      effectiveModality(member.modality, stub) !== effectiveModality(match.modality, owner)
    )
      report(
        member,
        `${label} is ${effectiveModality(member.modality, stub)} in the stub, ${effectiveModality(match.modality, owner)} in ${where}`,
      );
  }
}
