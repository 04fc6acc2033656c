// Status frames decoded and command frames assembled per second, per device kind, in this process.
import type { ProtocolDevice } from '../src/core/model/device_type';
import {
  assembleCommandFrame,
  classifyDevice,
  DeviceType,
  dispatchStatusFrame,
} from '../src/core/model/device_type';
import { createFirmware } from '../src/simulator/firmware';

/** A type code of each kind; null is the old kind without a type characteristic. */
const CODE_OF: Record<DeviceType, number | null> = {
  readValue_old: null,
  readValue_1: 1,
  readValue_2: 2,
  readValue_3: 3,
  readValue_4: 4,
  readValue_5: 14,
  readValue_6: 15,
  readValue_7: 22,
  readValue_8: 24,
  readValue_9: 26,
  readValue_10: 27,
  readValue_11: 17,
  readValue_12: 30,
  readValue_13: 32,
  readValue_14: 28,
};

const RUN_MS = 200;
const WARMUP_MS = 50;

export interface ProtocolFigures {
  readonly kind: DeviceType;
  readonly frameBytes: number;
  readonly decodedPerSecond: number;
  readonly assembledPerSecond: number;
}

/** How many times per second `op` runs, over at least `ms` of batches. */
function rate(op: () => void, ms: number): number {
  let runs = 0;
  let batch = 64;
  const start = performance.now();
  let elapsed = 0;
  while (elapsed < ms) {
    for (let i = 0; i < batch; i++) op();
    runs += batch;
    batch *= 2;
    elapsed = performance.now() - start;
  }
  return (runs / elapsed) * 1000;
}

function deviceOf(kind: DeviceType): ProtocolDevice {
  const device: ProtocolDevice = {
    name: 'Bench',
    peripheral: { identifier: 'BENCH', name: 'Bench' },
    deviceType: DeviceType.readValue_1,
    deviceImage: 'lib/assets/Clothe.png',
    detailModels: [],
  };
  const code = CODE_OF[kind];
  if (code === null) device.deviceType = DeviceType.readValue_old;
  else classifyDevice(device, Uint8Array.of(code));
  if (device.deviceType !== kind) throw new Error(`Type code ${code} did not give ${kind}`);
  return device;
}

export function measureProtocol(): ProtocolFigures[] {
  return (Object.keys(CODE_OF) as DeviceType[]).map((kind) => {
    const device = deviceOf(kind);
    // The simulator's firmware is written from the byte layouts alone: its frames are a device's.
    const frame = Uint8Array.from([1, ...createFirmware(CODE_OF[kind]).status()]);
    dispatchStatusFrame(device, frame);
    if (device.detailModels.length === 0) throw new Error(`The ${kind} frame did not decode`);
    const decode = () => dispatchStatusFrame(device, frame);
    const assemble = () => assembleCommandFrame(device);
    rate(decode, WARMUP_MS);
    rate(assemble, WARMUP_MS);
    return {
      kind,
      frameBytes: frame.length,
      decodedPerSecond: rate(decode, RUN_MS),
      assembledPerSecond: rate(assemble, RUN_MS),
    };
  });
}
