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
import { digitsAt, fieldBytes } from './group_text';
import { TempOrPowerRecord } from './temp_or_power';

// Constructed without arguments only.
export class SingleTempOrPowerModel extends TempOrPowerRecord {
  override receiveMessage(hex: string): void {
    this.ntcModeStr = digitsAt(hex, 0);
    this.isNTCMode = this.ntcModeStr === '01';
    this.readTempOrPower(hex, 2);
  }

  override getSendList(): number[] {
    return [...fieldBytes(this.ntcModeStr), ...this.tempOrPowerBytes(2)];
  }
}
