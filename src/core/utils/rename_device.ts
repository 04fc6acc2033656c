import { fill, S } from '../../generated/l10n';
import type { Peripheral } from '../../platform/types';
import { DeviceNames, type NameProblem } from './device_names';
import { KXShowUtil } from './show_util';

function problemText(problem: NameProblem, s: S): string {
  const texts: Record<NameProblem, string> = {
    empty: s.nameEmpty,
    tooLong: s.nameTooLong,
    notPlain: s.nameNotPlain,
    invisible: s.nameInvisible,
    hidden: s.nameHidden,
  };
  return texts[problem];
}

/**
 * Opens the rename dialog for a device: its field holds the shown name; Reset goes back to the
 * advertised one; `forget`, where given, is offered beside them.
 */
export function askRename(
  device: { readonly name: string; readonly peripheral: Peripheral },
  forget?: () => void,
): void {
  const s = S.current;
  const id = device.peripheral.identifier;
  const own = DeviceNames.ownName(id);
  KXShowUtil.showPrompt({
    title: s.rename,
    message: fill(s.advertisedAs, { name: device.name }),
    value: DeviceNames.shownName(device),
    save: (text) => {
      const checked = DeviceNames.rename(id, text);
      return checked.ok ? null : problemText(checked.problem, s);
    },
    ...(own === undefined ? {} : { reset: () => DeviceNames.reset(id) }),
    ...(forget ? { forget } : {}),
    cancel: () => undefined,
  });
}
