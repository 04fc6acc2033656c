/*
 * Device kinds and the frames they speak.
 *
 *   status frame   byte 0 (not read) | the kind's zone groups | anything after them (ignored)
 *   command frame  FE | getSendList() of every zone record, in list order | EF
 *
 * A kind decides how the status frame is cut into groups, which record class decodes each group and
 * with which heat levels, and what the zones of the two-zone kinds are called.
 */

import { Global } from '../../Global';
import { S } from '../../generated/l10n';
import { log, logging } from '../../log';
import type { Peripheral } from '../../platform/types';
import { BluetoothUtils } from '../utils/bluetooth_utils';
import { DetailDefaultModel } from './detail_defaultModel';
import { DoubleHotDetailModel } from './detail_doubleHotModel';
import { DoubleTempOrPowerModel } from './detail_doubleTempOrPowerModel';
import { MassageAndTempOrPowerDetailModel } from './detail_massageAndTempOrPowerModel';
import { MassageDetailModel } from './detail_massageModel';
import { DetailOldModel } from './detail_oldModel';
import { SingleAndVibrateDetailModel } from './detail_singleAndVibrateModel';
import { SingleTempOrPowerModel } from './detail_singleTempOrPowerModel';
import { UnderpantsDetailModel } from './detail_underpantsModel';
import { TemperatureHistory } from './temperature_history';

export const FRAME_START = 0xfe;
export const FRAME_END = 0xef;

export const DeviceType = {
  readValue_old: 'readValue_old',
  readValue_1: 'readValue_1',
  readValue_2: 'readValue_2',
  readValue_3: 'readValue_3',
  readValue_4: 'readValue_4',
  readValue_5: 'readValue_5',
  readValue_6: 'readValue_6',
  readValue_7: 'readValue_7',
  readValue_8: 'readValue_8',
  readValue_9: 'readValue_9',
  readValue_10: 'readValue_10',
  readValue_11: 'readValue_11',
  readValue_12: 'readValue_12',
  readValue_13: 'readValue_13',
  readValue_14: 'readValue_14',
} as const;
export type DeviceType = (typeof DeviceType)[keyof typeof DeviceType];

export const deviceTypes: readonly DeviceType[] = Object.values(DeviceType);

export function isDeviceType(value: unknown): value is DeviceType {
  return typeof value === 'string' && Object.hasOwn(DeviceType, value);
}

/** The kind as log lines write it: "DeviceType.readValue_7". */
export function deviceTypeText(kind: DeviceType): string {
  return `DeviceType.${kind}`;
}

/** What the protocol needs of a device: a `ConnectedDeviceModel`, or any object of this shape. */
export interface ProtocolDevice {
  readonly name: string;
  readonly peripheral: Peripheral;
  deviceType: DeviceType;
  deviceImage: string;
  detailModels: DetailDefaultModel[];
  /** Named in the status log line when present. */
  readonly notifyCharacteristic?: { readonly uuid: string } | undefined;
}

declare module '../utils/kx_eventbus' {
  interface AppEvents {
    /** New records of a device, for lists and cards. */
    receiveBluetoothMessageEvent: ProtocolDevice;
    /** The same records, for the control page open on that device. */
    receiveBluetoothDetailMessageEvent: ProtocolDevice;
  }
}

// Type codes ---------------------------------------------------------------------------------------

const CLOTHE = 'lib/assets/Clothe.png';
const GARMENT_WORD = '衣服';
const TROUSERS_WORD = '裤子';
const BLANKET_WORD = '电热毯';

interface Classification {
  readonly kind: DeviceType;
  /** A picture path for the card, or the category word that picks the zone names of some kinds. */
  readonly deviceImage: string;
}

const UNLISTED_CODE: Classification = { kind: DeviceType.readValue_1, deviceImage: CLOTHE };

