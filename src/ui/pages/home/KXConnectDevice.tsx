import type { ConnectedDeviceModel } from '../../../core/model/connected_deviceModel';
import { DeviceNames } from '../../../core/utils/device_names';
import type { S } from '../../../generated/l10n';
import { DeviceCard } from './cards/device_card';

/** The connected devices, one live card each, in the order they were first connected. */
export function KXConnectDevice({ devices, s }: { devices: readonly ConnectedDeviceModel[]; s: S }) {
  return (
    <section className="kx-device-list" aria-labelledby="kx-connected-title">
      <h2 id="kx-connected-title" className="kx-list-title">
        {s.mydevices}
      </h2>
      <ul className="kx-list-rows">
        {devices.map((device) => {
          // The card is memoised on these values; it follows its device's records itself.
          return (
            <li key={device.peripheral.identifier}>
              <DeviceCard
                type={device.deviceType}
                device={device}
                name={DeviceNames.shownName(device)}
                isConnected={device.isConnected}
                deviceImage={device.deviceImage}
                s={s}
              />
            </li>
          );
        })}
      </ul>
    </section>
  );
}
