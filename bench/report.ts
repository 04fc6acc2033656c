/*
 * Judges a benchmark run and writes it up as Markdown. `targets` turns the raw figures into pass
 * or fail rows, and `render` prints those rows beside the figures they came from. Because `render`
 * only reads `r.targets`, the caller has to run `targets` first and put its list into the
 * `Results`. Both look up start-up figures by page name and stop with an error when a page they
 * need has none. Nothing here measures or keeps state between calls.
 */
import type { EnduranceFigures, Snapshot } from './endurance';
import { largestChanges } from './heap_census';
import { FLOOR_SCENE, type LiveFigures } from './live';
import type { ProtocolFigures } from './protocol';
import type { StartupFigures } from './startup';
import { median, type Spread } from './stats';

export interface Machine {
  readonly date: string;
  readonly nproc: number;
  readonly cpu: string;
  readonly load: string;
  readonly chromium: string;
  readonly node: string;
  /**
   * Printed in the report's first line only: `targets` takes its input without `machine`, so the
   * limits are the same whatever the throttling.
   */
  readonly throttle: number;
}

export interface Results {
  readonly machine: Machine;
  readonly live: readonly LiveFigures[];
  /** The app first, then the floors. */
  readonly startup: readonly StartupFigures[];
  /** Every JavaScript file of each build, gzipped bytes, by page name. */
  readonly allJsGzip: Record<string, number>;
  readonly protocol: readonly ProtocolFigures[];
  readonly endurance: EnduranceFigures;
  readonly enduranceThrottled: boolean;
  readonly targets: readonly Target[];
}

/**
 * `measured` and `wanted` are display text, while `met` is worked out from the unrounded numbers.
 * A limit therefore stands twice in each `add` call, in the text and in the comparison, and both
 * must change together.
 */
export interface Target {
  readonly what: string;
  readonly measured: string;
  readonly wanted: string;
  readonly met: boolean;
}

/**
 * These strings are lookup keys: they must equal the `name` of the start-up figures, and the same
 * names index `allJsGzip`.
 */
export const APP = 'app';
export const BLANK = 'blank Ionic React page';
export const ROUTER = 'blank page with router';

const OBJECT_ROWS = 8;

