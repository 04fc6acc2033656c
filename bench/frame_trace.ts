// `node bench/run.mjs trace`: DevTools traces of one live scene in the bench's own set-up, printing
// the renderer main thread's time per painted frame by trace event. Two ways:
// - pairs: the app and the plain page (and KX_TRACE_OTHER, another bench build of the app) on fresh
//   pages in turns, the order turning each pair;
// - KX_TRACE_CSS=<file>: one app page whose frames alternate every 400 ms between the page as built
//   and the page with that style sheet, so that both halves share the machine's minute.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { CDPSession, Page } from '@playwright/test';
import { benchName, connectHeaters, gone, openBench } from './app_steps';
import { assertPhoneFont, launch, phonePage } from './browser';
import { buildAll } from './build';
import { FRAME_PERIOD_MS, ROOT, screen } from './config';
import { serve } from './serve';

const DEVICES = Number(process.env.KX_TRACE_DEVICES ?? 7);
const PAIRS = Number(process.env.KX_TRACE_PAIRS ?? 3);
const TRACE_MS = Number(process.env.KX_TRACE_MS ?? 3000);
const OTHER = process.env.KX_TRACE_OTHER;
const CSS = process.env.KX_TRACE_CSS;
const SWAP_MS = 400;
const COMPOSITOR_TASKS = 'compositor thread tasks';
/** Frames after a swap left out: the swap's own style and layout land in them. */
const AFTER_SWAP = 2;

const CATEGORIES = 'devtools.timeline,disabled-by-default-devtools.timeline,blink,cc,toplevel,v8.execute';

/** The lines printed: a frame's script, its lifecycle steps, and the intersection observers. */
const SHOWN = [
  'ThreadControllerImpl::RunTask',
  'TimerFire',
  'FireAnimationFrame',
  'ProxyMain::BeginMainFrame',
  'WebFrameWidgetImpl::UpdateLifecycle',
  'UpdateLayoutTree',
  'Layout',
  'PrePaint',
  'LocalFrameView::RunCompositingInputsLifecyclePhase',
  'Paint',
  'Layerize',
  'LocalFrameView::pushPaintArtifactToCompositor',
  'Commit',
  'IntersectionObserverController::computeIntersections',
  COMPOSITOR_TASKS,
];

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
  readonly args?: { name?: string; data?: { message?: string } };
}

/** Milliseconds per painted frame by event name. */
type PerFrame = Map<string, number>;

async function trace(cdp: CDPSession, ms: number): Promise<TraceEvent[]> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', ({ value }) => {
    events.push(...(value as unknown as TraceEvent[]));
  });
  const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', { categories: CATEGORIES, transferMode: 'ReportEvents' });
  await new Promise((resolve) => setTimeout(resolve, ms));
  await cdp.send('Tracing.end');
  await done;
  return events;
}

/**
 * The renderer main thread's complete events and time stamps, in order, with the renderer's
 * compositor thread's tasks under their own name.
 */
function mainThread(events: readonly TraceEvent[]): TraceEvent[] {
  const thread = (name: string) => events.find((e) => e.name === 'thread_name' && e.args?.name === name);
  const main = thread('CrRendererMain');
  if (!main) throw new Error('The trace has no renderer main thread');
  const compositor = events.find(
    (e) => e.name === 'thread_name' && e.args?.name === 'Compositor' && e.pid === main.pid,
  );
  const own = events.filter(
    (e) => e.pid === main.pid && e.tid === main.tid && (e.ph === 'X' || e.name === 'TimeStamp'),
  );
  const other = events
    .filter((e) => compositor && e.tid === compositor.tid && e.pid === main.pid && e.ph === 'X')
    .filter((e) => e.name === 'ThreadControllerImpl::RunTask')
    .map((e) => ({ ...e, name: COMPOSITOR_TASKS }));
  return [...own, ...other].sort((a, b) => a.ts - b.ts);
}

/**
 * Time per painted frame by event name, each frame (from its `BeginMainFrame` on) under the label
 * of the last time stamp before it; `''` when the page sets none.
 */
