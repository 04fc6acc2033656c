/*
 * Drives the control panels' specs without rendering them: level rows, sliders, switches and
 * vibration sections are called directly on device records. A record is built or filled by
 * receiveMessage, a panel action is applied, and the record's fields are compared. Numeric and
 * boolean fields such as NTC_Target and Switch hold the state the panels show, while the fields
 * ending in Str hold the hex text that the actions write. Several tests rely on that split,
 * expecting the text to change while the shown state stays. The last group checks which panel a
 * page picks for a record.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DetailDefaultModel } from '../../../src/core/model/detail_defaultModel';
import { DoubleHotDetailModel } from '../../../src/core/model/detail_doubleHotModel';
import { DoubleTempOrPowerItemModel } from '../../../src/core/model/detail_doubleTempOrPowerItemModel';
import { MassageAndTempOrPowerDetailModel } from '../../../src/core/model/detail_massageAndTempOrPowerModel';
import { MassageDetailModel } from '../../../src/core/model/detail_massageModel';
import { SingleAndVibrateDetailModel } from '../../../src/core/model/detail_singleAndVibrateModel';
import { SingleTempOrPowerModel } from '../../../src/core/model/detail_singleTempOrPowerModel';
import { UnderpantsDetailModel } from '../../../src/core/model/detail_underpantsModel';
import { Global } from '../../../src/Global';
import { controlPageTable } from '../../../src/ui/pages/detail/page_table';
import type {
  BlockSpec,
  PanelSpec,
  SliderSpec,
  VibrationSpec,
  Zone,
} from '../../../src/ui/pages/detail/panel_types';
import { singleHotContent } from '../../../src/ui/pages/detail/SingleHotDetail/single_hot_content';
import { cushionContent } from '../../../src/ui/pages/detail_CushsionDetail/cushion_content';
import {
  doublePowerContent,
  doubleTempContent,
} from '../../../src/ui/pages/detail_DoubleTempOrPowerDetail/double_temp_or_power_content';
import { massageContent } from '../../../src/ui/pages/detail_MassageDetail/massage_content';
import {
  massagePowerContent,
  massageTempContent,
} from '../../../src/ui/pages/detail_MassageTempOrPowerDetail/massage_temp_or_power_content';
import { powerSingleHotContent } from '../../../src/ui/pages/detail_PowerSingleHotDetail/power_single_hot_content';
import { singleAndVibrateContent } from '../../../src/ui/pages/detail_SingleAndVibrateDetail/single_and_vibrate_content';
import {
  singlePowerContent,
  singleTempContent,
} from '../../../src/ui/pages/detail_SingleTempOrPowerDetail/single_temp_or_power_content';
import { underpantsContent } from '../../../src/ui/pages/detail_UnderpantsDetail/underpants_content';
import { xiedianContent } from '../../../src/ui/pages/detail_XiedianDetail/xiedian_content';

// The unit is a static shared by the tests here, so one that switches to Fahrenheit would
// otherwise change the titles expected by later ones.
afterEach(() => {
  Global.isFahrenheit = false;
});

/**
 * Puts a zone in the state of a running device: switched on, with the given target in whole
 * degrees or percent. NTC_TargetStr is left alone, so a later write to it can be told apart.
 */
function on<R extends Zone>(r: R, target: number): R {
  r.Switch = true;
  r.switchStr = '01';
  r.NTC_Target = target;
  return r;
}

/**
 * The index counts blocks of every kind, not just sliders, so inserting a block in a panel shifts
 * the numbers used below. A wrong index throws with the panel's name instead of failing later on
 * an undefined slider.
 */
function slider<R extends Zone>(def: PanelSpec<R>, index: number): SliderSpec<R> {
  const block: BlockSpec<R> | undefined = def.blocks[index];
  if (block?.kind !== 'slider') throw new Error(`${def.name} has no slider at ${index}`);
  return block;
}

/**
 * Returns the first vibration block wherever it stands, so unlike slider() it does not depend on
 * the order of blocks.
 */
function vibration<R extends Zone>(def: PanelSpec<R>): VibrationSpec<R> {
  const block = def.blocks.find((b): b is VibrationSpec<R> => b.kind === 'vibration');
  if (!block) throw new Error(`${def.name} has no vibration section`);
  return block;
}

