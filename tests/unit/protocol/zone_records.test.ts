/*
 * Pins down how the zone records turn a device's hex text into fields and those fields back into
 * the bytes of a command. A record starts from its defaults, receiveMessage fills text fields and
 * decoded values, the control operations change the text fields, and getSendList encodes from that
 * text. The table of groups drives both the round trip and the check for a missing last byte. The
 * unit flag and the loaded language are shared by the whole file, so tests that change them must
 * put them back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  DetailDefaultModel,
  DetailOldModel,
  DoubleHotDetailModel,
  DoubleTempOrPowerItemModel,
  DoubleTempOrPowerModel,
  MassageAndTempOrPowerDetailModel,
  MassageDetailModel,
  SingleAndVibrateDetailModel,
  SingleTempOrPowerModel,
  UnderpantsDetailModel,
} from '../../../src/core/model';
import { Global } from '../../../src/Global';
import { S } from '../../../src/generated/l10n';

// Records take their unit fields from this flag when they are built, so a flag left on would make
// later records start with 77 and 149 instead of 25 and 65.
afterEach(() => {
  Global.isFahrenheit = false;
});

/**
 * Text and number do not have to agree before the first decode: NTC_TargetStr starts as 3c, which
 * is 60, while NTC_Target starts at 0. The entries are pairs so that a subclass's own pairs can be
 * appended; in Object.fromEntries a later pair with the same key wins.
 */
const BASE_DEFAULTS: [string, unknown][] = [
  ['indexGroup', '01'],
  ['Switch', false],
  ['switchStr', '00'],
  ['modelStr', '03'],
  ['NTC_TempStr', '00'],
  ['NTC_Temp', 0],
  ['NTC_TargetStr', '3c'],
  ['NTC_Target', 0],
  ['remainTimeStr', '00'],
  ['remainTime', 0],
  ['lowTempLevel', 40],
  ['mediumTempLevel', 50],
  ['highTempLevel', 60],
  ['degreeUnit', '℃'],
  ['tempMin', 25],
  ['tempMax', 65],
];

const VIBRATE_PART: [string, unknown][] = [
  ['vibrateIndexGroup', '02'],
  ['vibrateSwitch', false],
  ['vibrateSwitchStr', '00'],
];

describe('fields and their defaults', () => {
  // The second column is a function, so the record is built while its test runs and not while the
  // table is being put together.
  it.each<[string, () => object, [string, unknown][]]>([
    ['DetailDefaultModel', () => new DetailDefaultModel(), []],
    ['DetailOldModel', () => new DetailOldModel(), []],
    [
      'DoubleHotDetailModel',
      () => new DoubleHotDetailModel(),
      [
        ['slideName', ''],
        ['slideIcon', 'lib/assets/front_clothe.png'],
      ],
    ],
    [
      'UnderpantsDetailModel',
      () => new UnderpantsDetailModel(),
      [
        ['electricity', ''],
        ['electriImageName', ''],
      ],
    ],
    [
      'SingleTempOrPowerModel',
      () => new SingleTempOrPowerModel(),
      [
        ['isNTCMode', false],
        ['ntcModeStr', '02'],
      ],
    ],
    [
      'DoubleTempOrPowerItemModel',
      () => new DoubleTempOrPowerItemModel(),
      [
        ['isNTCMode', false],
        ['ntcModeStr', '02'],
        ['slideName', ''],
        ['slideIcon', 'lib/assets/front_clothe.png'],
      ],
    ],
    [
      'MassageDetailModel',
      () => new MassageDetailModel(),
      [
        ...VIBRATE_PART,
        ['vibrateModeStr', '01'],
        ['vibrateModeValue', 1],
        ['vibrateModeName', ''],
        ['vibrateRemainTimeStr', '00'],
        ['vibrateRemainTime', 0],
      ],
    ],
    [
      'SingleAndVibrateDetailModel',
      () => new SingleAndVibrateDetailModel(),
      [
        ...VIBRATE_PART,
        ['vibrateLevelStr', '01'],
        ['vibrateLevelValue', 1],
        ['vibrateModeStr', '01'],
        ['vibrateModeValue', 1],
        ['vibrateModeName', ''],
        ['vibrateTailStr1', '00'],
        ['vibrateTailStr2', '00'],
      ],
    ],
    [
      'MassageAndTempOrPowerDetailModel',
      () => new MassageAndTempOrPowerDetailModel(),
      [
        ['isNTCMode', true],
        ['ntcModeStr', '01'],
        ...VIBRATE_PART,
        ['vibrateModeStr', '01'],
        ['vibrateModeValue', 1],
        ['vibrateModeName', ''],
        ['vibrateRemainTimeStr', '00'],
        ['vibrateRemainTime', 0],
        ['powerSwitch', false],
        ['powerSwitchStr', '00'],
        ['powerStr', '64'],
        ['power', 100],
        ['powerRemainTimeStr', '00'],
        ['powerRemainTime', 0],
      ],
    ],
  ])('%s', (_name, create, added) => {
    // Every field with its default, nothing more; the order they are declared in is free.
    expect({ ...create() }).toEqual(Object.fromEntries([...BASE_DEFAULTS, ...added]));
  });

  // The flag is switched back before the first record is examined. It still shows ℉ with 77 and
  // 149 (25 × 9/5 + 32 and 65 × 9/5 + 32), so the limits are stored at construction and do not
  // follow the flag later.
  it('takes the unit fields from the flag when the record is made', () => {
    Global.isFahrenheit = true;
    const record = new MassageDetailModel();
    Global.isFahrenheit = false;
    expect(record).toMatchObject({ degreeUnit: '℉', tempMin: 77, tempMax: 149 });
    expect(new MassageDetailModel()).toMatchObject({ degreeUnit: '℃', tempMin: 25, tempMax: 65 });
  });
});

