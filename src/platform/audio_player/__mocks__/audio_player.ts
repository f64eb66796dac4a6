import type { AudioAssetName, AudioPlayer } from '../audio_player';

export type { AudioAssetName, AudioPlayer } from '../audio_player';

// The device's audio output, in memory: every player any context created,
// with what it is doing. Shared on globalThis, so the screen side and the
// monitor side of a test see one device, while each keeps its own players.
type Operation = 'createPlayer' | keyof AudioPlayer;

export type FakePlayerState = {
  loop: boolean;
  /** Null until set: the player's own default. */
  volume: number | null;
  source: AudioAssetName | null;
  playing: boolean;
  /** How many times it was started from the beginning. */
  starts: number;
};

type DeviceState = {
  players: FakePlayerState[];
  failures: Map<Operation, Error>;
  holds: Map<Operation, Promise<void>>;
};

const device: DeviceState = ((globalThis as Record<string, unknown>).__quelvaneAudio ??= {
  players: [],
  failures: new Map(),
  holds: new Map(),
}) as DeviceState;

async function step(operation: Operation): Promise<void> {
  const hold = device.holds.get(operation);
  if (hold) {
    device.holds.delete(operation);
    await hold;
  }
  const error = device.failures.get(operation);
  if (error) {
    device.failures.delete(operation);
    throw error;
  }
}

export const fakeAudio = {
  get players(): readonly FakePlayerState[] {
    return device.players;
  },
  /** True while any player plays. */
  get sounding(): boolean {
    return device.players.some((player) => player.playing);
  },
  /** The next call of `operation` fails with `error`. */
  failNext(operation: Operation, error: Error): void {
    device.failures.set(operation, error);
  },
  /** The next call of `operation` waits until the returned function is called. */
  holdNext(operation: Operation): () => void {
    let release = () => {};
    device.holds.set(operation, new Promise<void>((resolve) => (release = resolve)));
    return () => release();
  },
  /** The host stops the device's one alarm sound by itself ("Silenciar"), whoever started it. */
  stopAll(): void {
    device.players.forEach((player) => (player.playing = false));
  },
  reset(): void {
    device.players.length = 0;
    device.failures.clear();
    device.holds.clear();
  },
};

export async function createPlayer(): Promise<AudioPlayer> {
  await step('createPlayer');
  const state: FakePlayerState = {
    loop: false,
    volume: 1,
    source: null,
    playing: false,
    starts: 0,
  };
  device.players.push(state);
  return {
    async setLooping(loop) {
      await step('setLooping');
      state.loop = loop;
    },
    async setVolume(volume) {
      await step('setVolume');
      state.volume = volume;
    },
    async playFromStart(asset) {
      await step('playFromStart');
      state.source = asset;
      state.playing = true;
      state.starts += 1;
    },
    async stop() {
      await step('stop');
      state.playing = false;
    },
  };
}