const labelsOf = <R extends Zone>(def: PanelSpec<R>, r: R) => def.levelRow.levels(r).map((l) => l.label);
/**
 * band gives an index into the levels; an index without a label, such as -1, reads as 'none'.
 */
const bandOf = <R extends Zone>(def: PanelSpec<R>, r: R) => labelsOf(def, r)[def.levelRow.band(r)] ?? 'none';

describe('level bands', () => {
  // These are factories rather than shared records, because the tests change the record they get.
  const heat = () => new DetailDefaultModel();
  const heat6 = () => DetailDefaultModel.withTempLevel(45, 55, 65);
  const power = () => DetailDefaultModel.withTempLevel(50, 75, 100);
  const pants = () => UnderpantsDetailModel.withTempLevel(40, 50, 60);
  const single = () => new SingleTempOrPowerModel();
  const item = () => DoubleTempOrPowerItemModel.withTempLevel('02');
  const vibrate = () => SingleAndVibrateDetailModel.withTempLevel();

  // The edges sit on both sides of a band's limit: with the default heat record 40 is still low,
  // 41 to 59 is Medium and 60 is high. A record built with 45, 55 and 65 moves the limits to 45
  // and 65. Panels differ by one at the top, as 85 is Medium on one power panel and high on
  // another.
  it.each([
    { def: singleHotContent, make: heat, edges: { 40: 'low', 41: 'Medium', 59: 'Medium', 60: 'high' } },
    {
      def: singleHotContent,
      make: heat6,
      edges: { 45: 'low', 46: 'Medium', 50: 'Medium', 64: 'Medium', 65: 'high' },
    },
    {
      def: cushionContent,
      // Five bands whose upper limits belong to the lower band: 36, 40, 45 and 50 are the last
      // targets of levels 1 to 4.
      make: () => new DoubleHotDetailModel(),
      edges: { 36: '1', 37: '2', 40: '2', 41: '3', 45: '3', 46: '4', 50: '4', 51: '5', 70: '5' },
    },
    { def: underpantsContent, make: pants, edges: { 40: 'low', 41: 'Medium', 50: 'Medium', 51: 'high' } },
    {
      def: xiedianContent,
      make: pants,
      edges: { 50: 'low', 60: 'none', 75: 'Medium', 99: 'none', 100: 'high' },
    },
    {
      def: powerSingleHotContent,
      make: power,
      edges: { 55: 'low', 56: 'Medium', 85: 'Medium', 86: 'high' },
    },
    { def: singlePowerContent, make: single, edges: { 55: 'low', 56: 'Medium', 84: 'Medium', 85: 'high' } },
    { def: doublePowerContent, make: item, edges: { 55: 'low', 56: 'Medium', 84: 'Medium', 85: 'high' } },
    { def: singleTempContent, make: single, edges: { 40: 'low', 41: 'Medium', 59: 'Medium', 60: 'high' } },
    { def: doubleTempContent, make: item, edges: { 40: 'low', 41: 'Medium', 59: 'Medium', 60: 'high' } },
    {
      def: massageContent,
      make: () => MassageDetailModel.withTempLevel(),
      edges: { 45: 'low', 46: 'Medium', 55: 'Medium', 56: 'high' },
    },
    {
      def: singleAndVibrateContent,
      make: vibrate,
      edges: { 45: 'low', 46: 'Medium', 64: 'Medium', 65: 'high' },
    },
  ] as { def: PanelSpec<Zone>; make: () => Zone; edges: Record<number, string> }[])(
    '$def.name with levels of its kind',
    ({ def, make, edges }) => {
      // Object keys come back as strings, hence the Number() below. Comparing pairs makes a
      // failure show which target was wrong.
      for (const [target, expected] of Object.entries(edges)) {
        expect([target, bandOf(def, on(make(), Number(target)))]).toEqual([target, expected]);
      }
      // Nothing is selected while the zone is off.
      const off = on(make(), 40);
      // The target stays at 40, so isOn has to answer from the switch and not from the
      // temperature.
      off.Switch = false;
      expect(def.levelRow.isOn(off)).toBe(false);
    },
  );

  it('selects by power on the massage power panel, while its power switch is on', () => {
    const r = MassageAndTempOrPowerDetailModel.withTempLevel();
    // The ninth byte, 4b, is the power: 4 × 16 + 11 = 75.
    r.receiveMessage('02020101001401014b0000');
    expect(r.power).toBe(75);
    expect(massagePowerContent.levelRow.isOn(r)).toBe(true);
    expect(bandOf(massagePowerContent, r)).toBe('Medium');
    expect(massagePowerContent.gauge.value(r)).toBe(75);
  });
});

