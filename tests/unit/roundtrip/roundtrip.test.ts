/*
 * Runs the app's protocol code and the simulated firmware against each other in memory, one row of
 * CASES at a time. A setup body puts the firmware in a known state, its status goes through report
 * into the app's records, and command carries the app's frame back into the firmware. The first
 * test of a row sends the records back untouched and expects an identical status; the second
 * alters them and reads the outcome from a new status. A status has to come first, because it
 * supplies the records a command is built from.
 */
import { describe, expect, it } from 'vitest';
import type { DetailDefaultModel } from '../../../src/core/model';
import {
  assembleCommandFrame,
  classifyDevice,
  DeviceType,
  dispatchStatusFrame,
  type ProtocolDevice,
} from '../../../src/core/model/device_type';
import { createFirmware, type Firmware } from '../../../src/simulator/firmware';

// The app's decoder reads what the simulator's encoder writes, and the simulator's decoder reads what
// the app's encoder writes. The two sides are written apart from the byte layouts, so a fault on
// either side shows here as a record that does not match, or as a command the device ignores.

type Records = DetailDefaultModel[];
/**
 * Expected values for one record. They are compared with toMatchObject, so a field left out of a
 * row is not checked.
 */
type Fields = Record<string, unknown>;

/**
 * Both tests of a row begin with setup, but only the first lets time pass. WARM can therefore
 * stand in decoded, while a measured temperature in after would still be the starting one.
 */
interface Case {
  readonly label: string;
  /** Type code; null for the old kind without a type characteristic. */
  readonly code: number | null;
  /**
   * Start mode for the kinds that offer temperature and power; left out, it counts as false. Rows
   * that set it also begin setup with mode byte 2 instead of 1.
   */
  readonly powerMode?: boolean;
  /** A command body, written from the byte layouts, that puts the device in a state worth reading. */
  readonly setup: number[];
  /** What the app decodes from the device's status after ten seconds of heating. */
  readonly decoded: Fields[];
  /** What a control does to the records before the app writes its next command. */
  readonly change: (records: Records) => void;
  /** What the app decodes from the device's answer to that command. */
  readonly after: Fields[];
}

/** Sets text fields as the controls do. */
const patch =
  (index: number, fields: Record<string, string>) =>
  (records: Records): void => {
    const record = records[index];
    // Stops a row whose index has no decoded record, which would otherwise fail later with a less
    // telling message.
    if (!record) throw new Error(`no record ${index}`);
    // The values are hexadecimal text without a prefix: '4b' comes back as 75 and '0078' as 120.
    // Field names are plain strings to the compiler, so a misspelt one would compile and show only
    // as a mismatch in after.
    Object.assign(record, fields);
  };

/** Calls the record's own switch preparation, as a card's device switch does. */
const toggle =
  (index: number) =>
  (records: Records): void => {
    const record = records[index] as DetailDefaultModel & { setOnClickSwitchStr?: () => void };
    if (!record?.setOnClickSwitchStr) throw new Error(`record ${index} has no device switch`);
    // Called on the record itself so that `this` is right inside it. It can change more than the
    // switch: for code 28 the target set to 50 is expected back as 60.
    record.setOnClickSwitchStr();
  };

// Ten seconds at 1 °C/s from 22 °C.
const WARM = 32;

/**
 * Countdowns of two bytes are high byte first, so 0x01, 0x2c in the garment row decodes to 300.
 * The underwear row sends 0 in its second byte yet expects electricity '03', since the device
 * reports its own battery. Power bodies of the two-mode kinds have no measured byte, which makes
 * the code 30 power body 11 bytes long against 12 for temperature.
 */
