/*
 * Checks that the quick controls of the detail panels, the one-step buttons and the minute chips,
 * have the same effect as dragging the matching slider. For each panel a fresh record is brought
 * to a known running state, changed once through setAt and once through the slider's own move and
 * release, and the two assembled command frames are compared. The later cases pin down the exact
 * strings written, the limits of a step and the width of the countdown field. Records are changed
 * in place, so every comparison builds its own.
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
import { assembleCommandFrame } from '../../../src/core/model/device_type';
import { Global } from '../../../src/Global';
import type { PanelSpec, SliderSpec, Zone } from '../../../src/ui/pages/detail/panel_types';
import { chipMinutes, setAt, stepped } from '../../../src/ui/pages/detail/quick_set';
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

afterEach(() => {
  // The flag is global and one case below turns it on; without this reset the cases after it would
  // run in Fahrenheit.
  Global.isFahrenheit = false;
});

/**
 * Picks the sliders of a panel that carry the given quick control. The type guard lets callers use
 * position, move and release without a cast, and a panel with none gives an empty array.
 */
function quick<R extends Zone>(def: PanelSpec<R>, kind: 'steps' | 'chips'): SliderSpec<R>[] {
  return def.blocks.filter((b): b is SliderSpec<R> => b.kind === 'slider' && b.quick === kind);
}

/** A zone switched on at 50 (°C or %), with its countdowns at 10 min. */
function running<R extends Zone>(r: R): R {
  // The record holds each value twice, as a number and as hex text, and both must agree: 50 is
  // '32' and 10 is '0a'. The record passed in is changed and returned, not copied.
  r.Switch = true;
  r.switchStr = '01';
  r.NTC_Target = 50;
  r.NTC_TargetStr = '32';
  r.remainTime = 10;
  // The countdown keeps the width it came with: four hex digits for a 2-byte field, otherwise two.
  r.remainTimeStr = r.remainTimeStr.length === 4 ? '000a' : '0a';
  // This model keeps its power zone in separate fields, so the power panel needs its own switch
  // and value set to 50 as well as the temperature ones.
  if (r instanceof MassageAndTempOrPowerDetailModel) {
    r.powerSwitch = true;
    r.powerSwitchStr = '01';
    r.power = 50;
    r.powerStr = '32';
  }
  // Only some models have this switch and the Zone type does not declare it, hence the check at
  // run time and the cast.
  if ('vibrateSwitch' in r) (r as unknown as { vibrateSwitch: boolean }).vibrateSwitch = true;
  return r;
}

/**
 * Wraps the record as the only zone of a bare device, with just the fields given here, and cast
 * because that is not a full device. The frame becomes a plain array so that toEqual compares it
 * byte by byte.
 */
const frameOf = (deviceType: string, r: Zone) =>
  Array.from(
    assembleCommandFrame({
      name: 'x',
      peripheral: { identifier: 'x', name: 'x' },
      deviceType,
      deviceImage: '',
      detailModels: [r],
    } as never),
  );

/** The frame the slider sends when released at `position`, from the same record. */
function sliderFrame<R extends Zone>(slider: SliderSpec<R>, make: () => R, type: string, position: number) {
  // Starts from a new record in the same state as the one under test, so a difference between the
  // frames can only come from the way the value was set. Move comes before release, as in a real
  // drag.
  const r = running(make());
  slider.move(r, position);
  slider.release(r, position);
  return frameOf(type, r);
}

/**
 * One row per panel: its content, a factory for its record, the device type used to assemble the
 * frame, and the chip minutes expected. A factory is used instead of a shared record because the
 * checks modify what they get.
 */
const families: { def: PanelSpec<Zone>; make: () => Zone; type: string; chips: number[] }[] = [
  {
    def: singleHotContent,
    make: () => new DetailDefaultModel(),
    type: 'readValue_1',
    chips: [0, 15, 30, 60, 120],
  },
  {
    def: cushionContent,
    make: () => new DoubleHotDetailModel(),
    type: 'readValue_10',
    chips: [0, 15, 30, 60, 120],
  },
  {
    def: underpantsContent,
    make: () => UnderpantsDetailModel.withTempLevel(40, 50, 60),
    type: 'readValue_9',
    chips: [0, 15, 30, 60, 120],
  },
  {
    def: xiedianContent,
    // The same model class as the row above, but with other level values and another device type,
    // so the two panels are checked separately.
    make: () => UnderpantsDetailModel.withTempLevel(50, 75, 100),
    type: 'readValue_11',
    chips: [0, 15, 30, 60, 120],
  },
  {
    def: powerSingleHotContent,
    make: () => DetailDefaultModel.withTempLevel(50, 75, 100),
    type: 'readValue_7',
    chips: [0, 15, 30, 60, 120],
  },
  {
    def: singlePowerContent,
    // This row and the next share a model and a device type; they differ in the panel, one setting
    // power and the other temperature.
    make: () => new SingleTempOrPowerModel(),
    type: 'readValue_14',
    chips: [0, 15, 30, 60, 120],
  },
  {
    def: singleTempContent,
    make: () => new SingleTempOrPowerModel(),
    type: 'readValue_14',
    chips: [0, 15, 30, 60, 120],
  },
  {
    def: doublePowerContent,
    make: () => DoubleTempOrPowerItemModel.withTempLevel('02'),
    type: 'readValue_13',
    chips: [0, 15, 30, 60, 120],
  },
  {
    def: doubleTempContent,
    make: () => DoubleTempOrPowerItemModel.withTempLevel('02'),
    type: 'readValue_13',
    chips: [0, 15, 30, 60, 120],
  },
  {
    def: massageContent,
    make: () => MassageDetailModel.withTempLevel(),
    type: 'readValue_5',
    chips: [0, 15, 30, 60, 120],
  },
  {
    def: massageTempContent,
    make: () => MassageAndTempOrPowerDetailModel.withTempLevel(),
    type: 'readValue_12',
    chips: [0, 15, 30, 60, 120],
  },
  {
    def: massagePowerContent,
    // Here the slider acts on the power half of the combined record, which is why running fills in
    // both halves.
    make: () => MassageAndTempOrPowerDetailModel.withTempLevel(),
    type: 'readValue_12',
    chips: [0, 15, 30, 60, 120],
  },
  {
    def: singleAndVibrateContent,
    make: () => SingleAndVibrateDetailModel.withTempLevel(),
    type: 'readValue_4',
    chips: [0, 15, 30, 60, 120],
  },
];

