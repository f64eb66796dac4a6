import type { VisibilityEvent } from '../../../modules/quelvane-host';
import { addVisibilityListener, isVisible } from './app_visibility';

// The host as its JavaScript face describes it: the test sets whether the
// activity is visible and fires its visibility events.
const mockHost = {
  visible: false,
  listeners: new Set<(event: VisibilityEvent) => void>(),
  isActivityVisible: () => mockHost.visible,
  addListener: (name: string, listener: (event: VisibilityEvent) => void) => {
    if (name !== 'onVisibilityChange') throw new Error(`unexpected event ${name}`);
    mockHost.listeners.add(listener);
    return { remove: () => mockHost.listeners.delete(listener) };
  },
};
jest.mock('../../../modules/quelvane-host', () => ({
  get QuelvaneHost() {
    return mockHost;
  },
}));

const emit = (visible: boolean) => mockHost.listeners.forEach((l) => l({ visible }));

beforeEach(() => {
  mockHost.visible = false;
  mockHost.listeners.clear();
});

it.each([true, false])('answers the activity’s visibility (%s) from the host', (visible) => {
  mockHost.visible = visible;
  expect(isVisible()).toBe(visible);
});

it('reports each change the host sends until the listener is removed', () => {
  const seen: boolean[] = [];
  const subscription = addVisibilityListener((visible) => seen.push(visible));
  emit(true);
  emit(false);
  subscription.remove();
  emit(true);
  expect(seen).toEqual([true, false]);
  expect(mockHost.listeners.size).toBe(0);
});
