/*
 * Turns the figures of a full bench run into pass-or-fail targets and Markdown tables. `targets`
 * runs first, on the figures alone; its list then becomes part of the `Results` that `render`
 * takes, so verdicts are printed there and not worked out again. Both read live runs through
 * `paired`, which sets the app's rounds beside the plain page's, and both look up start-up pages
 * by name. Nothing here measures, writes a file or keeps state between calls.
 */
import { LIVE_DEVICE_COUNTS, LOAD_THREADS, LOADED_DEVICES } from './config';
import type { EnduranceFigures, Snapshot } from './endurance';
import { largestChanges } from './heap_census';
import { FLOOR_SCENE, HOME_SCENE, type LiveFigures } from './live';
import type { ProtocolFigures } from './protocol';
import type { StartupFigures } from './startup';
import { median, pairedGaps, type Spread, spread } from './stats';

export interface Machine {
  readonly date: string;
  readonly nproc: number;
  readonly cpu: string;
  /**
   * The load averages as one text, read before any part of the bench has run, so the bench's own
   * work is not in them.
   */
  readonly load: string;
  readonly chromium: string;
  readonly node: string;
  readonly throttle: number;
}

export interface Results {
  readonly machine: Machine;
  /**
   * One entry per run, app and plain page alike; scene, device count, loaded flag and round
   * together tell the entries apart.
   */
  readonly live: readonly LiveFigures[];
  /** The app first, then the floors. */
  readonly startup: readonly StartupFigures[];
  /** Every JavaScript file of each build, gzipped bytes, by page name. */
  readonly allJsGzip: Record<string, number>;
  readonly protocol: readonly ProtocolFigures[];
  readonly endurance: EnduranceFigures;
  /**
   * Endurance may run at full CPU speed while `machine.throttle` still gives the rate for the
   * rest, so its heading needs this flag.
   */
  readonly enduranceThrottled: boolean;
  readonly targets: readonly Target[];
}

/**
 * `measured` and `wanted` are display text only. `met` is decided from the unrounded figures, so a
 * ratio of 1.004 prints as 1.00 and still misses a limit of 1.
 */
export interface Target {
  readonly what: string;
  readonly measured: string;
  readonly wanted: string;
  readonly met: boolean;
}

/**
 * These three names are lookup keys as well as row labels: the start-up figures and `allJsGzip`
 * are both filed under them, so producers must use these constants.
 */
export const APP = 'app';
export const BLANK = 'blank Ionic React page';
export const ROUTER = 'blank page with router';

const OBJECT_ROWS = 8;

