import type { ConnectedDeviceModel } from '../../../core/model/connected_deviceModel';
import { ControlPageFrame } from './control_page_frame';
import type { ControlPage, PanelHost } from './panel_types';
import { ZonePanel } from './zone_card';
import '../../styles/detail.css';

/** A control page: the frame around the panel its host picks from the device's records at each redraw. */
export function controlPage(name: string, host: PanelHost): ControlPage {
  const panel = (device: ConnectedDeviceModel) => {
    const def = host(device.detailModels[0]);
    // Swapped panels get controls of their own, named and announced as the panel on screen.
    return <ZonePanel key={def.name} def={def} device={device} />;
  };
  // biome-ignore lint/correctness/noComponentHookFactories: made once per page name, when its code loads
  const Page = ({ device }: { device: ConnectedDeviceModel }) => (
    <ControlPageFrame pageName={name} device={device} panel={panel} />
  );
  Page.displayName = name;
  return Page;
}
