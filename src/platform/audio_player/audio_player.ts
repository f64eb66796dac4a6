import { QuelvaneHost } from '../../../modules/quelvane-host';

// The alarm sound on Android, played by the app's host on the alarm stream
// (alarm usage), so it sounds at the alarm volume with media muted and under
// "alarms only" do-not-disturb, and keeps playing with the app in the
// background. The host ships the one sound the app has, and plays it once:
// every player of the process (the alarm's, the readiness test's, from either
// context) shares that one sound. It sounds while any player plays, and a
// player's stop ends it only when no other player still plays, so a test's
// end never silences a real alarm.

export type AudioAssetName = 'audio/alarm.mp3';

export type AudioPlayer = {
  setLooping(loop: boolean): Promise<void>;
  /** 0.0 to 1.0 of the stream's volume. */
  setVolume(volume: number): Promise<void>;
  /** Loads `asset` as the source and plays it from its beginning. */
  playFromStart(asset: AudioAssetName): Promise<void>;
  /** Stops and rewinds; the player stays usable. */
  stop(): Promise<void>;
};

/** The players that play now, process-wide, as the contexts share the one host. */
function playingPlayers(): Set<object> {
  const root = globalThis as Record<string, unknown>;
  root.__quelvanePlayingSound ??= new Set<object>();
  return root.__quelvanePlayingSound as Set<object>;
}

export async function createPlayer(): Promise<AudioPlayer> {
  const host = QuelvaneHost;
  if (!host) throw new Error('Módulo QuelvaneHost ausente neste build');
  const self = {};
  // Loop mode and volume take effect at the next start, as the host gets them then.
  let looping = false;
  let volume = 1;
  return {
    async setLooping(loop) {
      looping = loop;
    },
    async setVolume(next) {
      volume = next;
    },
    async playFromStart() {
      const playing = playingPlayers();
      // Another player's sound plays already: it is the same sound.
      if ([...playing].some((player) => player !== self)) {
        playing.add(self);
        return;
      }
      await host.playAlarmSound(looping, volume);
      playing.add(self);
    },
    async stop() {
      const playing = playingPlayers();
      playing.delete(self);
      if (playing.size === 0) await host.stopAlarmSound();
    },
  };
}
