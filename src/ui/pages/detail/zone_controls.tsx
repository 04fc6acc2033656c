// The controls a zone card is built from. They draw the record given at this render and act on the
// zone's record as the device holds it at the tap: a status frame brings new records at once and a
// new render only in the next frame.

import type { RangeValue } from '@ionic/core';
import type { ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import { log } from '../../../log';
import { IonRange } from '../../ionic/range';
import { asset } from '../../shared/asset';
import { hapticTick } from '../../shared/haptic';
import { ZoneSwitch } from '../../shared/zone_switch';
import type { SliderSpec } from './panel_types';

/** `getOutlinedButton`: a level button, drawn filled while selected; always tappable. */
export function getOutlinedButton(
  selected: boolean,
  action: () => void,
  text: string,
  look: { readonly label: string; readonly className: string },
) {
  return (
    <button
      type="button"
      className={`outlined-button kx-hit ion-activatable ion-activatable-instant kx-pressable ${look.className}${selected ? ' selected' : ''}`}
      aria-pressed={selected}
      aria-label={look.label}
      onClick={action}
    >
      {text}
    </button>
  );
}

const raw = (v: RangeValue): number => (typeof v === 'number' ? v : v.upper);
const clamp = (v: number, min: number, max: number): number => Math.min(max, Math.max(min, v));

// The thumb follows the finger without stops and its value is cut to a whole number. Ionic has no
// stepless range (a step of 0 loses the minimum), so a step finer than any finger stands for none;
// the arrow keys still move by one, from where the thumb was last drawn.
const THUMB_STEP = 0.001;
const KEY_STEPS: Readonly<Record<string, number>> = {
  ArrowLeft: -1,
  ArrowDown: -1,
  ArrowRight: 1,
  ArrowUp: 1,
};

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
  record: r,
  current,
  zone,
  connected,
  send,
  redraw,
}: SliderBlockProps<R>) {
  // Ionic also reports value changes made by a new render; only the user's own moves count. While
  // the thumb is held, a status frame does not pull it back: the record that frame brought takes
  // the held position too, until the release.
  const moving = useRef(false);
  const held = useRef(0);
  const heldIn = useRef<R | undefined>(undefined);
  if (moving.current && heldIn.current !== r) {
    slider.move(r, held.current);
    heldIn.current = r;
  }
  const enabled = slider.enabled(r);
  const minimum = slider.minimum(r);
  const maximum = slider.maximum(r);
  const value = moving.current ? held.current : clamp(slider.position(r), minimum, maximum);
  const valueText = slider.valueText?.(r, value);
  const whole = (v: RangeValue): number => {
    const at = raw(v);
    return slider.cut ? slider.cut(current(), at) : Math.trunc(at);
  };
  // A release, by the finger or by a key: the text fields, a tick and one frame.
  const release = (position: number): void => {
    const now = current();
    slider.move(now, position);
    slider.release(now, position);
    hapticTick();
    send();
    redraw();
  };
  const range = useRef<HTMLIonRangeElement>(null);
  const stepKey = useRef((_delta: number) => {});
  stepKey.current = (delta) => {
    if (enabled && !moving.current) release(clamp(value + delta, minimum, maximum));
  };
  useEffect(() => {
    // Caught on the way down, before Ionic's knob would step by its fine step.
    const el = range.current;
    if (!el) return;
    const onKey = (e: KeyboardEvent) => {
      const delta = KEY_STEPS[e.key];
      if (delta === undefined) return;
      e.preventDefault();
      e.stopPropagation();
      stepKey.current(delta);
    };
    el.addEventListener('keydown', onKey, true);
    return () => el.removeEventListener('keydown', onKey, true);
  }, []);
  useEffect(() => {
    // Ionic's knob carries no value text of its own; an attribute it does not manage stays. The
    // knob exists once Ionic has drawn the range, a frame or so after the first render.
    const el = range.current;
    if (valueText === undefined || !el) return;
    let frame = 0;
    const label = (tries: number) => {
      const knob = el.shadowRoot?.querySelector('[role=slider]');
      if (knob) knob.setAttribute('aria-valuetext', valueText);
      else if (tries > 0) frame = requestAnimationFrame(() => label(tries - 1));
    };
    label(30);
    return () => cancelAnimationFrame(frame);
  }, [valueText]);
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
        aria-label={`${zone} ${slider.control()}`}
        min={minimum}
        max={maximum}
        step={THUMB_STEP}
        value={value}
        disabled={!enabled}
        onIonKnobMoveStart={(e) => {
          moving.current = enabled;
          held.current = whole(e.detail.value);
        }}
        onIonInput={(e) => {
          if (!moving.current) return;
          const now = current();
          held.current = whole(e.detail.value);
          heldIn.current = now;
          slider.move(now, held.current);
          redraw();
        }}
        onIonKnobMoveEnd={(e) => {
          if (!moving.current) return;
          moving.current = false;
          release(whole(e.detail.value));
        }}
      />
      <div className="slider-labels">
        {slider.rangeLabels(r).map((label) => (
          <span key={label}>{label}</span>
        ))}
      </div>
    </div>
  );
}
