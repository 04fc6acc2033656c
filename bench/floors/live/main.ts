// The live floor: one plain text per device, the newest frame's value written in the next animation
// frame, as the app batches its redraws. What the app takes beyond this page is its own.
import { type LiveTiming, type LoopFigures, runLive } from '../../probe/live_loop';
import { stampOf } from '../../probe/stamp';

export interface FloorFigures extends LoopFigures {
  /** Every value shows its device's last frame once the frames stop. */
  readonly lastFramesApplied: boolean;
}

export interface LiveFloor {
  live(count: number, timing: LiveTiming): Promise<FloorFigures>;
}

declare global {
  interface Window {
    kxLiveFloor?: LiveFloor;
  }
}

async function live(count: number, timing: LiveTiming): Promise<FloorFigures> {
  const list = document.getElementById('values');
  if (!list) throw new Error('index.html has no #values');
  list.replaceChildren();
  const values = Array.from({ length: count }, () => list.appendChild(document.createElement('li')));
  const pending = new Map<number, number>();
  let queued = false;
  const write = (): void => {
    queued = false;
    for (const [k, stamp] of pending) {
      const el = values[k];
      if (el) el.textContent = String(stamp);
    }
    pending.clear();
  };
  const figures = await runLive(count, timing, {
    send: (k, index) => {
      pending.set(k, stampOf(index));
      if (!queued) {
        queued = true;
        requestAnimationFrame(write);
      }
    },
    read: (k) => Number.parseInt(values[k]?.textContent ?? '', 10),
    windowOpened: () => {},
    windowClosed: () => {},
  });
  const lastFramesApplied = values.every(
    (el, k) => Number.parseInt(el.textContent ?? '', 10) === stampOf(figures.lastSent[k] ?? -1),
  );
  return { ...figures, lastFramesApplied };
}

window.kxLiveFloor = { live };
