// The standard pieces panels are assembled from: level rows, gauges, switches, sliders, timers.

import { DoubleHotDetailModel } from '../../../core/model/detail_doubleHotModel';
import { DoubleTempOrPowerItemModel } from '../../../core/model/detail_doubleTempOrPowerItemModel';
import { hexDigits } from '../../../core/model/group_text';
import { Global } from '../../../Global';
import { S } from '../../../generated/l10n';
import { flipSwitch } from '../../shared/zone_actions';
import type {
  CountdownFields,
  DeviceSwitchSpec,
  GaugeSpec,
  Level,
  LevelRowSpec,
  SliderSpec,
  TimerOptions,
  TitleSwitchSpec,
  Zone,
} from './panel_types';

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
    { label: S.current.Low, value: low, mode: 1 },
    { label: S.current.Medium, value: medium, mode: 2 },
    { label: S.current.High, value: high, mode: 3 },
  ];
}

/** `clickTempLevelBtn` without the toast. */
export function writeTargetLevel(r: Zone, level: Level): void {
  r.chooseLevel(level.value, level.mode);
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
  target: (r) => (r.Switch ? r.trunFahrenheit(r.NTC_Target) : null),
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
  clickItemSwitch: flipSwitch,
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
  // The thumb is read as the display unit shows it: cut to a whole degree there, then told in °C.
  cut: (r, raw) => r.trunCentigrade(Math.trunc(Global.isFahrenheit ? (raw * 9) / 5 + 32 : raw)),
  valueText: (r, position) => r.getTempDegree(position),
  enabled: (r) => r.Switch,
  move: (r, position) => {
    r.NTC_Target = position;
  },
  release: (r, position) => {
    r.chooseTarget(position);
  },
  quick: 'steps',
};

/** Where a 45-to-100 % power lives in a record, and the switch it is usable under. */
export interface PowerFields<R> {
  on(r: R): boolean;
  value(r: R): number;
  setValue(r: R, value: number): void;
  /** The text fields for a released position. */
  write(r: R, position: number): void;
}

export function percentSlider<R>(fields: PowerFields<R>, titleSwitch?: TitleSwitchSpec<R>): SliderSpec<R> {
  const slider: SliderSpec<R> = {
    kind: 'slider',
    icon: TEMP_ICON,
    control: () => S.current.currentPower,
    title: (r) => `${S.current.currentPower}:  ${fields.on(r) ? `${fields.value(r)}%` : '--'}`,
    minimum: () => 45,
    maximum: () => 100,
    rangeLabels: () => ['45%', '100%'],
    position: (r) => (fields.on(r) ? fields.value(r) : 45),
    valueText: (_r, position) => `${position} %`,
    enabled: fields.on,
    move: fields.setValue,
    release: fields.write,
    quick: 'steps',
  };
  return titleSwitch ? { ...slider, titleSwitch } : slider;
}

export const powerSlider: SliderSpec<Zone> = percentSlider<Zone>({
  on: (r) => r.Switch,
  value: (r) => r.NTC_Target,
  setValue: (r, v) => {
    r.NTC_Target = v;
  },
  write: (r, position) => {
    r.chooseTarget(position);
  },
});

type NumberKey<R> = { [K in keyof R]: R[K] extends number ? K : never }[keyof R];
type TextKey<R> = { [K in keyof R]: R[K] extends string ? K : never }[keyof R];

/** A countdown held in a record as minutes beside their hex text, named by the two fields. */
export function countdownFields<R>(minutes: NumberKey<R>, text: TextKey<R>): CountdownFields<R> {
  return {
    minutes: (r) => r[minutes] as number,
    setMinutes: (r, m) => {
      (r as Record<NumberKey<R>, number>)[minutes] = m;
    },
    text: (r) => r[text] as string,
    setText: (r, t) => {
      (r as Record<TextKey<R>, string>)[text] = t;
    },
  };
}

export const heatingCountdown: CountdownFields<Zone> = countdownFields<Zone>('remainTime', 'remainTimeStr');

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
    valueText: (_r, position) => (position === 0 ? S.current.countdownOff : `${position} min`),
    enabled: o.enabled,
    move: (r, position) => o.fields.setMinutes(r, position),
    release: (r, position) => {
      const width = o.width === 'current' ? Math.max(2, o.fields.text(r).length) : 2;
      o.fields.setText(r, hexDigits(position, width));
    },
    quick: 'chips',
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
