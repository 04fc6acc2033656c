/*
 * A one-zone heater that runs by target temperature or by power level; no index byte.
 *
 *   byte 0  ntcModeStr     01 temperature mode, anything else power mode
 *        1  switchStr      01 on
 *        2  modelStr
 *        3  NTC_TargetStr  °C or %, kept as reported
 *        4  NTC_TempStr    signed; temperature mode only
 *        5  remainTimeStr  byte 4 in power mode
 *
 * 6 bytes in temperature mode, 5 in power mode; the command group has the same layout.
 */
import { ZoneRecord } from './detail_defaultModel';
import { digitsAt, fieldBytes } from './group_text';
import { prepareSwitchTap } from './temp_or_power';

// Constructed without arguments only.
export class SingleTempOrPowerModel extends ZoneRecord {
  isNTCMode = false;
  ntcModeStr = '02';

  override receiveMessage(hex: string): void {
    this.ntcModeStr = digitsAt(hex, 0);
    this.isNTCMode = this.ntcModeStr === '01';
    this.readSwitch(hex, 2);
    this.modelStr = digitsAt(hex, 4);
    this.readTarget(hex, 6, null);
    if (this.isNTCMode) {
      this.readTemp(hex, 8);
      this.readRemainTime(hex, 10, 2);
    } else {
      this.readRemainTime(hex, 8, 2);
    }
    this.logHeatingGroup(hex);
  }

  override getSendList(): number[] {
    const list = fieldBytes(this.ntcModeStr, this.switchStr, this.modelStr, this.NTC_TargetStr);
    if (this.isNTCMode) list.push(...fieldBytes(this.NTC_TempStr));
    list.push(...fieldBytes(this.remainTimeStr));
    return list;
  }

  /** Prepares a tap on the device switch; the caller writes the command. */
  setOnClickSwitchStr(): void {
    prepareSwitchTap(this);
  }
}
