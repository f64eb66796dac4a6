import { QuelvaneHost } from '../../modules/quelvane-host';

// The alarm sound on Android, played by the app's host on the alarm stream
// (alarm usage), so it sounds at the alarm volume with media muted and under
// "alarms only" do-not-disturb, and keeps playing with the app in the
// background. The host ships the one sound the app has.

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

export async function createPlayer(): Promise<AudioPlayer> {
  const host = QuelvaneHost;
  if (!host) throw new Error('Módulo QuelvaneHost ausente neste build');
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
      await host.playAlarmSound(looping, volume);
    },
    async stop() {
      await host.stopAlarmSound();
    },
  };
}
