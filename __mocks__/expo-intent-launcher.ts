// Jest stand-in for expo-intent-launcher, whose native module does not exist
// under Jest (the real one fails on import). Activities "return" at once with
// RESULT_CANCELED, as a VIEW of a package usually does; each start is recorded
// on globalThis so a test and Jest's mock registry see the same list.
export enum ActivityAction {
  MANAGE_UNKNOWN_APP_SOURCES = 'android.settings.MANAGE_UNKNOWN_APP_SOURCES',
  APP_NOTIFICATION_SETTINGS = 'android.settings.APP_NOTIFICATION_SETTINGS',
  CHANNEL_NOTIFICATION_SETTINGS = 'android.settings.CHANNEL_NOTIFICATION_SETTINGS',
}

export type StartedActivity = { action: string; params: Record<string, unknown> };

const root = globalThis as Record<string, unknown>;
export const startedActivities: StartedActivity[] = (root.__quelvaneStartedActivities ??=
  []) as StartedActivity[];

export async function startActivityAsync(
  action: string,
  params: Record<string, unknown> = {},
): Promise<{ resultCode: number }> {
  startedActivities.push({ action, params });
  return { resultCode: 0 };
}
