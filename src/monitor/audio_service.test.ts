/*
 * Runs the alarm sound against a fake audio device and checks that its playing flag and the device
 * agree after starts, stops, failures and overlaps of these. Each test loads its own copy of the
 * service, while the fake device is shared by all copies. Failures and holds are armed before the
 * call they affect, and a held step goes on only once released.
 */
import { fakeAudio } from '@/platform/audio_player/__mocks__/audio_player';

jest.mock('@/platform/audio_player/audio_player');

type Service = typeof import('./audio_service').AudioService;

/** A fresh context: its own player and flag, the shared audio device. */
function loadContext(): Service {
  let service: Service | undefined;
  // The callback runs synchronously, so `service` is set before the return. A plain import would
  // hand every test the same module, with the player and flag left by the one before.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    service = (require('./audio_service') as typeof import('./audio_service')).AudioService;
  });
  return service as Service;
}

beforeEach(() => fakeAudio.reset());

describe('playing and stopping', () => {
  it('loops the alarm at full volume', async () => {
    const audio = loadContext();
    await audio.playAlarm();

    expect(audio.playing).toBe(true);
    expect(fakeAudio.players).toEqual([
      { loop: true, volume: 1, source: 'audio/alarm.mp3', playing: true, starts: 1 },
    ]);
  });

  it('does not restart a sound that is playing', async () => {
    const audio = loadContext();
    await audio.playAlarm();
    // Returns at once because `playing` is already true, so the player is not touched.
    await audio.playAlarm();
    expect(fakeAudio.players).toHaveLength(1);
    expect(fakeAudio.players[0].starts).toBe(1);
  });

  it('plays again from the beginning with the same player after a stop', async () => {
    const audio = loadContext();
    await audio.playAlarm();
    await audio.stopAlarm();
    expect(audio.playing).toBe(false);
    expect(fakeAudio.sounding).toBe(false);

    // The alarm keeps its player through a stop, so this start skips `createPlayer`: still one
    // player, now with two starts.
    await audio.playAlarm();
    expect(fakeAudio.players).toHaveLength(1);
    expect(fakeAudio.players[0]).toMatchObject({ playing: true, starts: 2 });
  });

  it('creates nothing when stopping in a context that never played', async () => {
    await loadContext().stopAlarm();
    expect(fakeAudio.players).toHaveLength(0);
  });

  it('cannot stop the sound of another context', async () => {
    await loadContext().playAlarm();
    // This second context's own flag is false, so its stop returns before reaching any player.
    await loadContext().stopAlarm();
    expect(fakeAudio.sounding).toBe(true);
  });
});

describe('failures reach the caller', () => {
  // The number is how many players exist after the failure: none when creation itself fails, one
  // when a later step fails, since the player is stored by then.
  it.each([
    ['createPlayer', 0],
    ['setLooping', 1],
    ['setVolume', 1],
    ['playFromStart', 1],
  ] as const)('a failing %s leaves it silent; the next start tries again', async (step, kept) => {
    const audio = loadContext();
    fakeAudio.failNext(step, new Error('sem áudio'));

    await expect(audio.playAlarm()).rejects.toThrow('sem áudio');
    expect(audio.playing).toBe(false);
    expect(fakeAudio.players).toHaveLength(kept);

    // The failed start has cleared itself, so this one runs all the steps again, reusing a stored
    // player where there is one.
    await audio.playAlarm();
    expect(audio.playing).toBe(true);
    expect(fakeAudio.players).toHaveLength(1);
  });

  it('a failing stop leaves it playing, and a later stop succeeds', async () => {
    const audio = loadContext();
    await audio.playAlarm();
    fakeAudio.failNext('stop', new Error('preso'));

    await expect(audio.stopAlarm()).rejects.toThrow('preso');
    // The flag is cleared only after the player has stopped; otherwise the later stop would return
    // early and the sound would play on.
    expect(audio.playing).toBe(true);

    await audio.stopAlarm();
    expect(fakeAudio.sounding).toBe(false);
  });
});

describe('a stop while a start is under way', () => {
  it.each(['createPlayer', 'setLooping', 'setVolume', 'playFromStart'] as const)(
    'wins when the start is held at %s',
    async (step) => {
      const audio = loadContext();
      const release = fakeAudio.holdNext(step);
      const start = audio.playAlarm();
      await Promise.resolve();
      const stop = audio.stopAlarm();

      // Must come before the await: the stop waits for the start to end, and the start waits for
      // this release. A stop noticed before `playFromStart` prevents the sound; one that comes
      // later ends it.
      release();
      await Promise.all([start, stop]);

      expect(audio.playing).toBe(false);
      expect(fakeAudio.sounding).toBe(false);
    },
  );

  it('still reports the start failure to the start, not to the stop', async () => {
    const audio = loadContext();
    const release = fakeAudio.holdNext('setVolume');
    fakeAudio.failNext('setVolume', new Error('volume'));
    const start = audio.playAlarm();
    const stop = audio.stopAlarm();
    release();

    // Both calls wait on the same start, but the stop swallows its error, finds nothing playing
    // and resolves.
    await expect(start).rejects.toThrow('volume');
    await expect(stop).resolves.toBeUndefined();
  });

  it('joins a second start to the first', async () => {
    const audio = loadContext();
    const release = fakeAudio.holdNext('playFromStart');
    const first = audio.playAlarm();
    // Gets the promise of the start under way, so the sound begins once.
    const second = audio.playAlarm();
    release();
    await Promise.all([first, second]);
    expect(fakeAudio.players).toHaveLength(1);
    expect(fakeAudio.players[0].starts).toBe(1);
  });
});
