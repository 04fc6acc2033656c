import { DoubleTempOrPowerItemModel } from '../../../core/model/detail_doubleTempOrPowerItemModel';
import {
  fixedLevelRow,
  minuteTimer,
  noTag,
  type PanelSpec,
  powerGauge,
  powerSlider,
  slideNameOf,
  temperatureGauge,
  temperatureSlider,
} from '../detail/SingleHotDetail/zone_spec';

const itemSwitch = {
  shows: (r: DoubleTempOrPowerItemModel) => r.Switch,
  // A toggle, as on the single-zone kind: the record decides the new state and its starting target.
  clickItemSwitch: (r: DoubleTempOrPowerItemModel) => r.setOnClickSwitchStr(),
};

export const doubleTempContent: PanelSpec<DoubleTempOrPowerItemModel> = {
  name: 'KXDoubleTempDetailContent',
  record: DoubleTempOrPowerItemModel,
  gauge: temperatureGauge,
  tag: (r) => r.slideName,
  zoneName: slideNameOf,
  deviceSwitch: itemSwitch,
  levelRow: fixedLevelRow([40, 50, 60], [40, 59]),
  blocks: [temperatureSlider, minuteTimer],
};

export const doublePowerContent: PanelSpec<DoubleTempOrPowerItemModel> = {
  name: 'KXDoublePowerDetailContent',
  record: DoubleTempOrPowerItemModel,
  gauge: powerGauge(45),
  tag: noTag,
  zoneName: slideNameOf,
  deviceSwitch: itemSwitch,
  levelRow: fixedLevelRow([50, 75, 100], [55, 84]),
  blocks: [powerSlider, minuteTimer],
};
