/*
 * Heated underwear, an 8-byte group:
 *
 *   byte 0    indexGroup
 *        1    electricity    battery code 00-03
 *        2    switchStr      01 on
 *        3    modelStr
 *        4    NTC_TargetStr  kept as reported, 00 included
 *        5    NTC_TempStr    signed
 *        6-7  remainTimeStr  4 digits, high byte first
 *
 * The command group is the same eight bytes.
 */
import { DetailDefaultModel } from './detail_defaultModel';
import { countdownBytes, digitsAt, fieldBytes, onOff } from './group_text';

const BATTERY_PICTURES: ReadonlyMap<string, string> = new Map([
  ['00', 'electri_one.png'],
  ['01', 'electri_two.png'],
  ['02', 'electri_three.png'],
  ['03', 'electri_four.png'],
]);

export class UnderpantsDetailModel extends DetailDefaultModel {
  electricity = '';
  electriImageName = '';

  static override withTempLevel(
    lowTempLevel: number,
    mediumTempLevel: number,
    highTempLevel: number,
  ): UnderpantsDetailModel {
    return new UnderpantsDetailModel().setLevels(lowTempLevel, mediumTempLevel, highTempLevel);
  }

  override receiveMessage(hex: string): void {
    this.indexGroup = digitsAt(hex, 0);
    this.electricity = digitsAt(hex, 2);
    this.electriImageName = this.getElectriImageName();
    this.readSwitch(hex, 4);
    this.modelStr = digitsAt(hex, 6);
    this.readTarget(hex, 8, null);
    this.readTemp(hex, 10);
    this.readRemainTime(hex, 12, 4);
    this.logHeatingGroup(hex);
  }

  override getSendList(): number[] {
    return [
      ...fieldBytes(
        this.indexGroup,
        this.electricity,
        this.switchStr,
        this.modelStr,
        this.NTC_TargetStr,
        this.NTC_TempStr,
      ),
      ...countdownBytes(this.remainTimeStr),
    ];
  }

  /** Prepares a switch tap: switched on, the garment starts at its high level. */
  setSwitchTap(on: boolean): void {
    this.switchStr = onOff(on);
    if (on) this.modelStr = '03';
  }

  /** The insole kind's switch tap, which also starts at full power. */
  setInsoleSwitchTap(on: boolean): void {
    this.setSwitchTap(on);
    if (on) this.NTC_TargetStr = '64';
  }

  /** File name of the battery picture; "" for a code without one. */
  getElectriImageName(): string {
    return BATTERY_PICTURES.get(this.electricity) ?? '';
  }
}
