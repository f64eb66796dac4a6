/*
 * Tests the browser's alarm player against a fake audio element and a bare EventTarget standing in
 * for the document. Before each test a fresh copy of the player module is loaded and both globals
 * are replaced, so each player a test creates adds one entry to the shared element list. The
 * shared policy decides whether play() succeeds, is refused or fails, and tests change it midway
 * to imitate a page gaining the right to start sound. Assertions read the fake's state and its
 * counters of plays and source loads.
 */
import type { AudioPlayer } from './audio_player';

jest.mock('expo-asset', () => ({
  Asset: { fromModule: () => ({ uri: 'http://localhost:8081/assets/audio/alarm.mp3' }) },
}));

// A browser's audio element: whether the page may start sound decides what
// play() does, as under the autoplay policy.
type Policy = 'allowed' | 'blocked' | Error;
let policy: Policy;
let elements: FakeAudio[];

class FakeAudio {
  src = '';
  loop = false;
  volume = 1;
  currentTime = 0;
  playing = false;
  plays = 0;
  loads = 0;
  private pendingPlay: ((error?: Error) => void) | null = null;
  /** While set, play() waits until the test lets it through. */
  static holdPlay = false;

  /**
   * Field initializers run before this body, so the initial empty source is not counted: loads
   * stays 0 until the player assigns a source. Redefining the property on the instance is what
   * lets each later assignment be counted.
   */
  constructor() {
    elements.push(this);
    let src = '';
    Object.defineProperty(this, 'src', {
      get: () => src,
      set: (value: string) => {
        src = value;
        this.loads += 1;
      },
    });
  }

  play(): Promise<void> {
    this.plays += 1;
    if (policy === 'blocked') {
      return Promise.reject(Object.assign(new Error('autoplay'), { name: 'NotAllowedError' }));
    }
    if (policy instanceof Error) return Promise.reject(policy);
    if (FakeAudio.holdPlay) {
      return new Promise((resolve, reject) => {
        // Clears itself before settling, so a start is settled once: a later pause() finds nothing
        // pending and only marks the element as not playing.
        this.pendingPlay = (error) => {
          this.pendingPlay = null;
          if (error) return reject(error);
          this.playing = true;
          resolve();
        };
      });
    }
    this.playing = true;
    return Promise.resolve();
  }

  /** Lets a held play() go on. */
  finishPlay(): void {
    this.pendingPlay?.();
  }

  pause(): void {
    // Pausing a start under way aborts it, as browsers do.
    this.pendingPlay?.(Object.assign(new Error('interrupted'), { name: 'AbortError' }));
    this.playing = false;
  }
}

let page: EventTarget;
let createPlayer: () => Promise<AudioPlayer>;
let stopAllSounds: () => void;

/**
 * Dispatching runs the listeners synchronously, but the retried play() settles in promise
 * callbacks. Waiting for setImmediate lets those finish, including the renewed wait after another
 * refusal, before the test asserts.
 */
async function userClicks() {
  page.dispatchEvent(new Event('click'));
  await new Promise((resolve) => setImmediate(resolve));
}

beforeEach(() => {
  policy = 'allowed';
  elements = [];
  FakeAudio.holdPlay = false;
  page = new EventTarget();
  Object.defineProperty(globalThis, 'document', { value: page, configurable: true });
  Object.defineProperty(globalThis, 'Audio', { value: FakeAudio, configurable: true });
  // The module keeps a set of every player's stop function. A new copy per test keeps players of
  // earlier tests out of stopAllSounds().
  jest.isolateModules(() => {
    ({ createPlayer, stopAllSounds } = jest.requireActual('./audio_player.web'));
  });
});

afterEach(() => {
  delete (globalThis as { document?: unknown }).document;
  delete (globalThis as { Audio?: unknown }).Audio;
});

/**
 * Must be the first to create a player in a test, as it returns the element at index 0.
 */
async function alarm(): Promise<{ player: AudioPlayer; element: FakeAudio }> {
  const player = await createPlayer();
  await player.setLooping(true);
  await player.setVolume(0.8);
  return { player, element: elements[0] };
}

