import { fill, S } from '../../generated/l10n';
import type { Peripheral } from '../../platform/types';
import { DeviceNames } from '../utils/device_names';
import { KXShowUtil } from '../utils/show_util';

// A slider's drag writes many frames: failures closer together than a toast lasts are one burst.
const BURST_MS = 2000;

interface Named {
  readonly name: string;
  readonly peripheral: Peripheral;
}

const lastFailure = new WeakMap<Named, number>();

/** Names the device the first time a burst of its writes fails; the rest of the burst stays quiet. */
export function tellWriteFailure(device: Named, now: number = Date.now()): void {
  const last = lastFailure.get(device);
  lastFailure.set(device, now);
  if (last !== undefined && now - last < BURST_MS) return;
  KXShowUtil.showText(fill(S.current.writeFailed, { name: DeviceNames.shownName(device) }));
}
