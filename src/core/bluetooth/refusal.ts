import type { AdapterState } from '../../platform/types';

/** What the phone refuses, so that no scan can find anything. */
export type Refusal = 'bluetoothRefused' | 'bluetoothUnsupported' | 'locationServicesOff';

/** A refusal to tell, none, or (while the adapter is in a passing state) whatever was told before. */
export type RefusalVerdict = Refusal | 'none' | 'keep';

/** The settings page that undoes a refusal; null where only another phone would. */
export type WayOut = 'appSettings' | 'locationSettings' | null;

export const WAY_OUT: Readonly<Record<Refusal, WayOut>> = {
  bluetoothRefused: 'appSettings',
  bluetoothUnsupported: null,
  locationServicesOff: 'locationSettings',
};

export function isRefusal(x: unknown): x is Refusal {
  return typeof x === 'string' && Object.hasOwn(WAY_OUT, x);
}

// Powered off has its own view with its own way out; resetting and unknown pass by themselves.
const BY_ADAPTER: Readonly<Record<AdapterState, RefusalVerdict>> = {
  PoweredOn: 'none',
  PoweredOff: 'none',
  Unauthorized: 'bluetoothRefused',
  Unsupported: 'bluetoothUnsupported',
  Resetting: 'keep',
  Unknown: 'keep',
};

/** The adapter's state decides first; the location switch matters only once Bluetooth is on. */
export function decideRefusal(adapter: AdapterState, locationServicesOn: boolean): RefusalVerdict {
  if (adapter === 'PoweredOn' && !locationServicesOn) return 'locationServicesOff';
  return BY_ADAPTER[adapter];
}
