import type { PermissionStatus } from '../permissions';

// A permission facility a test can set up: the status it reports and what the
// user answers when asked.
export const fakePermission = {
  status: 'granted' as PermissionStatus,
  answer: 'granted' as PermissionStatus,
  requests: 0,
  /** When set, the request waits until the test resolves it. */
  pendingAnswer: null as null | Promise<void>,
  reset() {
    this.status = 'granted';
    this.answer = 'granted';
    this.requests = 0;
    this.pendingAnswer = null;
  },
};

export async function getNotificationPermission(): Promise<PermissionStatus> {
  return fakePermission.status;
}

export async function requestNotificationPermission(): Promise<PermissionStatus> {
  fakePermission.requests += 1;
  if (fakePermission.pendingAnswer) await fakePermission.pendingAnswer;
  fakePermission.status = fakePermission.answer;
  return fakePermission.answer;
}
