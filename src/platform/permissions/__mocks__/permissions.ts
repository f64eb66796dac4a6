import type { PermissionStatus } from '../permissions';

// A permission facility a test can set up: the status it reports and what the
// user answers when asked.
// Kept on globalThis: Jest's registry of mocks is not the one a test file's own
// imports use, and both must see the same fake.
type FakePermission = {
  status: PermissionStatus;
  answer: PermissionStatus;
  /** False: the system no longer shows the request. */
  canAskAgain: boolean;
  requests: number;
  pendingAnswer: null | Promise<void>;
  reset(): void;
};

const root = globalThis as Record<string, unknown>;
export const fakePermission: FakePermission = (root.__quelvaneFakePermission ??= {
  status: 'granted',
  answer: 'granted',
  canAskAgain: true,
  requests: 0,
  /** When set, the request waits until the test resolves it. */
  pendingAnswer: null,
  reset(this: FakePermission) {
    this.status = 'granted';
    this.answer = 'granted';
    this.canAskAgain = true;
    this.requests = 0;
    this.pendingAnswer = null;
  },
} satisfies FakePermission) as FakePermission;

export async function getNotificationPermission(): Promise<PermissionStatus> {
  return fakePermission.status;
}

export async function requestNotificationPermission(): Promise<PermissionStatus> {
  fakePermission.requests += 1;
  if (fakePermission.pendingAnswer) await fakePermission.pendingAnswer;
  // Refused for good: the system answers at once, without asking.
  if (!fakePermission.canAskAgain) return fakePermission.status;
  fakePermission.status = fakePermission.answer;
  return fakePermission.answer;
}

export async function canAskNotificationPermission(): Promise<boolean> {
  return fakePermission.canAskAgain;
}
