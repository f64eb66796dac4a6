import { clock, SNOOZE_MS, snoozeFrom, snoozedBody, type AlarmSnooze } from './alarm_answers';
import { stopAllSounds } from './audio_player.web';
import type { LocalNotification } from './notifications';

// The alarm notification in the browser preview, as a phone shows it: a card
// in the page (the page's Notification API has no actions, and a preview
// without the permission still shows the alarm) with "Silenciar" and
// "Adiar 15 min", and a tap on the card opens the alarm screen, as the
// full-screen intent does on a locked phone. The answers are kept here, as
// the host keeps them on a phone.

type Look = { body: string; silence: boolean; snooze: boolean };

let silencedAt: number | null = null;
let snooze: AlarmSnooze | null = null;
/** The snooze's end on the page's elapsed-time clock, which a change of the wall clock leaves alone. */
let snoozeEndsElapsed = 0;
let snoozeEnd: ReturnType<typeof setTimeout> | null = null;
/** When the current alarm was first posted. */
let since: number | null = null;
const cards = new Map<number, HTMLElement>();
const posted = new Map<number, LocalNotification>();
let screen: HTMLElement | null = null;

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
  stopAllSounds();
  closeAlarmScreen();
  showAlarmCard(notification);
}

function snoozeAlarm(notification: LocalNotification): void {
  snooze = snoozeFrom(Date.now());
  snoozeEndsElapsed = performance.now() + SNOOZE_MS;
  stopAllSounds();
  closeAlarmScreen();
  showAlarmCard(notification);
  if (snoozeEnd !== null) clearTimeout(snoozeEnd);
  // The card sounds again at the end; the monitor's next check brings the sound back.
  snoozeEnd = setTimeout(() => {
    snoozeEnd = null;
    const current = posted.get(notification.id);
    if (current && cards.has(notification.id)) showAlarmCard(current);
  }, SNOOZE_MS);
}

/** Draws (or redraws) the alarm notification's card; other notifications have none. */
export function showAlarmCard(notification: LocalNotification): void {
  const look = alarmLook(notification);
  const { silence } = notification;
  if (!look || !silence || typeof document === 'undefined') return;
  since ??= Date.now();
  posted.set(notification.id, notification);
  cards.get(notification.id)?.remove();
  const card = document.createElement('div');
  card.setAttribute('role', 'alert');
  card.dataset.testid = `notification-${notification.id}`;
  // Below the toolbar and the status line, clear of the banner and the
  // messages at the bottom; a tap on its text opens the alarm screen.
  card.style.cssText =
    'position:fixed;top:120px;left:50%;transform:translateX(-50%);z-index:10000;' +
    'pointer-events:none;' +
    'width:min(360px,calc(100% - 16px));box-sizing:border-box;padding:12px 16px;' +
    'border-radius:12px;background:#ECEFF1;color:#102027;font:14px sans-serif;' +
    'box-shadow:0 2px 8px rgba(0,0,0,.5)';
  const text = document.createElement('div');
  text.dataset.testid = `notification-${notification.id}-text`;
  text.style.cssText = 'cursor:pointer;pointer-events:auto';
  text.onclick = () => openAlarmScreen(notification);
  const title = document.createElement('strong');
  title.textContent = notification.title;
  const body = document.createElement('div');
  body.textContent = look.body;
  text.append(title, body);
  card.append(text);
  const actions = document.createElement('div');
  actions.style.cssText = 'display:flex;gap:8px;margin-top:8px';
  const blue = 'background:#0D47A1;color:#FFFFFF';
  if (look.silence)
    actions.append(button(silence.actionLabel, blue, () => silenceAlarm(notification)));
  if (look.snooze)
    actions.append(button(silence.snoozeLabel, blue, () => snoozeAlarm(notification)));
  if (actions.childElementCount > 0) card.append(actions);
  document.body.append(card);
  cards.set(notification.id, card);
}

export function removeAlarmCard(id: number): void {
  cards.get(id)?.remove();
  cards.delete(id);
  posted.delete(id);
  closeAlarmScreen();
}

// While the screen shows, the page under it takes no focus or clicks, as the
// app under a phone's full-screen alarm.
const FOCUS_RING =
  '[data-testid="alarm-screen"] button:focus-visible{outline:3px solid #FFFFFF;outline-offset:3px}';

function closeAlarmScreen(): void {
  if (!screen) return;
  screen.remove();
  screen = null;
  for (const element of Array.from(document.querySelectorAll('[data-alarm-screen-inert]'))) {
    element.removeAttribute('inert');
    element.removeAttribute('data-alarm-screen-inert');
  }
}

/** The alarm screen over the page, as over a phone's lock screen. */
function openAlarmScreen(notification: LocalNotification): void {
  const look = alarmLook(notification);
  if (!look?.snooze || !notification.silence) return;
  closeAlarmScreen();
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
  sinceText.textContent = `Alarme em um dos tanques desde ${clock(since ?? Date.now())}`;
  sinceText.style.cssText = 'font-size:22px;margin:12px 0 32px';
  const column = document.createElement('div');
  column.style.cssText = 'display:flex;flex-direction:column;gap:12px;width:min(420px,100%)';
  const white = 'background:#FFFFFF;color:#B71C1C;font-size:22px;min-height:64px';
  column.append(
    button(notification.silence.actionLabel, white, () => silenceAlarm(notification)),
    button(notification.silence.snoozeLabel, white, () => snoozeAlarm(notification)),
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
  screen = overlay;
  column.querySelector('button')?.focus();
}
