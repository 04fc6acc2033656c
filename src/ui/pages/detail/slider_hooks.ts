// The parts of a zone slider that are not drawing: the thumb a finger holds, the arrow keys' steps
// and the value a screen reader announces.

import type { RangeValue } from '@ionic/core';
import { type RefObject, useEffect, useLayoutEffect, useRef } from 'react';
import type { SliderSpec } from './panel_types';

type RangeRef = RefObject<HTMLIonRangeElement | null>;

const raw = (v: RangeValue): number => (typeof v === 'number' ? v : v.upper);

interface RangeEvent {
  readonly detail: { readonly value: RangeValue };
}

/**
 * The thumb while a finger holds it. Ionic also reports value changes made by a new render; only
 * the user's own moves count. Each move writes the zone's record as the device holds it, and the
 * release hands the last whole position on.
 */
export function useHeldThumb<R>(
  slider: SliderSpec<R>,
  range: RangeRef,
  o: { enabled: boolean; current(): R; release(position: number): void; redraw(): void },
) {
  const held = useRef<number | null>(null);
  const whole = (v: RangeValue): number => {
    const at = raw(v);
    return slider.cut ? slider.cut(o.current(), at) : Math.trunc(at);
  };
  useEffect(() => {
    // The moves of a held thumb are the thumb's alone. Ionic listens without taking them, so the
    // browser also reads a quick sideways drag as a fling, and the tap that would stop that fling
    // (on a level button, a switch) is swallowed.
    const el = range.current;
    if (!el) return;
    const keep = (e: TouchEvent) => {
      if (held.current !== null && e.cancelable) e.preventDefault();
    };
    el.addEventListener('touchmove', keep, { passive: false });
    return () => el.removeEventListener('touchmove', keep);
  }, [range]);
  return {
    held: held.current,
    onIonKnobMoveStart: (e: RangeEvent) => {
      held.current = o.enabled ? whole(e.detail.value) : null;
    },
    onIonInput: (e: RangeEvent) => {
      if (held.current === null) return;
      held.current = whole(e.detail.value);
      slider.move(o.current(), held.current);
      o.redraw();
    },
    onIonKnobMoveEnd: (e: RangeEvent) => {
      if (held.current === null) return;
      held.current = null;
      o.release(whole(e.detail.value));
    },
  };
}

/**
 * A copy of the drawn record carrying the held position: a status frame that arrives meanwhile
 * does not pull the title or the thumb back, and the record itself is left to the handlers.
 */
export function drawnWithHeld<R>(slider: SliderSpec<R>, r: R, held: number | null): R {
  if (held === null) return r;
  const copy = Object.assign(Object.create(Object.getPrototypeOf(r) as object) as object, r) as R;
  slider.move(copy, held);
  return copy;
}

const KEY_STEPS: Readonly<Record<string, number>> = {
  ArrowLeft: -1,
  ArrowDown: -1,
  ArrowRight: 1,
  ArrowUp: 1,
};

/**
 * Arrow keys step by one whole unit. Caught on the way down, before Ionic's knob would step by the
 * range's fine step.
 */
export function useArrowKeySteps(range: RangeRef, step: (delta: number) => void): void {
  const latest = useRef(step);
  useLayoutEffect(() => {
    latest.current = step;
  });
  useEffect(() => {
    const el = range.current;
    if (!el) return;
    const onKey = (e: KeyboardEvent) => {
      const delta = KEY_STEPS[e.key];
      if (delta === undefined) return;
      e.preventDefault();
      e.stopPropagation();
      latest.current(delta);
    };
    el.addEventListener('keydown', onKey, true);
    return () => el.removeEventListener('keydown', onKey, true);
  }, [range]);
}

/**
 * The knob's name and announced value. Ionic draws the knob inside its shadow root a frame or so
 * after the range appears, copies the range's name to it only once, and carries no value text; an
 * attribute it does not change stays where it is put.
 */
export function useKnobLabel(range: RangeRef, name: string, valueText: string): void {
  useLayoutEffect(() => {
    const root = range.current?.shadowRoot;
    if (!root) return;
    const label = (): boolean => {
      const knob = root.querySelector('[role=slider]');
      if (!knob) return false;
      knob.setAttribute('aria-label', name);
      knob.setAttribute('aria-valuetext', valueText);
      return true;
    };
    if (label()) return;
    const drawn = new MutationObserver(() => {
      if (label()) drawn.disconnect();
    });
    drawn.observe(root, { childList: true, subtree: true });
    return () => drawn.disconnect();
  }, [range, name, valueText]);
}
