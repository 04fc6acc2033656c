// One zone-card design for every control panel; a panel is this data. They read and change the
// zone record only; the card draws them and writes the frame after every action that changes a field.

import type { DetailDefaultModel } from '../../../../core/model/detail_defaultModel';
import { DoubleHotDetailModel } from '../../../../core/model/detail_doubleHotModel';
import { DoubleTempOrPowerItemModel } from '../../../../core/model/detail_doubleTempOrPowerItemModel';
import { onOff } from '../../../../core/model/group_text';
import { BluetoothUtils } from '../../../../core/utils/bluetooth_utils';
import { S } from '../../../../generated/l10n';

export type Zone = DetailDefaultModel;

/** What a zone card shows on its gauge (Celsius/Fahrenheit temperature or percent of power). */
export interface GaugeSpec<R> {
  minimum(r: R): number;
  maximum(r: R): number;
  value(r: R): number;
  unit(r: R): string;
  label(): string;
}

/** The zone's main switch, over the gauge; usable only while the device is connected. */
export interface DeviceSwitchSpec<R> {
  shows(r: R): boolean;
  clickItemSwitch(r: R, on: boolean): void;
}

export interface Level {
  readonly label: string;
  readonly value: number;
  /** Heating-mode text written with the level; null leaves `modelStr` as it is. */
  readonly mode: string | null;
}

export interface LevelRowSpec<R> {
  /** 120 by 60 rpx with radius 35 instead of 130 by 60 with radius 40. */
  readonly compact: boolean;
  /** Levels are taken only while this holds; otherwise a toast. */
  isOn(r: R): boolean;
  levels(r: R): readonly Level[];
  /** The band the current target lies in, -1 for none. */
  band(r: R): number;
  write(r: R, level: Level): void;
}

/** A switch at the end of a slider block's title row. */
export interface TitleSwitchSpec<R> {
  control(): string;
  shows(r: R): boolean;
  act(r: R, on: boolean): void;
}

export interface SliderSpec<R> {
  readonly kind: 'slider';
  readonly icon: string;
  /** The control's name for screen readers, beside the zone's. */
  control(): string;
  title(r: R): string;
  minimum(r: R): number;
  maximum(r: R): number;
  rangeLabels(r: R): readonly string[];
  position(r: R): number;
  /** How the thumb's value is announced, where it is not the plain number. */
  valueText?(r: R, position: number): string;
  enabled(r: R): boolean;
  /** Redraw only: the number field follows the thumb. */
  move(r: R, position: number): void;
  /** The text fields take the released position; the frame follows. */
  release(r: R, position: number): void;
  readonly titleSwitch?: TitleSwitchSpec<R>;
}

export interface VibrationMode {
  readonly number: number;
  /** Picture name without "_on"/"_off", path and extension. */
  readonly picture: string;
  name(): string;
}

export interface VibrationSpec<R> {
  readonly kind: 'vibration';
  readonly modes: readonly VibrationMode[];
  isOn(r: R): boolean;
  info(r: R): string;
  clickVibrateSwitch(r: R, on: boolean): void;
  modeValue(r: R): number;
  clickVibrateModeBtn(r: R, mode: number): void;
  /** Intensity buttons "1" to "6", for the kinds that report an intensity. */
  readonly intensity?: {
    readonly levels: number;
    value(r: R): number;
    set(r: R, level: number): void;
  };
}

export type BlockSpec<R> = SliderSpec<R> | VibrationSpec<R>;

export interface PanelSpec<R extends Zone> {
  readonly name: string;
  /** Records of another class are not this panel's and are not drawn. */
  readonly record: abstract new (
    ...args: never[]
  ) => R;
  readonly gauge: GaugeSpec<R>;
  /** The zone-name tag over the gauge; null for none. */
  tag(r: R): string | null;
  /** How screen readers tell this zone from its sibling; null for the device's name. */
  zoneName(r: R): string | null;
  readonly deviceSwitch: DeviceSwitchSpec<R>;
  readonly levelRow: LevelRowSpec<R>;
  readonly blocks: readonly BlockSpec<R>[];
}

