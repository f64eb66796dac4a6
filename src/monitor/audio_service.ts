import { createPlayer, type AudioPlayer } from '@/platform/audio_player/audio_player';

const ALARM_SOUND = 'audio/alarm.mp3';

/**
 * One looping sound on a player of its own. A stop that arrives while a start
 * is under way wins, so a foreground report never leaves the sound playing.
 */
class _Sound {
  player: AudioPlayer | null = null;
  playing = false;
  private _starting: Promise<void> | null = null;
  private _stopRequested = false;

  /** `keepPlayer`: the player stays for the next start; otherwise each start gets a new one. */
  constructor(private readonly _keepPlayer: boolean) {}

  play(): Promise<void> {
    if (this.playing) return Promise.resolve();
    if (this._starting) return this._starting;
    this._stopRequested = false;
    const start = this._start().finally(() => {
      this._starting = null;
    });
    this._starting = start;
    return start;
  }

  async stop(): Promise<void> {
    if (this._starting) {
      this._stopRequested = true;
      // The start's own failure reaches the start's caller; here only its end matters.
      await this._starting.catch(() => undefined);
    }
    if (!this.playing) return;
    await this.player?.stop();
    this.playing = false;
    if (!this._keepPlayer) this.player = null;
  }

  private async _start(): Promise<void> {
    this.player ??= await createPlayer();
    const player = this.player;
    await player.setLooping(true);
    await player.setVolume(1.0);
    if (this._stopRequested) return;
    await player.playFromStart(ALARM_SOUND);
    this.playing = true;
  }
}

// The alarm's player is created once and reused for the life of the context.
const _alarm = new _Sound(true);
// The readiness page's test plays on a player of its own: on Android both
// contexts share one runtime, and the test's end must never stop a real alarm.
const _test = new _Sound(false);

/**
 * The looping alarm sound. Each context has its own player and flag; the
 * monitor is the one that plays. Failures reach the caller.
 */
export class AudioService {
  static get player(): AudioPlayer | null {
    return _alarm.player;
  }

  static get playing(): boolean {
    return _alarm.playing;
  }

  static playAlarm(): Promise<void> {
    return _alarm.play();
  }

  static stopAlarm(): Promise<void> {
    return _alarm.stop();
  }

  /** The readiness page's test sound, apart from the alarm's. */
  static playAlarmTest(): Promise<void> {
    return _test.play();
  }

  static stopAlarmTest(): Promise<void> {
    return _test.stop();
  }
}
