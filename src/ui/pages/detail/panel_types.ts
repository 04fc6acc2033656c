// What a control panel is: data that one zone-card design draws. A panel reads and changes the
// zone record only; the card draws it and writes the frame after every action that changes a field.

import type { ComponentType } from 'react';
import type { ConnectedDeviceModel } from '../../../core/model/connected_deviceModel';
import type { DetailDefaultModel } from '../../../core/model/detail_defaultModel';

export type Zone = DetailDefaultModel;

/** What a zone card shows on its gauge (Celsius/Fahrenheit temperature or percent of power). */
export interface GaugeSpec<R> {
  minimum(r: R): number;
  maximum(r: R): number;
  value(r: R): number;
  unit(r: R): string;
  label(): string;
  /** The target in the display unit, marked on the arc; null while there is none to show. */
  target?(r: R): number | null;
}

/** The zone's main switch, over the gauge; usable only while the device is connected. */
export interface DeviceSwitchSpec<R> {
  shows(r: R): boolean;
  clickItemSwitch(r: R, on: boolean): void;
}

export interface Level {
  readonly label: string;
  readonly value: number;
  /** Heat level number written as the mode with the level; null leaves `modelStr` as it is. */
  readonly mode: number | null;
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
  /** The whole position a thumb left at `raw` stands for, where it is not `raw` cut to a whole number. */
  cut?(r: R, raw: number): number;
  /** How the thumb's value is announced, where it is not the plain number. */
  valueText?(r: R, position: number): string;
  enabled(r: R): boolean;
  /** Redraw only: the number field follows the thumb. */
  move(r: R, position: number): void;
  /** The text fields take the released position; the frame follows. */
  release(r: R, position: number): void;
  readonly titleSwitch?: TitleSwitchSpec<R>;
  /** What sits beside the slider: − and + steps for a target, chips for a countdown. */
  readonly quick: 'steps' | 'chips';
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

/** Where a countdown lives in a record: its minutes and its hex text. */
export interface CountdownFields<R> {
  minutes(r: R): number;
  setMinutes(r: R, minutes: number): void;
  text(r: R): string;
  setText(r: R, text: string): void;
}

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

/** The panel a page shows for the device's records as they are now, from the first of them. */
export type PanelHost = (first: Zone | undefined) => PanelSpec<Zone>;

export type ControlPage = ComponentType<{ device: ConnectedDeviceModel }>;
