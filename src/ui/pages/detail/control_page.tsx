import type { ConnectedDeviceModel } from '../../../core/model/connected_deviceModel';
import { ControlPageFrame } from './control_page_frame';
import type { ControlPage, PanelHost } from './panel_types';
import { ZonePanel } from './zone_card';
import '../../styles/detail.css';

/** A control page: the frame around the panel its host picks from the device's records at each redraw. */
export function controlPage(name: string, host: PanelHost): ControlPage {
  const panel = (device: ConnectedDeviceModel) => (
    <ZonePanel def={host(device.detailModels[0])} device={device} />
  );
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page name, when its code loads
  const Page = ({ device }: { device: ConnectedDeviceModel }) => (
    <ControlPageFrame pageName={name} device={device} panel={panel} />
  );
  Page.displayName = name;
  return Page;
}
