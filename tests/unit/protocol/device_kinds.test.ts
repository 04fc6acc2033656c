/*
 * Checks the device protocol from type code to command frame. A type code gives a device its kind
 * and image; the kind then decides how a status frame is cut into zone records, and those records
 * are written back as a command frame. The table of kinds drives the same three checks for each
 * entry: an exact frame, one with extra bytes and one that is a byte short. Decoding also
 * publishes two events on a bus shared by the tests, and zone names depend on the loaded language,
 * so both are put back after the tests that use them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  DetailDefaultModel,
  DetailOldModel,
  DoubleHotDetailModel,
  DoubleTempOrPowerItemModel,
  MassageAndTempOrPowerDetailModel,
  MassageDetailModel,
  SingleAndVibrateDetailModel,
  SingleTempOrPowerModel,
  UnderpantsDetailModel,
} from '../../../src/core/model';
import {
  assembleCommandFrame,
  classifyDevice,
  DeviceType,
  deviceTypes,
  deviceTypeText,
  dispatchStatusFrame,
  FRAME_END,
  FRAME_START,
  isDeviceType,
} from '../../../src/core/model/device_type';
import { S } from '../../../src/generated/l10n';
import { bytes, hexOf, listenToUpdates, makeDevice } from './fixtures';

const CLOTHE = 'lib/assets/Clothe.png';

describe('DeviceType', () => {
  it('has the fifteen kinds, written as the log lines write them', () => {
    // The order counts as well: the old kind comes first, then the index 0 to 13 plus one gives 1
    // to 14.
    expect(deviceTypes).toEqual([
      'readValue_old',
      ...Array.from({ length: 14 }, (_, i) => `readValue_${i + 1}`),
    ]);
    expect(deviceTypeText(DeviceType.readValue_7)).toBe('DeviceType.readValue_7');
  });

  // `toString` is in the list because a plain lookup on an object would find it on the prototype
  // and accept it as a kind. The number 7 must fail although `readValue_7` exists.
  it.each([
    ['readValue_old', true],
    ['readValue_14', true],
    ['readValue_15', false],
    ['toString', false],
    [7, false],
    [undefined, false],
  ])('isDeviceType(%s) is %s', (value, expected) => {
    expect(isDeviceType(value)).toBe(expected);
  });
});

describe('classification by type code', () => {
  it.each<[string, DeviceType, string]>([
    ['01', 'readValue_1', 'lib/assets/HYD.png'],
    ['02', 'readValue_2', 'lib/assets/HJ.png'],
    ['03', 'readValue_3', '衣服'],
    ['04', 'readValue_4', 'lib/assets/NGB.png'],
    ['0b', 'readValue_1', 'lib/assets/pant.png'],
    ['0d', 'readValue_1', 'lib/assets/weijin.png'],
    ['0e', 'readValue_5', 'lib/assets/NGB.png'],
    ['0f', 'readValue_6', 'lib/assets/HYD.png'],
    ['10', 'readValue_6', 'lib/assets/HJ.png'],
    ['11', 'readValue_11', 'lib/assets/xiedian.png'],
    ['12', 'readValue_1', 'lib/assets/shoe.png'],
    ['13', 'readValue_1', 'lib/assets/shoe.png'],
    ['14', 'readValue_3', '裤子'],
    ['16', 'readValue_7', CLOTHE],
    ['17', 'readValue_7', 'lib/assets/pant.png'],
    ['18', 'readValue_8', '衣服'],
    ['19', 'readValue_8', '裤子'],
    ['1a', 'readValue_9', 'lib/assets/underpants.png'],
    ['1b', 'readValue_10', CLOTHE],
    ['1c', 'readValue_14', CLOTHE],
    ['1d', 'readValue_13', CLOTHE],
    ['1e', 'readValue_12', 'lib/assets/NGB.png'],
    ['20', 'readValue_13', '电热毯'],
    ['21', 'readValue_14', 'lib/assets/blanket.png'],
    ['22', 'readValue_14', 'lib/assets/pant.png'],
    // Unlisted codes, and values wider than a byte read as one big-endian number.
    ['00', 'readValue_1', CLOTHE],
    ['0a', 'readValue_1', CLOTHE],
    ['15', 'readValue_1', CLOTHE],
    ['1f', 'readValue_1', CLOTHE],
    ['ff', 'readValue_1', CLOTHE],
    ['001c', 'readValue_14', CLOTHE],
    ['0100', 'readValue_1', CLOTHE],
    ['ffffffffffffffffff', 'readValue_1', CLOTHE],
  ])('type value %s: %s with "%s"', (value, kind, image) => {
    // The device starts with a kind and an image that no row expects, so a code that left either
    // of them untouched would fail, including the unlisted codes that fall back to `readValue_1`
    // and the clothes picture.
    const device = makeDevice(DeviceType.readValue_old, 'lib/assets/none.png');
    classifyDevice(device, bytes(value));
    expect([device.deviceType, device.deviceImage]).toEqual([kind, image]);
  });
});

/**
 * One status frame with what it must decode to and what must be sent back. The frame has exactly
 * the length its kind needs: the tests below append bytes that must be ignored and cut one byte
 * that must make the frame fail, so a longer or shorter sample would break them.
 */
