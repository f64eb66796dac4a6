import type { AlarmTestFacility, AlarmTestReading } from '../alarm_test';

export type { AlarmTestOutcome, AlarmTestReading } from '../alarm_test';

// The host's test alarm, in memory: a test says what the host records, the
// page reads it. Kept on globalThis, as the screen and its test share it.
type FakeAlarmTest = {
  /** Requests, as their times. */
  requested: number[];
  reading: AlarmTestReading;
  reset(): void;
};

const root = globalThis as Record<string, unknown>;
export const fakeAlarmTest: FakeAlarmTest = (root.__quelvaneFakeAlarmTest ??= {
  requested: [],
  reading: { outcome: 'none', soundedAt: null },
  reset(this: FakeAlarmTest) {
    this.requested = [];
    this.reading = { outcome: 'none', soundedAt: null };
  },
} satisfies FakeAlarmTest) as FakeAlarmTest;

export const scheduleAlarmTest: AlarmTestFacility['scheduleAlarmTest'] = async () => {
  fakeAlarmTest.requested.push(Date.now());
  fakeAlarmTest.reading = { outcome: 'waiting', soundedAt: null };
  return Date.now() + 60_000;
};

export const readAlarmTest: AlarmTestFacility['readAlarmTest'] = async () => ({
  ...fakeAlarmTest.reading,
});
