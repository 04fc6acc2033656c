/*
 * Builds the temperature and power panels for two-zone devices from the shared single-zone
 * builder, with `slideName` as the temperature tag and `slideNameOf` naming zones.
 */
import { DoubleTempOrPowerItemModel } from '../../../core/model/detail_doubleTempOrPowerItemModel';
import { slideNameOf } from '../detail/building_blocks';
import { tempOrPowerPanels } from '../detail_SingleTempOrPowerDetail/single_temp_or_power_content';

export const { temp: doubleTempContent, power: doublePowerContent } = tempOrPowerPanels({
  record: DoubleTempOrPowerItemModel,
  names: { temp: 'KXDoubleTempDetailContent', power: 'KXDoublePowerDetailContent' },
  temperatureTag: (r) => r.slideName,
  zoneName: slideNameOf,
});
