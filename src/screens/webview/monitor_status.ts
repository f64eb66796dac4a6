import { useCallback, useEffect, useRef, useState } from 'react';

import { readMonitorReport, reportOf, type MonitorReport } from '@/services/monitor_report';
import { clockText } from '@/services/time_text';
import { ConnectionSettings } from '@/settings/connection_settings';

import { logFailure } from './screen_log';

/** The status line under the toolbar: what the monitor last knew, in words. */
export type StatusLine = { text: string; tone: 'normal' | 'alarm' | 'warning' };

/** The line for `report`, which counts only when it was reached with the settings saved at `savedAt`. */
export function statusLineOf(report: MonitorReport | null, savedAt: number | null): StatusLine {
  const status = report?.settingsSavedAt === savedAt ? report.status : null;
  switch (status?.state) {
    case undefined:
      return { text: 'Aguardando a primeira verificação', tone: 'normal' };
    case 'monitoring':
      return {
        text: `Monitorando · última verificação às ${clockText(status.at)}`,
        tone: 'normal',
      };
    case 'alarm':
      return { text: `Alarme desde ${clockText(status.since)}`, tone: 'alarm' };
    case 'noAnswer':
      return { text: `Sem resposta do serviço desde ${clockText(status.since)}`, tone: 'warning' };
    case 'refused':
      return { text: 'Acesso recusado pelo serviço', tone: 'warning' };
  }
}

type Known = { report: MonitorReport | null; savedAt: number | null };

/**
 * The monitor's state for the status line: read from the store when the
 * screen opens and after a save, then kept up to date by the status event
 * that follows every check. Costs no request of its own. `onRefusedAfterSave`
 * runs when the first check with newly saved settings is refused.
 */
export function useMonitorStatus(isMounted: () => boolean, onRefusedAfterSave: () => void) {
  const [known, setKnown] = useState<Known>({ report: null, savedAt: null });
  // The save stamp whose first check the screen waits for; undefined when none.
  const awaitedSave = useRef<number | null | undefined>(undefined);
  // The latest callback, so that the handlers below stay the same across renders.
  const onRefused = useRef(onRefusedAfterSave);
  useEffect(() => {
    onRefused.current = onRefusedAfterSave;
  });

  const _settle = useCallback((report: MonitorReport, refused: boolean) => {
    if (awaitedSave.current === undefined || report.settingsSavedAt !== awaitedSave.current) {
      return;
    }
    awaitedSave.current = undefined;
    if (refused) onRefused.current();
  }, []);

  /** Reads the save stamp, then the report the monitor stored (written before it is sent). */
  const readStored = useCallback(
    (afterSave: boolean) => {
      const read = async () => {
        const savedAt = await ConnectionSettings.readSavedAt();
        if (afterSave) awaitedSave.current = savedAt;
        const report = await readMonitorReport();
        if (!isMounted()) return;
        setKnown((previous) => ({ report: report ?? previous.report, savedAt }));
        if (report) _settle(report, report.status?.state === 'refused');
      };
      logFailure('Erro ao ler o estado do monitoramento', read());
    },
    [isMounted, _settle],
  );

  const _onStatusEvent = useCallback(
    (message: unknown) => {
      if (typeof message !== 'object' || message === null) return;
      const { event, outcome, report: sent } = message as Record<string, unknown>;
      const report = event === 'status' ? reportOf(sent) : null;
      if (!report || !isMounted()) return;
      setKnown((previous) => ({ ...previous, report }));
      _settle(report, outcome === 'refused');
    },
    [isMounted, _settle],
  );

  return {
    statusLine: statusLineOf(known.report, known.savedAt),
    readStored,
    _onStatusEvent,
  };
}