// A level write puts the level's value in hex into the target text and, where the group has a mode
// byte, the position counted from 1 into the mode text. Pick 1 of 45, 55, 65 gives 37 (3 × 16 + 7
// = 55) and mode 02.
describe('level writes', () => {
  it.each([
    {
      def: singleHotContent,
      make: () => DetailDefaultModel.withTempLevel(45, 55, 65),
      pick: 1,
      target: '37',
      mode: '02',
    },
    { def: cushionContent, make: () => new DoubleHotDetailModel(), pick: 4, target: '3c', mode: '05' },
    {
      def: xiedianContent,
      make: () => UnderpantsDetailModel.withTempLevel(50, 75, 100),
      pick: 0,
      target: '32',
      mode: '01',
    },
    { def: singlePowerContent, make: () => new SingleTempOrPowerModel(), pick: 2, target: '64', mode: '03' },
    {
      def: singleAndVibrateContent,
      make: () => SingleAndVibrateDetailModel.withTempLevel(),
      pick: 0,
      target: '2d',
      mode: '01',
    },
    // The massage groups carry no mode byte: the mode text is left alone.
    {
      def: massageContent,
      make: () => MassageDetailModel.withTempLevel(),
      pick: 0,
      target: '2d',
      mode: 'unchanged',
    },
  ] as { def: PanelSpec<Zone>; make: () => Zone; pick: number; target: string; mode: string }[])(
    '$def.name level $pick',
    ({ def, make, pick, target, mode }) => {
      const r = on(make(), 40);
      // A marker no write would produce, so it shows whether the mode text was touched.
      r.modelStr = 'unchanged';
      const level = def.levelRow.levels(r)[pick];
      if (!level) throw new Error('no such level');
      def.levelRow.write(r, level);
      // NTC_Target is still 40: writing a level prepares the outgoing text and leaves the shown
      // temperature as it was.
      expect([r.NTC_TargetStr, r.modelStr, r.NTC_Target]).toEqual([target, mode, 40]);
    },
  );

  it('writes the massage power levels into the power byte', () => {
    const r = MassageAndTempOrPowerDetailModel.withTempLevel();
    const levels = massagePowerContent.levelRow.levels(r);
    // Reads powerStr right after each write, since the next write replaces it. The results are 55,
    // 75 and 100 in hex.
    expect(
      levels.map((l) => {
        massagePowerContent.levelRow.write(r, l);
        return r.powerStr;
      }),
    ).toEqual(['37', '4b', '64']);
    // The temperature target keeps its initial 60 (3c), so a power level cannot disturb it.
    expect(r.NTC_TargetStr).toBe('3c');
  });
});