const TYPE_CODES: ReadonlyMap<number, Classification> = new Map(
  (
    [
      [1, DeviceType.readValue_1, 'lib/assets/HYD.png'],
      [2, DeviceType.readValue_2, 'lib/assets/HJ.png'],
      [3, DeviceType.readValue_3, GARMENT_WORD],
      [4, DeviceType.readValue_4, 'lib/assets/NGB.png'],
      [11, DeviceType.readValue_1, 'lib/assets/pant.png'],
      [13, DeviceType.readValue_1, 'lib/assets/weijin.png'],
      [14, DeviceType.readValue_5, 'lib/assets/NGB.png'],
      [15, DeviceType.readValue_6, 'lib/assets/HYD.png'],
      [16, DeviceType.readValue_6, 'lib/assets/HJ.png'],
      [17, DeviceType.readValue_11, 'lib/assets/xiedian.png'],
      [18, DeviceType.readValue_1, 'lib/assets/shoe.png'],
      [19, DeviceType.readValue_1, 'lib/assets/shoe.png'],
      [20, DeviceType.readValue_3, TROUSERS_WORD],
      [22, DeviceType.readValue_7, CLOTHE],
      [23, DeviceType.readValue_7, 'lib/assets/pant.png'],
      [24, DeviceType.readValue_8, GARMENT_WORD],
      [25, DeviceType.readValue_8, TROUSERS_WORD],
      [26, DeviceType.readValue_9, 'lib/assets/underpants.png'],
      [27, DeviceType.readValue_10, CLOTHE],
      [28, DeviceType.readValue_14, CLOTHE],
      [29, DeviceType.readValue_13, CLOTHE],
      [30, DeviceType.readValue_12, 'lib/assets/NGB.png'],
      [32, DeviceType.readValue_13, BLANKET_WORD],
      [33, DeviceType.readValue_14, 'lib/assets/blanket.png'],
      [34, DeviceType.readValue_14, 'lib/assets/pant.png'],
    ] as const
  ).map(([code, kind, deviceImage]) => [code, { kind, deviceImage }]),
);

/** Sets kind and picture from the value of the type characteristic, read as one big-endian number. */
export function classifyDevice(device: ProtocolDevice, value: Uint8Array): void {
  const code = BluetoothUtils.hexToInt(BluetoothUtils.convertArrToHexStr(value));
  log('readCharat type-----', code);
  const found = TYPE_CODES.get(code) ?? UNLISTED_CODE;
  device.deviceType = found.kind;
  device.deviceImage = found.deviceImage;
}

// Zone names of the two-zone kinds -----------------------------------------------------------------

interface ZoneLabel {
  /** Read when the frame is decoded, so that it follows the current language. */
  readonly name: () => string;
  readonly icon: string;
}
type ZoneLabels = readonly [ZoneLabel, ZoneLabel];

interface NamedZone {
  slideName: string;
  slideIcon: string;
}

const GARMENT_ZONES: ZoneLabels = [
  { name: () => S.current.front, icon: 'lib/assets/front_clothe.png' },
  { name: () => S.current.back, icon: 'lib/assets/back_clothe.png' },
];
const TROUSER_ZONES: ZoneLabels = [
  { name: () => S.current.front, icon: 'lib/assets/front_trouser.png' },
  { name: () => S.current.back, icon: 'lib/assets/back_trouser.png' },
];
// The cushion's names are the same in every language.
const CUSHION_ZONES: ZoneLabels = [
  { name: () => '座垫', icon: 'lib/assets/car_zuodian.png' },
  { name: () => '靠背', icon: 'lib/assets/car_kaobei.png' },
];
const BLANKET_ZONES: ZoneLabels = [
  { name: () => S.current.left, icon: 'lib/assets/blanket.png' },
  { name: () => S.current.right, icon: 'lib/assets/blanket.png' },
];

function nameZones(zones: readonly NamedZone[], labels: ZoneLabels): void {
  labels.forEach((label, i) => {
    const zone = zones[i];
    if (zone === undefined) return;
    zone.slideName = label.name();
    zone.slideIcon = label.icon;
  });
}

// Kinds --------------------------------------------------------------------------------------------

interface KindDecoder {
  /**
   * The kind's zone records, in list order, from the status text after byte 0 and the device's
   * picture or category word. Throws on a short or malformed frame.
   */
  readonly decode: (body: string, deviceImage: string) => DetailDefaultModel[];
}

/** The record reads its own layout from everything after byte 0. */
const REST = 'rest';

function oneZone(create: () => DetailDefaultModel, groupBytes: number | typeof REST): KindDecoder {
  return {
    decode(body) {
      const record = create();
      record.receiveMessage(groupBytes === REST ? body : body.substring(0, 2 * groupBytes));
      return [record];
    },
  };
}

function twoZones(
  create: () => DoubleHotDetailModel,
  groupBytes: number,
  labels: (deviceImage: string) => ZoneLabels,
): KindDecoder {
  const digits = 2 * groupBytes;
  return {
    decode(body, deviceImage) {
      const first = create();
      first.receiveMessage(body.substring(0, digits));
      const second = create();
      second.receiveMessage(body.substring(digits, 2 * digits));
      const records = [first, second];
      nameZones(records, labels(deviceImage));
      return records;
    },
  };
}