describe('named constructors', () => {
  const levels = (r: DetailDefaultModel) => [r.lowTempLevel, r.mediumTempLevel, r.highTempLevel];

  // Three of the factories are called without arguments and must supply levels of their own. The
  // Class column serves two purposes: it names the type the factory has to return and builds the
  // plain record for comparison.
  it.each<[string, () => DetailDefaultModel, new () => DetailDefaultModel, number[]]>([
    [
      'DetailDefaultModel(45, 55, 65)',
      () => DetailDefaultModel.withTempLevel(45, 55, 65),
      DetailDefaultModel,
      [45, 55, 65],
    ],
    [
      'DoubleHotDetailModel()',
      () => DoubleHotDetailModel.withTempLevel(),
      DoubleHotDetailModel,
      [50, 75, 100],
    ],
    [
      'UnderpantsDetailModel(50, 75, 100)',
      () => UnderpantsDetailModel.withTempLevel(50, 75, 100),
      UnderpantsDetailModel,
      [50, 75, 100],
    ],
    ['MassageDetailModel()', () => MassageDetailModel.withTempLevel(), MassageDetailModel, [45, 55, 65]],
    [
      'SingleAndVibrateDetailModel()',
      () => SingleAndVibrateDetailModel.withTempLevel(),
      SingleAndVibrateDetailModel,
      [45, 55, 65],
    ],
    [
      'MassageAndTempOrPowerDetailModel()',
      () => MassageAndTempOrPowerDetailModel.withTempLevel(),
      MassageAndTempOrPowerDetailModel,
      [50, 75, 100],
    ],
  ])('%s sets the levels and nothing else', (_name, create, Class, expected) => {
    const record = create();
    expect(record).toBeInstanceOf(Class);
    expect(levels(record)).toEqual(expected);
    const plain = new Class();
    // Setting the three levels to 0 on both sides takes them out of the comparison, so a
    // difference in any other field fails. Spreading drops the class, which is why the instance
    // check is made separately.
    expect({ ...record, lowTempLevel: 0, mediumTempLevel: 0, highTempLevel: 0 }).toEqual({
      ...plain,
      lowTempLevel: 0,
      mediumTempLevel: 0,
      highTempLevel: 0,
    });
  });

  // The argument here is the mode-type text, not a temperature. 01 gives temperature mode and 03
  // gives power mode, while the levels keep the base defaults of 40 and 60.
  it('DoubleTempOrPowerItemModel takes the mode-type text and keeps the levels', () => {
    expect(DoubleTempOrPowerItemModel.withTempLevel('01')).toMatchObject({
      ntcModeStr: '01',
      isNTCMode: true,
      lowTempLevel: 40,
      highTempLevel: 60,
    });
    expect(DoubleTempOrPowerItemModel.withTempLevel('03')).toMatchObject({
      ntcModeStr: '03',
      isNTCMode: false,
    });
  });
});

interface GroupCase {
  readonly name: string;
  /**
   * A factory and not a record, because a case is used by two tests and receiveMessage changes the
   * record it is called on.
   */
  readonly create: () => DetailDefaultModel;
  /** Exactly the layout's bytes. */
  readonly group: string;
  /** Digits after the group, which the record must ignore. */
  readonly trailing?: string;
  /**
   * Compared with toMatchObject, so a case lists the fields that matter to it and may leave out
   * others.
   */
  readonly decoded: Record<string, unknown>;
  /**
   * Compared as a whole list, so a missing, extra or misplaced byte fails. Values are unsigned, so
   * -20 appears here as 0xec.
   */
  readonly sends: number[];
}

