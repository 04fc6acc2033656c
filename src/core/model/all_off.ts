import type { DetailDefaultModel } from './detail_defaultModel';
import { assembleCommandFrame, decodeStatusFrame, type ProtocolDevice } from './device_type';

/** Each on/off of a zone record: its decoded flag and the text field a command carries. */
const SWITCHES = [
  ['Switch', 'switchStr'],
  ['vibrateSwitch', 'vibrateSwitchStr'],
  ['powerSwitch', 'powerSwitchStr'],
] as const;

const OFF = '00';

type Fields = Partial<Record<(typeof SWITCHES)[number][number], unknown>>;

/** True when any zone or vibration of the record is reported on. */
export function isRunning(record: DetailDefaultModel): boolean {
  const fields = record as Fields;
  return SWITCHES.some(([flag]) => fields[flag] === true);
}

/** Sets every switch field the record has to off; nothing else changes. */
export function switchOff(record: DetailDefaultModel): void {
  const fields = record as Fields;
  for (const [, text] of SWITCHES) if (typeof fields[text] === 'string') fields[text] = OFF;
}

export interface SwitchableDevice extends ProtocolDevice {
  readonly isConnected: boolean;
  readonly lastStatus: Uint8Array | undefined;
  writeFrame(frame: Uint8Array): Promise<void>;
}

/** Connected and reporting at least one zone or vibration on. */
export function isDeviceRunning(device: SwitchableDevice): boolean {
  return device.isConnected && device.detailModels.some(isRunning);
}

/**
 * The device's last reported status as one command with every switch off. Built from fresh records,
 * so an edit not yet confirmed by the device goes nowhere; null before a frame has decoded.
 */
export function allOffFrame(device: SwitchableDevice): Uint8Array | null {
  const records = device.lastStatus ? decodeStatusFrame(device, device.lastStatus) : null;
  if (records === null) return null;
  for (const record of records) switchOff(record);
  return assembleCommandFrame({ ...device, detailModels: records });
}

/** Switches off every connected device that has something on; the names of those that took the frame and those that did not. */
export async function switchAllOff(
  devices: readonly SwitchableDevice[],
  nameOf: (device: SwitchableDevice) => string,
): Promise<{ switchedOff: string[]; failed: string[] }> {
  const running = devices.filter(isDeviceRunning);
  const results = await Promise.allSettled(
    running.map((device) => {
      const frame = allOffFrame(device);
      return frame === null ? Promise.reject(new Error('no status yet')) : device.writeFrame(frame);
    }),
  );
  const switchedOff: string[] = [];
  const failed: string[] = [];
  results.forEach((result, i) => {
    const device = running[i];
    if (device) (result.status === 'fulfilled' ? switchedOff : failed).push(nameOf(device));
  });
  return { switchedOff, failed };
}