const splitZones: KindDecoder = {
  decode(body, deviceImage) {
    const decoder = new DoubleTempOrPowerModel();
    decoder.receiveMessage(body);
    const records = [...decoder.itemModels];
    nameZones(records, deviceImage === BLANKET_WORD ? BLANKET_ZONES : GARMENT_ZONES);
    return records;
  },
};

const frontBack = (deviceImage: string): ZoneLabels =>
  deviceImage === GARMENT_WORD ? GARMENT_ZONES : TROUSER_ZONES;
const seatAndBackrest = (): ZoneLabels => CUSHION_ZONES;

const KINDS = {
  readValue_old: oneZone(() => new DetailOldModel(), 6),
  readValue_1: oneZone(() => DetailDefaultModel.withTempLevel(40, 50, 60), 6),
  readValue_2: oneZone(() => DetailDefaultModel.withTempLevel(40, 50, 60), 6),
  readValue_3: twoZones(() => new DoubleHotDetailModel(), 7, frontBack),
  readValue_4: oneZone(() => SingleAndVibrateDetailModel.withTempLevel(), 12),
  readValue_5: oneZone(() => MassageDetailModel.withTempLevel(), 11),
  readValue_6: oneZone(() => DetailDefaultModel.withTempLevel(45, 55, 65), 6),
  readValue_7: oneZone(() => DetailDefaultModel.withTempLevel(50, 75, 100), 6),
  readValue_8: twoZones(() => DoubleHotDetailModel.withTempLevel(), 7, frontBack),
  readValue_9: oneZone(() => UnderpantsDetailModel.withTempLevel(40, 50, 60), 8),
  readValue_10: twoZones(() => new DoubleHotDetailModel(), 7, seatAndBackrest),
  readValue_11: oneZone(() => UnderpantsDetailModel.withTempLevel(50, 75, 100), 8),
  readValue_12: oneZone(() => MassageAndTempOrPowerDetailModel.withTempLevel(), REST),
  readValue_13: splitZones,
  readValue_14: oneZone(() => new SingleTempOrPowerModel(), REST),
} as const satisfies Record<DeviceType, KindDecoder>;

// Frames -------------------------------------------------------------------------------------------

/** The zone records a status frame gives, publishing nothing; null for a frame that does not decode. */
export function decodeStatusFrame(
  device: Pick<ProtocolDevice, 'deviceType' | 'deviceImage'>,
  value: Uint8Array,
): DetailDefaultModel[] | null {
  if (value.length === 0) return null;
  // A kind the classification never gives is read like the plain heater.
  const kind = device.deviceType;
  const kindDecoder: KindDecoder = isDeviceType(kind) ? KINDS[kind] : KINDS.readValue_1;
  try {
    return kindDecoder.decode(BluetoothUtils.convertArrToHexStr(value).substring(2), device.deviceImage);
  } catch (error) {
    log('notifiCharat---dropped---', error);
    return null;
  }
}

/**
 * Handles one status notification: on success the device gets a new record list and both update
 * events go out; a frame that does not decode is dropped whole and the old list stays.
 */
export function dispatchStatusFrame(device: ProtocolDevice, value: Uint8Array): void {
  if (logging) {
    log(
      'notifiCharat-----',
      device.notifyCharacteristic?.uuid,
      ' ---',
      value,
      ' --this.deviceType--',
      deviceTypeText(device.deviceType),
    );
  }
  const records = decodeStatusFrame(device, value);
  if (records === null) return;
  device.detailModels = records;
  // A test's plain device may come without a peripheral; its frames still decode.
  const identifier: string | undefined = device.peripheral?.identifier;
  if (identifier !== undefined) TemperatureHistory.record(identifier, records);
  Global.bus.emit(Global.receiveBluetoothMessageEvent, device);
  Global.bus.emit(Global.receiveBluetoothDetailMessageEvent, device);
}

/** One command frame carrying every zone record of the device; each value as its low eight bits. */
export function assembleCommandFrame(device: ProtocolDevice): Uint8Array {
  const groups = device.detailModels.map((record) => record.getSendList());
  let length = 2;
  for (const group of groups) length += group.length;
  const frame = new Uint8Array(length);
  frame[0] = FRAME_START;
  let at = 1;
  for (const group of groups) {
    for (const byte of group) frame[at++] = byte & 0xff;
  }
  frame[at] = FRAME_END;
  return frame;
}