const CASES: Case[] = [
  {
    label: 'one zone',
    code: 1,
    setup: [1, 1, 2, 0x32, 0, 0x1e],
    decoded: [{ Switch: true, modelStr: '02', NTC_Target: 50, NTC_Temp: WARM, remainTime: 30 }],
    change: patch(0, { switchStr: '00' }),
    after: [{ Switch: false, NTC_Target: 50, remainTime: 30 }],
  },
  {
    label: 'one zone, power',
    code: 22,
    setup: [1, 1, 3, 0x64, 0, 0],
    decoded: [{ Switch: true, NTC_Target: 100 }],
    change: patch(0, { NTC_TargetStr: '4b', modelStr: '02' }),
    after: [{ Switch: true, NTC_Target: 75, modelStr: '02' }],
  },
  {
    label: 'old kind, measured + 30',
    code: null,
    setup: [1, 1, 3, 0x3c, 0x0a],
    decoded: [{ Switch: true, NTC_Target: 60, NTC_Temp: WARM, remainTime: 10 }],
    change: patch(0, { remainTimeStr: '1e' }),
    after: [{ Switch: true, remainTime: 30 }],
  },
  {
    label: 'two zones, garment',
    code: 3,
    setup: [1, 1, 3, 0x3c, 0, 0x01, 0x2c, 2, 0, 2, 0x32, 0, 0, 0],
    decoded: [
      { indexGroup: '01', Switch: true, NTC_Target: 60, NTC_Temp: WARM, remainTime: 300 },
      { indexGroup: '02', Switch: false, NTC_Target: 50, remainTime: 0 },
    ],
    change: patch(1, { switchStr: '01' }),
    after: [
      { Switch: true, remainTime: 300 },
      { Switch: true, NTC_Target: 50 },
    ],
  },
  {
    label: 'two zones, power',
    code: 25,
    setup: [1, 1, 2, 0x4b, 0, 0, 0x1e, 2, 1, 3, 0x64, 0, 0, 0],
    decoded: [
      { Switch: true, NTC_Target: 75, remainTime: 30 },
      { Switch: true, NTC_Target: 100 },
    ],
    change: patch(0, { NTC_TargetStr: '32', modelStr: '01' }),
    after: [{ NTC_Target: 50, modelStr: '01' }, { NTC_Target: 100 }],
  },
  {
    label: 'car cushion, 12-hour countdown',
    code: 27,
    setup: [1, 1, 5, 0x3c, 0, 0x02, 0xd0, 2, 1, 1, 0x24, 0, 0, 0x1e],
    decoded: [
      { Switch: true, modelStr: '05', remainTime: 720, slideName: '座垫' },
      { Switch: true, NTC_Target: 36, remainTime: 30, slideName: '靠背' },
    ],
    change: patch(0, { remainTimeStr: '0078' }),
    after: [{ remainTime: 120 }, { remainTime: 30 }],
  },
  {
    label: 'underwear',
    code: 26,
    setup: [1, 0, 1, 3, 0x3c, 0, 0, 0x1e],
    decoded: [{ electricity: '03', Switch: true, NTC_Target: 60, NTC_Temp: WARM, remainTime: 30 }],
    change: patch(0, { switchStr: '00' }),
    after: [{ electricity: '03', Switch: false, remainTime: 30 }],
  },
  {
    label: 'insoles, power',
    code: 17,
    setup: [1, 0, 1, 3, 0x64, 0, 0x02, 0xd0],
    decoded: [{ Switch: true, NTC_Target: 100, remainTime: 720 }],
    change: patch(0, { NTC_TargetStr: '32' }),
    after: [{ NTC_Target: 50, remainTime: 720 }],
  },
  {
    label: 'heat and vibration',
    code: 4,
    setup: [1, 1, 3, 0x41, 0, 0x3c, 2, 1, 4, 6, 0, 0],
    decoded: [
      {
        Switch: true,
        NTC_Target: 65,
        remainTime: 60,
        vibrateSwitch: true,
        vibrateLevelValue: 4,
        vibrateModeValue: 6,
      },
    ],
    change: patch(0, { vibrateLevelStr: '02', vibrateModeStr: '03' }),
    after: [{ vibrateSwitch: true, vibrateLevelValue: 2, vibrateModeValue: 3, Switch: true }],
  },
  {
    label: 'massage, countdowns above 255',
    code: 14,
    setup: [2, 1, 3, 0x01, 0x2c, 1, 1, 0x3c, 0, 0x01, 0x68],
    decoded: [
      { vibrateSwitch: true, vibrateModeValue: 3, vibrateRemainTime: 300, Switch: true, NTC_Target: 60 },
    ],
    change: patch(0, { vibrateRemainTimeStr: '1e' }),
    after: [{ vibrateRemainTime: 30, remainTime: 360 }],
  },
  {
    label: 'massage, temperature mode',
    code: 30,
    setup: [1, 2, 1, 3, 0, 0x14, 1, 1, 0x3c, 0, 0, 0x78],
    decoded: [{ isNTCMode: true, vibrateSwitch: true, vibrateRemainTime: 20, Switch: true, remainTime: 120 }],
    change: toggle(0),
    after: [{ isNTCMode: true, vibrateSwitch: false, Switch: false }],
  },
  {
    label: 'massage, power mode',
    code: 30,
    powerMode: true,
    setup: [2, 2, 0, 3, 0, 0, 1, 1, 0x4b, 0, 0x78],
    decoded: [{ isNTCMode: false, vibrateSwitch: false, powerSwitch: true, power: 75, powerRemainTime: 120 }],
    change: patch(0, { powerStr: '64', vibrateSwitchStr: '01' }),
    after: [{ power: 100, vibrateSwitch: true, powerSwitch: true }],
  },
  {
    label: 'temperature or power, temperature',
    code: 28,
    setup: [1, 1, 0, 0x32, 0, 0x0a],
    decoded: [{ isNTCMode: true, Switch: true, NTC_Target: 50, NTC_Temp: WARM, remainTime: 10 }],
    change: toggle(0),
    after: [{ Switch: false, NTC_Target: 60 }],
  },
  {
    label: 'temperature or power, power',
    code: 33,
    powerMode: true,
    setup: [2, 1, 0, 0x64, 0x0a],
    decoded: [{ isNTCMode: false, Switch: true, NTC_Target: 100, remainTime: 10 }],
    change: patch(0, { NTC_TargetStr: '4b' }),
    after: [{ isNTCMode: false, NTC_Target: 75 }],
  },
  {
    label: 'two zones, temperature or power, temperature (blanket)',
    code: 32,
    setup: [1, 1, 1, 3, 0x3c, 0, 0, 0x1e, 2, 0, 2, 0x32, 0, 0x01, 0x2c],
    decoded: [
      { indexGroup: '01', isNTCMode: true, Switch: true, NTC_Target: 60, NTC_Temp: WARM, remainTime: 30 },
      { indexGroup: '02', isNTCMode: true, Switch: false, remainTime: 300 },
    ],
    change: patch(1, { switchStr: '01', NTC_TargetStr: '28' }),
    after: [
      { Switch: true, NTC_Target: 60 },
      { Switch: true, NTC_Target: 40, remainTime: 300 },
    ],
  },
  {
    label: 'two zones, temperature or power, power',
    code: 29,
    powerMode: true,
    setup: [2, 1, 1, 3, 0x64, 0, 0x1e, 2, 0, 2, 0x32, 0, 0],
    decoded: [
      { isNTCMode: false, Switch: true, NTC_Target: 100, remainTime: 30 },
      { isNTCMode: false, Switch: false, NTC_Target: 50 },
    ],
    change: patch(0, { remainTimeStr: '0078' }),
    after: [{ remainTime: 120 }, { NTC_Target: 50 }],
  },
];

