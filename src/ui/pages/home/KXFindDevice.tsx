/*
 * Lists the found devices and turns a press on a row's button into a connect request. The request
 * leaves as a bus event, so nothing here waits for the connection or alters the list, which comes
 * in as props.
 */
import type { FindDeviceModel } from '../../../core/model/find_deviceModel';
import { DeviceNames } from '../../../core/utils/device_names';
import { Global } from '../../../Global';
import type { S } from '../../../generated/l10n';
import { log } from '../../../log';

/**
 * tapCard emits the same event to reconnect a dropped device, and the peripheral is all that a
 * listener receives.
 */
function clickConnectDeviceBtn(device: FindDeviceModel): void {
  log('点击连接');
  Global.bus.emit(Global.connectDeviceEvent, device.peripheral);
}

/**
 * The identifier is the row's key, so it must not occur twice in one list.
 */
function connnecRow(device: FindDeviceModel, s: S) {
  const name = DeviceNames.shownName(device);
  return (
    <li key={device.peripheral.identifier} className="kx-found-row">
      <span className="kx-found-name">{name}</span>
      <button
        type="button"
        className="kx-connect-button kx-hit ion-activatable ion-activatable-instant kx-pressable"
        aria-label={`${s.connect} ${name}`}
        onClick={() => clickConnectDeviceBtn(device)}
      >
        {s.connect}
      </button>
    </li>
  );
}

/** The devices of the last scan, each with a connect button. */
export function KXFindDevice({ devices, s }: { devices: readonly FindDeviceModel[]; s: S }) {
  return (
    <section className="kx-device-list" aria-labelledby="kx-found-title">
      <h2 id="kx-found-title" className="kx-list-title">
        {s.findDevices}
      </h2>
      <ul className="kx-list-rows">{devices.map((d) => connnecRow(d, s))}</ul>
    </section>
  );
}