function perFrame(events: readonly TraceEvent[]): Map<string, PerFrame> {
  const sums = new Map<string, PerFrame>();
  const frames = new Map<string, number>();
  let label = '';
  let skip = 0;
  let current: string | null = '';
  for (const e of mainThread(events)) {
    const message = e.args?.data?.message;
    if (e.name === 'TimeStamp') {
      if (message?.startsWith('kx:')) {
        label = message.slice(3);
        skip = AFTER_SWAP;
      }
      continue;
    }
    if (e.name === 'ProxyMain::BeginMainFrame') {
      current = skip > 0 ? null : label;
      skip = Math.max(0, skip - 1);
      if (current !== null) frames.set(current, (frames.get(current) ?? 0) + 1);
    }
    if (current === null || e.dur === undefined) continue;
    const sum = sums.get(current) ?? new Map<string, number>();
    sum.set(e.name, (sum.get(e.name) ?? 0) + e.dur / 1000);
    sums.set(current, sum);
  }
  for (const [key, sum] of sums) {
    const n = frames.get(key) ?? 1;
    for (const [name, ms] of sum) sum.set(name, ms / n);
    sum.set('painted frames', n);
  }
  return sums;
}

/** Swaps the style sheet in and out every `SWAP_MS`, stamping the trace with the state that follows. */
function swapStyle(page: Page, css: string): Promise<void> {
  return page.evaluate(
    ([text, every]) => {
      const style = document.createElement('style');
      style.textContent = text;
      style.disabled = true;
      document.head.append(style);
      setInterval(() => {
        style.disabled = !style.disabled;
        console.timeStamp(`kx:${style.disabled ? 'as built' : 'with the style'}`);
      }, every);
    },
    [css, SWAP_MS] as const,
  );
}

/** One fresh page of `DEVICES` live devices, traced once the live window has warmed up. */
async function scene(url: string, floor: boolean, css?: string): Promise<Map<string, PerFrame>> {
  const browser = await launch();
  const phone = await phonePage(browser);
  try {
    const { page, cdp } = phone;
    const timing = { periodMs: FRAME_PERIOD_MS, warmupMs: 2000, durationMs: TRACE_MS + 3000, drainMs: 500 };
    let running: Promise<unknown>;
    if (floor) {
      await page.goto(url);
      running = page.evaluate(([n, t]) => window.kxLiveFloor?.live(n, t), [DEVICES, timing] as const);
    } else {
      await openBench(page, url);
      const names = Array.from({ length: DEVICES }, (_, i) => benchName(i + 1));
      const ids = await connectHeaters(page, names, 50);
      await gone(page, screen.toast, 10_000);
      const devices = names.map((name, i) => ({ id: ids[i] ?? '', valueSelector: screen.cardValue(name) }));
      running = page.evaluate((o) => window.kxBench?.live(o), { devices, ...timing });
      if (css) await swapStyle(page, css);
    }
    await new Promise((resolve) => setTimeout(resolve, 2500));
    const events = await trace(cdp, TRACE_MS);
    await running;
    return perFrame(events);
  } finally {
    await phone.close();
    await browser.close();
  }
}

function print(columns: Map<string, PerFrame[]>): void {
  process.stdout.write(`ms per painted frame\t${[...columns.keys()].join('\t')}\n`);
  for (const name of ['painted frames', ...SHOWN]) {
    const cells = [...columns.values()].map((runs) =>
      runs.map((r) => (r.get(name) ?? 0).toFixed(2)).join(' '),
    );
    process.stdout.write(`${name}\t${cells.join('\t')}\n`);
  }
}

export async function main(): Promise<void> {
  const checking = await launch();
  await assertPhoneFont(checking).finally(() => checking.close());
  const probeDir = join(ROOT, 'bench', 'dist', 'probe');
  if (process.env.KX_TRACE_REBUILD === '1' || !existsSync(probeDir)) await buildAll();
  const servers = [await serve(probeDir), await serve(join(ROOT, 'bench', 'dist', 'live'))];
  if (OTHER) servers.push(await serve(OTHER));
  const [app, floor, other] = servers.map((s) => s.url);
  const columns = new Map<string, PerFrame[]>();
  const add = (label: string, run: PerFrame | undefined) => {
    if (run) columns.set(label, [...(columns.get(label) ?? []), run]);
  };
  try {
    for (let pair = 0; pair < PAIRS; pair++) {
      if (CSS) {
        const halves = await scene(app ?? '', false, readFileSync(CSS, 'utf8'));
        for (const [label, run] of halves) if (label) add(label, run);
        continue;
      }
      const pages = [
        { label: 'app', url: app, floor: false },
        { label: 'plain page', url: floor, floor: true },
        ...(other ? [{ label: 'other build', url: other, floor: false }] : []),
      ];
      if (pair % 2 === 1) pages.reverse();
      for (const p of pages) add(p.label, (await scene(p.url ?? '', p.floor)).get(''));
    }
  } finally {
    await Promise.all(servers.map((s) => s.close()));
  }
  print(columns);
}