const ms = (v: number) => `${v.toFixed(1)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
/**
 * A NaN median stands for a moment with no figure and prints as a dash.
 */
const spreadMs = (s: Spread) =>
  Number.isNaN(s.median) ? '-' : `${s.median.toFixed(0)} (${s.min.toFixed(0)}–${s.max.toFixed(0)})`;
const grouped = (n: number) => Math.round(n).toLocaleString('en');
/**
 * The allowance is a share of `before` and works both ways: from 1000 with a share of 0.03, both
 * 1040 and 960 fail, since 40 is more than 30.
 */
const within = (before: number, after: number, share: number) => Math.abs(after - before) <= share * before;

/**
 * Walks the names of `a`; a name that `b` lacks reads as undefined and so counts as a change.
 */
function sameListeners(a: Snapshot, b: Snapshot): boolean {
  return Object.entries(a.listeners).every(([name, n]) => b.listeners[name] === n);
}

/**
 * Throws rather than returning undefined, so a page that was not measured cannot slip into the
 * ratios as NaN.
 */
function page(r: Pick<Results, 'startup'>, name: string): StartupFigures {
  const found = r.startup.find((p) => p.name === name);
  if (!found) throw new Error(`No start-up figures for ${name}`);
  return found;
}

/**
 * Live scenes are optional, and one without rounds adds no rows. Start-up figures for the app and
 * the blank page are required, and so are the endurance figures.
 */
export function targets(r: Omit<Results, 'targets' | 'machine'>): Target[] {
  const list: Target[] = [];
  const add = (what: string, measured: string, wanted: string, met: boolean) =>
    list.push({ what, measured, wanted, met });
  // Every round of a scene; a target takes the median round's figure, and no round may lose a frame.
  const rounds = (name: string, n: number) => r.live.filter((l) => l.scene === name && l.devices === n);
  // Compared round by round, so a surplus in one round cannot hide a loss in another. The totals
  // in `decodedText` can thus look equal while the target is not met, also when a device's last
  // frame was not applied.
  const allDecoded = (runs: readonly LiveFigures[]) =>
    runs.every((l) => l.decoded === l.sent && l.lastFramesApplied);
  const sum = (runs: readonly LiveFigures[], of: (l: LiveFigures) => number) =>
    runs.reduce((n, l) => n + of(l), 0);
  const decodedText = (runs: readonly LiveFigures[]) =>
    `${grouped(sum(runs, (l) => l.decoded))} / ${grouped(sum(runs, (l) => l.sent))}`;
  // The median over the rounds, and as text with each round's figure and the plain page's median.
  const overRounds = (
    n: number,
    runs: readonly LiveFigures[],
    of: (l: LiveFigures) => number,
    unit: string,
  ) => {
    // With rounds of 20, 24 and 30 ms and a plain page median of 12, the text reads "24.0 ms
    // (rounds 20.0 ms, 24.0 ms, 30.0 ms; plain page 12.0 ms)".
    const text = (v: number) => `${v.toFixed(1)}${unit}`;
    const middle = median(runs.map(of));
    // Only plain page rounds with the same number of devices are comparable; without them that
    // part of the text is left out.
    const floor = rounds(FLOOR_SCENE, n);
    const each = runs.map((l) => text(of(l))).join(', ');
    const beside = floor.length > 0 ? `; plain page ${text(median(floor.map(of)))}` : '';
    return { median: middle, text: `${text(middle)} (rounds ${each}${beside})` };
  };
  const p95 = (l: LiveFigures) => l.latencyP95Ms;
  const fps = (l: LiveFigures) => l.paintedFps;
  const seven = rounds('home screen', 7);
  // Guards the median and `allDecoded`, which would be true for an empty list.
  if (seven.length > 0) {
    const p = overRounds(7, seven, p95, ' ms');
    // The limit applies to the unrounded median: 25.04 prints as 25.0 ms and still fails.
    add('7 devices: p95 due to paint', p.text, '<= 25 ms', p.median <= 25);
    add('7 devices: frames decoded / sent', decodedText(seven), 'all', allDecoded(seven));
  }
  const twenty = rounds('home screen', 20);
  if (twenty.length > 0) {
    const f = overRounds(20, twenty, fps, '');
    const p = overRounds(20, twenty, p95, ' ms');
    add('20 devices: painted frames/s', f.text, '>= 57', f.median >= 57);
    add('20 devices: p95 due to paint', p.text, '<= 33 ms', p.median <= 33);
    // Summed rather than taken as a median, so a single long task in one round fails the target.
    const long = sum(twenty, (l) => l.longTasks);
    add('20 devices: long tasks > 50 ms, all rounds', String(long), '0', long === 0);
    add('20 devices: frames decoded / sent', decodedText(twenty), 'all', allDecoded(twenty));
  }
  const app = page(r, APP);
  const blank = page(r, BLANK);
  // Dividing by the blank page's median from the same run makes this a relative limit. A ratio of
  // 1.304 prints as 1.30 but is not met.
  const ready = app.ready.median / blank.ready.median;
  add('home ready / blank page ready', ready.toFixed(2), '<= 1.3', ready <= 1.3);
  const paint = app.firstPaint.median / blank.firstPaint.median;
  add('first paint / blank page first paint', paint.toFixed(2), '<= 1.0', paint <= 1);
  const size = app.scriptsBeforePaintGzip.median / blank.scriptsBeforePaintGzip.median;
  add('JS fetched before first paint / blank page', size.toFixed(2), '<= 1.3', size <= 1.3);

  // The comparison spans the whole run, from `before` to the snapshot after the visits. The
  // snapshot after the cycles is only printed by `render`, not judged. A `visitError` of null
  // means the visits were all made; otherwise its text becomes the measured value.
  const { before, afterVisits: after, visitError } = r.endurance;
  add('endurance: control-page visits', visitError ?? 'all made', 'all made', visitError === null);
  add(
    'endurance: bus listeners',
    sameListeners(before, after) ? 'unchanged' : 'changed',
    'unchanged',
    sameListeners(before, after),
  );
  // Demands exact equality, so a fall fails as well as a rise: 1200 -> 1198 is not met.
  const counted = (what: string, a: number, b: number) =>
    add(`endurance: ${what}`, `${a} -> ${b}`, 'unchanged', a === b);
  counted('live models', before.liveModels.length, after.liveModels.length);
  counted('DOM nodes', before.domNodes, after.domNodes);
  counted('JS event listeners', before.eventListeners, after.eventListeners);
  // The heap gets a tolerance where the counts above get none: from 20,000,000 bytes, 19,400,000
  // to 20,600,000 passes.
  add(
    'endurance: JS heap after warm-up',
    `${kb(before.heapBytes)} -> ${kb(after.heapBytes)}`,
    'within 3 %',
    within(before.heapBytes, after.heapBytes, 0.03),
  );
  return list;
}

function table(header: readonly string[], rows: readonly (readonly string[])[]): string {
  const line = (cells: readonly string[]) => `| ${cells.join(' | ')} |`;
  // The empty last item ends the table with a line break; joined again in `render`, it becomes the
  // blank line that separates the table from the next heading.
  return [line(header), line(header.map(() => '---')), ...rows.map(line), ''].join('\n');
}

/**
 * Prints bare counts in key order, so that order must match the
 * scan/connect/open/close/msg/detail/disc heading in `render`. `EVENT_NAMES` in the probe is
 * listed in the same order.
 */
function listenerText(s: Snapshot): string {
  return Object.values(s.listeners).join('/');
}

/**
 * One row of absolute figures per page comes first, then one row per page other than the blank
 * one, divided by the blank page's figures. A page missing from `allJsGzip` shows NaN instead of
 * failing.
 */
function startupTable(r: Results): string {
  const blank = page(r, BLANK);
  // Divides median by median; the lowest and highest loads play no part.
  const ratio = (a: Spread, b: Spread) => (a.median / b.median).toFixed(2);
  return table(
    [
      'page',
      'first paint',
      'home ready',
      'first card',
      'JS fetched before first paint',
      'before ready',
      'all JS of the build',
    ],
    [
      ...r.startup.map((p) => [
        p.name,
        spreadMs(p.firstPaint),
        spreadMs(p.ready),
        spreadMs(p.later),
        kb(p.scriptsBeforePaintGzip.median),
        kb(p.scriptsBeforeReadyGzip.median),
        kb(r.allJsGzip[p.name] ?? Number.NaN),
      ]),
      ...r.startup
        .filter((p) => p.name !== BLANK)
        .map((p) => [
          `${p.name} / blank page`,
          ratio(p.firstPaint, blank.firstPaint),
          ratio(p.ready, blank.ready),
          '',
          ratio(p.scriptsBeforePaintGzip, blank.scriptsBeforePaintGzip),
          ratio(p.scriptsBeforeReadyGzip, blank.scriptsBeforeReadyGzip),
          ((r.allJsGzip[p.name] ?? Number.NaN) / (r.allJsGzip[BLANK] ?? Number.NaN)).toFixed(2),
        ]),
    ],
  );
}

/**
 * The highest round number serves as the count. The leading 0 covers an empty list, where
 * `Math.max` would give -Infinity.
 */
const liveRounds = (r: Results) => Math.max(0, ...r.live.map((l) => l.round));

/** The run's tables as Markdown. */
export function render(r: Results): string {
  const m = r.machine;
  const { before, afterCycles, afterVisits } = r.endurance;
  // Supplies the endurance rows and also the headings and cells of the object table's columns, so
  // the two tables stay in the same order.
  const snapshots = [
    ['before (after warm-up)', before],
    [`after ${r.endurance.cycles} cycles`, afterCycles],
    [`after ${r.endurance.visits} visits`, afterVisits],
  ] as const;
  // Each item is a line or a finished table, and the empty strings make the blank lines Markdown
  // needs around headings. In the live table decoded/sent is rounded, so 0.9996 shows as 1.000;
  // the exact check is the one in `targets`. A constructor absent from a snapshot counts as 0.
  return [
    `Run ${m.date}: ${m.nproc} CPUs (${m.cpu}), load average ${m.load} at the start; Chromium ${m.chromium}; Node ${m.node}; CPU throttled ${m.throttle}×.`,
    '',
    '### Targets',
    '',
    table(
      ['target', 'measured', 'wanted', 'met'],
      r.targets.map((t) => [t.what, t.measured, t.wanted, t.met ? 'yes' : '**no**']),
    ),
    `### Start-up (median of ${r.startup[0]?.samples ?? 0} cold loads of each page in turns, lowest–highest in brackets, ms after navigation)`,
    '',
    startupTable(r),
    `### Live updates (a status frame per device every 7.5 ms; ${liveRounds(r)} rounds, each the app's scenes and then the plain page's)`,
    '',
    table(
      [
        'round',
        'scene',
        'devices',
        'painted/s',
        'p50 due→paint',
        'p95',
        'max',
        'timer late p95',
        'late max',
        'long tasks > 50 ms',
        'longest',
        'sent',
        'decoded/sent',
        'decoded again',
        'unpainted',
      ],
      r.live.map((l) => [
        String(l.round),
        l.scene,
        String(l.devices),
        l.paintedFps.toFixed(1),
        ms(l.latencyP50Ms),
        ms(l.latencyP95Ms),
        ms(l.latencyMaxMs),
        ms(l.lateP95Ms),
        ms(l.lateMaxMs),
        String(l.longTasks),
        ms(l.longestTaskMs),
        grouped(l.sent),
        `${(l.decoded / l.sent).toFixed(3)}${l.lastFramesApplied ? '' : ' (last frame lost)'}`,
        String(l.staleDecoded),
        String(l.unpainted),
      ]),
    ),
    `### Endurance (${r.endurance.warmupCycles} cycles and ${r.endurance.warmupVisits} visits of warm-up, then ${r.endurance.cycles} connect/disconnect cycles and ${r.endurance.visits} control-page visits; ${r.enduranceThrottled ? 'throttled' : 'unthrottled'}, ${r.endurance.seconds.toFixed(0)} s)`,
    '',
    table(
      [
        '',
        'bus listeners (scan/connect/open/close/msg/detail/disc)',
        'live models',
        'DOM nodes',
        'JS event listeners',
        'JS heap',
      ],
      snapshots.map(([label, s]) => [
        label,
        listenerText(s),
        String(s.liveModels.length),
        String(s.domNodes),
        String(s.eventListeners),
        kb(s.heapBytes),
      ]),
    ),
    'Objects by constructor whose count changed most from before to after the visits:',
    '',
    table(
      ['constructor', ...snapshots.map(([label]) => label)],
      largestChanges(before.objects, afterVisits.objects, OBJECT_ROWS).map((c) => [
        c.name,
        ...snapshots.map(([, s]) => grouped(s.objects[c.name] ?? 0)),
      ]),
    ),
    '### Protocol (Node, per second)',
    '',
    table(
      ['kind', 'frame bytes', 'status frames decoded', 'command frames assembled'],
      r.protocol.map((p) => [
        p.kind,
        String(p.frameBytes),
        grouped(p.decodedPerSecond),
        grouped(p.assembledPerSecond),
      ]),
    ),
  ].join('\n');
}