interface KindCase {
  readonly name: string;
  readonly kind: DeviceType;
  /**
   * Falls back to the clothes picture when left out. For two-zone kinds it affects the result: the
   * same `readValue_3` frame gives `front_clothe.png` with one image and `front_trouser.png` with
   * the other.
   */
  readonly image?: string;
  /**
   * Whole frame including byte 0; the first group or the mode byte starts at byte 1.
   */
  readonly frame: string;
  /**
   * One entry for each zone, in frame order: the class the record must have and the fields worth
   * checking. Fields that are not named here are not compared.
   */
  readonly records: [abstract new () => DetailDefaultModel, Record<string, unknown>][];
  /** Command frame right after the status frame, when it differs from FE + frame bytes 1.. + EF. */
  readonly command?: string;
}

// Byte 0 differs per case: it is never read.
const KINDS: KindCase[] = [
  {
    name: 'old heater',
    kind: 'readValue_old',
    frame: 'aa 01 01 03 3c 3c 0a',
    records: [[DetailOldModel, { NTC_Temp: 30, lowTempLevel: 40 }]],
    command: 'fe 01 01 03 3c 0a ef',
  },
  {
    name: 'heater',
    kind: 'readValue_1',
    frame: '00 01 01 03 3c 1e 0a',
    records: [
      [DetailDefaultModel, { Switch: true, NTC_Target: 60, NTC_Temp: 30, remainTime: 10, lowTempLevel: 40 }],
    ],
  },
  {
    name: 'heater, same frame with byte 0 set',
    kind: 'readValue_1',
    frame: 'ff 01 01 03 3c 1e 0a',
    records: [[DetailDefaultModel, { Switch: true, NTC_Target: 60, NTC_Temp: 30, remainTime: 10 }]],
  },
  {
    name: 'waist belt',
    kind: 'readValue_2',
    frame: '01 01 00 02 00 e2 05',
    records: [[DetailDefaultModel, { Switch: false, NTC_TargetStr: '3c', NTC_Temp: -30, highTempLevel: 60 }]],
    command: 'fe 01 00 02 3c e2 05 ef',
  },
  {
    name: 'heater, levels 45 55 65',
    kind: 'readValue_6',
    frame: '01 01 01 02 2d 1e 0a',
    records: [
      [DetailDefaultModel, { NTC_Target: 45, lowTempLevel: 45, mediumTempLevel: 55, highTempLevel: 65 }],
    ],
  },
  {
    name: 'power heater, levels 50 75 100',
    kind: 'readValue_7',
    frame: '01 01 01 02 4b 1e 0a',
    records: [
      [DetailDefaultModel, { NTC_Target: 75, lowTempLevel: 50, mediumTempLevel: 75, highTempLevel: 100 }],
    ],
  },
  {
    name: 'two-zone garment',
    kind: 'readValue_3',
    image: '衣服',
    frame: '00 01 01 03 3c 1e 00 3c 02 00 01 28 14 01 2c',
    records: [
      [
        DoubleHotDetailModel,
        { indexGroup: '01', remainTime: 60, slideName: 'front', slideIcon: 'lib/assets/front_clothe.png' },
      ],
      [
        DoubleHotDetailModel,
        {
          indexGroup: '02',
          remainTime: 300,
          slideName: 'back',
          slideIcon: 'lib/assets/back_clothe.png',
          lowTempLevel: 40,
        },
      ],
    ],
  },
  {
    name: 'two-zone trousers',
    kind: 'readValue_3',
    image: '裤子',
    frame: '00 01 01 03 3c 1e 00 3c 02 00 01 28 14 01 2c',
    records: [
      [DoubleHotDetailModel, { slideName: 'front', slideIcon: 'lib/assets/front_trouser.png' }],
      [DoubleHotDetailModel, { slideName: 'back', slideIcon: 'lib/assets/back_trouser.png' }],
    ],
  },
  {
    name: 'two-zone power garment',
    kind: 'readValue_8',
    image: '衣服',
    frame: '00 01 01 02 4b 1e 00 3c 02 01 03 64 14 00 00',
    records: [
      [
        DoubleHotDetailModel,
        { NTC_Target: 75, highTempLevel: 100, slideIcon: 'lib/assets/front_clothe.png' },
      ],
      [DoubleHotDetailModel, { NTC_Target: 100, lowTempLevel: 50, slideIcon: 'lib/assets/back_clothe.png' }],
    ],
  },
  {
    name: 'car seat cushion',
    kind: 'readValue_10',
    frame: '00 01 01 03 3c 1e 00 3c 02 01 01 00 1e 00 0a',
    records: [
      [
        DoubleHotDetailModel,
        { slideName: '座垫', slideIcon: 'lib/assets/car_zuodian.png', highTempLevel: 60 },
      ],
      [
        DoubleHotDetailModel,
        { slideName: '靠背', slideIcon: 'lib/assets/car_kaobei.png', NTC_TargetStr: '3c' },
      ],
    ],
    command: 'fe 01 01 03 3c 1e 00 3c 02 01 01 3c 1e 00 0a ef',
  },
  {
    name: 'heater with vibration',
    kind: 'readValue_4',
    frame: '00 01 01 03 3c 1e 0a 02 01 03 05 00 00',
    records: [
      [SingleAndVibrateDetailModel, { vibrateModeName: 'Strong', vibrateLevelValue: 3, lowTempLevel: 45 }],
    ],
  },
  {
    name: 'massage',
    kind: 'readValue_5',
    frame: '00 02 01 03 00 14 01 01 00 19 00 78',
    records: [
      [MassageDetailModel, { vibrateRemainTime: 20, NTC_Target: 60, remainTime: 120, highTempLevel: 65 }],
    ],
    command: 'fe 02 01 03 00 14 01 01 3c 19 00 78 ef',
  },
  {
    name: 'underwear',
    kind: 'readValue_9',
    frame: '00 01 03 01 02 00 1e 00 5a',
    records: [
      [
        UnderpantsDetailModel,
        { electriImageName: 'electri_four.png', NTC_Target: 0, remainTime: 90, lowTempLevel: 40 },
      ],
    ],
  },
  {
    name: 'insoles',
    kind: 'readValue_11',
    frame: '00 01 00 01 02 4b 1e 00 5a',
    records: [
      [UnderpantsDetailModel, { electriImageName: 'electri_one.png', NTC_Target: 75, mediumTempLevel: 75 }],
    ],
  },
  {
    name: 'massage with temperature',
    kind: 'readValue_12',
    frame: '00 01 02 01 01 00 14 01 01 00 19 00 78',
    records: [
      [
        MassageAndTempOrPowerDetailModel,
        { isNTCMode: true, NTC_Target: 60, remainTime: 120, highTempLevel: 100 },
      ],
    ],
    command: 'fe 01 02 01 01 00 14 01 01 3c 19 00 78 ef',
  },
  {
    name: 'massage with power',
    kind: 'readValue_12',
    frame: '00 02 02 01 01 00 14 01 01 50 00 78',
    records: [
      [
        MassageAndTempOrPowerDetailModel,
        { isNTCMode: false, powerSwitch: true, power: 80, powerRemainTime: 120 },
      ],
    ],
  },
  {
    name: 'blanket, temperature mode',
    kind: 'readValue_13',
    image: '电热毯',
    frame: '00 01 01 01 00 32 1e 00 0a 02 00 00 28 14 00 00',
    records: [
      [
        DoubleTempOrPowerItemModel,
        { ntcModeStr: '01', NTC_Target: 50, slideName: 'left', slideIcon: 'lib/assets/blanket.png' },
      ],
      [
        DoubleTempOrPowerItemModel,
        { ntcModeStr: '01', NTC_Target: 40, slideName: 'right', slideIcon: 'lib/assets/blanket.png' },
      ],
    ],
    // The mode byte goes before the zone with index 01 only.
    command: 'fe 01 01 01 00 32 1e 00 0a 02 00 00 28 14 00 00 ef',
  },
  {
    name: 'two-zone garment, power mode, both zones index 01',
    kind: 'readValue_13',
    frame: '00 02 01 01 00 50 00 0a 01 00 00 32 00 00',
    records: [
      [
        DoubleTempOrPowerItemModel,
        { isNTCMode: false, NTC_Target: 80, slideName: 'front', slideIcon: 'lib/assets/front_clothe.png' },
      ],
      [
        DoubleTempOrPowerItemModel,
        { isNTCMode: false, NTC_Target: 50, slideName: 'back', slideIcon: 'lib/assets/back_clothe.png' },
      ],
    ],
    command: 'fe 02 01 01 00 50 00 0a 02 01 00 00 32 00 00 ef',
  },
  {
    name: 'temperature-or-power heater, temperature mode',
    kind: 'readValue_14',
    frame: '00 01 01 00 32 1e 0a',
    records: [[SingleTempOrPowerModel, { isNTCMode: true, NTC_Target: 50, NTC_Temp: 30, lowTempLevel: 40 }]],
  },
  {
    name: 'temperature-or-power heater, power mode',
    kind: 'readValue_14',
    frame: '00 02 01 00 64 0a',
    records: [[SingleTempOrPowerModel, { isNTCMode: false, NTC_Target: 100, remainTime: 10 }]],
  },
];

