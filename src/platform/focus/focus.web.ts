import type { Focus } from './focus';

export type { Focus } from './focus';

// On the web the layers are DOM elements: a View's ref is its element.
function element(view: unknown): HTMLElement | null {
  return view instanceof HTMLElement ? view : null;
}

// A white ring between two navy ones: the white reads on the navy pages and
// the blue and red toolbars, the navy on the light message surface. A title
// that takes the focus as its dialog opens (tabindex -1, out of the tab order)
// gets none: it is a place to start from, not a control.
const RING_CSS = `
:focus-visible:not(input):not(textarea):not([tabindex="-1"]) {
  outline: 2px solid #FFFFFF !important;
  outline-offset: 2px !important;
  box-shadow: 0 0 0 2px #0D1B2A, 0 0 0 6px #0D1B2A !important;
}
[tabindex="-1"]:focus {
  outline: none !important;
}
html[data-keyboard-focus] iframe[data-focused] {
  outline: 2px solid #FFFFFF !important;
  outline-offset: -4px !important;
  box-shadow: inset 0 0 0 2px #0D1B2A, inset 0 0 0 6px #0D1B2A !important;
}`;

const FOCUSABLE =
  'button, [role="button"], [role="menuitem"], a[href], input, textarea, [tabindex]:not([tabindex="-1"])';

export const installFocusRing: Focus['installFocusRing'] = () => {
  if (document.getElementById('app-focus-ring')) return;
  const style = document.createElement('style');
  style.id = 'app-focus-ring';
  style.textContent = RING_CSS;
  document.head.appendChild(style);
  // A frame whose page has the focus matches neither :focus nor
  // :focus-visible in Chromium: the frame is marked by hand, and its ring
  // shows when the keyboard brought the focus there.
  const markFrame = () => {
    document.querySelectorAll('iframe[data-focused]').forEach((frame) => {
      frame.removeAttribute('data-focused');
    });
    const active = document.activeElement;
    if (active instanceof HTMLIFrameElement) active.setAttribute('data-focused', '');
  };
  // The page's window loses the focus as the frame's takes it; the active element is known after.
  window.addEventListener('blur', () => setTimeout(markFrame, 0));
  document.addEventListener('focusin', markFrame);
  const root = document.documentElement;
  document.addEventListener('keydown', (event) => {
    if (event.key === 'Tab') root.setAttribute('data-keyboard-focus', '');
  });
  document.addEventListener('pointerdown', () => root.removeAttribute('data-keyboard-focus'));
};

export const focusInto: Focus['focusInto'] = (layer) => {
  const root = element(layer);
  if (!root) return;
  const heading = root.querySelector<HTMLElement>('[role="heading"]');
  if (heading) {
    heading.tabIndex = -1;
    heading.focus({ preventScroll: true });
    return;
  }
  root.querySelector<HTMLElement>(FOCUSABLE)?.focus({ preventScroll: true });
};

const reachable = (element: Element | null | undefined): element is HTMLElement =>
  element instanceof HTMLElement && element.isConnected && !element.closest('[inert]');

/**
 * The opener is the control focused when the layer opened. Drawn anew
 * meanwhile, it is found again by its name; an entry of a menu, gone with the
 * menu, hands over to the menu's button.
 */
export const rememberFocus: Focus['rememberFocus'] = () => {
  const opener = document.activeElement;
  const name = opener?.getAttribute('aria-label');
  const fromMenu = !!opener?.closest('[role="menu"]');
  return () => {
    const candidates = [
      opener,
      ...(name ? Array.from(document.querySelectorAll(`[aria-label="${CSS.escape(name)}"]`)) : []),
      ...(fromMenu ? Array.from(document.querySelectorAll('[aria-haspopup="menu"]')) : []),
    ];
    candidates.find(reachable)?.focus({ preventScroll: true });
  };
};

// The toolkit's dialog backdrop is a button the size of the window: Tab
// never stops there; from the layer's last control it goes round to its first.
const BACKDROP = '[data-testid$="-backdrop"]';

export const keepTabInside: Focus['keepTabInside'] = (layer) => {
  const root = element(layer);
  if (!root) return () => {};
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || event.defaultPrevented) return;
    const stops = Array.from(root.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
      (stop) =>
        !stop.closest(BACKDROP) &&
        stop.tabIndex >= 0 &&
        !stop.hasAttribute('disabled') &&
        stop.getClientRects().length > 0,
    );
    if (stops.length === 0) return;
    event.preventDefault();
    const index = stops.indexOf(document.activeElement as HTMLElement);
    const next = event.shiftKey
      ? (index <= 0 ? stops.length : index) - 1
      : (index + 1) % stops.length;
    stops[next].focus();
  };
  root.addEventListener('keydown', onKeyDown);
  return () => root.removeEventListener('keydown', onKeyDown);
};

export const setInert: Focus['setInert'] = (layer, inert) => {
  const root = element(layer);
  if (root) root.inert = inert;
};

const STEPS: Record<string, (index: number, count: number) => number> = {
  ArrowDown: (index, count) => (index + 1) % count,
  ArrowUp: (index, count) => (index - 1 + count) % count,
  Home: () => 0,
  End: (_index, count) => count - 1,
};

export const moveWithArrows: Focus['moveWithArrows'] = (menu) => {
  const root = element(menu);
  if (!root) return () => {};
  const onKeyDown = (event: KeyboardEvent) => {
    const step = STEPS[event.key];
    if (!step) return;
    const items = Array.from(root.querySelectorAll<HTMLElement>('[role="menuitem"]'));
    if (items.length === 0) return;
    event.preventDefault();
    const index = items.indexOf(document.activeElement as HTMLElement);
    // From outside the entries, down starts at the first, up at the last.
    const from = index >= 0 ? index : event.key === 'ArrowUp' ? 0 : items.length - 1;
    items[step(from, items.length)].focus();
  };
  root.addEventListener('keydown', onKeyDown);
  return () => root.removeEventListener('keydown', onKeyDown);
};

export const bringIntoView: Focus['bringIntoView'] = (view) => {
  element(view)?.scrollIntoView({ block: 'nearest', inline: 'nearest' });
};
