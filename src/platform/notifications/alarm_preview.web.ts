import { clock, SNOOZE_MS, snoozeFrom, snoozedBody, type AlarmSnooze } from './alarm_answers';
import { stopAllSounds } from '../audio_player/audio_player.web';
import { closeAlarmScreen, openAlarmScreen } from './alarm_screen.web';
import type { LocalNotification } from './notifications';
import { drawCard, hasCard, removeCard, type CardAction } from './preview_cards.web';
import { fullScreenChoice, readAnswers, saveAnswers as storeAnswers } from './preview_storage.web';

// The alarm notification in the browser preview, as a phone shows it: a card
// in the page (the page's Notification API has no actions, and a preview
// without the permission still shows the alarm) that behaves like a heads-up
// notification, with "Silenciar" and "Adiar 15 min". With the user's
// full-screen choice on, a tap on the card opens the alarm screen, as the
// full-screen intent does on a locked phone; off, the tap opens the app, as a
// tap on the notification does. The answers and the choice are kept in the
// page's storage, as the host keeps them across a process restart.

type Look = { body: string; silence: boolean; snooze: boolean };
const TEST_CARD_ID = 1007;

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
const posted = new Map<number, LocalNotification>();
let onOpenApp: (id: number) => void = () => undefined;

function saveAnswers(): void {
  storeAnswers({ silencedAt, snooze, since });
}

/** What a tap on the card does when it opens the app (the notifications' tap handler). */
export function onCardOpensApp(handler: (id: number) => void): void {
  onOpenApp = handler;
}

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
  if (!alerts && !answered && !hasCard(notification.id)) {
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
