// Declarations of a Java source file in the same form as a listing's: classes
// (nested as `Outer.Inner`), constructors, methods and fields with their
// types and @Nullable/@NonNull annotations. Bodies and initialisers are skipped.

import { javaParams, readJavaPrefix } from './listing.mjs';
import { javaSupertypes } from './supertypes.mjs';
import { parseJavaType } from './types.mjs';
import { skipGroup, tokenize } from './tokens.mjs';

const isPunct = (token, value) => token?.type === 'punct' && token.value === value;

export function parseJava(text, file, into = new Map()) {
  const tokens = tokenize(text);
  const lines = text.split('\n');
  let pkg = '';
  let i = 0;
  while (i < tokens.length) {
    if (tokens[i].value === 'package') {
      const semi = tokens.findIndex((t, k) => k > i && isPunct(t, ';'));
      pkg = tokens
        .slice(i + 1, semi)
        .map((t) => t.value)
        .join('');
      i = semi + 1;
    } else if (tokens[i].value === 'import') {
      i = tokens.findIndex((t, k) => k > i && isPunct(t, ';')) + 1;
    } else {
      const { next, modifiers } = readJavaPrefix(tokens, i);
      if (
        ['class', 'interface', 'enum'].includes(tokens[next]?.value) ||
        isPunct(tokens[next], '@')
      ) {
        i = parseClass(tokens, next, modifiers, null, { pkg, file, into, lines });
      } else i = next + 1;
    }
  }
  return into;
}

function parseClass(tokens, at, modifiers, outer, context) {
  const { pkg, file, into, lines } = context;
  const annotationType = isPunct(tokens[at], '@');
  const kind = annotationType ? 'annotation' : tokens[at].value;
  const nameAt = annotationType ? at + 2 : at + 1;
  const simpleName = tokens[nameAt].value;
  const name = outer ? `${outer.name}.${simpleName}` : simpleName;
  const open = tokens.findIndex((t, k) => k > nameAt && isPunct(t, '{'));
  const { superclass, interfaces } = javaSupertypes(tokens.slice(nameAt + 1, open), kind);
  const supertypes = [...(superclass ? [superclass] : []), ...interfaces];
  const cls = {
    kind,
    name,
    pkg,
    modality:
      kind === 'interface'
        ? 'abstract'
        : modifiers.has('abstract')
          ? 'abstract'
          : modifiers.has('final')
            ? 'final'
            : 'open',
    supertypes,
    superclass: kind === 'enum' ? null : superclass,
    members: [],
    text: lines[tokens[at].line - 1],
    line: tokens[at].line,
    file,
  };
  into.set(`${pkg}.${name}`, cls);
  const close = skipGroup(tokens, open);
  let i = open + 1;
  const end = close - 1;
  while (i < end) {
    const prefix = readJavaPrefix(tokens, i);
    let j = prefix.next;
    if (
      ['class', 'interface', 'enum'].includes(tokens[j]?.value) ||
      (isPunct(tokens[j], '@') && tokens[j + 1]?.value === 'interface')
    ) {
      i = parseClass(tokens, j, prefix.modifiers, cls, context);
      continue;
    }
    if (isPunct(tokens[j], '{')) {
      i = skipGroup(tokens, j);
      continue;
    }
    if (isPunct(tokens[j], ';')) {
      i = j + 1;
      continue;
    }
    if (isPunct(tokens[j], '<')) j = skipGroup(tokens, j);
    const paren = tokens.findIndex(
      (t, k) => k >= j && (isPunct(t, '(') || isPunct(t, '=') || isPunct(t, ';')),
    );
    const visibility =
      prefix.modifiers.has('public') || kind === 'interface'
        ? 'public'
        : prefix.modifiers.has('protected')
          ? 'protected'
          : 'hidden';
    const nullability = prefix.annotations.includes('Nullable')
      ? true
      : prefix.annotations.includes('NonNull')
        ? false
        : null;
    const member = {
      static: prefix.modifiers.has('static'),
      modality:
        kind === 'interface'
          ? prefix.modifiers.has('default') || prefix.modifiers.has('static')
            ? 'open'
            : 'abstract'
          : prefix.modifiers.has('abstract')
            ? 'abstract'
            : prefix.modifiers.has('final')
              ? 'final'
              : 'open',
      visibility,
      text: lines[tokens[j].line - 1],
      line: tokens[j].line,
    };
    if (isPunct(tokens[paren], '(')) {
      const isCtor = paren === j + 1 && tokens[j].value === simpleName;
      Object.assign(
        member,
        isCtor
          ? { kind: 'ctor', name: '<init>' }
          : { kind: 'method', name: tokens[paren - 1].value },
      );
      if (!isCtor) {
        member.returns = parseJavaType(tokens.slice(j, paren - 1));
        if (member.returns.nullable === null) member.returns.nullable = nullability;
      }
      const parsed = javaParams(tokens, paren, { kotlinNullability: false, names: 'always' });
      member.params = parsed.params;
      let k = parsed.next;
      while (k < end && !isPunct(tokens[k], '{') && !isPunct(tokens[k], ';')) k++;
      i = isPunct(tokens[k], '{') ? skipGroup(tokens, k) : k + 1;
    } else {
      Object.assign(member, {
        kind: 'field',
        name: tokens[paren - 1].value,
        params: [],
        returns: parseJavaType(tokens.slice(j, paren - 1)),
      });
      if (member.returns.nullable === null) member.returns.nullable = nullability;
      member.modality = prefix.modifiers.has('final') || kind === 'interface' ? 'final' : 'open';
      if (kind === 'interface') member.static = true;
      let k = paren;
      while (k < end && !isPunct(tokens[k], ';'))
        k =
          ['(', '{', '['].includes(tokens[k].value) && tokens[k].type === 'punct'
            ? skipGroup(tokens, k)
            : k + 1;
      i = k + 1;
    }
    if (visibility !== 'hidden') cls.members.push(member);
  }
  return close;
}
