// The heads-up cards of the browser preview: drawn in the page, they go into
// the shade after a few seconds or when swiped or dismissed, and step aside
// for the app's menus and dialogs and for the control the keyboard is on.

export type CardAction = { label: string; onPress: () => void };
type Card = {
  id: number;
  title: string;
  body: string;
  actions: CardAction[];
  onTap: () => void;
  /** Stays until taken away (the test's card, for as long as it sounds). */
  stays?: boolean;
};

/** How long a heads-up stays before it goes into the shade. */
export const HEADS_UP_MS = 8_000;
/** How far a card must be dragged sideways to be dismissed. */
const SWIPE_PX = 96;
const SLIDE_MS = 250;

const cards = new Map<number, HTMLElement>();
/** Cards sliding away, still drawn for a moment; a new post of the same id replaces them at once. */
const leaving = new Map<number, HTMLElement>();
/** While the alarm screen shows, the cards under it take nothing. */
let underScreen = false;

const BUTTON =
  'min-width:48px;min-height:48px;padding:0 16px;border:0;border-radius:8px;' +
  'font:bold 14px sans-serif;cursor:pointer;pointer-events:auto';

export function button(label: string, colours: string, onPress: () => void): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = label;
  element.style.cssText = `${BUTTON};${colours}`;
  element.onclick = (event) => {
    event.stopPropagation();
    onPress();
  };
  return element;
}

export function hasCard(id: number): boolean {
  return cards.has(id);
}

/** The alarm screen opens over the cards (they go inert) or closes (they take input again). */
export function cardsUnderScreen(under: boolean): void {
  underScreen = under;
  if (!under) for (const card of cards.values()) card.removeAttribute('inert');
}

// The app's menus and dialogs are above the card, as the system's heads-up
// never covers them in the preview: while one is open the card steps aside.
const OVER_THE_CARD = '[role="menu"], [data-testid$="-backdrop"]';
let overlayWatch: MutationObserver | null = null;

function placeCards(): void {
  const covered = document.querySelector(OVER_THE_CARD) !== null;
  for (const card of cards.values()) card.style.visibility = covered ? 'hidden' : 'visible';
}

function watchOverlays(): void {
  if (overlayWatch || typeof MutationObserver === 'undefined') return;
  overlayWatch = new MutationObserver(placeCards);
  overlayWatch.observe(document.body, { childList: true, subtree: true });
  document.addEventListener('focusin', onFocusIn);
}

// A heads-up never hides the control the keyboard is on: a card over the
// focused control goes into the shade at once.
function onFocusIn(event: FocusEvent): void {
  const target = event.target;
  if (!(target instanceof HTMLElement)) return;
  const box = target.getBoundingClientRect();
  const atCentre = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
  for (const [id, card] of cards) {
    if (!card.contains(target) && atCentre && card.contains(atCentre)) removeCard(id);
  }
}

function stopWatchingWhenNone(): void {
  if (cards.size > 0) return;
  overlayWatch?.disconnect();
  overlayWatch = null;
  document.removeEventListener('focusin', onFocusIn);
}

export function removeCard(id: number): void {
  cards.get(id)?.remove();
  cards.delete(id);
  leaving.get(id)?.remove();
  leaving.delete(id);
  stopWatchingWhenNone();
}

/** Slides the card away (into the shade, or swiped); the next post brings it back. */
function slideAway(id: number, card: HTMLElement, towards: string): void {
  if (cards.get(id) !== card) return;
  card.style.transition = `transform ${SLIDE_MS}ms ease-in, opacity ${SLIDE_MS}ms ease-in`;
  card.style.transform = towards;
  card.style.opacity = '0';
  cards.delete(id);
  leaving.set(id, card);
  stopWatchingWhenNone();
  setTimeout(() => {
    card.remove();
    if (leaving.get(id) === card) leaving.delete(id);
  }, SLIDE_MS);
}

/** A sideways drag of [card] past SWIPE_PX dismisses it; a shorter one puts it back. */
function swipeable(id: number, card: HTMLElement): void {
  let startX: number | null = null;
  let dx = 0;
  card.addEventListener('pointerdown', (event) => {
    startX = event.clientX;
    dx = 0;
  });
  card.addEventListener('pointermove', (event) => {
    if (startX === null) return;
    dx = event.clientX - startX;
    if (Math.abs(dx) > 8) card.style.transform = `translateX(calc(-50% + ${dx}px))`;
  });
  const end = () => {
    if (startX === null) return;
    startX = null;
    if (Math.abs(dx) >= SWIPE_PX) {
      slideAway(id, card, `translateX(calc(-50% + ${dx > 0 ? 100 : -100}vw))`);
    } else {
      card.style.transform = 'translateX(-50%)';
    }
  };
  card.addEventListener('pointerup', end);
  card.addEventListener('pointercancel', end);
  // A swipe is no tap.
  card.addEventListener(
    'click',
    (event) => {
      if (Math.abs(dx) > 8) event.stopPropagation();
    },
    true,
  );
}

export function drawCard({ id, title, body, actions, onTap, stays = false }: Card): void {
  if (typeof document === 'undefined') return;
  removeCard(id);
  const card = document.createElement('div');
  card.setAttribute('role', 'alert');
  card.dataset.testid = `notification-${id}`;
  // Below the toolbar and the status line, clear of the banner and the
  // messages at the bottom; a tap on its text does what a tap on the
  // notification does.
  card.style.cssText =
    'position:fixed;top:120px;left:50%;transform:translateX(-50%);z-index:10000;' +
    'touch-action:pan-y;' +
    'width:min(360px,calc(100% - 16px));box-sizing:border-box;padding:12px 8px 12px 16px;' +
    'border-radius:12px;background:#ECEFF1;color:#102027;font:14px sans-serif;' +
    'box-shadow:0 2px 8px rgba(0,0,0,.5)';
  const head = document.createElement('div');
  head.style.cssText = 'display:flex;align-items:flex-start;gap:4px';
  const text = document.createElement('div');
  text.dataset.testid = `notification-${id}-text`;
  text.style.cssText = 'flex:1;cursor:pointer;padding-top:4px';
  text.onclick = onTap;
  const titleText = document.createElement('strong');
  titleText.textContent = title;
  const bodyText = document.createElement('div');
  bodyText.textContent = body;
  text.append(titleText, bodyText);
  const close = button('×', 'background:transparent;color:#102027;font-size:24px;padding:0', () =>
    slideAway(id, card, 'translateX(-50%) translateY(-150%)'),
  );
  close.setAttribute('aria-label', 'Dispensar notificação');
  head.append(text, close);
  card.append(head);
  if (actions.length > 0) {
    const row = document.createElement('div');
    row.style.cssText = 'display:flex;gap:8px;margin-top:8px;flex-wrap:wrap';
    const blue = 'background:#0D47A1;color:#FFFFFF';
    for (const action of actions) row.append(button(action.label, blue, action.onPress));
    card.append(row);
  }
  swipeable(id, card);
  // Into the shade after a few seconds, unless the user is at it.
  const intoShade = () => {
    if (card.matches(':hover') || card.contains(document.activeElement)) {
      setTimeout(intoShade, HEADS_UP_MS);
      return;
    }
    slideAway(id, card, 'translateX(-50%) translateY(-150%)');
  };
  if (!stays) setTimeout(intoShade, HEADS_UP_MS);
  document.body.append(card);
  cards.set(id, card);
  watchOverlays();
  placeCards();
  // Under an alarm screen the card takes nothing.
  if (underScreen) card.setAttribute('inert', '');
}
