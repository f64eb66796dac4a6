import type { AppVisibility } from '../app_visibility';

export type { AppVisibility, VisibilitySubscription } from '../app_visibility';

// The app's visibility, set by the test. Kept on globalThis so a test's own
// import and Jest's registry of mocks share it.
type FakeVisibility = {
  visible: boolean;
  listeners: Set<(visible: boolean) => void>;
  /** Shows or hides the app, telling every listener, as the host does on start and stop. */
  set(visible: boolean): void;
  reset(): void;
};

const root = globalThis as Record<string, unknown>;
export const fakeVisibility: FakeVisibility = (root.__quelvaneFakeVisibility ??= {
  visible: true,
  listeners: new Set(),
  set(this: FakeVisibility, visible: boolean) {
    this.visible = visible;
    [...this.listeners].forEach((listener) => listener(visible));
  },
  reset(this: FakeVisibility) {
    this.visible = true;
    this.listeners.clear();
  },
} satisfies FakeVisibility) as FakeVisibility;

export const isVisible: AppVisibility['isVisible'] = () => fakeVisibility.visible;

export const addVisibilityListener: AppVisibility['addVisibilityListener'] = (listener) => {
  fakeVisibility.listeners.add(listener);
  return { remove: () => fakeVisibility.listeners.delete(listener) };
};