/**
 * The mode must be on the item before decoding because it selects the layout: seven bytes with a
 * measured temperature for 01, six without it for 02. The item's own text carries no mode byte. In
 * the first case below, the seven-byte group therefore gives eight numbers, the leading 1 being
 * the mode put in front.
 */
const item = (mode: string) => () => DoubleTempOrPowerItemModel.withTempLevel(mode);

// Group texts are written byte by byte; spaces are removed before decoding.
const GROUPS: GroupCase[] = [
  {
    name: 'base group',
    // The byte order is index, switch, mode, target, measured temperature, countdown. 3c is 60, 1e
    // is 30 and 0a is 10.
    create: () => new DetailDefaultModel(),
    group: '01 01 03 3c 1e 0a',
    decoded: { indexGroup: '01', Switch: true, modelStr: '03', NTC_Target: 60, NTC_Temp: 30, remainTime: 10 },
    sends: [1, 1, 3, 60, 30, 10],
  },
  {
    name: 'base group, target 00 becomes 3c, switch off, below zero',
    // The measured temperature is a signed byte: ec is 236, and 236 - 256 = -20. The countdown is
    // unsigned, so ff stays 255. The substituted target also goes out, as 60 instead of the 0 that
    // came in.
    create: () => new DetailDefaultModel(),
    group: '02 00 01 00 ec ff',
    decoded: { Switch: false, NTC_TargetStr: '3c', NTC_Target: 60, NTC_Temp: -20, remainTime: 255 },
    sends: [2, 0, 1, 60, 0xec, 255],
  },
  {
    name: 'base group, extreme temperatures 7f',
    // 7f is the largest value a signed byte holds, so it must stay positive.
    create: () => new DetailDefaultModel(),
    group: '01 01 02 28 7f 00',
    decoded: { NTC_Temp: 127, NTC_Target: 40 },
    sends: [1, 1, 2, 40, 127, 0],
  },
  {
    name: 'base group, extreme temperatures 80, trailing digits ignored',
    // 80 is one step past 7f and turns into -128, yet is sent as 128. The countdown has to stop
    // after two digits; taking the rest of the text would give 00ffff.
    create: () => new DetailDefaultModel(),
    group: '01 01 02 28 80 00',
    trailing: 'ffff',
    decoded: { NTC_Temp: -128, remainTimeStr: '00' },
    sends: [1, 1, 2, 40, 128, 0],
  },
  {
    name: 'old group: measured temperature offset by 30, not sent back',
    // 3c is 60, and 60 - 30 = 30. The text field keeps the raw 3c. Six bytes come in and five go
    // out, so the countdown moves up to the place behind the target.
    create: () => new DetailOldModel(),
    group: '01 01 03 3c 3c 0a',
    decoded: { NTC_Temp: 30, NTC_TempStr: '3c', NTC_Target: 60 },
    sends: [1, 1, 3, 60, 10],
  },
  {
    name: 'old group with the target substitution',
    // 1e is 30, which the offset turns into 0.
    create: () => new DetailOldModel(),
    group: '01 01 03 00 1e 0a',
    decoded: { NTC_Temp: 0, NTC_TargetStr: '3c' },
    sends: [1, 1, 3, 60, 10],
  },
  {
    name: 'two-zone heater',
    // The countdown fills two bytes here, high byte first, so 003c is 60 and the text field keeps
    // four digits.
    create: () => new DoubleHotDetailModel(),
    group: '01 01 03 3c 1e 00 3c',
    decoded: {
      indexGroup: '01',
      Switch: true,
      modelStr: '03',
      NTC_Target: 60,
      NTC_Temp: 30,
      remainTimeStr: '003c',
      remainTime: 60,
    },
    sends: [1, 1, 3, 60, 30, 0, 60],
  },
  {
    name: 'two-zone heater, 300 minutes and target 00',
    // 012c is 1 × 256 + 44 = 300, and it is sent as the two numbers 1 and 44.
    create: () => new DoubleHotDetailModel(),
    group: '02 00 00 00 ec 01 2c',
    decoded: { NTC_TargetStr: '3c', NTC_Temp: -20, remainTime: 300 },
    sends: [2, 0, 0, 60, 0xec, 1, 44],
  },
  {
    name: 'underwear: battery code, target 00 kept, 2-byte countdown',
    // The battery code sits between index and switch and shifts the bytes after it by one place.
    // Decoding also fills the picture name, 02 giving electri_three.png. Unlike in the base group,
    // a target of 00 is left as it is.
    create: () => new UnderpantsDetailModel(),
    group: '01 02 01 03 00 ec 01 2c',
    decoded: {
      electricity: '02',
      electriImageName: 'electri_three.png',
      Switch: true,
      modelStr: '03',
      NTC_TargetStr: '00',
      NTC_Target: 0,
      NTC_Temp: -20,
      remainTimeStr: '012c',
      remainTime: 300,
    },
    sends: [1, 2, 1, 3, 0, 0xec, 1, 44],
  },
  {
    name: 'temperature-or-power, temperature mode',
    // The leading byte picks the layout: 01 means a measured temperature follows the target.
    create: () => new SingleTempOrPowerModel(),
    group: '01 01 00 32 1e 0a',
    decoded: { isNTCMode: true, indexGroup: '01', NTC_Target: 50, NTC_Temp: 30, remainTime: 10 },
    sends: [1, 1, 0, 50, 30, 10],
  },
  {
    name: 'temperature-or-power, power mode leaves the temperature alone',
    // With 02 in front there is no temperature byte, so 64 is the target of 100 and 0a the
    // countdown. Read with the longer layout, 0a would be taken for the temperature and the
    // countdown would be missing.
    create: () => new SingleTempOrPowerModel(),
    group: '02 01 00 64 0a',
    decoded: { isNTCMode: false, NTC_Target: 100, remainTime: 10, NTC_TempStr: '00', NTC_Temp: 0 },
    sends: [2, 1, 0, 100, 10],
  },
  {
    name: 'temperature-or-power, target 00 kept',
    create: () => new SingleTempOrPowerModel(),
    group: '01 01 00 00 1e 0a',
    decoded: { NTC_TargetStr: '00', NTC_Target: 0 },
    sends: [1, 1, 0, 0, 30, 10],
  },
  {
    name: 'two-zone item, temperature mode, index 01 leads with the mode byte',
    create: item('01'),
    group: '01 01 03 00 28 01 2c',
    decoded: { Switch: true, NTC_TargetStr: '00', NTC_Temp: 40, remainTimeStr: '012c', remainTime: 300 },
    sends: [1, 1, 1, 3, 0, 40, 1, 44],
  },
  {
    name: 'two-zone item, power mode, index 02 has no mode byte',
    create: item('02'),
    group: '02 01 02 32 00 78',
    decoded: { indexGroup: '02', NTC_Target: 50, remainTime: 120, NTC_TempStr: '00' },
    sends: [2, 1, 2, 50, 0, 120],
  },
  {
    name: 'massage',
    // Vibration comes first: index, switch, mode 03 and the countdown 0014, which is 20. Then
    // follow the heat index, switch, target 00, temperature 19, which is 25, and the countdown
    // 0078, which is 120. The layout has no byte for the heat mode, so modelStr keeps its default
    // 03.
    create: () => MassageDetailModel.withTempLevel(),
    group: '02 01 03 00 14 01 01 00 19 00 78',
    decoded: {
      vibrateIndexGroup: '02',
      vibrateSwitch: true,
      vibrateModeValue: 3,
      vibrateModeName: 'Uniform',
      vibrateRemainTime: 20,
      indexGroup: '01',
      Switch: true,
      NTC_TargetStr: '3c',
      NTC_Target: 60,
      NTC_Temp: 25,
      remainTime: 120,
      modelStr: '03',
    },
    sends: [2, 1, 3, 0, 20, 1, 1, 60, 25, 0, 120],
  },
  {
    name: 'massage countdowns above 255 minutes go back as both bytes',
    // Mode 6 has no name in this record and shows as --, but its number is still sent back. 012c
    // is 300, f6 is -10 and 0168 is 360.
    create: () => MassageDetailModel.withTempLevel(),
    group: '02 00 06 01 2c 01 00 2d f6 01 68',
    decoded: { vibrateRemainTime: 300, vibrateModeName: '--', NTC_Temp: -10, remainTime: 360 },
    sends: [2, 0, 6, 1, 44, 1, 0, 45, 0xf6, 1, 0x68],
  },
  {
    name: 'heater with vibration',
    // Six heat bytes with a one-byte countdown, then six for vibration: index, switch, level, mode
    // and two tail bytes. The tail bytes are kept as text and returned unchanged. e2 is 226 - 256
    // = -30, and mode 6 does have a name here.
    create: () => SingleAndVibrateDetailModel.withTempLevel(),
    group: '01 01 02 00 e2 0a 02 01 03 06 07 08',
    decoded: {
      Switch: true,
      NTC_TargetStr: '3c',
      NTC_Temp: -30,
      remainTime: 10,
      vibrateIndexGroup: '02',
      vibrateSwitch: true,
      vibrateLevelValue: 3,
      vibrateModeValue: 6,
      vibrateModeName: 'Deep',
      vibrateTailStr1: '07',
      vibrateTailStr2: '08',
    },
    sends: [1, 1, 2, 60, 0xe2, 10, 2, 1, 3, 6, 7, 8],
  },
  {
    name: 'massage with temperature or power, temperature mode',
    // The mode-type byte 01 leads, then five vibration bytes and six heat bytes, twelve in all.
    // The power fields are not touched, so powerStr keeps its default 64.
    create: () => MassageAndTempOrPowerDetailModel.withTempLevel(),
    group: '01 02 01 05 00 14 01 01 00 19 01 2c',
    decoded: {
      isNTCMode: true,
      vibrateSwitch: true,
      vibrateModeName: 'Strong',
      vibrateRemainTime: 20,
      Switch: true,
      NTC_TargetStr: '3c',
      NTC_Temp: 25,
      remainTime: 300,
      powerStr: '64',
    },
    sends: [1, 2, 1, 5, 0, 20, 1, 1, 60, 25, 1, 44],
  },
  {
    name: 'massage with temperature or power, power mode',
    // The power layout has eleven bytes because it lacks the measured temperature. A power byte of
    // 00 is replaced by 64, which is 100, much as a target of 00 becomes 3c in temperature mode.
    // The heat fields stay at their defaults even though the group's switch byte is 01.
    create: () => MassageAndTempOrPowerDetailModel.withTempLevel(),
    group: '02 02 00 02 00 14 01 01 00 01 2c',
    decoded: {
      isNTCMode: false,
      vibrateSwitch: false,
      vibrateModeName: 'comfort',
      powerSwitch: true,
      powerStr: '64',
      power: 100,
      powerRemainTime: 300,
      switchStr: '00',
      NTC_TargetStr: '3c',
      remainTimeStr: '00',
    },
    sends: [2, 2, 0, 2, 0, 20, 1, 1, 100, 1, 44],
  },
];

