import { S } from '../../generated/l10n';

type ModeKey = 'Soft' | 'comfort' | 'Uniform' | 'Lasting' | 'Strong' | 'Deep';

/** Mode values 1, 2, … in order; the massage kinds know five modes, the heater with vibration six. */
export const MASSAGE_MODES: readonly ModeKey[] = ['Soft', 'comfort', 'Uniform', 'Lasting', 'Strong'];
export const VIBRATE_MODES: readonly ModeKey[] = [...MASSAGE_MODES, 'Deep'];

const UNKNOWN_MODE = '--';

/** The mode's name in the current language, or "--" for a value the kind does not know. */
export function vibrateModeName(modes: readonly ModeKey[], value: number): string {
  const key = modes[value - 1];
  return key === undefined ? UNKNOWN_MODE : S.current[key];
}
