// Run by npm test (node --test).
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { goalText, ratioText } from './bench_figures.mjs';

test('a ratio to a reference of 0 is a dash, never NaN or Infinity', () => {
  for (const [value, reference, text] of [
    [147, 37, '3.97×'],
    [0, 0, '—'],
    [5, 0, '—'],
    [0, 12, '0.00×'],
  ]) {
    assert.equal(ratioText(value, reference), text, `${value} / ${reference}`);
  }
});

test('a goal is met up to its ratio, and never on a reference of 0', () => {
  for (const [value, reference, goal, verdict] of [
    [120, 100, 1.2, 'met'],
    [121, 100, 1.2, 'NOT met'],
    [0, 0, 3, 'no ratio'],
  ]) {
    assert.match(goalText(value, reference, goal), new RegExp(`: ${verdict}`));
  }
});
