// Read by the compiler alone (`npm run check`), never run: the check fails when one of these
// lines stops being an error, that is when the bus stops matching names against payloads.
import { Global } from '../../../src/Global';

export function misuses(): void {
  // @ts-expect-error a connect carries the peripheral to connect to
  Global.bus.emit(Global.connectDeviceEvent);
  // @ts-expect-error a scan carries nothing
  Global.bus.emit(Global.scanEvent, 1);
  // @ts-expect-error an event the app does not know
  Global.bus.on('scanned', () => {});
  // @ts-expect-error the end of a link hands over the device, not its identifier
  Global.bus.on(Global.disconnectbluetoothEvent, (id: string) => id);
}