describe('temperature and power sliders', () => {
  // The thumb stops at whole Celsius degrees in both units; Fahrenheit is what it shows.
  it.each([
    { fahrenheit: true, position: 40, target: '28', shown: '104℉', labels: ['77℉', '149℉'] },
    { fahrenheit: true, position: 46, target: '2e', shown: '115℉', labels: ['77℉', '149℉'] },
    { fahrenheit: false, position: 38, target: '26', shown: '38℃', labels: ['25℃', '65℃'] },
  ])('release at $position (Fahrenheit: $fahrenheit) sends Celsius with mode 00', (c) => {
    // Only the display depends on the unit. Position 46 shows 46 × 1.8 + 32 = 114.8, rounded to
    // 115℉, yet 2e, which is 46, goes into the record.
    Global.isFahrenheit = c.fahrenheit;
    const r = on(new DetailDefaultModel(), 60);
    const s = slider(singleHotContent, 0);
    // The limits stay in Celsius even when the labels read 77℉ and 149℉; converting them would put
    // Fahrenheit numbers into the target byte.
    expect([s.minimum(r), s.maximum(r)]).toEqual([25, 65]);
    // move makes the title follow the finger; the hex text is checked only after release.
    s.move(r, c.position);
    expect(s.title(r)).toBe(`temperature:  ${c.shown}`);
    expect(s.valueText?.(r, c.position)).toBe(c.shown);
    s.release(r, c.position);
    // Mode 00 stands for a freely chosen temperature, where the level buttons write 01 and up.
    expect([r.NTC_TargetStr, r.modelStr]).toEqual([c.target, '00']);
    expect(s.rangeLabels(r)).toEqual(c.labels);
    // What the device reports back puts the thumb where the finger left it.
    expect(s.position(r)).toBe(c.position);
  });

  it('shows "--" and rests at the minimum while the zone is off', () => {
    const r = new DetailDefaultModel();
    // A leftover target of 50 must not show through while the zone is off, so title and thumb
    // ignore it.
    r.NTC_Target = 50;
    const s = slider(singleHotContent, 0);
    expect([s.title(r), s.position(r), s.enabled(r)]).toEqual(['temperature:  --', 25, false]);
    const p = slider(powerSingleHotContent, 0);
    expect([p.title(r), p.position(r), p.enabled(r)]).toEqual(['Current power:  --', 45, false]);
  });

  it('sets the power as percent, without unit conversion', () => {
    // Fahrenheit is switched on to prove that it has no effect here: 80 stays 80% and is written
    // as 50, its hex value.
    Global.isFahrenheit = true;
    const r = on(new SingleTempOrPowerModel(), 60);
    const p = slider(singlePowerContent, 0);
    p.move(r, 80);
    expect(p.title(r)).toBe('Current power:  80%');
    p.release(r, 80);
    expect([r.NTC_TargetStr, r.modelStr]).toEqual(['50', '00']);
  });

  it('the massage power slider sets only the power byte; its switch only the power switch', () => {
    const r = MassageAndTempOrPowerDetailModel.withTempLevel();
    r.receiveMessage('02020101001401014b0000');
    // Another marker: this slider must leave the mode text alone, unlike the temperature slider,
    // which writes 00.
    r.modelStr = 'kept';
    const p = slider(massagePowerContent, 1);
    expect(p.title(r)).toBe('Current power:  75%');
    p.release(r, 90);
    expect([r.powerStr, r.NTC_TargetStr, r.modelStr]).toEqual(['5a', '3c', 'kept']);
    // Switching the power off leaves the vibration switch at 01 and the heating switch at 00, so
    // the three can be set independently.
    p.titleSwitch?.act(r, false);
    expect([r.powerSwitchStr, r.vibrateSwitchStr, r.switchStr]).toEqual(['00', '01', '00']);
  });
});

