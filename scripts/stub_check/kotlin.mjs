// Declarations of a Kotlin file: classes (nested ones as `Outer.Inner`, a
// companion object's members on the outer class as static members),
// functions, properties and constructors with their parameter and return
// types. Bodies are skipped; a function whose body is an expression and that
// declares no return type has an unknown one (`returns: null`).

import { qualifiedNames } from './supertypes.mjs';
import { skipGroup, splitTopLevel, tokenize } from './tokens.mjs';
import {
  MODIFIERS,
  isPunct,
  parseParams,
  readAnnotations,
  skipExpression,
  typeEnd,
  typeParams,
  visibilityOf,
} from './kotlin_syntax.mjs';
import { parseFunction, parseProperty } from './kotlin_members.mjs';

/** Parses one Kotlin file's text into { pkg, classes: Map(name → class), functions: [] }. */
export function parseKotlin(text, file) {
  const tokens = tokenize(text);
  // `functions` also receives top-level properties, because parseProperty pushes them there; their
  // `kind` tells the two apart.
  const result = { pkg: '', imports: [], classes: new Map(), functions: [], file };
  parseBody(tokens, 0, tokens.length, { outer: null, kind: 'file' }, result);
  return result;
}

/**
 * Reads the declarations between `start` and `end` at one nesting level. parseClass calls it again
 * for a class body, with `ctx.outer` as the class that collects the members and `ctx.kind`
 * deciding whether they are static and how their modality is worked out. The branches leave `i`
 * past what they read, so the text of function bodies and initializers is not mistaken for
 * declarations.
 */
function parseBody(tokens, start, end, ctx, result) {
  let i = start;
  while (i < end) {
    const annotations = [];
    i = readAnnotations(tokens, i, annotations);
    const mods = [];
    // Words such as `data`, `value` or `open` can also be ordinary names, so one followed by `(`
    // or `:` is not taken as a modifier.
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
      // The name stops at the first token on a new line, since no semicolon need follow it.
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
      // For `fun interface` the index moves on to `interface`, so parseClass reads that word as
      // the keyword; the last argument keeps the `fun` on record.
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
      // A delegation such as `: this(a) { ... }` is skipped in one go, because skipExpression
      // jumps over the braces too. The next line handles a constructor that has a body but no
      // delegation.
      if (isPunct(tokens[i], ':')) i = skipExpression(tokens, i + 1);
      if (isPunct(tokens[i], '{')) i = skipGroup(tokens, i);
    } else if (word === 'init' && isPunct(tokens[i + 1], '{')) {
      i = skipGroup(tokens, i + 1);
    } else if (word === 'typealias') {
      i = skipExpression(tokens, i + 1);
    } else if (isPunct(token, '{')) {
      // A loose block, such as the body of an enum entry, is jumped over whole; stepping into it
      // would file its declarations under the enclosing class.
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
  // `ctx.outer.name` is already qualified, so `C` inside `A.B` becomes `A.B.C`.
  const qualified = ctx.outer && !companion ? `${ctx.outer.name}.${name}` : name;
  const kind = mods.includes('annotation')
    ? 'annotation'
    : mods.includes('enum')
      ? 'enum'
      : keyword;
  // A companion reuses the enclosing class's object, so its own header must not be written there;
  // the `!companion` checks below protect the outer class's type parameters, constructors and
  // supertypes.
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
  // The line check matters for a class without a body: when `class A` is followed by a line
  // `private fun f()`, `private` belongs to the function.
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
    // `class P(val x: Int, y: Int)` yields a constructor with two parameters but a single
    // property, `x`; a plain parameter has a null `property` and is filtered out.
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
      // For `Base<T>(x)`, `k` passes `Base`, then `<T>`, and lands on `(`, which marks `Base` as
      // the superclass. For a bare `Runnable` it runs off the end of the part and nothing is set.
      while (part[k]?.type === 'ident' || isPunct(part[k], '.')) k++;
      if (isPunct(part[k], '<')) k = skipGroup(part, k);
      if (isPunct(part[k], '(')) cls.superclass = name;
    }
    j = stop;
  }
  // Entered before the body is read, so an outer class precedes its nested classes in the Map.
  if (!companion) result.classes.set(qualified, cls);
  // The body has to be read before the superclass test at the end, which needs the secondary
  // constructors added to `cls.ctors` here. `class A : B { constructor() : super() }` keeps
  // `superclass` undefined, meaning undecided, while a class with no constructor and no supertype
  // call gets null.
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
