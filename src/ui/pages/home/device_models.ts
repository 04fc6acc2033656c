// What the home screen needs of the device records once something connects: the first view has
// none, so this code loads beside the phone's.
export { isDeviceRunning, switchAllOff } from '../../../core/model/all_off';
export { ConnectedDeviceModel } from '../../../core/model/connected_deviceModel';
export { TemperatureHistory } from '../../../core/model/temperature_history';
