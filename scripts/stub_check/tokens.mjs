// A small tokenizer for Kotlin and Java sources: identifiers, numbers, string
// and char literals (their text kept, templates skipped), punctuation. Comments
// are dropped; every token knows whether a line break came before it, which
// is where Kotlin ends a statement.

const PUNCTUATION = ['->', '::', '?.', '?:', '...', '!!', '==', '!=', '<=', '>=', '&&', '||'];

/** Skips a Kotlin string template `${...}` starting at `i` (at `{`); returns the index after it. */
function skipTemplate(text, i) {
  let depth = 0;
  for (; i < text.length; i++) {
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return i + 1;
    else if (text[i] === '"') i = skipString(text, i).end - 1;
  }
  return i;
}

/** A string literal starting at `i`: its content (raw, escapes kept) and the index after it. */
function skipString(text, i) {
  const raw = text.startsWith('"""', i);
  const quote = raw ? '"""' : '"';
  let j = i + quote.length;
  let value = '';
  while (j < text.length && !text.startsWith(quote, j)) {
    if (!raw && text[j] === '\\') {
      value += text.slice(j, j + 2);
      j += 2;
    } else if (text[j] === '$' && text[j + 1] === '{') {
      const end = skipTemplate(text, j + 1);
      value += text.slice(j, end);
      j = end;
    } else {
      value += text[j++];
    }
  }
  return { value, end: j + quote.length };
}

export function tokenize(text) {
  const tokens = [];
  let newline = true;
  let i = 0;
  let line = 1;
  let counted = 0;
  const push = (type, value) => {
    for (; counted < i; counted++) if (text[counted] === '\n') line++;
    tokens.push({ type, value, newline, line });
    newline = false;
  };
  while (i < text.length) {
    const c = text[i];
    if (c === '\n') {
      newline = true;
      i++;
    } else if (/\s/.test(c)) {
      i++;
    } else if (text.startsWith('//', i)) {
      while (i < text.length && text[i] !== '\n') i++;
    } else if (text.startsWith('/*', i)) {
      const end = text.indexOf('*/', i + 2);
      const comment = text.slice(i, end < 0 ? text.length : end);
      if (comment.includes('\n')) newline = true;
      i = end < 0 ? text.length : end + 2;
    } else if (c === '"') {
      const { value, end } = skipString(text, i);
      push('string', value);
      i = end;
    } else if (c === "'") {
      let j = i + 1;
      while (j < text.length && text[j] !== "'") j += text[j] === '\\' ? 2 : 1;
      push('char', text.slice(i + 1, j));
      i = j + 1;
    } else if (/[A-Za-z_$`]/.test(c)) {
      let j = i;
      if (c === '`') j = text.indexOf('`', i + 1) + 1;
      else while (j < text.length && /[\w$]/.test(text[j])) j++;
      push('ident', text.slice(i, j).replaceAll('`', ''));
      i = j;
    } else if (/[0-9]/.test(c) || (c === '.' && /[0-9]/.test(text[i + 1]))) {
      const match = text
        .slice(i)
        .match(/^(0[xX][0-9a-fA-F_]+|[0-9_]*\.?[0-9_]+([eE][+-]?[0-9]+)?)[lLfFdDuU]*/);
      push('number', match[0]);
      i += match[0].length;
    } else {
      const op = PUNCTUATION.find((p) => text.startsWith(p, i)) ?? c;
      push('punct', op);
      i += op.length;
    }
  }
  return tokens;
}

const OPEN = { '(': ')', '[': ']', '{': '}', '<': '>' };

/** Index after the bracket group opening at `i` (`(`, `[` or `{`; `<` for type arguments). */
export function skipGroup(tokens, i) {
  const open = tokens[i].value;
  const close = OPEN[open];
  let depth = 0;
  for (; i < tokens.length; i++) {
    const v = tokens[i].value;
    if (tokens[i].type !== 'punct') continue;
    if (v === open) depth++;
    else if (v === close && --depth === 0) return i + 1;
    else if (open === '<' && v === '->') continue;
  }
  return i;
}

/** Splits tokens[from, to) on top-level commas. */
export function splitTopLevel(tokens, from, to) {
  const parts = [];
  let depth = 0;
  let start = from;
  for (let i = from; i < to; i++) {
    const { type, value } = tokens[i];
    if (type === 'punct' && '([{<'.includes(value)) depth++;
    else if (type === 'punct' && ')]}>'.includes(value)) depth--;
    else if (type === 'punct' && value === ',' && depth === 0) {
      parts.push(tokens.slice(start, i));
      start = i + 1;
    }
  }
  if (start < to) parts.push(tokens.slice(start, to));
  return parts;
}
