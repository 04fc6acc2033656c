// The vibration part of the vibrating records, read in place at the digit where it starts. Each
// field is read in turn, so a short group stops at its first missing field as the records' own do.
import { BluetoothUtils } from '../utils/bluetooth_utils';
import { DetailDefaultModel } from './detail_defaultModel';
import { countdownBytes, digitsAt, fieldBytes, onOff } from './group_text';
import { MASSAGE_MODES, vibrateModeName } from './vibrate_mode';

/** A heating record with a vibration part: its fields, written once for the three vibrating kinds. */
export abstract class VibratingDetailModel extends DetailDefaultModel {
  vibrateIndexGroup = '02';
  vibrateSwitch = false;
  vibrateSwitchStr = '00';
  vibrateModeStr = '01';
  vibrateModeValue = 1;
  vibrateModeName = '';

  /** The reported mode's name among the modes the kind knows. */
  abstract getVibrateModeName(): string;
}

/** The massage kinds' part: group, switch, one of five modes, then a two-byte countdown. */
export abstract class MassageVibratingModel extends VibratingDetailModel {
  vibrateRemainTimeStr = '00';
  vibrateRemainTime = 0;

  getVibrateModeName(): string {
    return vibrateModeName(MASSAGE_MODES, this.vibrateModeValue);
  }
}

/** Heating and vibration together, as the one switch of the kinds that pair them. */
export function switchBoth(r: { switchStr: string; vibrateSwitchStr: string }, on: boolean): void {
  r.switchStr = onOff(on);
  r.vibrateSwitchStr = onOff(on);
}

/** Index group and switch, one byte each from digit `at`. */
export function readVibrateSwitch(r: VibratingDetailModel, hex: string, at: number): void {
  r.vibrateIndexGroup = digitsAt(hex, at);
  r.vibrateSwitchStr = digitsAt(hex, at + 2);
  r.vibrateSwitch = r.vibrateSwitchStr === '01';
}

export function readVibrateMode(r: VibratingDetailModel, hex: string, at: number): void {
  r.vibrateModeStr = digitsAt(hex, at);
  r.vibrateModeValue = BluetoothUtils.hexToInt(r.vibrateModeStr);
  r.vibrateModeName = r.getVibrateModeName();
}

/** The five bytes of the massage kinds' part from digit `at`. */
export function readMassageVibration(r: MassageVibratingModel, hex: string, at: number): void {
  readVibrateSwitch(r, hex, at);
  readVibrateMode(r, hex, at + 4);
  r.vibrateRemainTimeStr = digitsAt(hex, at + 6, 4);
  r.vibrateRemainTime = BluetoothUtils.hexToInt(r.vibrateRemainTimeStr);
}

export function massageVibrationBytes(r: MassageVibratingModel): number[] {
  return [
    ...fieldBytes(r.vibrateIndexGroup, r.vibrateSwitchStr, r.vibrateModeStr),
    ...countdownBytes(r.vibrateRemainTimeStr),
  ];
}
