// Jest stand-in for expo-intent-launcher's native module, which does not exist
// under Jest. Activities "return" at once with RESULT_CANCELED, as a VIEW of a
// package usually does; each start is recorded on globalThis so a test and
// Jest's mock registry see the same list.
export type StartedActivity = { action: string; params: Record<string, unknown> };

const root = globalThis as Record<string, unknown>;
export const startedActivities: StartedActivity[] = (root.__quelvaneStartedActivities ??=
  []) as StartedActivity[];

export default {
  async startActivity(
    action: string,
    params: Record<string, unknown> = {},
  ): Promise<{ resultCode: number }> {
    startedActivities.push({ action, params });
    return { resultCode: 0 };
  },
};
