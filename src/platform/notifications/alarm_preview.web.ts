import { clock, SNOOZE_MS, snoozeFrom, snoozedBody, type AlarmSnooze } from './alarm_answers';
import { stopAllSounds } from '../audio_player/audio_player.web';
import type { LocalNotification } from './notifications';

// The alarm notification in the browser preview, as a phone shows it: a card
// in the page (the page's Notification API has no actions, and a preview
// without the permission still shows the alarm) that behaves like a heads-up
// notification, with "Silenciar" and "Adiar 15 min". With the user's
// full-screen choice on, a tap on the card opens the alarm screen, as the
// full-screen intent does on a locked phone; off, the tap opens the app, as a
// tap on the notification does. The answers and the choice are kept in the
// page's storage, as the host keeps them across a process restart.

type Look = { body: string; silence: boolean; snooze: boolean };
type CardAction = { label: string; onPress: () => void };
type Card = {
  id: number;
  title: string;
  body: string;
  actions: CardAction[];
  onTap: () => void;
  /** Stays until taken away (the test's card, for as long as it sounds). */
  stays?: boolean;
};
type StoredAnswers = {
  silencedAt: number | null;
  snooze: AlarmSnooze | null;
  since: number | null;
};

const CHOICE_KEY = 'qv_full_screen_alarm';
const ANSWERS_KEY = 'qv_alarm_answers';
/** How long a heads-up stays before it goes into the shade. */
export const HEADS_UP_MS = 8_000;
/** How far a card must be dragged sideways to be dismissed. */
const SWIPE_PX = 96;
const SLIDE_MS = 250;
const TEST_CARD_ID = 1007;

