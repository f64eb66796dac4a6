// The monitor feature's public entry: what the other features use of it,
// each name from the file it lives in.
export { AlarmService, CHECK_PORT_NAME } from './alarm_service';
export { AudioService } from './audio_service';
export { readCheckRecord } from './check_record';
export { dailySummary } from './daily_report';
export type { DailySummary, SpanKind } from './daily_report';
export { choiceTimeText, readReportChoice, saveReportChoice } from './daily_report_choice';
export type { ReportChoice } from './daily_report_choice';
export { parseJsonObject } from './json_answer';
export type { CheckOutcome } from './monitor_health';
export { readHistory } from './monitor_history';
export type { HistoryEntry, HistoryKind } from './monitor_history';
export { readMonitorReport } from './monitor_report';
export type { MonitorReport } from './monitor_report_shape';
export { alarmMayBeOn, monitorStateOf, newerReport, takenIn, withMessage } from './monitor_state';
export type { MonitorState, MonitorStateInput } from './monitor_state';
export { barOf, statusLineOf } from './monitor_texts';
export type { MonitorBar, MonitorBarAction, StatusLine } from './monitor_texts';
export { ALARM_CHANNEL_ID, NotificationService } from './notification_service';
export { watchReportTaps } from './report_taps';