function appDevice(code: number | null): ProtocolDevice {
  const device: ProtocolDevice = {
    name: 'Device',
    peripheral: { identifier: 'AA', name: 'Device' },
    deviceType: DeviceType.readValue_1,
    deviceImage: 'lib/assets/Clothe.png',
    detailModels: [],
  };
  // With no type characteristic there is no byte to classify, so the old kind is set directly. For
  // the others classifyDevice gets the code as a one-byte value.
  if (code === null) device.deviceType = DeviceType.readValue_old;
  else classifyDevice(device, Uint8Array.of(code));
  return device;
}

/**
 * Shared by all tests in this file and never reset, so successive frames carry different numbers,
 * apart from the wrap from 255 to 0.
 */
let seq = 0;
/** The device's status frame, reaching the app's notification handler. */
function report(fw: Firmware, device: ProtocolDevice): number[] {
  seq = (seq + 1) & 0xff;
  const status = fw.status();
  dispatchStatusFrame(device, Uint8Array.from([seq, ...status]));
  // Returned without the sequence byte, so that a caller can compare it directly with a later
  // fw.status().
  return status;
}

/** The app's command frame, reaching the device's command characteristic. */
function command(device: ProtocolDevice, fw: Firmware): boolean {
  const frame = [...assembleCommandFrame(device)];
  expect(frame[0]).toBe(0xfe);
  expect(frame.at(-1)).toBe(0xef);
  // The firmware takes the bare body, so both framing bytes come off: an eight-byte one-zone frame
  // leaves six bytes. The result tells whether the body was accepted.
  return fw.apply(frame.slice(1, -1));
}

