/*
 * Splits the status of a two-zone temperature-or-power heater (the frame after byte 0) into its
 * two zones:
 *
 *   digits 0-1    mode-type text, 01 temperature mode
 *   temperature:  first zone digits 2-15, second 16-29 (7 bytes each)
 *   power:        first zone digits 2-13, second 14-25 (6 bytes each)
 *
 * Not a zone record itself: the two items are the device's records and encode themselves.
 */
import { DoubleTempOrPowerItemModel } from './detail_doubleTempOrPowerItemModel';
import { digitsAt } from './group_text';

const TEMPERATURE_ITEM_DIGITS = 14;
const POWER_ITEM_DIGITS = 12;

export class DoubleTempOrPowerModel {
  itemModels: DoubleTempOrPowerItemModel[] = [];

  receiveMessage(hex: string): void {
    const mode = digitsAt(hex, 0);
    const first = DoubleTempOrPowerItemModel.withTempLevel(mode);
    const second = DoubleTempOrPowerItemModel.withTempLevel(mode);
    const width = first.isNTCMode ? TEMPERATURE_ITEM_DIGITS : POWER_ITEM_DIGITS;
    first.receiveMessage(hex.substring(2, 2 + width));
    second.receiveMessage(hex.substring(2 + width, 2 + 2 * width));
    this.itemModels = [first, second];
  }
}
