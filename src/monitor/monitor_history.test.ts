/*
 * Checks how the monitor's history is changed, stored and read back. The applyChange tests are
 * pure: entries, a change and a fixed time go in and a new list comes out, so no store is
 * involved. The record tests run the whole path of read, parse, apply and write against the mocked
 * preferences, and compare the debug lines as well as the stored text. Store and debug lines are
 * shared by the tests, so both are emptied before each one.
 */
import { clearDebugLines, debugLines } from '@/platform/debug_log/__mocks__/debug_log';
import { fakePreferences } from '@/platform/preferences/__mocks__/preferences';

import {
  applyChange,
  HISTORY_KEY,
  HISTORY_MAX_AGE_MS,
  HISTORY_MAX_ENTRIES,
  MonitorHistory,
  readHistory,
  type HistoryEntry,
} from './monitor_history';

jest.mock('@/platform/preferences/preferences');
jest.mock('@/platform/debug_log/debug_log');

const MIN = 60_000;
/**
 * Months count from zero in Date.UTC, so 11 is December. Each call gets its time from this
 * constant, which keeps the age limit independent of the real clock.
 */
const NOW = Date.UTC(2026, 11, 20, 15, 0);
const DAY = 24 * 60 * MIN;

// Several tests compare the full list of debug lines or the whole history, so anything left by an
// earlier test would make them fail.
beforeEach(() => {
  fakePreferences.reset();
  clearDebugLines();
});

describe('applyChange', () => {
  it('begins a stretch once and ends only the open one', () => {
    let entries = applyChange([], { begin: [{ kind: 'alarm', from: NOW }] }, NOW);
    // The alarm from NOW still has a null end, so this begin finds it open and adds nothing; the
    // start stays NOW. After the first end below, no alarm is open, so the second end leaves the
    // end at NOW + 2 minutes.
    entries = applyChange(entries, { begin: [{ kind: 'alarm', from: NOW + MIN }] }, NOW + MIN);
    entries = applyChange(entries, { end: [{ kind: 'alarm', at: NOW + 2 * MIN }] }, NOW + 2 * MIN);
    entries = applyChange(entries, { end: [{ kind: 'alarm', at: NOW + 3 * MIN }] }, NOW + 3 * MIN);
    expect(entries).toEqual([{ kind: 'alarm', from: NOW, to: NOW + 2 * MIN }]);
  });

  it('keeps moments apart from stretches: a silence is no open stretch', () => {
    // A silence also has a null end. The end of a stretch is looked up by kind as well, so ending
    // 'alarm' must not close it.
    const entries = applyChange(
      [],
      { moments: [{ kind: 'silenced', at: NOW }], end: [{ kind: 'alarm', at: NOW }] },
      NOW,
    );
    expect(entries).toEqual([{ kind: 'silenced', from: NOW, to: null }]);
  });

  it('keeps a snooze once, with its end, and never as an open stretch', () => {
    const snooze = { at: NOW, until: NOW + 15 * MIN };
    let entries = applyChange(
      [],
      { begin: [{ kind: 'alarm', from: NOW }], snoozes: [snooze] },
      NOW,
    );
    // The same snooze comes with each check while it lasts; its start identifies it, so the second
    // one is not added. Both entries start at NOW, and the stable sort keeps the alarm first
    // because begins are added before snoozes.
    entries = applyChange(entries, { snoozes: [snooze] }, NOW + MIN);
    expect(entries).toEqual([
      { kind: 'alarm', from: NOW, to: null },
      { kind: 'snoozed', from: NOW, to: NOW + 15 * MIN },
    ]);
  });

  it('drops the oldest first, past 90 days by their end, then past 500 entries', () => {
    // The first stretch ended 91 days before NOW and goes. The silence has no end, so its own time
    // counts, and that is 1 ms past the limit; at exactly 90 days it would stay.
    const old: HistoryEntry[] = [
      {
        kind: 'alarm',
        from: NOW - HISTORY_MAX_AGE_MS - 2 * DAY,
        to: NOW - HISTORY_MAX_AGE_MS - DAY,
      },
      // Began long ago and still lasts: it stays.
      { kind: 'noAnswer', from: NOW - HISTORY_MAX_AGE_MS - DAY, to: null },
      { kind: 'silenced', from: NOW - HISTORY_MAX_AGE_MS - 1, to: null },
    ];
    expect(applyChange(old, {}, NOW)).toEqual([old[1]]);

    // These 500 silences lie at NOW - 500 to NOW - 1 ms. The new moment makes 501, so one entry is
    // in excess and many[0] goes, which leaves many[1], at NOW - 499, in front. Their null ends do
    // not protect them, since a silence is no stretch.
    const many: HistoryEntry[] = Array.from({ length: HISTORY_MAX_ENTRIES }, (_, i) => ({
      kind: 'silenced',
      from: NOW - HISTORY_MAX_ENTRIES + i,
      to: null,
    }));
    const next = applyChange(many, { moments: [{ kind: 'resumed', at: NOW }] }, NOW);
    expect(next).toHaveLength(HISTORY_MAX_ENTRIES);
    expect(next[0].from).toBe(many[1].from);
    expect(next.at(-1)).toEqual({ kind: 'resumed', from: NOW, to: null });
  });

  it('never drops an open stretch for newer entries: the oldest closed ones go instead', () => {
    const alarm: HistoryEntry = { kind: 'alarm', from: NOW - DAY, to: null };
    const closed: HistoryEntry = { kind: 'noAnswer', from: NOW - DAY + 1, to: NOW - DAY + 2 };
    // 498 silences plus the alarm and the closed stretch make 500, and the moment makes 501. The
    // one excess entry is sought from the oldest on: the open alarm is passed over, and the closed
    // stretch right after it goes.
    const many: HistoryEntry[] = Array.from({ length: HISTORY_MAX_ENTRIES - 2 }, (_, i) => ({
      kind: 'silenced',
      from: NOW - HISTORY_MAX_ENTRIES + i,
      to: null,
    }));
    const next = applyChange(
      [alarm, closed, ...many],
      { moments: [{ kind: 'resumed', at: NOW }] },
      NOW,
    );
    expect(next).toHaveLength(HISTORY_MAX_ENTRIES);
    expect(next[0]).toEqual(alarm);
    expect(next).not.toContainEqual(closed);
  });
});

