import {
  type MakerId,
  type PhoneRowAction,
  type PhoneRowKey,
  type PhoneRowMark,
} from '@/readiness/readiness_phone_rows';

// A readiness row's shape: what every part of the readiness check fills in or draws.

export type RowMark = PhoneRowMark;

/** What a row's button does; 'checkNow' goes through the monitor, which the page reaches. */
export type RowAction =
  | 'allowNotifications'
  | 'openAlarmChannel'
  | 'exemptFromBatteryOptimization'
  | 'allowExactAlarms'
  | PhoneRowAction
  | 'restartMonitor'
  | 'checkNow';

export type RowKey =
  'notifications' | 'alarmChannel' | 'battery' | 'exactAlarms' | 'volume' | 'service' | PhoneRowKey;

export type ReadinessRow = {
  key: RowKey;
  title: string;
  /** The state in words. */
  state: string;
  mark: RowMark;
  /** The button's label and what it does; null where the user has nothing to press. */
  action: { label: string; run: RowAction } | null;
  /** Set on the service's row while the monitor reports an alarm. */
  alarmActive?: boolean;
  /** On the maker's row: whose steps "Como liberar" shows. */
  maker?: MakerId;
};