function readStorage(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

function writeStorage(key: string, value: string): void {
  try {
    localStorage.setItem(key, value);
  } catch {
    // A page without storage keeps the answers for as long as it lives.
  }
}

function readAnswers(): StoredAnswers {
  const empty = { silencedAt: null, snooze: null, since: null };
  try {
    const parsed = JSON.parse(readStorage(ANSWERS_KEY) ?? 'null') as Partial<StoredAnswers> | null;
    if (!parsed || typeof parsed !== 'object') return empty;
    const time = (value: unknown) => (typeof value === 'number' ? value : null);
    const snooze = parsed.snooze;
    return {
      silencedAt: time(parsed.silencedAt),
      since: time(parsed.since),
      snooze:
        snooze && typeof snooze.at === 'number' && typeof snooze.until === 'number'
          ? { at: snooze.at, until: snooze.until }
          : null,
    };
  } catch {
    return empty;
  }
}

const stored = typeof window === 'undefined' ? null : readAnswers();
let silencedAt: number | null = stored?.silencedAt ?? null;
let snooze: AlarmSnooze | null = stored?.snooze ?? null;
/**
 * The snooze's end on the page's elapsed-time clock, which a change of the
 * wall clock leaves alone; after a reload it starts from the stored end, as
 * the host's does after a reboot.
 */
let snoozeEndsElapsed =
  snooze === null ? 0 : performance.now() + Math.max(0, snooze.until - Date.now());
/** When the current alarm was first posted. */
let since: number | null = stored?.since ?? null;
let snoozeEnd: ReturnType<typeof setTimeout> | null = null;
const cards = new Map<number, HTMLElement>();
/** Cards sliding away, still drawn for a moment; a new post of the same id replaces them at once. */
const leaving = new Map<number, HTMLElement>();
const posted = new Map<number, LocalNotification>();
let screen: { element: HTMLElement; giveBack: () => void } | null = null;
let onOpenApp: (id: number) => void = () => undefined;

function saveAnswers(): void {
  writeStorage(ANSWERS_KEY, JSON.stringify({ silencedAt, snooze, since }));
}

/** The user's "Alarme em tela cheia"; off until turned on. */
export const fullScreenChoice = {
  isOn(): boolean {
    return readStorage(CHOICE_KEY) === 'on';
  },
  set(on: boolean): void {
    writeStorage(CHOICE_KEY, on ? 'on' : 'off');
  },
};

/** What a tap on the card does when it opens the app (the notifications' tap handler). */
export function onCardOpensApp(handler: (id: number) => void): void {
  onOpenApp = handler;
}

const BUTTON =
  'min-width:48px;min-height:48px;padding:0 16px;border:0;border-radius:8px;' +
  'font:bold 14px sans-serif;cursor:pointer;pointer-events:auto';

export const alarmAnswers = {
  get silencedAt(): number | null {
    return silencedAt;
  },
  /** The snooze with its end on the wall clock as it reads now (timed in elapsed time). */
  get snooze(): AlarmSnooze | null {
    if (snooze === null) return null;
    return {
      at: snooze.at,
      until: Date.now() + Math.max(0, snoozeEndsElapsed - performance.now()),
    };
  },
  /** The alarm is over: its answers go, its screen closes. */
  clear(): void {
    silencedAt = null;
    snooze = null;
    since = null;
    saveAnswers();
    if (snoozeEnd !== null) clearTimeout(snoozeEnd);
    snoozeEnd = null;
    closeAlarmScreen();
  },
};

/** What a post of the alarm notification shows now. */
export function alarmLook(notification: LocalNotification): Look | null {
  const { silence } = notification;
  if (!silence) return null;
  if (silencedAt !== null) return { body: silence.silencedBody, silence: false, snooze: false };
  const current = alarmAnswers.snooze;
  if (current !== null && Date.now() < current.until) {
    return { body: snoozedBody(current.until), silence: true, snooze: false };
  }
  return { body: notification.body, silence: true, snooze: true };
}

function button(label: string, colours: string, onPress: () => void): HTMLButtonElement {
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

function silenceAlarm(notification: LocalNotification): void {
  silencedAt ??= Date.now();
  saveAnswers();
  stopAllSounds();
  closeAlarmScreen();
  // The user's answer shows on the card at once, as a phone updates the notification.
  showAlarmCard(notification, { answered: true });
}

function snoozeAlarm(notification: LocalNotification): void {
  snooze = snoozeFrom(Date.now());
  snoozeEndsElapsed = performance.now() + SNOOZE_MS;
  saveAnswers();
  stopAllSounds();
  closeAlarmScreen();
  showAlarmCard(notification, { answered: true });
  if (snoozeEnd !== null) clearTimeout(snoozeEnd);
  // The card sounds again at the end; the monitor's next check brings the sound back.
  snoozeEnd = setTimeout(
    () => {
      snoozeEnd = null;
      const current = posted.get(notification.id);
      if (current) showAlarmCard(current);
    },
    Math.max(0, snoozeEndsElapsed - performance.now()),
  );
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

function removeCard(id: number): void {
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

function drawCard({ id, title, body, actions, onTap, stays = false }: Card): void {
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
  if (screen) card.setAttribute('inert', '');
}

/**
 * Draws (or redraws) the alarm notification's card; other notifications have
 * none. A quiet post (silenced, snoozed) pops up no heads-up, as a silent
 * notification on a phone: it only changes a card still shown, or one the
 * user has just answered.
 */
export function showAlarmCard(
  notification: LocalNotification,
  { answered = false }: { answered?: boolean } = {},
): void {
  const look = alarmLook(notification);
  const { silence } = notification;
  if (!look || !silence) return;
  const alerts = look.snooze;
  if (!alerts && !answered && !cards.has(notification.id)) {
    posted.set(notification.id, notification);
    return;
  }
  if (since === null) {
    since = Date.now();
    saveAnswers();
  }
  posted.set(notification.id, notification);
  const actions: CardAction[] = [];
  if (look.silence) {
    actions.push({ label: silence.actionLabel, onPress: () => silenceAlarm(notification) });
  }
  if (look.snooze) {
    actions.push({ label: silence.snoozeLabel, onPress: () => snoozeAlarm(notification) });
  }
  drawCard({
    id: notification.id,
    title: notification.title,
    body: look.body,
    actions,
    onTap: () => tapAlarmCard(notification),
  });
}

function openTheApp(id: number): void {
  // Removed when tapped, as the notification is.
  removeCard(id);
  onOpenApp(id);
  window.focus();
}

function tapAlarmCard(notification: LocalNotification): void {
  const look = alarmLook(notification);
  const { silence } = notification;
  // Only a sounding post carries the alarm screen; a quiet one opens the app, as without the choice.
  if (!fullScreenChoice.isOn() || !look?.snooze || !silence) {
    openTheApp(notification.id);
    return;
  }
  openAlarmScreen({
    since: `Alarme em um dos tanques desde ${clock(since ?? Date.now())}`,
    answers: [
      { label: silence.actionLabel, onPress: () => silenceAlarm(notification) },
      { label: silence.snoozeLabel, onPress: () => snoozeAlarm(notification) },
    ],
  });
}

export function removeAlarmCard(id: number): void {
  removeCard(id);
  posted.delete(id);
  closeAlarmScreen();
}

/**
 * "Testar em 1 minuto" sounding in the preview: the test's alarm screen when
 * the full-screen choice is on, else its card; `onSilence` stops its sound.
 * Answers the function that takes them away when the test ends.
 */
export function showAlarmTest(title: string, body: string, onSilence: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const end = () => {
    removeCard(TEST_CARD_ID);
    closeAlarmScreen();
  };
  if (fullScreenChoice.isOn()) {
    openAlarmScreen({
      since: body,
      answers: [
        {
          label: 'Silenciar',
          onPress: () => {
            onSilence();
            end();
          },
        },
      ],
    });
  } else {
    drawCard({
      id: TEST_CARD_ID,
      title,
      body,
      actions: [],
      onTap: () => openTheApp(TEST_CARD_ID),
      stays: true,
    });
  }
  return end;
}

// While the screen shows, the page under it takes no focus, clicks or keys,
// as the app under a phone's full-screen alarm.
const FOCUS_RING =
  '[data-testid="alarm-screen"] button:focus-visible{outline:3px solid #FFFFFF;outline-offset:3px}';

/** Keys meant for the page never reach the app under the screen; Escape is the phone's back. */
function onScreenKey(event: KeyboardEvent): void {
  if (!screen) return;
  if (event.key === 'Escape') {
    event.preventDefault();
    event.stopImmediatePropagation();
    // Back on the phone's alarm screen closes it, and nothing under it.
    if (event.type === 'keydown') closeAlarmScreen();
    return;
  }
  if (!(event.target instanceof Node) || !screen.element.contains(event.target)) {
    event.preventDefault();
    event.stopImmediatePropagation();
  }
}

function closeAlarmScreen(): void {
  if (!screen) return;
  const { element, giveBack } = screen;
  screen = null;
  element.remove();
  window.removeEventListener('keydown', onScreenKey, true);
  window.removeEventListener('keyup', onScreenKey, true);
  for (const inert of Array.from(document.querySelectorAll('[data-alarm-screen-inert]'))) {
    inert.removeAttribute('inert');
    inert.removeAttribute('data-alarm-screen-inert');
  }
  for (const card of cards.values()) card.removeAttribute('inert');
  giveBack();
}

/** The alarm screen over the page, as over a phone's lock screen. */
function openAlarmScreen({ since: sinceLine, answers }: { since: string; answers: CardAction[] }) {
  closeAlarmScreen();
  const before = document.activeElement;
  const overlay = document.createElement('div');
  overlay.setAttribute('role', 'dialog');
  overlay.setAttribute('aria-modal', 'true');
  overlay.setAttribute('aria-label', 'ALARME');
  overlay.dataset.testid = 'alarm-screen';
  overlay.style.cssText =
    'position:fixed;inset:0;z-index:10001;overflow-y:auto;background:#B71C1C;color:#FFFFFF;' +
    'display:flex;flex-direction:column;align-items:center;justify-content:center;' +
    'box-sizing:border-box;padding:24px;font-family:sans-serif;text-align:center';
  const title = document.createElement('div');
  title.textContent = 'ALARME';
  title.style.cssText = 'font-size:64px;font-weight:bold;line-height:1.1';
  const sinceText = document.createElement('div');
  sinceText.textContent = sinceLine;
  sinceText.style.cssText = 'font-size:22px;margin:12px 0 32px';
  const column = document.createElement('div');
  column.style.cssText = 'display:flex;flex-direction:column;gap:12px;width:min(420px,100%)';
  const white = 'background:#FFFFFF;color:#B71C1C;font-size:22px;min-height:64px';
  column.append(
    ...answers.map((answer) => button(answer.label, white, answer.onPress)),
    // The page is the app: there is nothing to unlock.
    button(
      'Abrir o Quelvane',
      'background:#7F0000;color:#FFFFFF;font-size:18px;min-height:56px',
      closeAlarmScreen,
    ),
  );
  const ring = document.createElement('style');
  ring.textContent = FOCUS_RING;
  overlay.append(ring, title, sinceText, column);
  for (const element of Array.from(document.body.children)) {
    if (element.hasAttribute('inert')) continue;
    element.setAttribute('inert', '');
    element.setAttribute('data-alarm-screen-inert', '');
  }
  document.body.append(overlay);
  window.addEventListener('keydown', onScreenKey, true);
  window.addEventListener('keyup', onScreenKey, true);
  screen = {
    element: overlay,
    giveBack: () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    },
  };
  column.querySelector('button')?.focus();
}