describe.each(CASES)('round trip: $label (type $code)', (c) => {
  it('the app reads the device’s status, and its echo leaves the device as it was', () => {
    const fw = createFirmware(c.code, { powerMode: c.powerMode ?? false });
    // A rejected setup would leave the firmware in its starting state and make the later
    // mismatches misleading, so acceptance is checked first.
    expect(fw.apply(c.setup)).toBe(true);
    // Moves the measured temperature away from its starting value, so that a decoder reading the
    // wrong byte is less likely to match by chance. The countdowns in decoded still equal those in
    // setup after these seconds.
    fw.advance(10);
    const device = appDevice(c.code);
    const status = report(fw, device);
    expect(device.detailModels).toHaveLength(c.decoded.length);
    expect(device.detailModels).toMatchObject(c.decoded);

    expect(command(device, fw)).toBe(true);
    // Compares every byte, including the measured temperature and, for underwear, the battery. A
    // command that overwrote either, or lost the high byte of a countdown, would fail here.
    expect(fw.status()).toEqual(status);
  });

  it('a control’s change reaches the device, and the device reports it back', () => {
    const fw = createFirmware(c.code, { powerMode: c.powerMode ?? false });
    fw.apply(c.setup);
    const device = appDevice(c.code);
    // Has to come before the change: appDevice starts with an empty list, and patch and toggle
    // throw when their record is absent.
    report(fw, device);
    c.change(device.detailModels);
    expect(command(device, fw)).toBe(true);
    // Reads the device again, so the comparison covers what the firmware stored and not just what
    // the control wrote. Fields the control left alone are checked too: in the massage row
    // remainTime must still be 360 after the vibration countdown drops to 30.
    report(fw, device);
    expect(device.detailModels).toMatchObject(c.after);
  });
});

describe('a command the app builds before any status', () => {
  it('is only the start and end byte, and every kind ignores it', () => {
    // One code for each body layout in CASES: 22 is laid out like 1, 25 and 27 like 3, 17 like 26,
    // 33 like 28, and 29 like 32.
    for (const code of [1, null, 3, 26, 4, 14, 30, 28, 32]) {
      const fw = createFirmware(code);
      const device = appDevice(code);
      expect([...assembleCommandFrame(device)]).toEqual([0xfe, 0xef]);
      // Once the framing is cut off, the firmware receives an empty body and must refuse it.
      expect(command(device, fw)).toBe(false);
    }
  });
});