const digits = (group: string) => group.replaceAll(' ', '');

describe('zone groups', () => {
  it.each(GROUPS)('$name', ({ create, group, trailing, decoded, sends }) => {
    const record = create();
    // The trailing digits are added after the spaces are removed, so they follow directly on the
    // last byte, where a decoder that reads too far would pick them up.
    record.receiveMessage(digits(group) + (trailing ?? ''));
    expect(record).toMatchObject(decoded);
    expect(record.getSendList()).toEqual(sends);
  });

  // Dropping two digits removes exactly the last byte. The trailing digits are left out on
  // purpose, since they would fill the gap and the group would no longer be short.
  it.each(GROUPS)('$name: a group one byte short fails', ({ create, group }) => {
    expect(() => create().receiveMessage(digits(group).slice(0, -2))).toThrow(RangeError);
  });

  // Decoding does not undo its work: fields are stored as they are read, so index, switch and
  // temperature are new when the missing countdown throws. A caller that catches the error holds a
  // mixture of new and old values.
  it('a short group has replaced the fields before the gap and kept the rest', () => {
    const record = new DetailDefaultModel();
    expect(() => record.receiveMessage('0201033c1e')).toThrow(RangeError);
    expect(record).toMatchObject({ indexGroup: '02', Switch: true, NTC_Temp: 30, remainTimeStr: '00' });
  });

  it('a non-hex target fails as a format error', () => {
    expect(() => new DetailDefaultModel().receiveMessage('01010zz1e0a')).toThrow('Invalid hexadecimal value');
  });

  // Any value except 01 counts as power mode, shown with 03. After it, 32 is a power of 50 and
  // 001e a countdown of 30. The text has eleven bytes, so the twelve-byte temperature layout would
  // have thrown instead.
  it('a mode-type byte that is not 01 reads the shorter power layout', () => {
    const record = new MassageAndTempOrPowerDetailModel();
    record.receiveMessage(digits('03 02 01 01 00 0a 01 01 32 00 1e'));
    expect(record).toMatchObject({ isNTCMode: false, power: 50, powerRemainTime: 30 });
    expect(record.getSendList()).toHaveLength(11);
  });
});

