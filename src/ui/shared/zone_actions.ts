import type { DetailDefaultModel } from '../../core/model/detail_defaultModel';
import { onOff } from '../../core/model/group_text';

/** The plain switch tap, shared by cards and panels: the switch byte alone. */
export const flipSwitch = (r: DetailDefaultModel, on: boolean): void => {
  r.switchStr = onOff(on);
};
