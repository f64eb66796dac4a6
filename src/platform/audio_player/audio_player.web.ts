import { Asset } from 'expo-asset';

import type { AudioAssetName, AudioPlayer } from './audio_player';

export type { AudioAssetName, AudioPlayer } from './audio_player';

// The alarm sound in the browser preview: an audio element playing the
// bundled file. A browser lets a page start sound only once the user has
// interacted with it; until then, a blocked start waits for the next click or
// key press and plays then.
const ASSETS: Record<AudioAssetName, number> = {
  'audio/alarm.mp3': require('../../../assets/audio/alarm.mp3') as number,
};

// Events that count as the user's activation of the page.
const GESTURES = ['click', 'keydown', 'touchend'] as const;
// Seen before the page's own handlers, which may stop the event.
const CAPTURE = { capture: true };

const errorName = (error: unknown) => (error as { name?: unknown } | null)?.name;

// Every player's stop, so the preview's "Silenciar" can end whatever sounds.
const stops = new Set<() => void>();

/** Stops every player of the page at once, as Android's receiver stops the host's sound. */
export function stopAllSounds(): void {
  stops.forEach((stop) => stop());
}

export async function createPlayer(): Promise<AudioPlayer> {
  const audio = new Audio();
  let source: AudioAssetName | null = null;
  let waitingForGesture: (() => void) | null = null;

  const stopWaiting = () => {
    const listener = waitingForGesture;
    if (!listener) return;
    GESTURES.forEach((type) => document.removeEventListener(type, listener, CAPTURE));
    waitingForGesture = null;
  };

  /** Plays; a start the browser blocks is tried again at the user's next gesture. */
  const startOrWait = async (): Promise<void> => {
    try {
      await audio.play();
    } catch (error) {
      // A stop while the start was under way: the stop wins, nothing failed.
      if (errorName(error) === 'AbortError') return;
      if (errorName(error) !== 'NotAllowedError') throw error;
      const listener = () => {
        stopWaiting();
        startOrWait().catch(() => undefined);
      };
      waitingForGesture = listener;
      GESTURES.forEach((type) => document.addEventListener(type, listener, CAPTURE));
    }
  };

  const halt = () => {
    stopWaiting();
    audio.pause();
    audio.currentTime = 0;
  };
  stops.add(halt);

  return {
    async setLooping(loop) {
      audio.loop = loop;
    },
    async setVolume(volume) {
      audio.volume = volume;
    },
    async playFromStart(asset) {
      stopWaiting();
      if (source !== asset) {
        audio.src = Asset.fromModule(ASSETS[asset]).uri;
        source = asset;
      }
      audio.currentTime = 0;
      await startOrWait();
    },
    async stop() {
      halt();
    },
  };
}