describe('text fields set by the controls', () => {
  // Decoding stores four digits, but a two-digit text must still fill both countdown places: 1e
  // becomes 0 and 30, ff becomes 0 and 255. With a single number, the bytes behind it would move
  // forward and be taken for other fields.
  it('a massage countdown written as two digits goes back as zero and its value', () => {
    const record = MassageDetailModel.withTempLevel();
    record.receiveMessage(digits('02 01 03 00 14 01 01 00 19 00 78'));
    record.vibrateRemainTimeStr = '1e';
    record.remainTimeStr = 'ff';
    expect(record.getSendList()).toEqual([2, 1, 3, 0, 30, 1, 1, 60, 25, 0, 255]);
  });

  it('encoding reads the text fields, not the decoded values', () => {
    const record = new DoubleHotDetailModel();
    record.receiveMessage('0101033c1e003c');
    record.switchStr = '00';
    record.NTC_TargetStr = '2d';
    record.remainTimeStr = '0078';
    expect(record.getSendList()).toEqual([1, 0, 3, 45, 30, 0, 120]);
    // Changing the text leaves the decoded values alone, so the two disagree from here until
    // something updates the values, for example another receiveMessage.
    expect(record).toMatchObject({ Switch: true, NTC_Target: 60, remainTime: 60 });
  });

  // A record reporting "01 01 03 28 1e 0a" (40 °C target, 30 °C, 10 minutes) before each operation.
  it.each<[string, (r: DetailDefaultModel) => void, string]>([
    ['the default countdown', (r) => r.startDefaultCountdown(), '01 01 03 28 1e 3c'],
    ['a slider target clears the level', (r) => r.chooseTarget(46), '01 01 00 2e 1e 0a'],
    ['a level with its number', (r) => r.chooseLevel(55, 2), '01 01 02 37 1e 0a'],
    ['a level without a number keeps the mode', (r) => r.chooseLevel(100, null), '01 01 03 64 1e 0a'],
    [
      'heat and vibrate switched on: both, 60 minutes',
      (r) => (r as SingleAndVibrateDetailModel).setSwitchTap(true),
      '01 01 03 28 1e 3c 02 01 03 04 00 00',
    ],
    [
      'heat and vibrate switched off: the countdown stays',
      (r) => (r as SingleAndVibrateDetailModel).setSwitchTap(false),
      '01 00 03 28 1e 0a 02 00 03 04 00 00',
    ],
  ])('%s', (_case, operate, frame) => {
    // Six bytes written with spaces take 6 × 2 + 5 = 17 characters, so a longer expected text
    // belongs to the twelve-byte record with vibration. This decides both the class to build and
    // the report to load, and it keeps the casts in the table valid.
    const vibrating = frame.length > 17;
    const record = vibrating ? SingleAndVibrateDetailModel.withTempLevel() : new DetailDefaultModel();
    record.receiveMessage(digits(vibrating ? '01 01 03 28 1e 0a 02 01 03 04 00 00' : '01 01 03 28 1e 0a'));
    // From the starting report, the slider writes 46 as 2e and sets the mode byte to 00. A level
    // of 55 with number 2 writes 37 and 02, while null leaves the 03 in place. Switching on sets
    // both switches to 01 and the countdown to 3c, which is 60; switching off leaves 0a.
    operate(record);
    expect(record.getSendList()).toEqual(
      digits(frame)
        .match(/../g)
        ?.map((b) => Number.parseInt(b, 16)),
    );
  });
});