// Minutes are written as hex in as many digits as the record's countdown has. The same panel turns
// 30 into 1e for a record with a 1-byte countdown and into 001e for one with 2 bytes, so the width
// comes from the record and not from the panel.
describe('timers', () => {
  it.each([
    {
      case: '1-byte countdown',
      def: singleHotContent,
      make: () => new DetailDefaultModel(),
      group: '010103321e0a',
      at: 1,
      minutes: 30,
      text: '1e',
    },
    {
      case: '2-byte countdown',
      def: singleHotContent,
      make: () => new DoubleHotDetailModel(),
      group: '010103321e000a',
      at: 1,
      minutes: 30,
      text: '001e',
    },
    {
      case: 'cushion, 12 h',
      def: cushionContent,
      // 720 minutes do not fit in one byte; 02d0 is 2 × 256 + 208.
      make: () => new DoubleHotDetailModel(),
      group: '010103321e000a',
      at: 1,
      minutes: 720,
      text: '02d0',
    },
    {
      case: 'xiedian, 2-byte',
      def: xiedianContent,
      // The countdown is the first block on this panel, hence index 0 where the other cases use 1.
      make: () => UnderpantsDetailModel.withTempLevel(50, 75, 100),
      group: '010201036414000a',
      at: 0,
      minutes: 150,
      text: '0096',
    },
    {
      case: 'underpants, 2-byte on a 255 slider',
      def: underpantsContent,
      make: () => UnderpantsDetailModel.withTempLevel(40, 50, 60),
      group: '010201033214000a',
      at: 1,
      minutes: 30,
      text: '001e',
    },
    {
      case: 'double temperature item',
      def: doubleTempContent,
      // 255 is the largest value one byte can hold, but this record still writes it with four
      // digits.
      make: () => DoubleTempOrPowerItemModel.withTempLevel('01'),
      group: '01010032140000',
      at: 1,
      minutes: 255,
      text: '00ff',
    },
  ] as {
    case: string;
    def: PanelSpec<Zone>;
    make: () => Zone;
    group: string;
    at: number;
    minutes: number;
    text: string;
  }[])('release keeps the width of the countdown: $case', ({ def, make, group, at, minutes, text }) => {
    const r = make();
    // The report comes first so that release works on a record that already holds a countdown from
    // the device.
    r.receiveMessage(group);
    const t = slider(def, at);
    // A drag is a move followed by a release, with the same minutes in both.
    t.move(r, minutes);
    t.release(r, minutes);
    expect([r.remainTime, r.remainTimeStr]).toEqual([minutes, text]);
  });

  it.each([
    {
      def: singleHotContent,
      at: 1,
      titles: { 0: 'count down:  close', 30: 'count down:  30min', 300: 'count down:  300min' },
    },
    {
      def: cushionContent,
      at: 1,
      titles: { 0: 'count down:  close', 30: 'count down:  0h 30min', 120: 'count down:  2h 0min' },
    },
    {
      def: xiedianContent,
      at: 0,
      titles: { 30: 'count down:  30min', 120: 'count down:  2h ', 150: 'count down:  2h 30min' },
    },
  ] as { def: PanelSpec<Zone>; at: number; titles: Record<number, string> }[])(
    '$def.name titles',
    ({ def, at, titles }) => {
      const t = slider(def, at);
      // Titles are compared exactly, including the trailing space in '2h '. A countdown of 300 is
      // shown in full, although the range labels end at 255min.
      for (const [minutes, title] of Object.entries(titles)) {
        const r = new DoubleHotDetailModel();
        r.remainTime = Number(minutes);
        expect(t.title(r)).toBe(title);
      }
      // A 12-hour slider (maximum 720) gets a label every three hours; the others name only their
      // two ends.
      expect(t.rangeLabels(new DoubleHotDetailModel())).toEqual(
        t.maximum(new DoubleHotDetailModel()) === 720 ? ['0', '3h', '6h', '9h', '12h'] : ['0min', '255min'],
      );
    },
  );

  // The fraction is cut, not rounded: 200.7 becomes 200, which is c8. This timer does not keep the
  // reported width as the heating countdown does, so 0014 is followed by two digits.
  it('the vibration timer cuts 200.7 minutes to c8, two digits after a four-digit report', () => {
    const r = MassageDetailModel.withTempLevel();
    r.receiveMessage('0201030014010100190078');
    expect(r.vibrateRemainTimeStr).toBe('0014');
    const t = slider(massageContent, 3);
    expect(t.enabled(r)).toBe(true);
    t.release(r, 200.7);
    expect(r.vibrateRemainTimeStr).toBe('c8');
    // The heating countdown is a separate value: it still reads the reported 120 minutes (78 in
    // hex) after the vibration timer was set.
    expect(slider(massageContent, 0).title(r)).toBe('Heating countdown:  120min');
  });
});

