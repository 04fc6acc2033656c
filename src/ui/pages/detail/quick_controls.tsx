import { type PointerEvent, useEffect, useRef } from 'react';
import { S } from '../../../generated/l10n';

// Held, a step repeats at a calm pace: a first pause, then a few steps a second.
const HOLD_MS = 500;
const REPEAT_MS = 250;

interface HeldStep {
  readonly enabled: boolean;
  /** The position a new step starts from. */
  from(): number;
  next(from: number, delta: number): number;
  /** Redraw only. */
  move(position: number): void;
  /** The text fields and one frame. */
  release(position: number): void;
}

/**
 * A step button's press: the first step at once, more while held, and one frame when let go. A key
 * press (Enter or Space) is one step and one frame.
 */
export function useHeldStep(o: HeldStep) {
  const held = useRef<number | null>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(o);
  latest.current = o;
  const stop = (): void => {
    clearTimeout(timer.current);
    clearInterval(timer.current);
    timer.current = undefined;
  };
  useEffect(
    () => () => {
      clearTimeout(timer.current);
      clearInterval(timer.current);
    },
    [],
  );
  const end = (): void => {
    stop();
    const at = held.current;
    if (at === null) return;
    held.current = null;
    latest.current.release(at);
  };
  const buttonFor = (delta: number) => ({
    onPointerDown: (e: PointerEvent<HTMLButtonElement>) => {
      if (!latest.current.enabled || e.button !== 0) return;
      e.currentTarget.setPointerCapture?.(e.pointerId);
      held.current = latest.current.next(latest.current.from(), delta);
      latest.current.move(held.current);
      stop();
      timer.current = setTimeout(() => {
        timer.current = setInterval(() => {
          if (held.current === null) return;
          held.current = latest.current.next(held.current, delta);
          latest.current.move(held.current);
        }, REPEAT_MS);
      }, HOLD_MS);
    },
    onPointerUp: end,
    onPointerCancel: end,
    onClick: (e: { detail: number }) => {
      // A pointer's press was handled on its way down and up; a key's click has no detail.
      if (e.detail !== 0 || !latest.current.enabled) return;
      latest.current.release(latest.current.next(latest.current.from(), delta));
    },
  });
  return { held: held.current, buttonFor };
}

export function StepButtons({
  zone,
  enabled,
  atMinimum,
  atMaximum,
  buttonFor,
}: {
  zone: string;
  enabled: boolean;
  atMinimum: boolean;
  atMaximum: boolean;
  buttonFor: (delta: number) => object;
}) {
  const s = S.current;
  return (
    <div className="quick-steps">
      <button
        type="button"
        className="outlined-button quick-step kx-hit ion-activatable ion-activatable-instant kx-pressable"
        aria-label={`${zone} ${s.lowerTarget}`}
        disabled={!enabled || atMinimum}
        {...buttonFor(-1)}
      >
        −
      </button>
      <button
        type="button"
        className="outlined-button quick-step kx-hit ion-activatable ion-activatable-instant kx-pressable"
        aria-label={`${zone} ${s.raiseTarget}`}
        disabled={!enabled || atMaximum}
        {...buttonFor(1)}
      >
        +
      </button>
    </div>
  );
}

export function TimerChips({
  name,
  minutes,
  chosen,
  enabled,
  choose,
}: {
  /** The zone's and the countdown's name. */
  name: string;
  minutes: readonly number[];
  chosen: number;
  enabled: boolean;
  choose(minutes: number): void;
}) {
  const s = S.current;
  return (
    <fieldset className="quick-chips" aria-label={name}>
      {minutes.map((m) => (
        <button
          key={m}
          type="button"
          className={`outlined-button quick-chip kx-hit ion-activatable ion-activatable-instant kx-pressable${m === chosen ? ' selected' : ''}`}
          aria-pressed={m === chosen}
          disabled={!enabled}
          onClick={() => choose(m)}
        >
          {m === 0 ? s.countdownOff : `${m} min`}
        </button>
      ))}
    </fieldset>
  );
}