const ms = (v: number) => `${v.toFixed(1)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
/**
 * Whole milliseconds, as in "812 (790–845)"; a NaN median, meaning no figure, becomes a dash.
 */
const spreadMs = (s: Spread) =>
  Number.isNaN(s.median) ? '-' : `${s.median.toFixed(0)} (${s.min.toFixed(0)}–${s.max.toFixed(0)})`;
const grouped = (n: number) => Math.round(n).toLocaleString('en');
/**
 * The share is taken of `before` and the test works both ways: with 0.03, a start of 10,000 kB
 * allows 9,700 to 10,300, so a large drop fails as well as a large rise.
 */
const within = (before: number, after: number, share: number) => Math.abs(after - before) <= share * before;

function sameListeners(a: Snapshot, b: Snapshot): boolean {
  return Object.entries(a.listeners).every(([name, n]) => b.listeners[name] === n);
}

/**
 * Throws when the page is absent, because the ratios to the blank page cannot be formed without
 * it. Live scenes are treated differently: one that was not run just drops out.
 */
function page(r: Pick<Results, 'startup'>, name: string): StartupFigures {
  const found = r.startup.find((p) => p.name === name);
  if (!found) throw new Error(`No start-up figures for ${name}`);
  return found;
}

/** The paired-gap targets: the app's p95 minus the plain page's in the same round. */
const GAP_TARGETS = [
  { devices: 7, loaded: false, wanted: 1 },
  { devices: 20, loaded: false, wanted: 2 },
  { devices: LOADED_DEVICES, loaded: true, wanted: 5 },
] as const;
/**
 * A share of one, held against the median of the app's own rounds and not against the gap to the
 * plain page.
 */
const MAX_BUSY = 0.62;
/** Painted frames/s the app may lag the plain page by and still count as equal: 10 frames in a 20 s window. */
const FPS_SLACK = 0.5;

const percent = (share: number) => `${(share * 100).toFixed(0)} %`;
const sceneName = (devices: number, loaded: boolean) => `${devices} devices${loaded ? ', loaded' : ''}`;
/**
 * Only the plus needs adding, since a negative number brings its own minus: 0.42 gives +0.4 and
 * -1.25 keeps its sign.
 */
const signed = (v: number, unit: string) => `${v >= 0 ? '+' : ''}${v.toFixed(1)}${unit}`;
const gapText = (s: Spread, unit: string) =>
  `${signed(s.median, unit)} (${signed(s.min, '')} to ${signed(s.max, unit)})`;

/**
 * Keeps the order of `r.live`, which `pairedTable` relies on when it puts a load average beside
 * each gap.
 */
const liveRuns = (r: Pick<Results, 'live'>, scene: string, devices: number, loaded: boolean) =>
  r.live.filter((l) => l.scene === scene && l.devices === devices && l.loaded === loaded);
const homeRounds = (r: Pick<Results, 'live'>, devices: number, loaded: boolean) =>
  liveRuns(r, HOME_SCENE, devices, loaded);

/**
 * `app` and `floor` are medians over all rounds, while `gap` is the spread of the per-round
 * differences, so `gap.median` need not equal `app - floor`. With app rounds 10, 12, 20 and plain
 * page rounds 9, 13, 14 the gaps are 1, -1, 6: their median is 1, though the medians 12 and 13
 * differ by -1.
 */
interface Paired {
  readonly appRuns: readonly number[];
  readonly app: number;
  readonly floor: number;
  readonly gap: Spread;
  readonly gaps: readonly number[];
}

/** A figure of the home screen and of the plain page, round by round, and their paired gaps; null when the run has no such scene. */
function paired(
  r: Pick<Results, 'live'>,
  devices: number,
  loaded: boolean,
  of: (l: LiveFigures) => number,
): Paired | null {
  const app = homeRounds(r, devices, loaded);
  const floor = liveRuns(r, FLOOR_SCENE, devices, loaded);
  if (app.length === 0) return null;
  // The round number travels with each value so that the two pages are matched by round; noise
  // that hits both pages in the same round then largely cancels out.
  const figure = (l: LiveFigures) => ({ round: l.round, value: of(l) });
  const gaps = pairedGaps(app.map(figure), floor.map(figure));
  return {
    appRuns: app.map(of),
    app: median(app.map(of)),
    floor: median(floor.map(of)),
    gap: spread(gaps),
    gaps,
  };
}

const p95Gap = (r: Pick<Results, 'live'>, devices: number, loaded: boolean) =>
  paired(r, devices, loaded, (l) => l.latencyP95Ms);

// Every round must decode every frame it sent.
const allDecoded = (runs: readonly LiveFigures[]) =>
  runs.every((l) => l.decoded === l.sent && l.lastFramesApplied);
const sum = (runs: readonly LiveFigures[], of: (l: LiveFigures) => number) =>
  runs.reduce((n, l) => n + of(l), 0);
/**
 * Totals over all rounds, whereas `allDecoded` judges each round by itself and also wants the last
 * frames applied. Equal totals can therefore stand beside an unmet target.
 */
const decodedText = (runs: readonly LiveFigures[]) =>
  `${grouped(sum(runs, (l) => l.decoded))} / ${grouped(sum(runs, (l) => l.sent))}`;

/**
 * Needs start-up figures for the app and the blank page and throws without them; live scenes with
 * no runs add no row. The order of the calls to `add` is the order of the rows in the report.
 */
export function targets(r: Omit<Results, 'targets' | 'machine'>): Target[] {
  const list: Target[] = [];
  const add = (what: string, measured: string, wanted: string, met: boolean) =>
    list.push({ what, measured, wanted, met });
  const twentyDecoded = [...homeRounds(r, 20, false), ...homeRounds(r, LOADED_DEVICES, true)];
  for (const { devices, loaded, wanted } of GAP_TARGETS) {
    const p95 = p95Gap(r, devices, loaded);
    if (!p95) continue;
    add(
      `${sceneName(devices, loaded)}: p95 due to paint, median paired gap to plain page`,
      `${gapText(p95.gap, ' ms')}; app ${ms(p95.app)}, plain page ${ms(p95.floor)}`,
      `<= ${wanted} ms`,
      p95.gap.median <= wanted,
    );
  }
  const seven = homeRounds(r, 7, false);
  // The length check matters: `every` is true for an empty list, so without it a scene that never
  // ran would count as fully decoded.
  if (seven.length > 0) add('7 devices: frames decoded / sent', decodedText(seven), 'all', allDecoded(seven));
  const busy = paired(r, 20, false, (l) => l.mainThreadBusy);
  if (busy) {
    const text = `${percent(busy.app)} (rounds ${busy.appRuns.map(percent).join(', ')}; plain page ${percent(busy.floor)})`;
    add('20 devices: main thread busy', text, `<= ${percent(MAX_BUSY)}`, busy.app <= MAX_BUSY);
  }
  // Here more is better, so the limit is a negative gap: 0.4 frames/s behind the plain page in the
  // median round is met, 0.6 behind is not.
  const fps = paired(r, 20, false, (l) => l.paintedFps);
  if (fps) {
    const text = `${fps.app.toFixed(1)}, plain page ${fps.floor.toFixed(1)}; gap ${gapText(fps.gap, '')}`;
    add(
      '20 devices: painted frames/s',
      text,
      `plain page's (gap >= -${FPS_SLACK})`,
      fps.gap.median >= -FPS_SLACK,
    );
  }
  if (twentyDecoded.length > 0) {
    const long = sum(twentyDecoded, (l) => l.longTasks);
    add('20 devices: long tasks > 50 ms, all rounds, quiet and loaded', String(long), '0', long === 0);
    add(
      '20 devices: frames decoded / sent, quiet and loaded',
      decodedText(twentyDecoded),
      'all',
      allDecoded(twentyDecoded),
    );
  }
  const app = page(r, APP);
  const blank = page(r, BLANK);
  // Medians of separate cold loads, not paired rounds. Below 1 the app is ready sooner than the
  // blank page: 760 ms against 800 ms gives 0.95.
  const ready = app.ready.median / blank.ready.median;
  add('home ready / blank page ready', ready.toFixed(2), '<= 1.0', ready <= 1);
  const size = app.scriptsBeforeReadyGzip.median / blank.scriptsBeforeReadyGzip.median;
  add('JS fetched before ready / blank page', size.toFixed(2), '<= 1.2', size <= 1.2);

  // The targets compare the first snapshot with the one after the visits; the snapshot after the
  // cycles is shown only in the tables.
  const { before, afterVisits: after, visitError } = r.endurance;
  // A failed visit does not stop the report: its message takes the place of the measured value and
  // the target counts as missed.
  add('endurance: control-page visits', visitError ?? 'all made', 'all made', visitError === null);
  add(
    'endurance: bus listeners',
    sameListeners(before, after) ? 'unchanged' : 'changed',
    'unchanged',
    sameListeners(before, after),
  );
  // Exact equality, so a fall is reported as a change just like a rise. For the models it is the
  // number that is compared, not which devices they belong to.
  const counted = (what: string, a: number, b: number) =>
    add(`endurance: ${what}`, `${a} -> ${b}`, 'unchanged', a === b);
  counted('live models', before.liveModels.length, after.liveModels.length);
  counted('DOM nodes', before.domNodes, after.domNodes);
  counted('JS event listeners', before.eventListeners, after.eventListeners);
  add(
    'endurance: JS heap after warm-up',
    `${kb(before.heapBytes)} -> ${kb(after.heapBytes)}`,
    'within 3 %',
    within(before.heapBytes, after.heapBytes, 0.03),
  );
  return list;
}