describe('battery pictures', () => {
  it.each([
    ['00', 'electri_one.png'],
    ['01', 'electri_two.png'],
    ['02', 'electri_three.png'],
    ['03', 'electri_four.png'],
    ['04', ''],
    ['', ''],
  ])('code "%s" shows "%s"', (code, picture) => {
    // The code is set directly, without a decode, to show that the picture follows from the
    // electricity field at the time of the call. An unknown or empty code gives an empty name and
    // not one of the four pictures.
    const record = new UnderpantsDetailModel();
    record.electricity = code;
    expect(record.getElectriImageName()).toBe(picture);
  });
});

describe('vibration mode names', () => {
  // The parameter type asks for just the two members used, so one helper serves three different
  // classes. The name is worked out from the current vibrateModeValue, with no decode needed.
  const named = (create: () => { vibrateModeValue: number; getVibrateModeName(): string }, value: number) => {
    const record = create();
    record.vibrateModeValue = value;
    return record.getVibrateModeName();
  };
  const massage = () => new MassageDetailModel();
  const withPower = () => new MassageAndTempOrPowerDetailModel();
  const heater = () => new SingleAndVibrateDetailModel();

  it.each([
    [1, 'Soft', 'Soft', 'Soft'],
    [2, 'comfort', 'comfort', 'comfort'],
    [3, 'Uniform', 'Uniform', 'Uniform'],
    [4, 'Lasting', 'Lasting', 'Lasting'],
    [5, 'Strong', 'Strong', 'Strong'],
    [6, '--', '--', 'Deep'],
    [0, '--', '--', '--'],
    [7, '--', '--', '--'],
  ])('mode %i: massage "%s", massage with power "%s", heater "%s"', (value, a, b, c) => {
    // The three records agree except at 6, which only the heater names. 0 and 7 lie just outside
    // the named values and must give -- instead of undefined.
    expect([named(massage, value), named(withPower, value), named(heater, value)]).toEqual([a, b, c]);
  });

  // Decoding stores the finished name in vibrateModeName, so the language has to be loaded before
  // receiveMessage runs.
  it('is looked up in the current language when the group is decoded', async () => {
    await S.load({ languageCode: 'zh', countryCode: 'CN' });
    try {
      const record = new SingleAndVibrateDetailModel();
      record.receiveMessage('0101033c1e0a020103060000');
      expect(record.vibrateModeName).toBe('深透');
    } finally {
      // Runs even when the expectation fails; otherwise later tests in this file would still have
      // the Chinese texts loaded.
      await S.load({ languageCode: 'en' });
    }
  });
});

