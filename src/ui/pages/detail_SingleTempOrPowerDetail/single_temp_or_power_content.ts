import { SingleTempOrPowerModel } from '../../../core/model/detail_singleTempOrPowerModel';
import {
  fixedLevelRow,
  minuteTimer,
  noTag,
  type PanelSpec,
  powerGauge,
  powerSlider,
  temperatureGauge,
  temperatureSlider,
} from '../detail/SingleHotDetail/zone_spec';

const tempOrPowerSwitch = {
  shows: (r: SingleTempOrPowerModel) => r.Switch,
  // A toggle: the record decides the new state and the target it starts from.
  clickItemSwitch: (r: SingleTempOrPowerModel) => r.setOnClickSwitchStr(),
};

export const singleTempContent: PanelSpec<SingleTempOrPowerModel> = {
  name: 'KXSingleTempDetailContent',
  record: SingleTempOrPowerModel,
  gauge: temperatureGauge,
  tag: noTag,
  zoneName: noTag,
  deviceSwitch: tempOrPowerSwitch,
  levelRow: fixedLevelRow([40, 50, 60], [40, 59]),
  blocks: [temperatureSlider, minuteTimer],
};

export const singlePowerContent: PanelSpec<SingleTempOrPowerModel> = {
  name: 'KXSinglePowerDetailContent',
  record: SingleTempOrPowerModel,
  gauge: powerGauge(45),
  tag: noTag,
  zoneName: noTag,
  deviceSwitch: tempOrPowerSwitch,
  levelRow: fixedLevelRow([50, 75, 100], [55, 84]),
  blocks: [powerSlider, minuteTimer],
};