/**
 * The empty last item ends the table with a newline; joined by another newline in `render`, this
 * leaves the blank line Markdown needs before the next heading. Cells are not escaped, so they
 * must hold no pipe or line break.
 */
function table(header: readonly string[], rows: readonly (readonly string[])[]): string {
  const line = (cells: readonly string[]) => `| ${cells.join(' | ')} |`;
  return [line(header), line(header.map(() => '---')), ...rows.map(line), ''].join('\n');
}

/**
 * Bare counts in key order. The column heading in `render` spells out the event names in the order
 * of the probe's `EVENT_NAMES`, so the two have to change together.
 */
function listenerText(s: Snapshot): string {
  return Object.values(s.listeners).join('/');
}

/**
 * Two blocks of rows under one heading: each page's own figures, then every page except the blank
 * one divided by the blank page. The first-card cell stays empty in the second block.
 */
function startupTable(r: Results): string {
  const blank = page(r, BLANK);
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

/** Per scene on both pages: each round's gap with the load average beside it, and the median gap. */
function pairedTable(r: Results): string {
  const scenes = [
    ...LIVE_DEVICE_COUNTS.map((devices) => ({ devices, loaded: false })),
    { devices: LOADED_DEVICES, loaded: true },
  ];
  const rows = scenes.flatMap(({ devices, loaded }) => {
    // Each entry is a label, how to read the figure from a run, and how to print a gap. Busy
    // shares are multiplied by 100 before pairing, so 0.55 against 0.50 reads as +5.0 points.
    const figures: [string, (l: LiveFigures) => number, (v: number) => string][] = [
      ['p95 due→paint', (l) => l.latencyP95Ms, (v) => signed(v, ' ms')],
      ['painted/s', (l) => l.paintedFps, (v) => signed(v, '')],
      ['main thread busy', (l) => l.mainThreadBusy * 100, (v) => signed(v, ' points')],
    ];
    return figures.flatMap(([what, of, text]) => {
      const p = paired(r, devices, loaded, of);
      if (!p) return [];
      // Loads and gaps are matched by position alone, so `pairedGaps` must give one gap per app
      // run, in the order of the runs.
      const loads = homeRounds(r, devices, loaded).map((l) => l.load.toFixed(1));
      const each = p.gaps.map((g, i) => `${text(g)} (load ${loads[i]})`).join(', ');
      return [
        [
          sceneName(devices, loaded),
          what,
          text(p.gap.median),
          `${text(p.gap.min)} to ${text(p.gap.max)}`,
          each,
        ],
      ];
    });
  });
  return table(['scene', 'figure', 'median gap', 'lowest to highest', 'each round (load average)'], rows);
}

/**
 * The highest round number serves as the count of rounds; the leading 0 keeps an empty list from
 * giving -Infinity.
 */
const liveRounds = (r: Results) => Math.max(0, ...r.live.map((l) => l.round));

/** The run's tables as Markdown. */
export function render(r: Results): string {
  const m = r.machine;
  const { before, afterCycles, afterVisits } = r.endurance;
  // Both endurance tables take their labels and order from this list, so a snapshot added here
  // shows up as a row in one and a column in the other.
  const snapshots = [
    ['before (after warm-up)', before],
    [`after ${r.endurance.cycles} cycles`, afterCycles],
    [`after ${r.endurance.visits} visits`, afterVisits],
  ] as const;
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
    `### Live updates, paired (the app's figure minus the plain page's in the same round; ${liveRounds(r)} rounds)`,
    '',
    pairedTable(r),
    `### Live updates (a status frame per device every 7.5 ms; ${liveRounds(r)} rounds, the app and the plain page on fresh pages in turns; loaded: ${LOAD_THREADS} cores kept busy)`,
    '',
    table(
      [
        'round',
        'load',
        'scene',
        'devices',
        'main thread busy',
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
        l.load.toFixed(1),
        l.scene,
        sceneName(l.devices, l.loaded).replace(' devices', ''),
        percent(l.mainThreadBusy),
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
