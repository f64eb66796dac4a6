import type { AlarmSnooze } from './alarm_answers';

// What the browser preview keeps in the page's storage, as the host keeps it
// across a process restart: the user's answers to the alarm and the
// full-screen choice.

export type StoredAnswers = {
  silencedAt: number | null;
  snooze: AlarmSnooze | null;
  since: number | null;
};

const CHOICE_KEY = 'qv_full_screen_alarm';
const ANSWERS_KEY = 'qv_alarm_answers';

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

/** The alarm's answers as the page stored them last; none when unreadable. */
export function readAnswers(): StoredAnswers {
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

export function saveAnswers(answers: StoredAnswers): void {
  writeStorage(ANSWERS_KEY, JSON.stringify(answers));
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
