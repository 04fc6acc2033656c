import type { ReactNode } from 'react';
import { useRef } from 'react';
import { log } from '../../../log';
import { IonRange } from '../../ionic/range';
import { asset } from '../../shared/asset';
import { hapticTick } from '../../shared/haptic';
import { ZoneSwitch } from '../../shared/zone_switch';
import type { SliderSpec } from './panel_types';
import { StepButtons, TimerChips, useHeldStep } from './quick_controls';
import { chipMinutes, setAt, stepped } from './quick_set';
import { drawnWithHeld, useArrowKeySteps, useHeldThumb, useKnobLabel } from './slider_hooks';

const clamp = (v: number, min: number, max: number): number => Math.min(max, Math.max(min, v));

// The thumb follows the finger without stops and its value is cut to a whole number. Ionic has no
// stepless range (a step of 0 loses the minimum), so a step finer than any finger stands for none;
// the arrow keys still move by one, from where the thumb was last drawn.
const THUMB_STEP = 0.001;

interface SliderBlockProps<R> {
  readonly slider: SliderSpec<R>;
  readonly record: R;
  current(): R;
  readonly zone: string;
  readonly connected: boolean;
  /** Writes the device's frame. */
  send(): void;
  redraw(): void;
}

/**
 * Icon and title, the slider, its range labels. Moving redraws without sending; releasing writes the
 * text fields and one frame. A value outside the range is named in the title and puts the thumb at
 * the end of the track.
 */
export function SliderBlock<R>({
  slider,
  record,
  current,
  zone,
  connected,
  send,
  redraw,
}: SliderBlockProps<R>) {
  const range = useRef<HTMLIonRangeElement>(null);
  const enabled = slider.enabled(record);
  // A release, by the finger or by a key: the text fields, a tick and one frame.
  const release = (position: number): void => {
    setAt(slider, current(), position);
    hapticTick();
    send();
    redraw();
  };
  const thumb = useHeldThumb(slider, range, { enabled, current, release, redraw });
  const step = useHeldStep({
    enabled,
    from: () => clamp(slider.position(current()), slider.minimum(record), slider.maximum(record)),
    next: (from, delta) => stepped(slider, current(), from, delta),
    move: (position) => {
      slider.move(current(), position);
      redraw();
    },
    release,
  });
  const held = thumb.held ?? step.held;
  const r = drawnWithHeld(slider, record, held);
  const minimum = slider.minimum(r);
  const maximum = slider.maximum(r);
  const value = held ?? clamp(slider.position(r), minimum, maximum);
  const name = `${zone} ${slider.control()}`;
  useArrowKeySteps(range, (delta) => {
    if (enabled && thumb.held === null) release(clamp(value + delta, minimum, maximum));
  });
  useKnobLabel(range, name, slider.valueText?.(r, value) ?? String(value));
  const titleSwitch = slider.titleSwitch;
  let trailing: ReactNode = null;
  if (titleSwitch) {
    trailing = (
      <ZoneSwitch
        className="slider-title-switch"
        label={`${zone} ${titleSwitch.control()}`}
        checked={titleSwitch.shows(r)}
        disabled={!connected}
        onToggle={(on) => {
          log('点击或者拖拽事件-----');
          titleSwitch.act(current(), on);
          send();
        }}
      />
    );
  }
  return (
    <div className="slider-block">
      <div className="slider-title-row">
        <img className="slider-icon" src={asset(slider.icon)} alt="" />
        <span className="slider-title">{slider.title(r)}</span>
        {trailing}
      </div>
      <IonRange
        ref={range}
        className="slider-range"
        aria-label={name}
        min={minimum}
        max={maximum}
        step={THUMB_STEP}
        value={value}
        disabled={!enabled}
        onIonKnobMoveStart={thumb.onIonKnobMoveStart}
        onIonInput={thumb.onIonInput}
        onIonKnobMoveEnd={thumb.onIonKnobMoveEnd}
      />
      <div className="slider-labels">
        {slider.rangeLabels(r).map((label) => (
          <span key={label}>{label}</span>
        ))}
      </div>
      {slider.quick === 'steps' ? (
        <StepButtons
          zone={zone}
          enabled={enabled}
          atMinimum={value <= minimum}
          atMaximum={value >= maximum}
          buttonFor={step.buttonFor}
        />
      ) : (
        <TimerChips
          name={name}
          minutes={chipMinutes(slider, r)}
          chosen={value}
          enabled={enabled}
          choose={(m) => {
            if (slider.enabled(current())) release(m);
          }}
        />
      )}
    </div>
  );
}