describe('switch actions', () => {
  it('the plain switch writes only the switch byte', () => {
    const r = new DoubleHotDetailModel();
    singleHotContent.deviceSwitch.clickItemSwitch(r, true);
    // Mode 03 and target 3c are the values the new record started with, so the switch wrote
    // neither.
    expect([r.switchStr, r.modelStr, r.NTC_TargetStr]).toEqual(['01', '03', '3c']);
  });

  // Switching on also writes mode 03, and the xiedian panel adds a target of 100 (64 in hex).
  // Switching off changes only the switch byte, so 07 and 00 survive.
  it.each([
    { def: underpantsContent, on: ['01', '03', '00'], off: ['00', '07', '00'] },
    { def: xiedianContent, on: ['01', '03', '64'], off: ['00', '07', '00'] },
  ])('$def.name', ({ def, on: onFields, off: offFields }) => {
    const fields = (r: UnderpantsDetailModel) => [r.switchStr, r.modelStr, r.NTC_TargetStr];
    // The mode and target start at values that switching on does not write, which makes an
    // untouched field visible.
    const make = () =>
      Object.assign(UnderpantsDetailModel.withTempLevel(40, 50, 60), { modelStr: '07', NTC_TargetStr: '00' });
    const a = make();
    def.deviceSwitch.clickItemSwitch(a, true);
    expect(fields(a)).toEqual(onFields);
    const b = make();
    def.deviceSwitch.clickItemSwitch(b, false);
    expect(fields(b)).toEqual(offFields);
  });

  it.each([
    { def: singleTempContent, mode: '01', was: true, fields: ['00', '3c'] },
    { def: singlePowerContent, mode: '02', was: false, fields: ['01', '64'] },
  ])('$def.name toggles from the record, whatever the tap says', ({ def, mode, was, fields }) => {
    const r = new SingleTempOrPowerModel();
    r.receiveMessage(mode === '01' ? `01${was ? '01' : '00'}00321e0a` : `02${was ? '01' : '00'}00500a`);
    // The tap repeats the state the record already has, and the switch flips all the same. Code
    // that obeyed the argument would leave it unchanged.
    def.deviceSwitch.clickItemSwitch(r, was);
    expect([r.switchStr, r.NTC_TargetStr]).toEqual(fields);
  });

  it.each([
    { def: doubleTempContent, mode: '01', was: true, fields: ['00', '3c'] },
    { def: doublePowerContent, mode: '02', was: false, fields: ['01', '64'] },
  ])('$def.name toggles from the record', ({ def, mode, was, fields }) => {
    const r = DoubleTempOrPowerItemModel.withTempLevel(mode);
    r.Switch = was;
    // Starts from 40 (28 in hex), so the expected 3c or 64 must come from the switch action: 60
    // degrees or 100 percent. The temperature panel writes its value even when turning off.
    r.NTC_TargetStr = '28';
    def.deviceSwitch.clickItemSwitch(r, !was);
    expect([r.switchStr, r.NTC_TargetStr]).toEqual(fields);
  });

  it('the heat-and-vibrate switch turns both on with a 60-minute countdown, in one record', () => {
    const r = SingleAndVibrateDetailModel.withTempLevel();
    singleAndVibrateContent.deviceSwitch.clickItemSwitch(r, true);
    expect([r.switchStr, r.vibrateSwitchStr, r.remainTimeStr]).toEqual(['01', '01', '3c']);
    // A second record, so that the zeros come from switching off and not from what the first call
    // left.
    const s = SingleAndVibrateDetailModel.withTempLevel();
    singleAndVibrateContent.deviceSwitch.clickItemSwitch(s, false);
    expect([s.switchStr, s.vibrateSwitchStr, s.remainTimeStr]).toEqual(['00', '00', '00']);
  });

  it('the massage switch turns heating and vibration together, the temperature-or-power one toggles them', () => {
    const m = MassageDetailModel.withTempLevel();
    massageContent.deviceSwitch.clickItemSwitch(m, true);
    expect([m.switchStr, m.vibrateSwitchStr]).toEqual(['01', '01']);
    const p = MassageAndTempOrPowerDetailModel.withTempLevel();
    p.receiveMessage('0202010100140100640000');
    expect(massagePowerContent.deviceSwitch.shows(p)).toBe(true);
    // The argument says on, but the switch already shows on, so both parts go to 00: this panel
    // ignores the argument, where the massage panel above obeys it.
    massagePowerContent.deviceSwitch.clickItemSwitch(p, true);
    expect([p.vibrateSwitchStr, p.powerSwitchStr]).toEqual(['00', '00']);
  });

  // With everything off, switching on the heating starts a 60-minute countdown (3c). If vibration
  // is already running, the countdown in progress is kept, so 0014 stays.
  it.each([
    { case: 'vibration on, heating off', vibrate: true, remain: '0014' },
    { case: 'both off', vibrate: false, remain: '3c' },
  ])('heating switch with $case', ({ vibrate, remain }) => {
    // Both panels have the heating switch in the title of block 1 and must follow the same rule.
    for (const def of [massageContent, massageTempContent]) {
      const r =
        def === massageContent
          ? MassageDetailModel.withTempLevel()
          : MassageAndTempOrPowerDetailModel.withTempLevel();
      r.vibrateSwitch = vibrate;
      r.remainTimeStr = '0014';
      const heating = slider(def as PanelSpec<Zone>, 1).titleSwitch;
      heating?.act(r, true);
      expect([r.switchStr, r.remainTimeStr]).toEqual(['01', remain]);
    }
  });

  // The mirror of the heating rule: on the massage panel vibration starts the 60-minute countdown
  // only when heating is off. With heating on, the 0a already there must survive.
  it.each([
    {
      case: 'the massage kind, from all off',
      def: massageContent as PanelSpec<Zone>,
      make: () => MassageDetailModel.withTempLevel(),
      heating: false,
      remain: '3c',
    },
    {
      case: 'the massage kind, heating on',
      def: massageContent as PanelSpec<Zone>,
      make: () => MassageDetailModel.withTempLevel(),
      heating: true,
      remain: '0a',
    },
    {
      case: 'the power kind never touches the countdown',
      def: massagePowerContent as PanelSpec<Zone>,
      make: () => MassageAndTempOrPowerDetailModel.withTempLevel(),
      heating: false,
      remain: '0a',
    },
  ])('vibration switch: $case', ({ def, make, heating, remain }) => {
    // The cast is for the type checker only, since the power case builds a different record class
    // with the same fields.
    const r = make() as MassageDetailModel;
    r.Switch = heating;
    r.remainTimeStr = '0a';
    vibration(def).clickVibrateSwitch(r, true);
    expect([r.vibrateSwitchStr, r.remainTimeStr]).toEqual(['01', remain]);
  });
});