describe('device switch taps', () => {
  const tempOrPower = [
    ['one-zone', () => new SingleTempOrPowerModel()],
    ['two-zone item', () => new DoubleTempOrPowerItemModel()],
  ] as const;
  // Two kinds times four states give eight cases. The text written is the opposite of the current
  // switch, and the target is reset to 64 in power mode or 3c in temperature mode.
  it.each(
    tempOrPower.flatMap(([kind, create]) =>
      [
        { isNTCMode: false, Switch: true, switchStr: '00', NTC_TargetStr: '64' },
        { isNTCMode: false, Switch: false, switchStr: '01', NTC_TargetStr: '64' },
        { isNTCMode: true, Switch: true, switchStr: '00', NTC_TargetStr: '3c' },
        { isNTCMode: true, Switch: false, switchStr: '01', NTC_TargetStr: '3c' },
      ].map((c) => ({ kind, create, ...c })),
    ),
  )(
    'temperature-or-power $kind: mode $isNTCMode, on $Switch',
    ({ create, isNTCMode, Switch, switchStr, NTC_TargetStr }) => {
      const record = create();
      // The target starts at 28, which matches neither expected value, so finding 64 or 3c proves
      // that the tap wrote it. Switch must stay as set, since a tap changes the text to be sent
      // and not the reported state.
      Object.assign(record, { isNTCMode, Switch, NTC_TargetStr: '28' });
      record.setOnClickSwitchStr();
      expect(record).toMatchObject({ switchStr, NTC_TargetStr, Switch });
    },
  );

  // The tap turns off if vibration or the running heating mode is on, and turns on if both are
  // off. The first row has power on in temperature mode and still expects 01, because the idle
  // mode's switch does not count; the fifth row shows the same for heat in power mode.
  it.each([
    { isNTCMode: true, vibrateSwitch: false, Switch: false, powerSwitch: true, to: '01' },
    { isNTCMode: true, vibrateSwitch: true, Switch: false, powerSwitch: false, to: '00' },
    { isNTCMode: true, vibrateSwitch: false, Switch: true, powerSwitch: false, to: '00' },
    { isNTCMode: false, vibrateSwitch: true, Switch: false, powerSwitch: false, to: '00' },
    { isNTCMode: false, vibrateSwitch: false, Switch: true, powerSwitch: false, to: '01' },
    { isNTCMode: false, vibrateSwitch: false, Switch: false, powerSwitch: true, to: '00' },
  ])(
    'massage with power: mode $isNTCMode, vibration $vibrateSwitch, heat $Switch, power $powerSwitch → $to',
    ({ to, ...state }) => {
      const record = new MassageAndTempOrPowerDetailModel();
      // aa and bb are not switch values, so a field the tap should leave alone can be told from
      // one it rewrote.
      Object.assign(record, state, { switchStr: 'aa', powerSwitchStr: 'bb' });
      record.setOnClickSwitchStr();
      expect(record.vibrateSwitchStr).toBe(to);
      // Only the switch of the running heating mode moves.
      expect([record.switchStr, record.powerSwitchStr]).toEqual(state.isNTCMode ? [to, 'bb'] : ['aa', to]);
      expect(record.vibrateSwitch).toBe(state.vibrateSwitch);
    },
  );
});

