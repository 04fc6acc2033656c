import { DeviceNames } from '../../../core/utils/device_names';
import { KXShowUtil } from '../../../core/utils/show_util';
import { fill, S } from '../../../generated/l10n';
import { log } from '../../../log';
import type { Peripheral } from '../../../platform/types';
import { homeController } from './home_instance';

interface Forgettable {
  readonly name: string;
  readonly peripheral: Peripheral;
}

/**
 * Asks whether to forget the device, naming it; Confirm runs `before` (a page leaving) and then the
 * forget, whose failure is said.
 */
export function askForget(device: Forgettable, before: () => void = () => undefined): void {
  const s = S.current;
  const name = DeviceNames.shownName(device);
  KXShowUtil.showDialog(
    () => {
      before();
      homeController()
        .forgetDevice(device)
        .catch((e: unknown) => {
          log('forgetDevice---error---', e);
          KXShowUtil.showText(fill(s.forgetFailed, { name }));
        });
    },
    fill(s.forgetAsk, { name }),
    null,
    s.forgetDevice,
    { concelFunc: () => undefined },
  );
}
