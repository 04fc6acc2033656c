/*
 * Draws a zone's vibration block from the record of this render, while taps change the record that
 * `current()` returns at that moment. Intensity and mode buttons go through one guard that refuses
 * them while vibration is off; the switch bypasses it, since it has to work from off. An accepted
 * action changes the record first and sends afterwards, so the frame carries the new state.
 */
import { KXShowUtil } from '../../../core/utils/show_util';
import { S } from '../../../generated/l10n';
import { log } from '../../../log';
import { asset } from '../../shared/asset';
import { hapticTick } from '../../shared/haptic';
import { ZoneSwitch } from '../../shared/zone_switch';
import type { VibrationSpec } from './panel_types';
import { getOutlinedButton } from './zone_controls';

interface VibrationSectionProps<R> {
  readonly vibration: VibrationSpec<R>;
  readonly record: R;
  /** The zone's record as the device holds it now, which a tap acts on. */
  current(): R;
  readonly zone: string;
  /**
   * Disables the switch only; the buttons depend on `isOn` instead.
   */
  readonly connected: boolean;
  send(): void;
}

/** Info row with the vibration switch, intensity buttons where the kind has them, mode pictures and names. */
export function VibrationSection<R>({
  vibration: v,
  record: r,
  current,
  zone,
  connected,
  send,
}: VibrationSectionProps<R>) {
  const on = v.isOn(r);
  // Wraps a button's change into a click handler. The on state is checked again on the current
  // record, because `on` belongs to the last render and may be out of date; a refused tap shows a
  // toast and sends nothing.
  const whileOn = (change: (now: R) => void) => () => {
    const now = current();
    if (!v.isOn(now)) {
      KXShowUtil.showText(S.current.deviceClose);
      return;
    }
    change(now);
    send();
  };
  const intensity = v.intensity;
  return (
    <div className="vibration-section">
      <div className="vibration-info">
        <img className="slider-icon" src={asset('lib/assets/vibrate/vibrate.png')} alt="" />
        <span className="slider-title">{v.info(r)}</span>
        <ZoneSwitch
          className="slider-title-switch"
          label={`${zone} ${S.current.vibrationintensity}`}
          checked={on}
          disabled={!connected}
          onToggle={(next) => {
            log('点击或者拖拽事件-----');
            v.clickVibrateSwitch(current(), next);
            send();
          }}
        />
      </div>
      {intensity && (
        <div className="vibration-levels">
          {Array.from({ length: intensity.levels }, (_, i) => i + 1).map((level) => (
            <span key={level}>
              {getOutlinedButton(
                on && intensity.value(r) === level,
                whileOn((now) => {
                  intensity.set(now, level);
                  // Inside the guarded change, so a refused tap gives no tick.
                  hapticTick();
                }),
                String(level),
                { label: `${zone} ${S.current.vibrationintensity} ${level}`, className: 'intensity-button' },
              )}
            </span>
          ))}
        </div>
      )}
      <div className="vibration-modes">
        {v.modes.map((mode) => {
          // With vibration on and mode value 3, only the third button is pressed and loads its
          // "_on" picture. While vibration is off all show "_off", whatever mode the record still
          // holds.
          const shown = on && v.modeValue(r) === mode.number;
          return (
            <button
              key={mode.number}
              type="button"
              className="vibration-mode kx-hit ion-activatable ion-activatable-instant kx-pressable"
              aria-pressed={shown}
              aria-label={`${zone} ${mode.name()}`}
              onClick={whileOn((now) => v.clickVibrateModeBtn(now, mode.number))}
            >
              <img src={asset(`lib/assets/vibrate/${mode.picture}_${shown ? 'on' : 'off'}.png`)} alt="" />
            </button>
          );
        })}
      </div>
      <div className="vibration-names" aria-hidden="true">
        {v.modes.map((mode) => (
          <span key={mode.number}>{mode.name()}</span>
        ))}
      </div>
    </div>
  );
}
