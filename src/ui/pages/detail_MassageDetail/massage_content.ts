/*
 * Defines the massage panel and the pieces other vibrating panels reuse: its level row, its
 * temperature slider with a heating switch, and its block list. Heating and vibration each have
 * their own switch and countdown, while the switch over the gauge acts on both.
 */
import { MassageDetailModel } from '../../../core/model/detail_massageModel';
import { switchBoth } from '../../../core/model/vibration_part';
import { S } from '../../../generated/l10n';
import {
  ladderBand,
  lowMediumHigh,
  noTag,
  temperatureGauge,
  temperatureSlider,
  writeTargetLevel,
} from '../detail/building_blocks';
import type { BlockSpec, LevelRowSpec, PanelSpec } from '../detail/panel_types';
import {
  heatingSwitch,
  heatingTimer,
  modeInfo,
  switchVibration,
  type Vibrating,
  type VibrationCountdown,
  vibrationSection,
  vibrationTimer,
} from './vibration';

/** 45, 55, 65 °C; the massage groups carry no heating-mode byte, so `modelStr` stays. */
export const massageLevelRow: LevelRowSpec<Vibrating> = {
  compact: false,
  isOn: (r) => r.Switch,
  levels: () => lowMediumHigh(45, 55, 65).map((l) => ({ ...l, mode: null })),
  // Two bounds separate three buttons, so a target of 50 falls in the middle band and lights 55.
  band: (r) => ladderBand([45, 55], r.NTC_Target),
  write: writeTargetLevel,
};

/**
 * A copy, so the heating switch does not appear on other panels that use `temperatureSlider`.
 */
export const massageTemperatureBlock = { ...temperatureSlider, titleSwitch: heatingSwitch };

/** The blocks of the massage kinds while heating by temperature. */
export const massageTemperatureBlocks: readonly BlockSpec<VibrationCountdown>[] = [
  heatingTimer(
    () => S.current.temperaturCountdown,
    (r) => r.Switch,
  ),
  massageTemperatureBlock,
  vibrationSection<VibrationCountdown>({ modes: 5, info: modeInfo, clickVibrateSwitch: switchVibration }),
  vibrationTimer,
];

/**
 * The main switch shows on while either part runs, so heating alone is enough to light it.
 */
export const massageContent: PanelSpec<MassageDetailModel> = {
  name: 'KXMassageContent',
  record: MassageDetailModel,
  gauge: temperatureGauge,
  tag: noTag,
  zoneName: noTag,
  deviceSwitch: { shows: (r) => r.Switch || r.vibrateSwitch, clickItemSwitch: switchBoth },
  levelRow: massageLevelRow,
  blocks: massageTemperatureBlocks,
};