describe('a step or a chip sends the frame the slider sends at the same place', () => {
  it.each(families.map((f) => [f.def.name, f] as const))('%s', (_name, { def, make, type, chips }) => {
    // Xiedian has no target slider: its power is set by level only.
    const steps = quick(def, 'steps');
    expect(steps.length).toBe(def === xiedianContent ? 0 : 1);
    for (const slider of steps) {
      for (const delta of [-1, 1]) {
        // A new record for each direction keeps both steps starting from 50, so the results are 49
        // and 51; reusing it would make the second step start from 49.
        const r = running(make());
        const to = stepped(slider, r, slider.position(r), delta);
        expect(to).toBe(50 + delta);
        setAt(slider, r, to);
        expect(frameOf(type, r)).toEqual(sliderFrame(slider, make, type, 50 + delta));
      }
    }
    const timers = quick(def, 'chips');
    // Without this check a panel that lost its timer would pass, since the loop below would have
    // nothing to run on.
    expect(timers.length).toBeGreaterThan(0);
    for (const timer of timers) {
      expect(chipMinutes(timer, make())).toEqual(chips);
      // The minutes include 0, so turning the countdown off is compared with the slider too. The
      // position is read back first, which shows that the chip changed the record and not just the
      // frame.
      for (const m of chips) {
        const r = running(make());
        setAt(timer, r, m);
        expect(timer.position(r)).toBe(m);
        expect(frameOf(type, r)).toEqual(sliderFrame(timer, make, type, m));
      }
    }
  });
});

describe('what a step and a chip write', () => {
  it('a temperature step is one whole °C, also while the display is in °F, with the target mode', () => {
    // The record stays in °C: one step takes 50 to 51, written as hex '33', and the title shows 51
    // × 1.8 + 32 = 123.8, rounded to 124℉. A step of one °F would not land on a whole °C.
    Global.isFahrenheit = true;
    const [slider] = quick(singleHotContent, 'steps');
    if (!slider) throw new Error('no target slider');
    const r = running(new DetailDefaultModel());
    setAt(slider, r, stepped(slider, r, slider.position(r), 1));
    expect([r.NTC_TargetStr, r.modelStr]).toEqual(['33', '00']);
    expect(slider.title(r)).toContain('124℉');
  });

  it('steps stop at the ends of the range', () => {
    const [power] = quick(singlePowerContent, 'steps');
    const [temp] = quick(singleTempContent, 'steps');
    if (!power || !temp) throw new Error('no target slider');
    const r = running(new SingleTempOrPowerModel());
    // The position is passed in directly, so the record's own value of 50 plays no part. Power
    // stays at 100 going up and at 45 going down, while the upper end for temperature is read from
    // the slider itself.
    expect(stepped(power, r, 100, 1)).toBe(100);
    expect(stepped(power, r, 45, -1)).toBe(45);
    expect(stepped(temp, r, temp.maximum(r), 1)).toBe(temp.maximum(r));
  });

  // The expected text is the minutes in hex, padded to the width of the field: 30 is '1e' in one
  // byte, 120 is '0078' in two, and off still fills all four digits.
  it.each([
    ['a 1-byte countdown', () => new DetailDefaultModel(), singleHotContent, 30, '1e'],
    ['a 2-byte countdown', () => new DoubleHotDetailModel(), cushionContent, 120, '0078'],
    ['off on a 2-byte countdown', () => new DoubleHotDetailModel(), cushionContent, 0, '0000'],
  ] as const)('a chip on %s', (_what, make, def, minutes, text) => {
    // The rows hold panels for different record types, so the content is cast to the common Zone
    // type before its timer is looked up.
    const [timer] = quick(def as PanelSpec<Zone>, 'chips');
    if (!timer) throw new Error('no timer');
    const r = running(make());
    // Has to come after running, which sets the countdown text itself and would overwrite a value
    // put in earlier.
    if (r instanceof DoubleHotDetailModel) r.remainTimeStr = '000a'; // as a decoded 2-byte countdown
    setAt(timer, r, minutes);
    expect(r.remainTimeStr).toBe(text);
  });
});
