/*
 * Checks which marks survive when a new one is added, and that the record comes back unchanged
 * from the fake store. The pruning tests pass plain arrays; only the last test goes through the
 * preferences.
 */
import { fakePreferences } from '@/platform/preferences/__mocks__/preferences';

import {
  addMark,
  CHECK_RECORD_KEY,
  CHECK_RECORD_MAX_AGE_MS,
  CheckRecord,
  readCheckRecord,
  type CheckMark,
} from './check_record';

jest.mock('@/platform/preferences/preferences');

const MIN = 60_000;
const NOW = new Date(2027, 0, 4, 7, 0).getTime();
const mark = (at: number): CheckMark => ({ at, intervalMs: 5 * MIN });

beforeEach(() => fakePreferences.reset());

describe('addMark', () => {
  it('keeps at least 48 hours and drops what is past the age limit', () => {
    const old = [
      mark(NOW - CHECK_RECORD_MAX_AGE_MS - MIN),
      mark(NOW - 48 * 60 * MIN),
      mark(NOW - MIN),
    ];
    expect(addMark(old, mark(NOW)).map((kept) => kept.at)).toEqual([
      NOW - 48 * 60 * MIN,
      NOW - MIN,
      NOW,
    ]);
  });

  it('keeps the newest old mark of a monitor that stopped long ago', () => {
    // At 96 and 72 hours both marks are past the 50-hour limit, so nothing would be kept; the
    // newer one is put back to show since when no check ran.
    const old = [mark(NOW - 4 * 24 * 60 * MIN), mark(NOW - 3 * 24 * 60 * MIN)];
    expect(addMark(old, mark(NOW)).map((kept) => kept.at)).toEqual([NOW - 3 * 24 * 60 * MIN, NOW]);
  });

  it('drops marks that lie ahead of a clock set back, so no time counts twice', () => {
    const old = [mark(NOW - 10 * MIN), mark(NOW + 50 * MIN), mark(NOW + 55 * MIN)];
    expect(addMark(old, mark(NOW)).map((kept) => kept.at)).toEqual([NOW - 10 * MIN, NOW]);
  });
});

describe('the stored record', () => {
  it('round-trips through the store; a damaged one reads as empty and is started over', async () => {
    // Cut-off JSON makes the parse throw: reading answers an empty list, while adding reports the
    // problem and still writes the new mark.
    await fakePreferences.set(CHECK_RECORD_KEY, '[[1,');
    expect(await readCheckRecord()).toEqual([]);
    expect(await CheckRecord.add(mark(NOW))).toMatch(/^registro de verificações recomeçado: /);
    expect(await CheckRecord.add({ at: NOW + 30_000, intervalMs: 30_000 })).toBeNull();
    expect(await readCheckRecord()).toEqual([mark(NOW), { at: NOW + 30_000, intervalMs: 30_000 }]);
  });
});
