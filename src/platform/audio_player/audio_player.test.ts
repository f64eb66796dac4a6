import { createPlayer } from './audio_player';

const mockHost = {
  playAlarmSound: jest.fn(async (_looping: boolean, _volume: number) => {}),
  stopAlarmSound: jest.fn(async () => {}),
};
let mockPresent = true;
jest.mock('../../../modules/quelvane-host', () => ({
  get QuelvaneHost() {
    return mockPresent ? mockHost : null;
  },
}));

beforeEach(() => {
  // A fresh process: no player of an earlier test still counts as playing.
  delete (globalThis as Record<string, unknown>).__quelvanePlayingSound;
  mockPresent = true;
  mockHost.playAlarmSound.mockReset().mockResolvedValue(undefined);
  mockHost.stopAlarmSound.mockReset().mockResolvedValue(undefined);
});

describe('the alarm sound through the host', () => {
  it.each([
    ['as set: looping at full volume', [true, 1], [true, 1]],
    ['looping at half volume', [true, 0.5], [true, 0.5]],
    ['once, at the default volume', [false, null], [false, 1]],
    ['with nothing set: once, full volume', [null, null], [false, 1]],
  ] as const)('plays %s', async (_what, [loop, volume], expected) => {
    const player = await createPlayer();
    if (loop !== null) await player.setLooping(loop);
    if (volume !== null) await player.setVolume(volume);
    expect(mockHost.playAlarmSound).not.toHaveBeenCalled();

    await player.playFromStart('audio/alarm.mp3');
    expect(mockHost.playAlarmSound.mock.calls).toEqual([expected]);
  });

  it('stops through the host and can start again', async () => {
    const player = await createPlayer();
    await player.setLooping(true);
    await player.playFromStart('audio/alarm.mp3');
    await player.stop();
    await player.playFromStart('audio/alarm.mp3');
    expect(mockHost.stopAlarmSound).toHaveBeenCalledTimes(1);
    expect(mockHost.playAlarmSound.mock.calls).toEqual([
      [true, 1],
      [true, 1],
    ]);
  });

  it.each([
    [
      'a start',
      'playAlarmSound',
      (p: Awaited<ReturnType<typeof createPlayer>>) => p.playFromStart('audio/alarm.mp3'),
    ],
    ['a stop', 'stopAlarmSound', (p: Awaited<ReturnType<typeof createPlayer>>) => p.stop()],
  ] as const)('%s the host refuses reaches the caller', async (_what, call, run) => {
    mockHost[call].mockRejectedValue(new Error('sem áudio'));
    const player = await createPlayer();
    await expect(run(player)).rejects.toThrow('sem áudio');
  });

  it('cannot create a player without the host', async () => {
    mockPresent = false;
    await expect(createPlayer()).rejects.toThrow('QuelvaneHost');
  });
});

describe('one host sound shared by every player of the process', () => {
  it("a second player's start and stop leave the first one's sound as it was", async () => {
    const alarm = await createPlayer();
    await alarm.setLooping(true);
    await alarm.playFromStart('audio/alarm.mp3');
    const test = await createPlayer();
    await test.setLooping(true);
    await test.playFromStart('audio/alarm.mp3');
    await test.stop();
    expect(mockHost.playAlarmSound).toHaveBeenCalledTimes(1);
    expect(mockHost.stopAlarmSound).not.toHaveBeenCalled();

    await alarm.stop();
    expect(mockHost.stopAlarmSound).toHaveBeenCalledTimes(1);
  });

  it('a sound begun by one player goes on with the other after the first stops', async () => {
    const test = await createPlayer();
    await test.playFromStart('audio/alarm.mp3');
    const alarm = await createPlayer();
    await alarm.playFromStart('audio/alarm.mp3');
    await test.stop();
    expect(mockHost.stopAlarmSound).not.toHaveBeenCalled();
    await alarm.stop();
    expect(mockHost.stopAlarmSound).toHaveBeenCalledTimes(1);
  });

  it('a start the host refuses leaves no player counted as playing', async () => {
    mockHost.playAlarmSound.mockRejectedValueOnce(new Error('sem áudio'));
    const first = await createPlayer();
    await expect(first.playFromStart('audio/alarm.mp3')).rejects.toThrow('sem áudio');
    const second = await createPlayer();
    await second.playFromStart('audio/alarm.mp3');
    expect(mockHost.playAlarmSound).toHaveBeenCalledTimes(2);
  });
});
