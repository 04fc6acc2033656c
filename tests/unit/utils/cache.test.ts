/*
 * Exercises the persisted list of connected device identifiers through an in-memory store.
 * Additions go in through `setConnectedDeviceToCache`, and reads come back through
 * `getConnectedDevicesArr` or straight from the raw stored text. An addition's promise resolves
 * before its write happens, so the tests settle timers before they look at the store.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { CacheUtils } from '../../../src/core/utils/cache_utils';
import { log } from '../../../src/log';
import { installPlatform } from '../../../src/platform';
import { MemoryKeyValueStore } from '../../../src/simulator';
import { setupSim } from '../support';

vi.mock('../../../src/log', () => ({ log: vi.fn() }));

const KEY = 'AlreadConnectedArr';
let store: MemoryKeyValueStore;

// The store is kept in a variable so that a test can install the simulator a second time over the
// same data.
beforeEach(() => {
  vi.mocked(log).mockClear();
  store = new MemoryKeyValueStore();
  setupSim({ scenario: 'empty', store });
});

/** Lets the additions, which complete before they write, reach the store. */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('CacheUtils', () => {
  it('reads an empty list on first start, and logs it', async () => {
    await expect(CacheUtils.getConnectedDevicesArr()).resolves.toEqual([]);
    expect(log).toHaveBeenCalledWith('alreadConnectArr==', []);
  });

  it('stores each identifier once, in first-connected order, across a restart', async () => {
    // The second 'A' must neither add an entry nor move the first one, which leaves A, B.
    for (const id of ['A', 'B', 'A']) {
      await CacheUtils.setConnectedDeviceToCache(id);
      await settle();
    }
    expect(await CacheUtils.getConnectedDevicesArr()).toEqual(['A', 'B']);

    // A new simulator over the old store plays the part of a restart: what it reads can come from
    // the stored text.
    setupSim({ scenario: 'empty', store });
    expect(await CacheUtils.getConnectedDevicesArr()).toEqual(['A', 'B']);
    expect(store.getRaw(KEY)).toBe('["A","B"]');
  });

  it('keeps both identifiers when two additions overlap', async () => {
    // Both additions start before either has written. If each one read the list and wrote it back
    // independently, the later write would drop the other identifier.
    await Promise.all([CacheUtils.setConnectedDeviceToCache('A'), CacheUtils.setConnectedDeviceToCache('B')]);
    await settle();
    expect(await CacheUtils.getConnectedDevicesArr()).toEqual(['A', 'B']);
  });

  it.each([
    ['not JSON', 'A,B'],
    ['an object', '{"list":["A"]}'],
    ['a list of numbers', '[1,2]'],
  ])('reads a stored value that is %s as empty, logs it, and the next addition mends it', async (_, raw) => {
    store.setRaw(KEY, raw);
    await expect(CacheUtils.getConnectedDevicesArr()).resolves.toEqual([]);
    // The raw text has to appear in the log, since the next addition replaces it in the store.
    expect(
      vi.mocked(log).mock.calls.some(([label, value]) => label.includes('corrupt') && value === raw),
    ).toBe(true);

    await CacheUtils.setConnectedDeviceToCache('C');
    await settle();
    expect(store.getRaw(KEY)).toBe('["C"]');
  });

  it('lets any other store failure reach the caller', async () => {
    // Only reading fails here. Unlike a corrupt value, which counts as an empty list, a rejected
    // read must surface as the very same error object, so that a storage failure is not mistaken
    // for a first start.
    const failing = setupSim({ scenario: 'empty' });
    const broken = new Error('storage unavailable');
    installPlatform({
      ...failing.platform,
      store: { getStringList: () => Promise.reject(broken), setStringList: () => Promise.resolve() },
    });
    await expect(CacheUtils.getConnectedDevicesArr()).rejects.toBe(broken);
  });
});