/**
 * Without an explicit command the expected text is the status frame with its first byte replaced
 * by `fe` and `ef` added: `00 01 01 03 3c 1e 0a` gives `fe0101033c1e0aef`. An explicit one is
 * needed where the echo differs, for example when target `00` comes back as `3c`, when the old
 * heater leaves out its measured temperature, or when a second zone with index 01 gets the mode
 * byte again.
 */
const commandOf = (c: KindCase) =>
  (c.command ?? `fe${c.frame.replaceAll(' ', '').slice(2)}ef`).replaceAll(' ', '');

describe('status frames by kind', () => {
  let updates: ReturnType<typeof listenToUpdates>;
  beforeEach(() => {
    updates = listenToUpdates();
  });
  // The bus outlives a test, so its listeners must be dropped before the next test registers its
  // own.
  afterEach(() => updates.stop());

  // Nothing edits the records between decoding and assembling, so this is a round trip: what
  // arrived must go back unchanged except for the substitutions written in the table.
  it.each(KINDS)('$name: records, then the command frame', (c) => {
    const device = makeDevice(c.kind, c.image ?? CLOTHE);
    dispatchStatusFrame(device, bytes(c.frame));
    expect(device.detailModels).toHaveLength(c.records.length);
    c.records.forEach(([Class, fields], i) => {
      expect(device.detailModels[i]).toBeInstanceOf(Class);
      expect(device.detailModels[i]).toMatchObject(fields);
    });
    expect(hexOf(assembleCommandFrame(device))).toBe(commandOf(c));
    // One list update and one detail update for each frame, however many zones it holds.
    expect(updates.published).toHaveLength(2);
  });

  it.each(KINDS)('$name: bytes after the last group are ignored', (c) => {
    const device = makeDevice(c.kind, c.image ?? CLOTHE);
    // The extra bytes are four times `01`, a plausible index, switch or mode, so a decoder that
    // went on reading would find something that looks like another zone.
    dispatchStatusFrame(device, bytes(`${c.frame} 01 01 01 01`));
    expect(hexOf(assembleCommandFrame(device))).toBe(commandOf(c));
  });

  it.each(KINDS)('$name: one byte short, the frame is dropped whole', (c) => {
    const device = makeDevice(c.kind, c.image ?? CLOTHE);
    dispatchStatusFrame(device, bytes(c.frame));
    // A good frame comes first, so there are real records that the short frame could damage.
    const kept = device.detailModels;
    // The copies are needed because the identity check further down only proves that the list is
    // the same array. A decoder that wrote into the old records before it ran out of bytes would
    // pass that check and fail against these copies.
    const shown = kept.map((record) => ({ ...record }));
    const short = bytes(c.frame).subarray(0, -1);
    // The caller gets no exception for a short frame; the only sign of the drop is that nothing
    // changes.
    expect(() => dispatchStatusFrame(device, short)).not.toThrow();
    expect(device.detailModels).toBe(kept);
    expect(kept.map((record) => ({ ...record }))).toEqual(shown);
    // Still the two events of the good frame; the dropped one adds none.
    expect(updates.published).toHaveLength(2);
  });

  it('publishes the list update, then the detail update, with the new records in place', () => {
    const device = makeDevice(DeviceType.readValue_1);
    const before = device.detailModels;
    dispatchStatusFrame(device, bytes('00 01 01 03 3c 1e 0a'));
    expect(updates.published.map((p) => p.event)).toEqual([
      'receiveBluetoothMessageEvent',
      'receiveBluetoothDetailMessageEvent',
    ]);
    for (const p of updates.published) {
      expect(p.device).toBe(device);
      // `records` was read inside the listener, at the moment of the event. It can only be the
      // final list if the device received its new list before the first event went out, so a
      // listener may read the device directly.
      expect(p.records).toBe(device.detailModels);
    }
    // Rules out the other way to pass the loop above, which is filling the old array in place.
    expect(device.detailModels).not.toBe(before);
  });

  it('replaces the list as a whole and leaves the old records as they were', () => {
    const device = makeDevice(DeviceType.readValue_3, '衣服');
    dispatchStatusFrame(device, bytes('00 01 01 03 3c 1e 00 3c 02 00 01 28 14 01 2c'));
    const old = device.detailModels;
    // Differs from the first frame only in the two switch bytes: the first zone goes from on to
    // off and the second from off to on.
    dispatchStatusFrame(device, bytes('00 01 00 03 3c 1e 00 3c 02 01 01 28 14 01 2c'));
    expect(device.detailModels).not.toBe(old);
    // Code that still holds the earlier list keeps seeing the earlier state, so it can compare the
    // two or finish its work without the values changing under it.
    expect(old.map((r) => r.switchStr)).toEqual(['01', '00']);
    expect(device.detailModels.map((r) => r.switchStr)).toEqual(['00', '01']);
  });

  // A plain heater needs seven bytes: the unread byte 0 and a group of six. Six bytes in total
  // therefore fall one short.
  it.each([
    ['an empty frame', ''],
    ['a heater frame of six bytes', '00 01 01 03 3c 1e'],
    ['byte 0 alone', '00'],
  ])('%s changes nothing and publishes nothing', (_name, frame) => {
    const device = makeDevice(DeviceType.readValue_1);
    const kept = device.detailModels;
    dispatchStatusFrame(device, bytes(frame));
    // The list made by `makeDevice` is empty, so comparing contents would not tell an untouched
    // list from a new empty one; identity does.
    expect(device.detailModels).toBe(kept);
    expect(updates.published).toEqual([]);
  });

  it('a kind outside the table is read like the plain heater', () => {
    // The cast lets a value through that the type forbids, to reach the fallback for a kind the
    // table does not know.
    const device = makeDevice('readValue_99' as DeviceType);
    dispatchStatusFrame(device, bytes('00 01 01 03 3c 1e 0a'));
    expect(device.detailModels).toHaveLength(1);
    expect(device.detailModels[0]).toBeInstanceOf(DetailDefaultModel);
    expect(hexOf(assembleCommandFrame(device))).toBe('fe0101033c1e0aef');
  });

  it('the next good frame after a dropped one is handled normally', () => {
    const device = makeDevice(DeviceType.readValue_5);
    // Seven bytes would be enough for a plain heater, but the massage layout needs twelve, so this
    // frame is dropped.
    dispatchStatusFrame(device, bytes('00 02 01 03 00 14 01'));
    dispatchStatusFrame(device, bytes('00 02 01 03 00 14 01 01 00 19 00 78'));
    expect(device.detailModels[0]).toBeInstanceOf(MassageDetailModel);
    // Both events come from the second frame; a half-read first frame leaves nothing behind that
    // shifts the next one.
    expect(updates.published).toHaveLength(2);
  });
});

