/*
 * Drives the cache with a hand-set clock to pin its age limit, then shows what makes it read again
 * before that age.
 */
import { AsyncCache } from './async_cache';

describe('AsyncCache', () => {
  it('keeps a value for its age and shares one pending read', async () => {
    let now = 0;
    const cache = new AsyncCache<number>(1000, () => now);
    const read = jest.fn(async () => 7);
    const [a, b] = await Promise.all([cache.fetch(read), cache.fetch(read)]);
    expect([a, b]).toEqual([7, 7]);
    now = 999;
    await cache.fetch(read);
    expect(read).toHaveBeenCalledTimes(1);
    // The value was stored at 0: 999 - 0 < 1000 still serves it, while 1000 - 0 fails the strict
    // comparison.
    now = 1000;
    await cache.fetch(read);
    expect(read).toHaveBeenCalledTimes(2);
  });

  it('reads again after invalidate and after a failed read', async () => {
    const cache = new AsyncCache<number>(1000);
    await expect(cache.fetch(() => Promise.reject(new Error('io')))).rejects.toThrow('io');
    await expect(cache.fetch(async () => 1)).resolves.toBe(1);
    cache.invalidate();
    await expect(cache.fetch(async () => 2)).resolves.toBe(2);
  });
});
