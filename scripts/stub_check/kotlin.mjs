// Declarations of a Kotlin file: classes (nested ones as `Outer.Inner`, a
// companion object's members on the outer class as static members),
// functions, properties and constructors with their parameter and return
// types. Bodies are skipped; a function whose body is an expression and that
// declares no return type has an unknown one (`returns: null`).

import { parseKotlinType } from './types.mjs';
import { qualifiedNames } from './supertypes.mjs';
import { skipGroup, splitTopLevel, tokenize } from './tokens.mjs';

const MODIFIERS = new Set([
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
const DECLARATION_START = new Set([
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

const isPunct = (token, value) => token?.type === 'punct' && token.value === value;
const startsDeclaration = (token) =>
  isPunct(token, '@') ||
  isPunct(token, '}') ||
  (token?.type === 'ident' && DECLARATION_START.has(token.value));

/** Index of the end of an expression starting at `i` (a Kotlin statement ends at a line break). */
function skipExpression(tokens, i, { stopAtAccessor = false } = {}) {
  for (; i < tokens.length; i++) {
    const token = tokens[i];
    if (isPunct(token, ';')) return i;
    if (
      token.newline &&
      (startsDeclaration(token) || (stopAtAccessor && ['get', 'set'].includes(token.value)))
    )
      return i;
    if (token.type === 'punct' && '([{'.includes(token.value)) i = skipGroup(tokens, i) - 1;
    else if (token.type === 'punct' && ')]}'.includes(token.value)) return i;
  }
  return i;
}

/** Index where a type that starts at `i` ends (before `=`, `{`, `by`, `where` or a new line's declaration). */
function typeEnd(tokens, i, stops) {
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

function readAnnotations(tokens, i, into) {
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

function parseParams(tokens, open) {
  const close = skipGroup(tokens, open);
  const params = splitTopLevel(tokens, open + 1, close - 1).map((part) => {
    const annotations = [];
    let j = readAnnotations(part, 0, annotations);
    const mods = [];
    while (
      part[j]?.type === 'ident' &&
      (MODIFIERS.has(part[j].value) || ['vararg', 'val', 'var'].includes(part[j].value)) &&
      !isPunct(part[j + 1], ':')
    ) {
      mods.push(part[j++].value);
    }
    const name = part[j].value;
    const eq = part.findIndex((t, k) => k > j && isPunct(t, '='));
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

function typeParams(tokens, i) {
  if (!isPunct(tokens[i], '<')) return { list: [], next: i };
  const end = skipGroup(tokens, i);
  const list = splitTopLevel(tokens, i + 1, end - 1).map((part) => ({
    reified: part.some((t) => t.value === 'reified'),
    name: part.find((t) => t.type === 'ident' && !['reified', 'in', 'out'].includes(t.value))
      ?.value,
  }));
  return { list, next: end };
}

const visibilityOf = (mods) =>
  mods.find((m) => ['public', 'private', 'internal', 'protected'].includes(m)) ?? 'public';

function memberModality(mods, ctx) {
  if (mods.includes('abstract')) return 'abstract';
  if (mods.includes('final')) return 'final';
  if (mods.includes('open') || (mods.includes('override') && ctx.kind !== 'object')) return 'open';
  return 'final';
}

/** Parses one Kotlin file's text into { pkg, classes: Map(name → class), functions: [] }. */
export function parseKotlin(text, file) {
  const tokens = tokenize(text);
  const result = { pkg: '', imports: [], classes: new Map(), functions: [], file };
  parseBody(tokens, 0, tokens.length, { outer: null, kind: 'file' }, result);
  return result;
}

function parseBody(tokens, start, end, ctx, result) {
  let i = start;
  while (i < end) {
    const annotations = [];
    i = readAnnotations(tokens, i, annotations);
    const mods = [];
    while (
      tokens[i]?.type === 'ident' &&
      MODIFIERS.has(tokens[i].value) &&
      !isPunct(tokens[i + 1], '(') &&
      !isPunct(tokens[i + 1], ':')
    ) {
      mods.push(tokens[i++].value);
    }
    const token = tokens[i];
    if (!token || i >= end) break;
    const word = token.type === 'ident' ? token.value : null;
    if (word === 'package') {
      let j = i + 1;
      const parts = [];
      while ((tokens[j]?.type === 'ident' || isPunct(tokens[j], '.')) && !tokens[j].newline)
        parts.push(tokens[j++].value);
      result.pkg = parts.join('');
      i = j;
    } else if (word === 'import') {
      let j = i + 1;
      const parts = [];
      while (j < end && !tokens[j].newline) parts.push(tokens[j++].value);
      result.imports.push(parts.join(''));
      i = j;
    } else if (
      word === 'class' ||
      word === 'interface' ||
      word === 'object' ||
      (word === 'fun' && tokens[i + 1]?.value === 'interface')
    ) {
      i = parseClass(
        tokens,
        word === 'fun' ? i + 1 : i,
        end,
        mods,
        annotations,
        ctx,
        result,
        word === 'fun',
      );
    } else if (word === 'fun') {
      i = parseFunction(tokens, i + 1, mods, annotations, ctx, result);
    } else if (word === 'val' || word === 'var') {
      i = parseProperty(tokens, i + 1, word, mods, annotations, ctx, result);
    } else if (word === 'constructor') {
      const { params, next } = parseParams(tokens, i + 1);
      ctx.outer?.ctors.push({
        kind: 'ctor',
        params,
        visibility: visibilityOf(mods),
        line: token.line,
      });
      i = next;
      if (isPunct(tokens[i], ':')) i = skipExpression(tokens, i + 1);
      if (isPunct(tokens[i], '{')) i = skipGroup(tokens, i);
    } else if (word === 'init' && isPunct(tokens[i + 1], '{')) {
      i = skipGroup(tokens, i + 1);
    } else if (word === 'typealias') {
      i = skipExpression(tokens, i + 1);
    } else if (isPunct(token, '{')) {
      i = skipGroup(tokens, i);
    } else {
      i++;
    }
  }
}

function parseClass(tokens, i, end, mods, annotations, ctx, result, isFunInterface) {
  const keyword = tokens[i].value;
  let j = i + 1;
  let name = 'Companion';
  if (
    tokens[j]?.type === 'ident' &&
    !(keyword === 'object' && mods.includes('companion') && isPunct(tokens[j + 1], '{'))
  )
    name = tokens[j++].value;
  const companion = mods.includes('companion');
  const qualified = ctx.outer && !companion ? `${ctx.outer.name}.${name}` : name;
  const kind = mods.includes('annotation')
    ? 'annotation'
    : mods.includes('enum')
      ? 'enum'
      : keyword;
  const cls = companion
    ? ctx.outer
    : {
        kind,
        name: qualified,
        funInterface: isFunInterface,
        modality:
          kind === 'interface'
            ? 'abstract'
            : mods.includes('abstract')
              ? 'abstract'
              : mods.includes('open')
                ? 'open'
                : mods.includes('sealed')
                  ? 'sealed'
                  : 'final',
        visibility: visibilityOf(mods),
        members: [],
        ctors: [],
        hasPrimary: false,
        supertypes: [],
        annotations,
        file: result.file,
        line: tokens[i].line,
      };
  const params = typeParams(tokens, j);
  j = params.next;
  if (!companion) cls.typeParams = params.list;
  const ctorMods = [];
  const ctorAnnotations = [];
  j = readAnnotations(tokens, j, ctorAnnotations);
  while (
    ['private', 'public', 'internal', 'protected'].includes(tokens[j]?.value) &&
    !tokens[j].newline
  )
    ctorMods.push(tokens[j++].value);
  if (tokens[j]?.value === 'constructor') j++;
  if (isPunct(tokens[j], '(') && !companion) {
    const parsed = parseParams(tokens, j);
    cls.hasPrimary = true;
    cls.ctors.push({
      kind: 'ctor',
      params: parsed.params,
      visibility: visibilityOf(ctorMods),
      annotations: ctorAnnotations,
      line: tokens[j].line,
    });
    for (const p of parsed.params.filter((p) => p.property)) {
      cls.members.push({
        kind: 'property',
        name: p.name,
        type: p.type,
        mutable: p.property === 'var',
        static: false,
        modality: 'final',
        visibility: p.visibility,
        annotations: [],
        typeParams: [],
        line: tokens[j].line,
      });
    }
    j = parsed.next;
  }
  if (isPunct(tokens[j], ':')) {
    const stop = typeEnd(tokens, j + 1, ['where']);
    for (const part of splitTopLevel(tokens, j + 1, stop)) {
      const name = qualifiedNames(part)[0];
      if (companion) continue;
      cls.supertypes.push(name);
      // Only a class is named with a constructor call (`: ContextWrapper(base)`).
      let k = 0;
      while (part[k]?.type === 'ident' || isPunct(part[k], '.')) k++;
      if (isPunct(part[k], '<')) k = skipGroup(part, k);
      if (isPunct(part[k], '(')) cls.superclass = name;
    }
    j = stop;
  }
  if (!companion) result.classes.set(qualified, cls);
  if (isPunct(tokens[j], '{') && j < end) {
    const close = skipGroup(tokens, j);
    parseBody(
      tokens,
      j + 1,
      close - 1,
      { outer: cls, kind: companion ? 'companion' : kind },
      result,
    );
    j = close;
  }
  // Only a class whose constructors are all secondary names its superclass
  // without a call; otherwise a supertype written bare is an interface.
  if (
    !companion &&
    cls.superclass === undefined &&
    (kind !== 'class' || cls.hasPrimary || !cls.ctors.length)
  )
    cls.superclass = null;
  return j;
}

function parseFunction(tokens, i, mods, annotations, ctx, result) {
  const tp = typeParams(tokens, i);
  let j = tp.next;
  const open = tokens.findIndex((t, k) => k >= j && isPunct(t, '('));
  const head = tokens.slice(j, open);
  const name = head.at(-1).value;
  const receiver = head.length > 1 ? parseKotlinType(head.slice(0, -2)) : null;
  const { params, next } = parseParams(tokens, open);
  j = next;
  let returns = null;
  if (isPunct(tokens[j], ':')) {
    const stop = typeEnd(tokens, j + 1, ['=', 'where']);
    returns = parseKotlinType(tokens.slice(j + 1, stop));
    j = stop;
  }
  if (tokens[j]?.value === 'where') j = typeEnd(tokens, j + 1, ['=']);
  let hasBody = false;
  if (isPunct(tokens[j], '=')) {
    hasBody = true;
    j = skipExpression(tokens, j + 1);
  } else if (isPunct(tokens[j], '{') && !tokens[j].newline) {
    hasBody = true;
    if (!returns) returns = { name: 'Unit', args: [], nullable: false };
    j = skipGroup(tokens, j);
  }
  if (!returns && !hasBody) returns = { name: 'Unit', args: [], nullable: false };
  const member = {
    kind: 'fun',
    name,
    params,
    returns,
    receiver,
    typeParams: tp.list,
    static: ctx.kind === 'companion',
    modality:
      ctx.kind === 'interface' ? (hasBody ? 'open' : 'abstract') : memberModality(mods, ctx),
    visibility: visibilityOf(mods),
    inline: mods.includes('inline'),
    annotations,
    line: tokens[i].line,
  };
  if (ctx.outer) ctx.outer.members.push(member);
  else result.functions.push(member);
  return j;
}

function parseProperty(tokens, i, word, mods, annotations, ctx, result) {
  const tp = typeParams(tokens, i);
  let j = tp.next;
  const headEnd = typeEnd(tokens, j, [':', '=', 'by']);
  const head = tokens.slice(j, headEnd);
  const name = head.at(-1).value;
  const receiver = head.length > 1 ? parseKotlinType(head.slice(0, -2)) : null;
  j = headEnd;
  let type = null;
  if (isPunct(tokens[j], ':')) {
    const stop = typeEnd(tokens, j + 1, ['=', 'by']);
    type = parseKotlinType(tokens.slice(j + 1, stop));
    j = stop;
  }
  let value = null;
  let hasInitializer = false;
  if (isPunct(tokens[j], '=') || tokens[j]?.value === 'by') {
    hasInitializer = true;
    const stop = skipExpression(tokens, j + 1, { stopAtAccessor: true });
    const valueTokens = tokens.slice(j + 1, stop);
    if (mods.includes('const'))
      value = valueTokens
        .map((t) => (t.type === 'string' ? JSON.stringify(t.value) : t.value))
        .join('');
    j = stop;
  }
  let hasGetter = false;
  for (;;) {
    const accessorMods = [];
    let k = j;
    while (['private', 'protected', 'internal', 'public'].includes(tokens[k]?.value))
      accessorMods.push(tokens[k++].value);
    if (!['get', 'set'].includes(tokens[k]?.value)) break;
    if (tokens[k].value === 'get') hasGetter = true;
    k++;
    if (isPunct(tokens[k], '(')) k = skipGroup(tokens, k);
    if (isPunct(tokens[k], ':')) k = typeEnd(tokens, k + 1, ['=']);
    if (isPunct(tokens[k], '=')) k = skipExpression(tokens, k + 1, { stopAtAccessor: true });
    else if (isPunct(tokens[k], '{')) k = skipGroup(tokens, k);
    j = k;
  }
  const abstract =
    ctx.kind === 'interface' ? !hasGetter && !hasInitializer : mods.includes('abstract');
  const member = {
    kind: 'property',
    name,
    type,
    receiver,
    mutable: word === 'var',
    isConst: mods.includes('const'),
    value,
    static: ctx.kind === 'companion',
    modality: abstract ? 'abstract' : ctx.kind === 'interface' ? 'open' : memberModality(mods, ctx),
    visibility: visibilityOf(mods),
    lateinit: mods.includes('lateinit'),
    annotations,
    typeParams: tp.list,
    line: tokens[i].line,
  };
  if (ctx.outer) ctx.outer.members.push(member);
  else result.functions.push(member);
  return j;
}
