/*
 * Checks with counting importers that onDemand shares one load among its callers and forgets a
 * failed one.
 */
import { onDemand } from './screen_modules';

describe('a screen loaded on demand', () => {
  it('loads once, however often it is asked for, and keeps the module', async () => {
    const importer = jest.fn(async () => ({ name: 'screen' }));
    const screen = onDemand(importer);
    expect(screen.loaded()).toBeNull();
    // Both calls are made before the import settles, so they must share the pending promise.
    const [first, second] = await Promise.all([screen.load(), screen.load()]);
    expect(first).toBe(second);
    expect(screen.loaded()).toBe(first);
    await screen.load();
    expect(importer).toHaveBeenCalledTimes(1);
  });

  it('tries again after a failed load', async () => {
    const importer = jest
      .fn<Promise<{ name: string }>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ name: 'screen' });
    const screen = onDemand(importer);
    await expect(screen.load()).rejects.toThrow('offline');
    // A failure leaves no module behind, and the second call must run the importer again.
    expect(screen.loaded()).toBeNull();
    await expect(screen.load()).resolves.toEqual({ name: 'screen' });
    expect(importer).toHaveBeenCalledTimes(2);
  });
});