it('plays the bundled file from its beginning, looping at the volume set', async () => {
  const { player, element } = await alarm();
  // Moves the position off 0 so that the rewind before playing shows in the assertion.
  element.currentTime = 12;
  await player.playFromStart('audio/alarm.mp3');
  expect(element).toMatchObject({
    src: 'http://localhost:8081/assets/audio/alarm.mp3',
    loop: true,
    volume: 0.8,
    currentTime: 0,
    playing: true,
  });
});

it('stops and rewinds; the next start plays again without loading the file anew', async () => {
  const { player, element } = await alarm();
  await player.playFromStart('audio/alarm.mp3');
  element.currentTime = 7;
  await player.stop();
  expect(element).toMatchObject({ playing: false, currentTime: 0 });

  await player.playFromStart('audio/alarm.mp3');
  // Two starts but one load: the player remembers its current asset and assigns the source only
  // when that changes.
  expect(element).toMatchObject({ playing: true, plays: 2, loads: 1 });
});

describe('a page the user has not touched yet', () => {
  it('starts the blocked sound at the next click, once', async () => {
    policy = 'blocked';
    const { player, element } = await alarm();
    await expect(player.playFromStart('audio/alarm.mp3')).resolves.toBeUndefined();
    expect(element.playing).toBe(false);

    policy = 'allowed';
    await userClicks();
    expect(element.playing).toBe(true);
    await userClicks();
    // One refused attempt plus the retry at the first click. The second click adds none, because
    // the listener is removed before it retries.
    expect(element.plays).toBe(2);
  });

  it('keeps waiting when the browser still refuses, and plays at a later click', async () => {
    policy = 'blocked';
    const { player, element } = await alarm();
    await player.playFromStart('audio/alarm.mp3');
    // This click uses up the listener, and the refused retry registers a new one, which the next
    // click then triggers.
    await userClicks();
    expect(element.playing).toBe(false);

    policy = 'allowed';
    await userClicks();
    expect(element.playing).toBe(true);
  });

  it('plays nothing at a click after the sound was stopped', async () => {
    policy = 'blocked';
    const { player, element } = await alarm();
    await player.playFromStart('audio/alarm.mp3');
    await player.stop();

    policy = 'allowed';
    await userClicks();
    // The one play is the refused attempt; stop() removed the gesture listener, so the click
    // reaches nothing.
    expect(element.plays).toBe(1);
    expect(element.playing).toBe(false);
  });
});

it('a stop while the start is under way wins, and the start does not fail', async () => {
  FakeAudio.holdPlay = true;
  const { player, element } = await alarm();
  // Not awaited, since the held play() settles only when stop() pauses the element. The call runs
  // synchronously as far as play(), so the start is already pending by then.
  const start = player.playFromStart('audio/alarm.mp3');
  await player.stop();
  await expect(start).resolves.toBeUndefined();
  expect(element.playing).toBe(false);
});

it('any other failure reaches the caller', async () => {
  // This name is neither the abort nor the autoplay refusal, the two cases the player absorbs, so
  // the error is thrown on.
  policy = Object.assign(new Error('formato não suportado'), { name: 'NotSupportedError' });
  const { player } = await alarm();
  await expect(player.playFromStart('audio/alarm.mp3')).rejects.toThrow('formato não suportado');
});

it('"Silenciar" in the preview stops every player at once, also one still waiting for a click', async () => {
  const first = await createPlayer();
  await first.playFromStart('audio/alarm.mp3');
  // Changed between the two starts, so the first player is sounding while the second waits for a
  // gesture.
  policy = 'blocked';
  const second = await createPlayer();
  await second.playFromStart('audio/alarm.mp3');
  stopAllSounds();
  expect(elements.map((element) => element.playing)).toEqual([false, false]);

  // The blocked start no longer waits for the user's next gesture.
  policy = 'allowed';
  await userClicks();
  expect(elements[1].playing).toBe(false);
});
