/*
 * Checks the daily summary at a fixed moment, first its sentence and then its coloured strip.
 * Helpers build the check marks and the history stretches, and `dailySummary` gets both along with
 * `NOW`, so no clock or store has to be faked. The expected texts are written out in full, which
 * also pins the order of the parts and the rounding of lengths.
 */
import type { CheckMark } from './check_record';
import { dailySummary, REPORT_SPAN_MS } from './daily_report';
import type { HistoryEntry } from './monitor_history';

const MIN = 60_000;
const HOUR = 60 * MIN;
/** 07:00 local on a Monday. */
const NOW = new Date(2027, 0, 4, 7, 0).getTime();
/**
 * Hours on the report's own day. The 24 hours open at 07:00 the day before, so evening times need
 * `yesterday`: 23:50 there and 00:20 here are 30 minutes apart.
 */
const at = (hours: number, minutes = 0) => new Date(2027, 0, 4, hours, minutes).getTime();
const yesterday = (hours: number, minutes = 0) => new Date(2027, 0, 3, hours, minutes).getTime();

/** A check every `everyMin` minutes from `from` to `to`, both included. */
function checks(from: number, to: number, everyMin = 5): CheckMark[] {
  const marks: CheckMark[] = [];
  for (let time = from; time <= to; time += everyMin * MIN) {
    // The planned wait equals the spacing, so one run of marks has no hole in it; a stop appears
    // only where two runs are joined with a gap.
    marks.push({ at: time, intervalMs: everyMin * MIN });
  }
  return marks;
}
/**
 * Starts five minutes inside the window because a check exactly 24 hours back is not counted. From
 * 07:05 to 07:00 that makes 1435 / 5 + 1 = 288 marks.
 */
const allDay = checks(NOW - REPORT_SPAN_MS + 5 * MIN, NOW);
const stretch = (kind: HistoryEntry['kind'], from: number, to: number | null): HistoryEntry => ({
  kind,
  from,
  to,
});

