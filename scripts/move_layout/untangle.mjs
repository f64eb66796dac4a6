// The two import circles, undone by moving each shared name to the module
// that owns it (run on the moved tree, before the public entries are made):
//
// The monitor: monitor_state -> monitor_report (reportOf) -> monitor_health
// (CheckOutcome) -> monitor_state (warningOf).
//  - The report's shape and its reader (MonitorStatus, MonitorReport,
//    reportOf, with its private statusOf and isTime) are the monitor's state
//    as the screens show it: they go to monitor_state, which then depends on
//    nothing of the monitor. monitor_report keeps the store's key, the
//    reading of the stored report, the check's facts and the reporter.
//  - warningOf stays: the state module makes every surface's words from the
//    state, notification 1003's among them, and needs only the time texts.
//  After: monitor_report -> monitor_state, monitor_report -> monitor_health
//  (type), monitor_health -> monitor_state.
//
// The readiness summary: readiness_service <-> readiness_service_row and
// readiness_service <-> readiness_summary (both back by the row's type).
//  - The row's shape (ReadinessRow, RowKey, RowMark, RowAction) goes to a
//    module of its own, readiness_row.ts, which every readiness module and
//    the page take it from.
//  - ReadinessSummary goes to readiness_summary, which makes it.
//  After: readiness_service -> readiness_service_row, readiness_summary,
//  readiness_row; both of those -> readiness_row.
import { moveDeclarations } from './mover.mjs';

export const STEPS = [
  {
    from: 'src/monitor/monitor_report.ts',
    to: 'src/monitor/monitor_state.ts',
    names: ['MonitorStatus', 'MonitorReport', 'reportOf'],
  },
  {
    from: 'src/readiness/readiness_service.ts',
    to: 'src/readiness/readiness_row.ts',
    names: ['ReadinessRow', 'RowKey', 'RowMark', 'RowAction'],
    header: "// A readiness row's shape: what every part of the readiness check fills in or draws.",
  },
  {
    from: 'src/readiness/readiness_service.ts',
    to: 'src/readiness/readiness_summary.ts',
    names: ['ReadinessSummary'],
  },
];

/** Runs every step; returns the files written. */
export function untangle(root) {
  const written = new Set();
  for (const step of STEPS) for (const file of moveDeclarations(root, step)) written.add(file);
  return [...written];
}
