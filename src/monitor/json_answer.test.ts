/*
 * Checks the nesting limit and the object-only parsing of JSON answers, with texts built to a
 * chosen depth on both sides of the limit.
 */
import { isLosslessNumber } from 'lossless-json';

import { checkJsonDepth, MAX_JSON_DEPTH, parseJsonObject } from './json_answer';

const arrays = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;
/**
 * The innermost {} is a level itself, hence one wrapper fewer: objects(3) is {"a":{"a":{}}}.
 */
const objects = (levels: number) => `${'{"a":'.repeat(levels - 1)}{}${'}'.repeat(levels - 1)}`;

describe('checkJsonDepth', () => {
  // The mixed case adds one object, one array and 31 objects, 33 levels in all. The side-by-side
  // case never goes past 3, because each closing bracket lowers the depth again.
  it.each([
    ['arrays at the limit', arrays(MAX_JSON_DEPTH), true],
    ['objects at the limit', objects(MAX_JSON_DEPTH), true],
    ['arrays one level deeper', arrays(MAX_JSON_DEPTH + 1), false],
    ['objects one level deeper', objects(MAX_JSON_DEPTH + 1), false],
    ['mixed, one level deeper', `{"a":[${objects(MAX_JSON_DEPTH - 1)}]}`, false],
    ['many shallow members side by side', `[${Array(5000).fill('{"a":[1]}').join(',')}]`, true],
    ['brackets inside strings', `{"a":"${'['.repeat(100)}"}`, true],
    ['an escaped quote before brackets', `{"a":"\\"${'{'.repeat(100)}"}`, true],
    ['an escaped backslash ending a string', `{"a":"\\\\",${'"b":['.repeat(1)}]}`, true],
    ['100,000 levels', arrays(100_000), false],
  ])('%s', (_name, text, accepted) => {
    const check = () => checkJsonDepth(text, MAX_JSON_DEPTH);
    if (accepted) expect(check).not.toThrow();
    else expect(check).toThrow(/JSON aninhado além de 32 níveis/);
  });
});

describe('parseJsonObject', () => {
  it('keeps numbers as written and the last value of a repeated member', () => {
    const json = parseJsonObject('{"a":1.0,"b":1,"b":{"c":[2]},"b":3}', 'não é objeto');
    // If the value were a plain number, the expression would be false and the comparison would
    // fail.
    expect(isLosslessNumber(json.a) && json.a.value).toBe('1.0');
    expect(isLosslessNumber(json.b) && json.b.value).toBe('3');
  });

  // The 1 needs a check of its own, since it decodes to a LosslessNumber object.
  it.each(['[]', '"x"', '1', 'null', 'true'])('refuses the top level %s', (text) => {
    expect(() => parseJsonObject(text, 'não é objeto')).toThrow('não é objeto');
  });

  it('refuses a deep answer before the parser recurses into it', () => {
    const deep = `{"alarm":1,"x":${arrays(100_000)}}`;
    // The error class matters: a parser running out of stack would throw a RangeError instead.
    expect(() => parseJsonObject(deep, 'não é objeto')).toThrow(SyntaxError);
  });
});
