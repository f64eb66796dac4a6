import { isLosslessNumber, parse } from 'lossless-json';

// The JSON answers of the services (alarm status, update manifest), decoded
// alike: numbers kept as written, a repeated member keeping its last value as
// JSON decoders commonly do, and a nesting depth that the parser's recursion
// can always handle.

/** The deepest nesting of objects and arrays accepted; the top-level object is level 1. */
export const MAX_JSON_DEPTH = 32;

const OPEN_BRACE = 0x7b;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACE = 0x7d;
const CLOSE_BRACKET = 0x5d;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;

/**
 * Fails when `text` nests objects and arrays deeper than `maxDepth`. One pass
 * over the characters, no recursion: it runs before the parser, which
 * recurses once per level and would overflow the stack on a deep answer.
 * Malformed text is left for the parser to reject.
 */
export function checkJsonDepth(text: string, maxDepth: number): void {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (inString) {
      if (code === BACKSLASH) i++;
      else if (code === QUOTE) inString = false;
    } else if (code === QUOTE) {
      inString = true;
    } else if (code === OPEN_BRACE || code === OPEN_BRACKET) {
      if (++depth > maxDepth) {
        throw new SyntaxError(`JSON aninhado além de ${maxDepth} níveis (posição ${i})`);
      }
    } else if (code === CLOSE_BRACE || code === CLOSE_BRACKET) {
      depth--;
    }
  }
}

/** `text` as a JSON object; `notObject` describes a top level of another kind. */
export function parseJsonObject(text: string, notObject: string): Record<string, unknown> {
  checkJsonDepth(text, MAX_JSON_DEPTH);
  const json = parse(text, null, { onDuplicateKey: ({ newValue }) => newValue });
  // A bare number decodes to a LosslessNumber, which is an object too.
  if (typeof json !== 'object' || json === null || Array.isArray(json) || isLosslessNumber(json)) {
    throw new TypeError(notObject);
  }
  return json as Record<string, unknown>;
}