describe('MonitorHistory.record', () => {
  it('stores the entries, answers when the open stretches began, and the page reads them newest first', async () => {
    await MonitorHistory.record({ begin: [{ kind: 'refused', from: NOW }] }, NOW);
    const since = await MonitorHistory.record(
      {
        begin: [{ kind: 'alarm', from: NOW + MIN }],
        moments: [{ kind: 'silenced', at: NOW + 2 * MIN }],
      },
      NOW + 2 * MIN,
    );
    // The refusal comes from the first call and is still open in the store, so it is answered too.
    // The silence is missing because moments have no place among the open stretches.
    expect(since).toEqual({ refused: NOW, alarm: NOW + MIN });
    expect(await readHistory()).toEqual([
      { kind: 'silenced', from: NOW + 2 * MIN, to: null },
      { kind: 'alarm', from: NOW + MIN, to: null },
      { kind: 'refused', from: NOW, to: null },
    ]);
  });

  it.each([
    ['text that is no JSON', '{"kind": "alarm"'],
    ['an object in place of the list', '{"kind": "alarm", "from": 1, "to": null}'],
    ['an entry of an unknown kind', '[{"kind": "fire", "from": 1, "to": null}]'],
    ['an end before its start', '[{"kind": "alarm", "from": 5, "to": 1}]'],
    ['a moment with an end', '[{"kind": "silenced", "from": 1, "to": 2}]'],
    ['a snooze that ends before it began', '[{"kind": "snoozed", "from": 5, "to": 1}]'],
  ])(
    'a damaged record (%s) is dropped with one line and the history starts over',
    async (_, text) => {
      await fakePreferences.set(HISTORY_KEY, text);
      // Reading for the page gives an empty list without logging or repairing, so the single debug
      // line expected below must come from record.
      expect(await readHistory()).toEqual([]);

      await MonitorHistory.record({ begin: [{ kind: 'alarm', from: NOW }] }, NOW);
      expect(debugLines()).toEqual([
        expect.stringMatching(/^\[AlarmService\] Histórico danificado, recomeçado: .+/),
      ]);
      expect(await readHistory()).toEqual([{ kind: 'alarm', from: NOW, to: null }]);
    },
  );

  it('a failed read is no damage: the record stays as it was, with one line', async () => {
    await MonitorHistory.record({ begin: [{ kind: 'alarm', from: NOW }] }, NOW);
    const kept = await fakePreferences.get(HISTORY_KEY);
    fakePreferences.failingReads.set(HISTORY_KEY, new Error('armazenamento ocupado'));
    // With the read failed, record returns before it applies the change: the answer is empty and
    // the alarm's end is lost, but the stored text is not overwritten with a history built from
    // nothing.
    await expect(
      MonitorHistory.record({ end: [{ kind: 'alarm', at: NOW + MIN }] }, NOW + MIN),
    ).resolves.toEqual({});
    fakePreferences.failingReads.clear();
    expect(await fakePreferences.get(HISTORY_KEY)).toBe(kept);
    expect(debugLines()).toEqual(['[AlarmService] Erro ao ler o histórico: armazenamento ocupado']);
  });

  it('a failed write is logged and does not fail the caller', async () => {
    fakePreferences.failNextWrite = { key: HISTORY_KEY, error: new Error('disco cheio') };
    // The answer is built from the entries in memory, not from what reached the store, so the
    // alarm's start is known although the write failed.
    await expect(
      MonitorHistory.record({ begin: [{ kind: 'alarm', from: NOW }] }, NOW),
    ).resolves.toEqual({ alarm: NOW });
    expect(debugLines()).toEqual(['[AlarmService] Erro ao gravar o histórico: disco cheio']);
  });

  it('writes nothing when nothing changed', async () => {
    await MonitorHistory.record({ begin: [{ kind: 'alarm', from: NOW }] }, NOW);
    const writes = fakePreferences.ops.length;
    // The alarm is already open, so the list serialises to the same text as the stored one and the
    // write is skipped.
    await MonitorHistory.record({ begin: [{ kind: 'alarm', from: NOW + MIN }] }, NOW + MIN);
    expect(fakePreferences.ops).toHaveLength(writes);
  });
});

it('a damaged record is written over even when nothing changes, so it is reported once', async () => {
  await fakePreferences.set(HISTORY_KEY, 'quebrado');
  // Damage sets the remembered text to null, so even the empty result '[]' differs from it and is
  // written. The second call then parses '[]', finds the same text and neither logs nor writes.
  await MonitorHistory.record({}, NOW);
  await MonitorHistory.record({}, NOW);
  expect(debugLines()).toHaveLength(1);
  expect(await fakePreferences.get(HISTORY_KEY)).toBe('[]');
});