describe('zone names follow the current language', () => {
  afterEach(async () => {
    // The language is global state, and tests elsewhere in the file expect English names such as
    // `front` and `Strong`.
    await S.load({ languageCode: 'en' });
  });

  it.each<[string, { languageCode: string; countryCode?: string }, DeviceType, string, string, string[]]>([
    [
      'Chinese garment',
      { languageCode: 'zh', countryCode: 'CN' },
      'readValue_3',
      '衣服',
      '00 01 01 03 3c 1e 00 3c 02 00 01 28 14 01 2c',
      ['正面', '反面'],
    ],
    [
      'Korean blanket',
      { languageCode: 'ko', countryCode: 'KR' },
      'readValue_13',
      '电热毯',
      '00 02 01 01 00 50 00 0a 02 00 00 32 00 00',
      ['좌측', '우측'],
    ],
    [
      'Korean cushion',
      { languageCode: 'ko', countryCode: 'KR' },
      'readValue_10',
      CLOTHE,
      '00 01 01 03 3c 1e 00 3c 02 00 01 28 14 01 2c',
      ['座垫', '靠背'],
    ],
    [
      'Chinese cushion',
      { languageCode: 'zh', countryCode: 'CN' },
      'readValue_10',
      CLOTHE,
      '00 01 01 03 3c 1e 00 3c 02 00 01 28 14 01 2c',
      ['座垫', '靠背'],
    ],
  ])('%s', async (_name, locale, kind, image, frame, names) => {
    // The language must be in place before the frame is decoded, because the zone name is put into
    // the record as finished text. The cushion rows expect the same names in Korean and Chinese,
    // just as the table above does in English.
    await S.load(locale);
    const device = makeDevice(kind, image);
    dispatchStatusFrame(device, bytes(frame));
    // The cast only satisfies the compiler. The blanket row yields `DoubleTempOrPowerItemModel`
    // records, which have a `slideName` too.
    expect(device.detailModels.map((r) => (r as DoubleHotDetailModel).slideName)).toEqual(names);
  });
});

