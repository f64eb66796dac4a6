import type { AlarmTestFacility, AlarmTestReading } from './alarm_test';
import { showAlarmTest } from '../notifications/alarm_preview.web';
import { createPlayer, type AudioPlayer } from '../audio_player/audio_player.web';

export type { AlarmTestOutcome, AlarmTestReading } from './alarm_test';

// The preview's "Testar em 1 minuto", on the page's own timers: a minute
// later the test sounds for 10 s on a player of its own. A page has no lock
// screen, so it counts as a phone in use: the test sounds as a notification,
// shown as the alarm screen when the user chose the full-screen alarm (the
// result still says "como notificação": a phone in use shows no screen).

const DELAY_MS = 60_000;
const SOUND_MS = 10_000;

let requestedAt: number | null = null;
let soundedAt: number | null = null;
let timer: ReturnType<typeof setTimeout> | null = null;
let player: AudioPlayer | null = null;

async function sound(): Promise<void> {
  soundedAt = Date.now();
  // Counted from the alarm's moment, not from when the browser got the sound going.
  let ended = false;
  const stop = () => {
    ended = true;
    void player?.stop();
  };
  const hide = showAlarmTest('Quelvane - Alarme', 'Teste de alarme', stop);
  setTimeout(() => {
    stop();
    hide();
  }, SOUND_MS);
  player ??= await createPlayer();
  await player.setLooping(true);
  await player.playFromStart('audio/alarm.mp3');
  if (ended) await player.stop();
}

export const scheduleAlarmTest: AlarmTestFacility['scheduleAlarmTest'] = async () => {
  if (timer !== null) clearTimeout(timer);
  requestedAt = Date.now();
  soundedAt = null;
  timer = setTimeout(() => {
    timer = null;
    void sound();
  }, DELAY_MS);
  return requestedAt + DELAY_MS;
};

export const readAlarmTest: AlarmTestFacility['readAlarmTest'] =
  async (): Promise<AlarmTestReading> => {
    if (requestedAt === null) return { outcome: 'none', soundedAt: null };
    if (soundedAt === null) return { outcome: 'waiting', soundedAt };
    // As on a phone: the page waits a moment for a screen that will not come.
    return { outcome: Date.now() >= soundedAt + SOUND_MS ? 'notification' : 'waiting', soundedAt };
  };
