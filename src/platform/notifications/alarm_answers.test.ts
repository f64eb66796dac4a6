/*
 * Runs one table of host snoozes through `snoozeOnClock` at a fixed `NOW` and compares the end it
 * gives; passing the clock in as an argument keeps the real time out of it.
 */
import { snoozeOnClock } from './alarm_answers';

const NOW = Date.UTC(2026, 11, 20, 9, 0);
const MIN = 60_000;

describe('snoozeOnClock: the end of a snooze the host times in elapsed time', () => {
  it.each<[string, Parameters<typeof snoozeOnClock>[0], number | null]>([
    // The clock went back an hour after "Adiar 15 min": 10 minutes are still left.
    [
      'the clock set back: what is left counts',
      { at: NOW + 55 * MIN, until: NOW + 70 * MIN, remainingMs: 10 * MIN },
      NOW + 10 * MIN,
    ],
    [
      'the clock set forward: what is left counts',
      { at: NOW - 65 * MIN, until: NOW - 50 * MIN, remainingMs: 10 * MIN },
      NOW + 10 * MIN,
    ],
    ['run out', { at: NOW - 20 * MIN, until: NOW - 5 * MIN, remainingMs: 0 }, NOW],
    [
      'a host that does not say keeps its end',
      { at: NOW - 5 * MIN, until: NOW + 10 * MIN },
      NOW + 10 * MIN,
    ],
    ['no snooze', null, null],
  ])('%s', (_, snooze, until) => {
    // A null result becomes undefined through `?.`, and `?? null` turns it back for the no-snooze
    // row.
    expect(snoozeOnClock(snooze, NOW)?.until ?? null).toBe(until);
  });
});
