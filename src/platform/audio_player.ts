import { createAudioPlayer, setAudioModeAsync } from 'expo-audio';

// Audio playback through expo-audio (Android and the browser alike). Sounds
// are named by their path under assets/, as the app knows them.
const ASSETS = { 'audio/alarm.mp3': require('../../assets/audio/alarm.mp3') as number };

export type AudioAssetName = keyof typeof ASSETS;

export type AudioPlayer = {
  setLooping(loop: boolean): Promise<void>;
  /** 0.0 to 1.0. */
  setVolume(volume: number): Promise<void>;
  /** Loads `asset` as the source and plays it from its beginning. */
  playFromStart(asset: AudioAssetName): Promise<void>;
  /** Stops and rewinds; the player stays usable. */
  stop(): Promise<void>;
};

export async function createPlayer(): Promise<AudioPlayer> {
  // Without this the library pauses every player when the activity leaves
  // the screen, which is exactly when the alarm must sound. Focus and
  // stream stay the library's defaults.
  await setAudioModeAsync({ shouldPlayInBackground: true });
  const player = createAudioPlayer(null);
  return {
    async setLooping(loop) {
      player.loop = loop;
    },
    async setVolume(volume) {
      player.volume = volume;
    },
    async playFromStart(asset) {
      player.replace(ASSETS[asset]);
      await player.seekTo(0);
      player.play();
    },
    async stop() {
      player.pause();
      await player.seekTo(0);
    },
  };
}
