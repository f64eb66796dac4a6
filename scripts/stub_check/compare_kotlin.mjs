// Compares parsed stub declarations with Kotlin sources, in Kotlin's own
// terms: receivers, default values, reified type parameters, `inline`.

import { a, candidatesIn, effectiveModality, isVisible, normalValue } from './lookup.mjs';
import { kotlinView } from './types.mjs';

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
