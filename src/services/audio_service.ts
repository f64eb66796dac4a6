import { createPlayer, type AudioPlayer } from '@/platform/audio_player';

const ALARM_SOUND = 'audio/alarm.mp3';

/**
 * The looping alarm sound. Each context has its own player and flag; the
 * monitor is the one that plays. Failures reach the caller.
 */
export class AudioService {
  static player: AudioPlayer | null = null;
  static playing = false;

  // A start under way, and whether a stop arrived while it ran: the stop wins,
  // so a foreground report never leaves the sound playing.
  private static _starting: Promise<void> | null = null;
  private static _stopRequested = false;

  static playAlarm(): Promise<void> {
    if (AudioService.playing) return Promise.resolve();
    if (AudioService._starting) return AudioService._starting;
    AudioService._stopRequested = false;
    const start = AudioService._start().finally(() => {
      AudioService._starting = null;
    });
    AudioService._starting = start;
    return start;
  }

  static async stopAlarm(): Promise<void> {
    if (AudioService._starting) {
      AudioService._stopRequested = true;
      // The start's own failure reaches the start's caller; here only its end matters.
      await AudioService._starting.catch(() => undefined);
    }
    if (!AudioService.playing) return;
    await AudioService.player?.stop();
    AudioService.playing = false;
  }

  private static async _start(): Promise<void> {
    AudioService.player ??= await createPlayer();
    const player = AudioService.player;
    await player.setLooping(true);
    await player.setVolume(1.0);
    if (AudioService._stopRequested) return;
    await player.playFromStart(ALARM_SOUND);
    AudioService.playing = true;
  }
}
