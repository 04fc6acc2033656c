/*
 * Zone of a device without a type characteristic, the base 6-byte group read the same way:
 *
 *   byte 0  indexGroup
 *        1  switchStr
 *        2  modelStr
 *        3  NTC_TargetStr  00 means 3c
 *        4  NTC_TempStr    measured °C + 30, signed
 *        5  remainTimeStr
 *
 * The command group leaves the measured temperature out: 5 bytes.
 */
import { log, logging } from '../../log';
import { ZoneRecord } from './detail_defaultModel';
import { fieldBytes } from './group_text';

const REPORTED_TEMP_OFFSET = 30;

// Constructed without arguments only: these devices always use the levels 40, 50, 60.
export class DetailOldModel extends ZoneRecord {
  override receiveMessage(hex: string): void {
    this.decodeBaseGroup(hex);
    this.NTC_Temp -= REPORTED_TEMP_OFFSET;
    if (logging) log(this.toString());
  }

  override getSendList(): number[] {
    return fieldBytes(this.indexGroup, this.switchStr, this.modelStr, this.NTC_TargetStr, this.remainTimeStr);
  }

  override toString(): string {
    return this.headText();
  }
}
