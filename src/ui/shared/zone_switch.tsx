import { memo, useEffect } from 'react';
import { defineToggle, IonToggle } from '../ionic/toggle';
import { hapticTick } from './haptic';
import { flattenToggle } from './toggle_layers';

interface ZoneSwitchProps {
  readonly label: string;
  readonly checked: boolean;
  readonly disabled?: boolean;
  readonly className: string;
  onToggle(on: boolean): void;
}

/**
 * A zone switch that shows the record, not the tap: it returns to `checked` at once and moves when
 * the device reports the new state. Memoised: the toolkit's wrapper costs a lot per redraw, and most
 * status frames leave its props as they were. Drawn without layers of its own (see toggle_layers).
 */
export const ZoneSwitch = memo(function ZoneSwitch(p: ZoneSwitchProps) {
  useEffect(defineToggle, []);
  return (
    <IonToggle
      ref={flattenToggle}
      className={`kx-toggle ${p.className}`}
      aria-label={p.label}
      checked={p.checked}
      disabled={p.disabled ?? false}
      onIonChange={(e) => {
        const wanted = e.detail.checked;
        e.target.checked = p.checked;
        hapticTick();
        p.onToggle(wanted);
      }}
    />
  );
});
