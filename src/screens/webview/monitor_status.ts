import { useCallback, useEffect, useRef, useState } from 'react';

import { readMonitorReport, type MonitorReport } from '@/services/monitor_report';
import {
  barOf,
  monitorStateOf,
  statusLineOf,
  withMessage,
  type MonitorBar,
  type MonitorState,
  type StatusLine,
} from '@/services/monitor_state';
import { ConnectionSettings } from '@/settings/connection_settings';

import { logFailure } from './screen_log';

export type { StatusLine } from '@/services/monitor_state';

/** How often the state is worked out again with no message at all (a stopped monitor sends none). */
export const STATE_TICK_MS = 15_000;

type Known = { report: MonitorReport | null; savedAt: number | null };

export type MonitorView = {
  state: MonitorState;
  statusLine: StatusLine;
  /** The bar for a state in which nothing is checked, unless the user closed it. */
  bar: MonitorBar | null;
  /** When the last check that asked the service ended, or null. */
  checkedAt: number | null;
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
      setKnown((previous) => ({ report: report ?? previous.report, savedAt }));
      setNow(Date.now());
    };
    logFailure('Erro ao ler o estado do monitoramento', read());
  }, [isMounted]);

  const _onStatusEvent = useCallback(
    (message: unknown) => {
      if (!isMounted()) return;
      const at = Date.now();
      setKnown((previous) => {
        const report = withMessage(previous.report, message, at);
        return report === previous.report ? previous : { ...previous, report };
      });
      setNow(at);
    },
    [isMounted],
  );

  const dismissBar = useCallback((kind: MonitorBar['kind']) => setBarDismissed(kind), []);
  const showBarAgain = useCallback(() => {
    if (isMounted()) setBarDismissed(null);
  }, [isMounted]);

  const state = monitorStateOf({ report: known.report, savedAt: known.savedAt, now });
  const bar = barOf(state, now);
  const view: MonitorView = {
    state,
    statusLine: statusLineOf(state, now),
    bar: bar && bar.kind !== barDismissed ? bar : null,
    checkedAt: known.report?.checkedAt ?? null,
  };
  // The latest view, for handlers that run outside a render (a resume).
  const latest = useRef(view);
  useEffect(() => {
    latest.current = view;
  });

  return { ...view, latest, readStored, _onStatusEvent, dismissBar, showBarAgain };
}
