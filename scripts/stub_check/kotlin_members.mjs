// A class's or a file's functions and properties, with their parameters,
// receivers and types (see kotlin.mjs).

import { parseKotlinType } from './types.mjs';
import { skipGroup } from './tokens.mjs';
import {
  isPunct,
  memberModality,
  parseParams,
  skipExpression,
  typeEnd,
  typeParams,
  visibilityOf,
} from './kotlin_syntax.mjs';

/**
 * `i` is the token after `fun`, and the result is the index after the declaration, where parseBody
 * carries on. The body is skipped, but whether there is one decides the modality in an interface
 * and the return type when none is written.
 */
export function parseFunction(tokens, i, mods, annotations, ctx, result) {
  const tp = typeParams(tokens, i);
  let j = tp.next;
  const open = tokens.findIndex((t, k) => k >= j && isPunct(t, '('));
  const head = tokens.slice(j, open);
  const name = head.at(-1).value;
  // For `fun String.shout()` the head is `String`, `.`, `shout`: the last token is the name, and
  // dropping the last two leaves the receiver's type.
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
  // With no declared type, a block body or a missing body means Unit; an expression body keeps
  // null, because its type would have to be inferred.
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

export function parseProperty(tokens, i, word, mods, annotations, ctx, result) {
  const tp = typeParams(tokens, i);
  let j = tp.next;
  // An accessor on the next line ends the head as well, so a property with neither type nor
  // initializer still gets the right name, and its `type` stays null.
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
    // Stopping at an accessor keeps a `get()` or `set(v)` on the next line out of the initializer,
    // so the loop below can find it.
    const stop = skipExpression(tokens, j + 1, { stopAtAccessor: true });
    const valueTokens = tokens.slice(j + 1, stop);
    // Strings go back into quotes, so normalValue in lookup.mjs can tell the text `"1"` from the
    // number 1.
    if (mods.includes('const'))
      value = valueTokens
        .map((t) => (t.type === 'string' ? JSON.stringify(t.value) : t.value))
        .join('');
    j = stop;
  }
  let hasGetter = false;
  for (;;) {
    const accessorMods = [];
    // `k` looks ahead while `j` stays put, so modifiers not followed by `get` or `set` are given
    // back to the next declaration: `private set` is consumed, `private fun f()` is left whole.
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
  // In an interface a property is abstract when it has no getter, initializer or delegate;
  // elsewhere the modifier alone decides.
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
