import { fullScreenChoice } from '../notifications/preview_storage.web';
import type { DeviceReadiness } from './device_readiness';

// A browser has none of a phone's restrictions to ask about: every query
// answers "cannot tell", and the system pages do not exist.

export const getDoNotDisturb: DeviceReadiness['getDoNotDisturb'] = async () => null;

export const isBackgroundRestricted: DeviceReadiness['isBackgroundRestricted'] = async () => null;

export const getAppStandbyBucket: DeviceReadiness['getAppStandbyBucket'] = async () => null;

export const getUnusedAppRestrictions: DeviceReadiness['getUnusedAppRestrictions'] = async () =>
  null;

export const getDeviceMaker: DeviceReadiness['getDeviceMaker'] = async () => null;

export const canUseFullScreenIntent: DeviceReadiness['canUseFullScreenIntent'] = async () => null;

// The preview keeps the full-screen choice itself: its alarm screen follows it.
export const isFullScreenAlarmOn: DeviceReadiness['isFullScreenAlarmOn'] = async () =>
  fullScreenChoice.isOn();

export const setFullScreenAlarmOn: DeviceReadiness['setFullScreenAlarmOn'] = async (on) =>
  fullScreenChoice.set(on);

export const openDoNotDisturbSettings: DeviceReadiness['openDoNotDisturbSettings'] = async () =>
  undefined;

export const openAppDetailsSettings: DeviceReadiness['openAppDetailsSettings'] = async () =>
  undefined;

export const openUnusedAppRestrictionsSettings: DeviceReadiness['openUnusedAppRestrictionsSettings'] =
  async () => undefined;

export const openFullScreenIntentSettings: DeviceReadiness['openFullScreenIntentSettings'] =
  async () => undefined;

export const openNeverSleepingApps: DeviceReadiness['openNeverSleepingApps'] = async () =>
  'batterySettings';
