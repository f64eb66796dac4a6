import { useCallback, useEffect, useRef, useState } from 'react';

import {
  readMonitorReport,
  alarmMayBeOn,
  barOf,
  monitorStateOf,
  newerReport,
  statusLineOf,
  takenIn,
  withMessage,
  type MonitorBar,
  type MonitorState,
  type MonitorStateInput,
  type StatusLine,
  NotificationService,
  type MonitorReport,
} from '@/monitor';
import { ConnectionSettings } from '@/settings';

import { logFailure } from './screen_log';

export type { StatusLine } from '@/monitor';

/** How often the state is worked out again with no message at all (a stopped monitor sends none). */
export const STATE_TICK_MS = 15_000;
/** How often, during an alarm, the host's record of "Silenciar" and "Adiar 15 min" is read. */
export const ANSWERS_TICK_MS = 1_000;
/** "Verificando…" ends with the check's report, or after this (a check takes at most 15 s). */
export const CHECKING_MAX_MS = 30_000;

type Known = { report: MonitorReport | null; savedAt: number | null };
type Answers = NonNullable<MonitorStateInput['answers']>;

export type MonitorView = {
  state: MonitorState;
  statusLine: StatusLine;
  /** The bar for a state in which nothing is checked, unless the user closed it. */
  bar: MonitorBar | null;
  /** When the last check that asked the service ended, or null. */
  checkedAt: number | null;
  /** A check the user asked for ("Verificar agora", "Reiniciar") is under way. */
  checking: boolean;
};

/**
 * The monitor's state for the main screen: read from the store when the
 * screen opens and after a save, then kept up to date by the monitor's
 * messages, and worked out again every few seconds. Costs no request of its own.
 */
export function useMonitorStatus(isMounted: () => boolean) {
  const [known, setKnown] = useState<Known>({ report: null, savedAt: null });
  const [now, setNow] = useState(() => Date.now());
  // The bar the user closed; it stays closed until the app is resumed.
  const [barDismissed, setBarDismissed] = useState<MonitorBar['kind'] | null>(null);
  const [answers, setAnswers] = useState<Answers | null>(null);
  // When the user asked for a check, while it is under way.
  const [checkingSince, setCheckingSince] = useState<number | null>(null);

  useEffect(() => {
    const timer = setInterval(() => {
      if (isMounted()) setNow(Date.now());
    }, STATE_TICK_MS);
    return () => clearInterval(timer);
  }, [isMounted]);

  /** Reads the save stamp, then the report the monitor stored (written before it is sent). */
  const readStored = useCallback(() => {
    const read = async () => {
      const savedAt = await ConnectionSettings.readSavedAt();
      const report = await readMonitorReport();
      if (!isMounted()) return;
      const at = Date.now();
      // The read may land after a newer message: the newer check wins.
      setKnown((previous) => ({
        report: newerReport(previous.report, takenIn(report, at)),
        savedAt,
      }));
      setNow(at);
    };
    logFailure('Erro ao ler o estado do monitoramento', read());
  }, [isMounted]);

  const _onStatusEvent = useCallback(
    (message: unknown) => {
      if (!isMounted()) return;
      const at = Date.now();
      setKnown((previous) => {
        const report = withMessage(previous.report, message, at);
        return report === previous.report ? previous : { ...previous, report: takenIn(report, at) };
      });
      if ((message as { event?: unknown } | null)?.event === 'status') setCheckingSince(null);
      setNow(at);
    },
    [isMounted],
  );

  const dismissBar = useCallback((kind: MonitorBar['kind']) => setBarDismissed(kind), []);
  const showBarAgain = useCallback(() => {
    if (isMounted()) setBarDismissed(null);
  }, [isMounted]);
  const checkStarted = useCallback(() => setCheckingSince(Date.now()), []);

  const state = monitorStateOf({ report: known.report, savedAt: known.savedAt, now, answers });
  const alarmMayBe = alarmMayBeOn(state);

  useEffect(() => {
    if (!alarmMayBe) {
      // eslint-disable-next-line react-hooks/set-state-in-effect
      setAnswers(null);
      return;
    }
    // The host keeps the user's answers (notification, alarm screen); read
    // often, they show at once rather than at the monitor's next check.
    const read = async () => {
      const [silencedAt, snooze] = await Promise.all([
        NotificationService.alarmSilencedAt(),
        NotificationService.alarmSnooze(),
      ]);
      if (!isMounted()) return;
      const next = { silencedAt, snoozedUntil: snooze?.until ?? null };
      setAnswers((previous) =>
        previous?.silencedAt === next.silencedAt && previous.snoozedUntil === next.snoozedUntil
          ? previous
          : next,
      );
    };
    const tick = () => logFailure('Erro ao ler o silêncio do alarme', read());
    tick();
    const timer = setInterval(tick, ANSWERS_TICK_MS);
    return () => clearInterval(timer);
  }, [alarmMayBe, isMounted]);

  useEffect(() => {
    if (checkingSince === null) return;
    const timer = setTimeout(() => {
      if (isMounted()) setCheckingSince(null);
    }, CHECKING_MAX_MS);
    return () => clearTimeout(timer);
  }, [checkingSince, isMounted]);

  const bar = barOf(state, now);
  const barShown = bar && bar.kind !== barDismissed ? bar : null;
  const view: MonitorView = {
    state,
    statusLine: statusLineOf(state, now, barShown !== null),
    bar: barShown,
    checkedAt: known.report?.checkedAt ?? null,
    checking: checkingSince !== null,
  };
  // The latest view, for handlers that run outside a render (a resume).
  const latest = useRef(view);
  useEffect(() => {
    latest.current = view;
  });

  return { ...view, latest, readStored, _onStatusEvent, dismissBar, showBarAgain, checkStarted };
}