describe('dailySummary: the sentence', () => {
  // In the stop case, 07:05 to 01:00 gives 216 checks and 03:30 to 07:00 gives 43, so 259, with
  // the hole of 2 h 30 min between them. With several alarms the lengths add up to 1 + 90 + 10 =
  // 101 minutes, the open one measured up to `NOW`. When the checks end at 05:00, the open outage
  // ends there too: 1 h from 04:00, and the remaining 2 h count as stopped.
  it.each<[string, CheckMark[], HistoryEntry[], string]>([
    ['no check on record', [], [], 'Últimas 24 h: nenhuma verificação; nenhum alarme.'],
    [
      'one check, just made',
      [{ at: NOW, intervalMs: 5 * MIN }],
      [],
      'Últimas 24 h: 1 verificação; nenhum alarme.',
    ],
    ['a calm day', allDay, [], 'Últimas 24 h: 288 verificações; nenhum alarme.'],
    [
      'the check exactly 24 hours back is outside',
      checks(NOW - REPORT_SPAN_MS, NOW),
      [],
      'Últimas 24 h: 288 verificações; nenhum alarme.',
    ],
    [
      'one alarm, closed, with an outage',
      allDay,
      [stretch('alarm', at(2, 10), at(2, 40)), stretch('noAnswer', at(4), at(4, 45))],
      'Últimas 24 h: 288 verificações; 1 alarme, 02:10 – 02:40 (30 min); sem resposta por 45 min.',
    ],
    [
      'one alarm still on',
      allDay,
      [stretch('alarm', at(6, 30), null)],
      'Últimas 24 h: 288 verificações; 1 alarme, desde 06:30.',
    ],
    [
      'an alarm across midnight keeps its own times',
      allDay,
      [stretch('alarm', yesterday(23, 50), at(0, 20))],
      'Últimas 24 h: 288 verificações; 1 alarme, 23:50 – 00:20 (30 min).',
    ],
    [
      'several alarms: the first one and the length of all, the open one up to now',
      allDay,
      [
        stretch('alarm', yesterday(9), yesterday(9, 1)),
        stretch('alarm', at(1), at(2, 30)),
        stretch('alarm', at(6, 50), null),
      ],
      'Últimas 24 h: 288 verificações; 3 alarmes, o primeiro às 09:00 (1 h 41 min no total).',
    ],
    [
      'an alarm that began before the 24 hours counts whole; one that ended at their edge does not',
      allDay,
      [stretch('alarm', yesterday(5), yesterday(7)), stretch('alarm', yesterday(6), yesterday(8))],
      'Últimas 24 h: 288 verificações; 1 alarme, 06:00 – 08:00 (2 h).',
    ],
    [
      'an outage and a refusal that overlap: each its own length',
      allDay,
      [stretch('noAnswer', at(1), at(3)), stretch('refused', at(2), at(2, 30))],
      'Últimas 24 h: 288 verificações; nenhum alarme; sem resposta por 2 h; acesso recusado por 30 min.',
    ],
    [
      'an outage across the 24-hour edge counts only its time inside',
      allDay,
      [stretch('noAnswer', yesterday(6), yesterday(7, 20))],
      'Últimas 24 h: 288 verificações; nenhum alarme; sem resposta por 20 min.',
    ],
    [
      'a stop: from the last check before the hole to the next',
      [...checks(yesterday(7, 5), at(1)), ...checks(at(3, 30), NOW)],
      [],
      'Últimas 24 h: 259 verificações; nenhum alarme; monitoramento parado por 2 h 30 min.',
    ],
    [
      'a short delay is no stop; a slow check under 2 minutes late is none either',
      [...checks(yesterday(7, 5), at(1)), ...checks(at(1, 6), NOW)],
      [],
      'Últimas 24 h: 287 verificações; nenhum alarme.',
    ],
    [
      'stopped until now: what was open ends at the last check',
      checks(yesterday(7, 5), at(5)),
      [stretch('noAnswer', at(4), null)],
      'Últimas 24 h: 264 verificações; nenhum alarme; sem resposta por 1 h; monitoramento parado por 2 h.',
    ],
    [
      'a stop that began before the 24 hours: only its time inside, the check before it on record',
      [{ at: yesterday(1), intervalMs: 5 * MIN }, ...checks(yesterday(8), NOW)],
      [],
      'Últimas 24 h: 277 verificações; nenhum alarme; monitoramento parado por 1 h.',
    ],
    [
      'a day in 30-second checks, with less than a minute of outage',
      checks(at(6, 59), NOW, 0.5),
      [stretch('noAnswer', at(6, 59), at(6, 59) + 30_000)],
      'Últimas 24 h: 3 verificações; nenhum alarme; sem resposta por menos de 1 min.',
    ],
    [
      'checks after a clock set back lie ahead and do not count',
      [...allDay, { at: NOW + HOUR, intervalMs: 5 * MIN }],
      [],
      'Últimas 24 h: 288 verificações; nenhum alarme.',
    ],
  ])('%s', (_case, marks, history, sentence) => {
    expect(dailySummary(marks, history, NOW).sentence).toBe(sentence);
  });
});

describe('dailySummary: the strip', () => {
  it('covers the 24 hours once, each stretch in its colour, the alarm over all else', () => {
    // The two runs leave a hole from 01:00 to 03:00, and no check is on record before 10:00 the
    // day before.
    const marks = [...checks(yesterday(10), at(1)), ...checks(at(3), NOW)];
    const { segments, from, to } = dailySummary(
      marks,
      [
        stretch('noAnswer', at(0), at(2)),
        stretch('alarm', at(0, 30), at(0, 40)),
        stretch('refused', at(5), at(5, 30)),
      ],
      NOW,
    );
    // Where stretches overlap, the alarm wins, then the stop, then trouble. So the outage from
    // 00:00 to 02:00 is split by the alarm and gives way at 01:00 to the stop. Its end at 02:00
    // leaves no seam, because neighbours of the same kind are merged. The refusal at 05:00 shows
    // as trouble as well.
    expect(segments.map(({ kind, from: start, to: end }) => [kind, start, end])).toEqual([
      ['unknown', from, yesterday(10)],
      ['calm', yesterday(10), at(0)],
      ['trouble', at(0), at(0, 30)],
      ['alarm', at(0, 30), at(0, 40)],
      ['trouble', at(0, 40), at(1)],
      ['stopped', at(1), at(3)],
      ['calm', at(3), at(5)],
      ['trouble', at(5), at(5, 30)],
      ['calm', at(5, 30), to],
    ]);
  });
});
