import { addVisibilityListener, isVisible } from './app_visibility.web';

// A page whose tab the test shows and hides.
let page: EventTarget & { visibilityState: string };

function setVisibility(state: 'visible' | 'hidden') {
  page.visibilityState = state;
  page.dispatchEvent(new Event('visibilitychange'));
}

beforeEach(() => {
  page = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
});

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
});

it.each([
  ['visible', true],
  ['hidden', false],
])('a %s tab counts as visible: %s', (state, visible) => {
  page.visibilityState = state;
  expect(isVisible()).toBe(visible);
});

it('reports the tab being hidden and shown until the listener is removed', () => {
  const seen: boolean[] = [];
  const subscription = addVisibilityListener((visible) => seen.push(visible));
  setVisibility('hidden');
  setVisibility('visible');
  subscription.remove();
  setVisibility('hidden');
  expect(seen).toEqual([false, true]);
});