/** Lowercase hex of a whole number, left-filled with "0" to `width` digits (0: no filling). */
export function hexText(value: number, width: number): string {
  return BluetoothUtils.complementHexStr(width, Math.trunc(value).toString(16));
}

/** The zone name of the two-zone records, shown as a tag where the panel has one. */
export function slideNameOf(r: Zone): string | null {
  const named = r instanceof DoubleHotDetailModel || r instanceof DoubleTempOrPowerItemModel;
  return named && r.slideName !== '' ? r.slideName : null;
}

export const doubleHotTag = (r: Zone): string | null =>
  r instanceof DoubleHotDetailModel ? r.slideName : null;

export const noTag = (): null => null;

/**
 * Band of a whole-number target: band 0 holds targets up to tops[0], band i those above tops[i-1]
 * up to tops[i], and the last band everything above the last top.
 */
export function ladderBand(tops: readonly number[], target: number): number {
  let band = 0;
  for (const top of tops) {
    if (target <= top) return band;
    band++;
  }
  return band;
}

export function lowMediumHigh(low: number, medium: number, high: number): Level[] {
  return [
    { label: S.current.Low, value: low, mode: '01' },
    { label: S.current.Medium, value: medium, mode: '02' },
    { label: S.current.High, value: high, mode: '03' },
  ];
}

/** `clickTempLevelBtn` without the toast: target as unfilled hex, then the mode when it has one. */
export function writeTargetLevel(r: Zone, level: Level): void {
  r.NTC_TargetStr = hexText(level.value, 0);
  if (level.mode !== null) r.modelStr = level.mode;
}

/** The record's own levels, selected by the record's own bounds (the model member). */
export const recordLevelRow: LevelRowSpec<Zone> = {
  compact: false,
  isOn: (r) => r.Switch,
  levels: (r) => lowMediumHigh(r.lowTempLevel, r.mediumTempLevel, r.highTempLevel),
  // Targets are whole numbers: "below high" is "up to high − 1".
  band: (r) => ladderBand([r.lowTempLevel, r.highTempLevel - 1], r.NTC_Target),
  write: writeTargetLevel,
};

/** Fixed levels and band tops over `NTC_Target`, written with the modes "01" to "03". */
export function fixedLevelRow(values: [number, number, number], tops: readonly number[]): LevelRowSpec<Zone> {
  return {
    compact: false,
    isOn: (r) => r.Switch,
    levels: () => lowMediumHigh(...values),
    band: (r) => ladderBand(tops, r.NTC_Target),
    write: writeTargetLevel,
  };
}

export const temperatureGauge: GaugeSpec<Zone> = {
  minimum: (r) => r.tempMin,
  maximum: (r) => r.tempMax,
  value: (r) => r.trunFahrenheit(r.NTC_Temp),
  unit: (r) => r.degreeUnit,
  label: () => S.current.currentTemp,
};

export function powerGauge(minimum: number): GaugeSpec<Zone> {
  return {
    minimum: () => minimum,
    maximum: () => 100,
    value: (r) => r.NTC_Target,
    unit: () => '%',
    label: () => S.current.currentPower,
  };
}

export const plainSwitch: DeviceSwitchSpec<Zone> = {
  shows: (r) => r.Switch,
  clickItemSwitch: (r, on) => {
    r.switchStr = onOff(on);
  },
};

const TEMP_ICON = 'lib/assets/Temp.png';
const CLOCK_ICON = 'lib/assets/Clock.png';

// The thumb runs over whole degrees Celsius, the unit devices are told, so that every stop shown in
// Fahrenheit comes back as chosen; Celsius sliders are unchanged by this.
export const temperatureSlider: SliderSpec<Zone> = {
  kind: 'slider',
  icon: TEMP_ICON,
  control: () => S.current.temperature,
  title: (r) => `${S.current.temperature}:  ${r.Switch ? r.getTempDegree(r.NTC_Target) : '--'}`,
  minimum: (r) => r.trunCentigrade(r.tempMin),
  maximum: (r) => r.trunCentigrade(r.tempMax),
  rangeLabels: (r) => [`${Math.trunc(r.tempMin)}${r.degreeUnit}`, `${Math.trunc(r.tempMax)}${r.degreeUnit}`],
  position: (r) => (r.Switch ? r.NTC_Target : r.trunCentigrade(r.tempMin)),
  valueText: (r, position) => r.getTempDegree(position),
  enabled: (r) => r.Switch,
  move: (r, position) => {
    r.NTC_Target = position;
  },
  release: (r, position) => {
    r.NTC_TargetStr = hexText(position, 2);
    r.modelStr = '00';
  },
};