describe('two-zone temperature-or-power decoder', () => {
  it.each([
    {
      mode: '01',
      body: '01' + '0101030028012c' + '0200033200003c',
      first: { indexGroup: '01', NTC_Temp: 40, remainTime: 300 },
      second: { indexGroup: '02', NTC_TargetStr: '32', NTC_Temp: 0, remainTime: 60 },
    },
    {
      mode: '02',
      body: '02' + '010102500078' + '020002000000',
      first: { indexGroup: '01', NTC_Target: 80, remainTime: 120, NTC_TempStr: '00' },
      second: { indexGroup: '02', NTC_TargetStr: '00', remainTime: 0 },
    },
  ])('mode $mode: both items get the mode, first item first', ({ mode, body, first, second }) => {
    const decoder = new DoubleTempOrPowerModel();
    // The extra ffff must not disturb either item. In the first body, seven bytes per item follow
    // the mode byte, and the second item reads target 32, temperature 00 and countdown 003c, which
    // is 60.
    decoder.receiveMessage(`${body}ffff`);
    expect(decoder.itemModels).toHaveLength(2);
    expect(decoder.itemModels[0]).toMatchObject({ ...first, ntcModeStr: mode });
    expect(decoder.itemModels[1]).toMatchObject({ ...second, ntcModeStr: mode });
  });

  it.each([
    ['01', 28],
    ['02', 24],
  ])('mode %s needs %i digits after the mode byte', (mode, needed) => {
    // 28 digits are two items of seven bytes and 24 are two of six. Dividing by 2 turns digits
    // into bytes, and cutting the last two digits leaves the second item one byte short.
    const body = mode + '01'.repeat(needed / 2);
    const decoder = new DoubleTempOrPowerModel();
    decoder.receiveMessage(body);
    const kept = decoder.itemModels;
    expect(() => decoder.receiveMessage(body.slice(0, -2))).toThrow(RangeError);
    // toBe compares identity, so the failed decode must leave the earlier array in place. This
    // differs from a single record, which keeps whatever it read before the gap.
    expect(decoder.itemModels).toBe(kept);
  });
});

describe('units', () => {
  it.each([
    ['trunFahrenheit', 40, 104],
    ['trunFahrenheit', 65, 149],
    ['trunFahrenheit', 37, 99],
    ['trunFahrenheit', -40, -40],
    ['trunFahrenheit', -21, -6],
    ['trunCentigrade', 104, 40],
    ['trunCentigrade', 77, 25],
    ['trunCentigrade', 100, 38],
    ['trunCentigrade', 149, 65],
    ['trunCentigrade', 0, -18],
    ['trunCentigrade', -4, -20],
  ] as const)('in Fahrenheit %s(%i) is %i', (op, value, expected) => {
    // The results are whole numbers: 37 gives 98.6 and becomes 99, -21 gives -5.8 and becomes -6,
    // and 100 °F gives 37.8 and becomes 38.
    Global.isFahrenheit = true;
    expect(new DetailDefaultModel()[op](value)).toBe(expected);
  });

  it('gives 0, not -0, for a value that rounds to zero from below', () => {
    Global.isFahrenheit = true;
    // -18 converts to -0.4, which Math.round turns into -0. Object.is tells the two zeros apart,
    // while === would accept either.
    expect(Object.is(new DetailDefaultModel().trunFahrenheit(-18), 0)).toBe(true);
    expect(Object.is(new DetailDefaultModel().trunCentigrade(31), -1)).toBe(true);
  });

  it('rounds halves away from zero', () => {
    Global.isFahrenheit = true;
    const record = new DetailDefaultModel();
    // Values whose conversion is an exact half in floating point; Math.round would give -1763 and -572.
    expect([
      record.trunFahrenheit(2.5),
      record.trunFahrenheit(-997.5),
      record.trunCentigrade(-998.5),
    ]).toEqual([37, -1764, -573]);
  });

  it('shows temperatures in the unit of the flag', () => {
    Global.isFahrenheit = true;
    expect(new DetailDefaultModel().getTempDegree(40)).toBe('104℉');
    Global.isFahrenheit = false;
    // A new record is needed after the flag changes, because the unit sign was stored when the
    // first one was built. With the flag off, both conversions return their input unchanged, so
    // 104 stays 104.
    const record = new DetailDefaultModel();
    expect([record.getTempDegree(40), record.trunFahrenheit(40), record.trunCentigrade(104)]).toEqual([
      '40℃',
      40,
      104,
    ]);
  });
});

describe('text forms for the log', () => {
  it('the base and the old record', () => {
    const record = new DetailDefaultModel();
    record.receiveMessage('0101033c1e0a');
    // The whole text is compared, including the two spaces before NTC_Temp and the label modeStr
    // for the field modelStr.
    expect(String(record)).toBe(
      'indexGroup = 01 modeStr = 03 switchStr = 01 NTC_TargetStr = 3c NTC_TempStr = 1e  NTC_Temp = 30 remainTimeStr = 0a',
    );
    const old = new DetailOldModel();
    old.receiveMessage('0101033c3c0a');
    // The old record's text ends before the countdown and shows the raw 3c beside the corrected
    // 30.
    expect(String(old)).toBe(
      'indexGroup = 01 modeStr = 03 switchStr = 01 NTC_TargetStr = 3c NTC_TempStr = 3c  NTC_Temp = 30',
    );
  });
});