describe('command frames', () => {
  it('wrap every record between the start and end bytes, first record first', () => {
    const device = makeDevice(DeviceType.readValue_3, '衣服');
    dispatchStatusFrame(device, bytes('00 01 01 03 3c 1e 00 3c 02 00 01 28 14 01 2c'));
    const second = device.detailModels[1];
    if (second === undefined) throw new Error('no second zone');
    // Edits the text fields as a control would, and only in the second zone. Its group `02 00 01
    // 28 14 01 2c` must go out as `02 01 01 32 14 01 2c`, while the first zone is sent as it was
    // received.
    second.switchStr = '01';
    second.NTC_TargetStr = '32';
    const frame = assembleCommandFrame(device);
    expect([frame[0], frame[frame.length - 1]]).toEqual([FRAME_START, FRAME_END]);
    expect(hexOf(frame)).toBe('fe0101033c1e003c020101321401' + '2cef');
  });

  it('is only the start and end bytes while there are no records', () => {
    // With no records, assembling still gives a well-formed pair of boundary bytes instead of
    // failing.
    expect(Array.from(assembleCommandFrame(makeDevice(DeviceType.readValue_1)))).toEqual([0xfe, 0xef]);
  });

  it('sends the low eight bits of a field that grew past two digits', () => {
    const device = makeDevice(DeviceType.readValue_1);
    dispatchStatusFrame(device, bytes('00 01 01 03 3c 1e 0a'));
    const record = device.detailModels[0];
    if (record === undefined) throw new Error('no zone');
    // Hex `13c` is 316, one more digit than a byte can hold. The frame keeps 316 - 256 = 60, which
    // is `3c`, so the command equals the one for an ordinary target of 60 and no extra byte moves
    // the fields behind it.
    record.NTC_TargetStr = '13c';
    expect(hexOf(assembleCommandFrame(device))).toBe('fe0101033c1e0aef');
  });
});