describe('vibration section', () => {
  it('mode pictures write the mode; the shown name waits for the device', () => {
    const r = MassageDetailModel.withTempLevel();
    r.receiveMessage('0201010014010100190078');
    const v = vibration(massageContent);
    expect(v.modes.map((m) => m.picture)).toEqual([
      'Vibrationmode_soft',
      'Vibrationmode_comfortable',
      'Vibrationmode_uniform',
      'Vibrationmode_lasting',
      'Vibrationmode_powerful',
    ]);
    v.clickVibrateModeBtn(r, 3);
    // The button changes only the outgoing mode text. The shown name still comes from the last
    // report, so it stays 'Soft' until the device answers.
    expect([r.vibrateModeStr, v.info(r)]).toEqual(['03', 'Vibration intensity: Soft']);
    r.vibrateSwitch = false;
    expect(v.info(r)).toBe('Vibration intensity: --');
  });

  it('the heat-and-vibrate kind has six modes and six intensities', () => {
    const r = SingleAndVibrateDetailModel.withTempLevel();
    r.receiveMessage('01010032140a020104060000');
    const v = vibration(singleAndVibrateContent);
    expect(v.modes.map((m) => m.name())).toEqual(['Soft', 'comfort', 'Uniform', 'Lasting', 'Strong', 'Deep']);
    // Here the line shows the reported intensity, 4, rather than a mode name as on the massage
    // panel.
    expect([v.info(r), v.intensity?.value(r)]).toEqual(['Vibration intensity: 4gear', 4]);
    v.intensity?.set(r, 6);
    expect(r.vibrateLevelStr).toBe('06');
    r.vibrateSwitch = false;
    expect(v.info(r)).toBe('Vibration intensity: --');
  });
});

// Each of these pages serves two kinds of panel, and the host function picks one from the
// isNTCMode of the record it is given.
describe('page hosts', () => {
  it.each([
    {
      page: 'KXSingleTempOrPowerDetailType',
      make: () => new SingleTempOrPowerModel(),
      temp: 'KXSingleTempDetailContent',
      power: 'KXSinglePowerDetailContent',
    },
    {
      page: 'KXDoubleTempOrPowerDetailType',
      make: () => new DoubleTempOrPowerItemModel(),
      temp: 'KXDoubleTempDetailContent',
      power: 'KXDoublePowerDetailContent',
    },
    {
      page: 'KXMassageTempOrPowerDetailType',
      make: () => new MassageAndTempOrPowerDetailModel(),
      temp: 'KXMassageTempContent',
      power: 'KXMassagePowerContent',
    },
  ] as const)('$page follows the first record’s mode', async ({ page, make, temp, power }) => {
    // panels() is asynchronous, but the host it yields answers at once.
    const host = await controlPageTable[page].panels();
    const r = make();
    r.isNTCMode = true;
    expect(host(r).name).toBe(temp);
    // The same host is asked again with the same record, so the choice has to be made on every
    // call and not remembered from the first.
    r.isNTCMode = false;
    expect(host(r).name).toBe(power);
  });
});
