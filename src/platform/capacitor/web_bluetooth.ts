import { BleClient, BluetoothLe } from '@capacitor-community/bluetooth-le';
import type { ScanResult } from '../types';

/** What this adapter touches of the browser's Web Bluetooth object (absent from the DOM typings). */
interface WebBluetooth {
  getDevices?(): Promise<readonly { readonly id: string }[]>;
}

export const SERVICE_UUID = '11002233-4455-6677-8888-99abcdef0000';
/** Company ids whose manufacturer data carries the app's marker. */
export const MARKER_COMPANIES = [0x8888, 0x0b0a] as const;

export function webBluetooth(): WebBluetooth | undefined {
  const nav = (globalThis as { navigator?: { bluetooth?: WebBluetooth } }).navigator;
  return nav?.bluetooth;
}

/**
 * The browser never shows a chosen or remembered device's advertisement, only that it passed the
 * chooser's filter, and not which one: the first marker company stands in for the real bytes.
 */
const markerBytes = (): Uint8Array => {
  const [company] = MARKER_COMPANIES;
  return Uint8Array.of(company & 0xff, company >> 8);
};

const asResult = (device: { deviceId: string; name?: string }): ScanResult => ({
  peripheral: { identifier: device.deviceId, name: device.name ?? null },
  ...(device.name === undefined ? {} : { localName: device.name }),
  manufacturerData: markerBytes(),
});

/** Devices this origin was granted earlier, registered with the plugin so that they can be connected. */
export async function grantedDevices(bluetooth: WebBluetooth): Promise<ScanResult[]> {
  const known = (await bluetooth.getDevices?.()) ?? [];
  if (known.length === 0) return [];
  const devices = await BleClient.getDevices(known.map((d) => d.id));
  return devices.map(asResult);
}

/**
 * Opens the browser's device chooser, admitting only marked devices; rejects when nothing is chosen.
 * The raw plugin call, outside the plugin's one call queue: an open chooser must not hold up the
 * reconnection of known devices behind it. The options are already in the form the queue would make.
 */
export async function chooseDevice(): Promise<ScanResult> {
  const device = await BluetoothLe.requestDevice({
    manufacturerData: MARKER_COMPANIES.map((companyIdentifier) => ({ companyIdentifier })),
    optionalServices: [SERVICE_UUID],
  });
  return asResult(device);
}
