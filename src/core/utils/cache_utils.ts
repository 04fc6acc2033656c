import { log } from '../../log';
import { platform } from '../../platform';
import { CorruptValueError } from '../../platform/types';

const KEY = 'AlreadConnectedArr';

/** Identifiers of every device ever connected, in order of first connection. */
export class CacheUtils {
  // Additions run one after another, so that each reads what the previous one wrote.
  private static additions: Promise<void> = Promise.resolve();

  static async getConnectedDevicesArr(): Promise<string[]> {
    await CacheUtils.additions;
    return CacheUtils.read();
  }

  /** Completes at once; the identifier is stored once, at the end, when it is new. */
  static async setConnectedDeviceToCache(identifier: string): Promise<void> {
    CacheUtils.additions = CacheUtils.additions.then(async () => {
      try {
        const list = await CacheUtils.read();
        if (!list.includes(identifier)) list.push(identifier);
        await platform().store.setStringList(KEY, list);
      } catch (e) {
        log('setConnectedDeviceToCache---error---', e);
      }
    });
  }

  /** Completes once the identifier is no longer stored; a failed write rejects. */
  static async removeConnectedDevice(identifier: string): Promise<void> {
    const removal = CacheUtils.additions.then(async () => {
      const list = await CacheUtils.read();
      if (list.includes(identifier))
        await platform().store.setStringList(
          KEY,
          list.filter((id) => id !== identifier),
        );
    });
    // The queue goes on after a failed removal; the caller hears of it.
    CacheUtils.additions = removal.catch((e: unknown) => log('removeConnectedDevice---error---', e));
    await removal;
  }

  private static async read(): Promise<string[]> {
    let list: string[];
    try {
      list = (await platform().store.getStringList(KEY)) ?? [];
    } catch (e) {
      if (!(e instanceof CorruptValueError)) throw e;
      // Unreadable value: start afresh; the next addition writes a sound list.
      log('alreadConnectArr corrupt, read as empty==', e.raw);
      list = [];
    }
    log('alreadConnectArr==', list);
    return list;
  }
}