export const powerSlider: SliderSpec<Zone> = {
  kind: 'slider',
  icon: TEMP_ICON,
  control: () => S.current.currentPower,
  title: (r) => `${S.current.currentPower}:  ${r.Switch ? `${r.NTC_Target}%` : '--'}`,
  minimum: () => 45,
  maximum: () => 100,
  rangeLabels: () => ['45%', '100%'],
  position: (r) => (r.Switch ? r.NTC_Target : 45),
  enabled: (r) => r.Switch,
  move: (r, position) => {
    r.NTC_Target = position;
  },
  release: (r, position) => {
    r.NTC_TargetStr = hexText(position, 2);
    r.modelStr = '00';
  },
};

/** Where a countdown lives in a record: its minutes and its hex text. */
export interface CountdownFields<R> {
  minutes(r: R): number;
  setMinutes(r: R, minutes: number): void;
  text(r: R): string;
  setText(r: R, text: string): void;
}

export const heatingCountdown: CountdownFields<Zone> = {
  minutes: (r) => r.remainTime,
  setMinutes: (r, m) => {
    r.remainTime = m;
  },
  text: (r) => r.remainTimeStr,
  setText: (r, t) => {
    r.remainTimeStr = t;
  },
};

export interface TimerOptions<R> {
  readonly fields: CountdownFields<R>;
  titleKey(): string;
  enabled(r: R): boolean;
  readonly maximum: number;
  readonly rangeLabels: readonly string[];
  /** The remaining time when not 0; 0 reads as `close`. */
  format(minutes: number): string;
  /** Digits written on release: 'current' keeps the width of the record's text (a 2-byte countdown keeps 4). */
  readonly width: 'current' | 2;
}

export const minutesText = (minutes: number): string => `${minutes}min`;

export function timerSlider<R>(o: TimerOptions<R>): SliderSpec<R> {
  return {
    kind: 'slider',
    icon: CLOCK_ICON,
    control: o.titleKey,
    title: (r) => {
      const m = o.fields.minutes(r);
      return `${o.titleKey()}:  ${m !== 0 ? o.format(m) : S.current.close}`;
    },
    minimum: () => 0,
    maximum: () => o.maximum,
    rangeLabels: () => o.rangeLabels,
    position: (r) => o.fields.minutes(r),
    enabled: o.enabled,
    move: (r, position) => o.fields.setMinutes(r, position),
    release: (r, position) => {
      const width = o.width === 'current' ? Math.max(2, o.fields.text(r).length) : 2;
      o.fields.setText(r, hexText(position, width));
    },
  };
}

/** A 0-to-255-minute countdown over the given fields, written back as two digits. */
export function twoDigitMinuteTimer<R>(
  fields: CountdownFields<R>,
  titleKey: () => string,
  enabled: (r: R) => boolean,
): SliderSpec<R> {
  return timerSlider<R>({
    fields,
    titleKey,
    enabled,
    maximum: 255,
    rangeLabels: ['0min', '255min'],
    format: minutesText,
    width: 2,
  });
}

/** The 0-to-255-minute heating countdown of most panels. */
export const minuteTimer: SliderSpec<Zone> = timerSlider<Zone>({
  fields: heatingCountdown,
  titleKey: () => S.current.countdown,
  enabled: (r) => r.Switch,
  maximum: 255,
  rangeLabels: ['0min', '255min'],
  format: minutesText,
  width: 'current',
});

/** The 12-hour countdown of the kinds with a 2-byte countdown and an hours-and-minutes title. */
export function twelveHourTimer(format: (minutes: number) => string): SliderSpec<Zone> {
  return timerSlider<Zone>({
    fields: heatingCountdown,
    titleKey: () => S.current.countdown,
    enabled: (r) => r.Switch,
    maximum: 720,
    rangeLabels: ['0', '3h', '6h', '9h', '12h'],
    format,
    width: 'current',
  });
}
