// The live-update measurement itself, shared by the app's probe and the plain floor page, so that
// both are sent to and read in exactly the same way.
import { quantile } from '../stats';
import { PaintTrack } from './stamp';

export interface LiveTiming {
  readonly periodMs: number;
  readonly warmupMs: number;
  readonly durationMs: number;
  /** How long after the last frame paints are still watched for. */
  readonly drainMs: number;
}

export interface LoopFigures {
  readonly seconds: number;
  readonly paintedFps: number;
  readonly latencyP50Ms: number;
  readonly latencyP95Ms: number;
  readonly latencyMaxMs: number;
  /** How long after its due time a frame was handed to the page. */
  readonly lateP95Ms: number;
  readonly lateMaxMs: number;
  readonly longTasks: number;
  readonly longestTaskMs: number;
  readonly sent: number;
  /** Status frames per second and device actually sent. */
  readonly sendRate: number;
  /** Frames of the window that no paint ever showed. */
  readonly unpainted: number;
  /** Each device's last frame index. */
  readonly lastSent: readonly number[];
}

export interface LiveTarget {
  /** Hands frame `index` of device `k` to the page. */
  send(k: number, index: number): void;
  /** The stamp device `k`'s value shows now, NaN when none. */
  read(k: number): number;
  /** The counting window opens and closes. */
  windowOpened(): void;
  windowClosed(): void;
}

/** The harness's binding that reads the main thread's task time as a window opens and closes. */
function signalWindow(open: boolean): void {
  void (globalThis as { kxBenchWindow?: (open: boolean) => unknown }).kxBenchWindow?.(open);
}

type PostTask = (callback: () => void, options: { priority: 'user-blocking' }) => Promise<unknown>;

/** Runs `fn` once the frame being rendered now has been painted. */
function afterPaint(fn: () => void): void {
  const post = (globalThis as { scheduler?: { postTask?: PostTask } }).scheduler?.postTask;
  if (post) {
    void post.call((globalThis as { scheduler?: unknown }).scheduler, fn, { priority: 'user-blocking' });
    return;
  }
  const channel = new MessageChannel();
  channel.port1.onmessage = () => fn();
  channel.port2.postMessage(0);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export async function runLive(count: number, timing: LiveTiming, target: LiveTarget): Promise<LoopFigures> {
  const { periodMs } = timing;
  const tracks = Array.from({ length: count }, () => new PaintTrack());
  const shown = tracks.map(() => Number.NaN);
  let sending = true;
  let counting = false;
  let sent = 0;
  let frames = 0;

  const longTasks: number[] = [];
  const observer = new PerformanceObserver((list) => {
    if (!counting) return;
    for (const entry of list.getEntries()) longTasks.push(entry.duration);
  });
  observer.observe({ type: 'longtask' });

  // Each device on its own timer, spread over the period, catching up in a burst when late, as a
  // phone's stack hands over notifications that queued while the app was busy. A frame's latency
  // runs from when it was due: a late timer is the page's delay too, since its work made it late.
  const lateness: number[] = [];
  const start = performance.now();
  tracks.forEach((track, k) => {
    const offset = (k * periodMs) / count;
    let n = 0;
    const tick = (): void => {
      if (!sending) return;
      const now = performance.now();
      while (start + offset + n * periodMs <= now) {
        const due = start + offset + n * periodMs;
        target.send(k, track.sent(due));
        if (counting) {
          sent++;
          lateness.push(performance.now() - due);
        }
        n++;
      }
      setTimeout(tick, Math.max(0, start + offset + n * periodMs - performance.now()));
    };
    setTimeout(tick, offset);
  });

  let watching = true;
  const readPaint = (): void => {
    const time = performance.now();
    tracks.forEach((track, k) => {
      const value = target.read(k);
      if (value === shown[k] || Number.isNaN(value)) return;
      shown[k] = value;
      track.painted(value, time);
    });
  };
  const onFrame = (): void => {
    if (!watching) return;
    if (counting) frames++;
    afterPaint(readPaint);
    requestAnimationFrame(onFrame);
  };
  requestAnimationFrame(onFrame);

  await sleep(timing.warmupMs);
  for (const t of tracks) t.startCounting();
  target.windowOpened();
  signalWindow(true);
  counting = true;
  const windowStart = performance.now();
  await sleep(timing.durationMs);
  counting = false;
  sending = false;
  signalWindow(false);
  const seconds = (performance.now() - windowStart) / 1000;
  target.windowClosed();
  await sleep(timing.drainMs);
  watching = false;
  observer.disconnect();

  const latencies = tracks.flatMap((t) => t.latencies);
  return {
    seconds,
    paintedFps: frames / seconds,
    latencyP50Ms: quantile(latencies, 0.5),
    latencyP95Ms: quantile(latencies, 0.95),
    latencyMaxMs: quantile(latencies, 1),
    lateP95Ms: quantile(lateness, 0.95),
    lateMaxMs: quantile(lateness, 1),
    longTasks: longTasks.length,
    longestTaskMs: longTasks.length > 0 ? Math.max(...longTasks) : 0,
    sent,
    sendRate: sent / seconds / count,
    unpainted: tracks.reduce((n, t) => n + t.unpainted, 0),
    lastSent: tracks.map((t) => t.lastSent),
  };
}
