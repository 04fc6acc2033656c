// The vibration part shared by the four vibrating panels: its switch, mode pictures, intensity and
// countdown, over the fields that all three vibrating records name alike.

import { hexDigits, onOff } from '../../../core/model/group_text';
import { S } from '../../../generated/l10n';
import { log } from '../../../log';
import { countdownFields, heatingCountdown, twoDigitMinuteTimer } from '../detail/building_blocks';
import type { SliderSpec, TitleSwitchSpec, VibrationMode, VibrationSpec, Zone } from '../detail/panel_types';

export interface Vibrating extends Zone {
  vibrateSwitch: boolean;
  vibrateSwitchStr: string;
  vibrateModeStr: string;
  vibrateModeValue: number;
  vibrateModeName: string;
}

export interface VibrationCountdown extends Vibrating {
  vibrateRemainTimeStr: string;
  vibrateRemainTime: number;
}

export const VIBRATION_MODES: readonly VibrationMode[] = [
  { number: 1, picture: 'Vibrationmode_soft', name: () => S.current.Soft },
  { number: 2, picture: 'Vibrationmode_comfortable', name: () => S.current.comfort },
  { number: 3, picture: 'Vibrationmode_uniform', name: () => S.current.Uniform },
  { number: 4, picture: 'Vibrationmode_lasting', name: () => S.current.Lasting },
  { number: 5, picture: 'Vibrationmode_powerful', name: () => S.current.Strong },
  { number: 6, picture: 'Vibrationmode_deep', name: () => S.current.Deep },
];

/** Either part switched on from all-off starts the heating countdown. */
function startCountdownFromAllOff(r: Vibrating): void {
  if (!r.vibrateSwitch && !r.Switch) r.startDefaultCountdown();
}

/** Vibration switch of the temperature kinds. */
export function switchVibration(r: Vibrating, on: boolean): void {
  startCountdownFromAllOff(r);
  r.vibrateSwitchStr = onOff(on);
}

/** The heating switch at the end of the temperature block's title row. */
export const heatingSwitch: TitleSwitchSpec<Vibrating> = {
  control: () => S.current.temperature,
  shows: (r) => r.Switch,
  act: (r, on) => {
    log('value--', on);
    startCountdownFromAllOff(r);
    r.switchStr = onOff(on);
  },
};

export interface VibrationOptions<R extends Vibrating> {
  readonly modes: 5 | 6;
  info(r: R): string;
  clickVibrateSwitch(r: R, on: boolean): void;
  readonly intensity?: VibrationSpec<R>['intensity'];
}

export function vibrationSection<R extends Vibrating>(o: VibrationOptions<R>): VibrationSpec<R> {
  const def: VibrationSpec<R> = {
    kind: 'vibration',
    modes: VIBRATION_MODES.slice(0, o.modes),
    isOn: (r) => r.vibrateSwitch,
    info: o.info,
    clickVibrateSwitch: o.clickVibrateSwitch,
    modeValue: (r) => r.vibrateModeValue,
    clickVibrateModeBtn: (r, mode) => {
      log('element--', mode);
      r.vibrateModeStr = hexDigits(mode, 2);
    },
  };
  return o.intensity ? { ...def, intensity: o.intensity } : def;
}

/** "Vibration intensity: " and the mode reported by the device. */
export const modeInfo = (r: Vibrating): string =>
  `${S.current.vibrationintensity}: ${r.vibrateSwitch ? r.vibrateModeName : '--'}`;

/** The heating countdown with its own title, written back as two digits. */
export function heatingTimer(
  titleKey: () => string,
  enabled: (r: Vibrating) => boolean,
): SliderSpec<Vibrating> {
  return twoDigitMinuteTimer<Vibrating>(heatingCountdown, titleKey, enabled);
}

export const vibrationTimer: SliderSpec<VibrationCountdown> = twoDigitMinuteTimer<VibrationCountdown>(
  countdownFields<VibrationCountdown>('vibrateRemainTime', 'vibrateRemainTimeStr'),
  () => S.current.vibrationCountdown,
  (r) => r.vibrateSwitch,
);
