/*
 * Checks which of two reports wins, what bar and warning a stored report leads to, and how moments
 * and durations are worded. The bar rows take the whole path: a report goes through
 * monitorStateOf, and the resulting state, with the same now, goes into barOf and warningOf. Each
 * of those rows brings its own now, because a stop depends on how old the last check is at that
 * moment.
 */
import { monitorStateOf, newerReport } from '@/monitor/monitor_state';
import { barOf, warningOf } from '@/monitor/monitor_texts';
import { durationText, timeText } from '@/ui/time_text';
import { type MonitorReport } from '@/monitor/monitor_report_shape';
import { ALARM, SAVED, at, report } from './monitor_state.fixture';

describe('newerReport: a read that lands late', () => {
  const older = report({ state: 'alarm', since: at(9, 7) }, at(9, 7), ALARM);
  const newer = report({ state: 'monitoring', at: at(9, 8) }, at(9, 8));
  // Columns: name, held, read, kept. The copy of older has the same 09:07 checkedAt, and
  // newerReport replaces the held report only for a strictly later check, so the tie stays with
  // the held one.
  it.each<[string, MonitorReport | null, MonitorReport | null, MonitorReport | null]>([
    ['an older read keeps what the screen holds', newer, older, newer],
    ['a newer read replaces it', older, newer, newer],
    ['a read of the same check keeps the messages folded in since', older, { ...older }, older],
    ['nothing held yet', null, older, older],
    ['nothing stored', newer, null, newer],
  ])('%s', (_, held, read, kept) => {
    // toBe compares references: in the tie row held and read are equal in content, and only
    // identity tells which one came back.
    expect(newerReport(held, read)).toBe(kept);
  });
});

describe('the bar and the warning', () => {
  // After now come the bar's text, its button label and the warning's body. A stop gives a bar but
  // no warning. In the alarm row, 09:05 plus 30 s plus the 2-minute grace ends at 09:07:30, so
  // 09:30 is a stop.
  it.each<[string, MonitorReport, number, string | null, string | null, string | null]>([
    [
      'refused',
      report({ state: 'refused', since: at(8, 50) }, at(8, 50)),
      at(8, 51),
      'O serviço recusou o usuário ou a senha.',
      'Configurações',
      'O serviço recusou o usuário ou a senha. Verifique as configurações.',
    ],
    [
      'no answer since yesterday',
      report({ state: 'noAnswer', since: at(23, 50) }, at(0, 10, 21)),
      at(0, 11, 21),
      'Sem resposta do serviço desde 20/12 23:50.',
      'Verificar agora',
      'Sem resposta do serviço desde 20/12 23:50. Verifique a conexão e as configurações.',
    ],
    [
      'stopped',
      report({ state: 'monitoring', at: at(9, 5) }, at(9, 5)),
      at(10, 0),
      'O monitoramento parou às 09:05.',
      'Reiniciar',
      null,
    ],
    [
      'stopped during an alarm',
      report({ state: 'alarm', since: at(9, 5) }, at(9, 5), ALARM),
      at(9, 30),
      'O monitoramento parou às 09:05.',
      'Reiniciar',
      null,
    ],
    [
      'the password could not be read',
      report({ state: 'noPassword', since: at(9, 5) }, at(9, 5)),
      at(9, 6),
      'A senha salva não pôde ser lida.',
      'Configurações',
      'A senha salva não pôde ser lida.',
    ],
    [
      'a first failed check: no bar yet',
      { ...report({ state: 'monitoring', at: at(9, 0) }, at(9, 5)), lastOutcome: 'noAnswer' },
      at(9, 6),
      null,
      null,
      null,
    ],
    [
      'monitoring',
      report({ state: 'monitoring', at: at(9, 5) }, at(9, 5)),
      at(9, 6),
      null,
      null,
      null,
    ],
    [
      'an alarm',
      report({ state: 'alarm', since: at(9, 5) }, at(9, 5), ALARM),
      at(9, 6),
      null,
      null,
      null,
    ],
  ])('%s', (_, stored, now, text, label, warningBody) => {
    const state = monitorStateOf({ report: stored, savedAt: SAVED, now });
    const bar = barOf(state, now);
    // Without a bar the optional chain gives undefined, which toBe(null) would reject, hence the
    // fallback to null.
    expect(bar?.text ?? null).toBe(text);
    expect(bar?.actionLabel ?? null).toBe(label);
    expect(warningOf(state, now)?.body ?? null).toBe(warningBody);
  });
});

describe('times and durations', () => {
  // The date appears when the calendar day differs, not after 24 hours: 23:59 seen one minute
  // later, at midnight, is already dated.
  it.each<[number, number, string]>([
    [at(14, 5), at(23, 59), '14:05'],
    [at(23, 59), at(0, 0, 21), '20/12 23:59'],
    [at(0, 0, 21), at(0, 0, 21), '00:00'],
    [new Date(2026, 8, 1, 7, 3).getTime(), at(9, 0), '01/09 07:03'],
  ])('timeText(%s) at %s', (moment, now, text) => {
    expect(timeText(moment, now)).toBe(text);
  });

  // Part minutes are dropped, so 59,999 ms is still under a minute; 125 minutes split into 2 h and
  // 5 min.
  it.each<[number, string]>([
    [10_000, 'menos de 1 min'],
    [59_999, 'menos de 1 min'],
    [60_000, '1 min'],
    [59 * 60_000, '59 min'],
    [60 * 60_000, '1 h'],
    [125 * 60_000, '2 h 5 min'],
    [50 * 3_600_000, '50 h'],
  ])('durationText(%s)', (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });
});
