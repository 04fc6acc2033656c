import type { EnduranceFigures, Snapshot } from './endurance';
import type { LiveFigures } from './live';
import type { ProtocolFigures } from './protocol';
import type { SizeFigures } from './size';
import type { StartupFigures } from './startup';

export interface Machine {
  readonly date: string;
  readonly nproc: number;
  readonly cpu: string;
  readonly chromium: string;
  readonly node: string;
  readonly throttle: number;
}

export interface Results {
  readonly machine: Machine;
  readonly live: readonly LiveFigures[];
  readonly startup: StartupFigures;
  readonly size: {
    readonly app: SizeFigures;
    readonly blank: SizeFigures;
    readonly appFetchedBeforePaintGzip: number;
  };
  readonly protocol: readonly ProtocolFigures[];
  readonly endurance: EnduranceFigures;
  readonly enduranceThrottled: boolean;
  readonly targets: readonly Target[];
}

export interface Target {
  readonly what: string;
  readonly measured: string;
  readonly wanted: string;
  readonly met: boolean;
}

const ms = (v: number) => `${v.toFixed(1)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const ratio = (a: number, b: number) => a / b;
const within = (before: number, after: number, share: number) => Math.abs(after - before) <= share * before;

function sameCounts(a: Snapshot, b: Snapshot): boolean {
  return (
    Object.entries(a.listeners).every(([name, n]) => b.listeners[name] === n) &&
    a.liveModels.length === b.liveModels.length
  );
}

export function targets(r: Omit<Results, 'targets' | 'machine'>): Target[] {
  const list: Target[] = [];
  const home = (n: number) => r.live.find((l) => l.scene === 'home screen' && l.devices === n);
  const seven = home(7);
  if (seven) {
    list.push(
      {
        what: '7 devices: painted frames/s',
        measured: seven.paintedFps.toFixed(1),
        wanted: '>= 55',
        met: seven.paintedFps >= 55,
      },
      {
        what: '7 devices: p95 frame-to-paint',
        measured: ms(seven.latencyP95Ms),
        wanted: '<= 33 ms',
        met: seven.latencyP95Ms <= 33,
      },
      {
        what: '7 devices: long tasks > 50 ms',
        measured: String(seven.longTasks),
        wanted: '0',
        met: seven.longTasks === 0,
      },
      {
        what: '7 devices: frames decoded / sent',
        measured: `${seven.decoded} / ${seven.sent}`,
        wanted: '1',
        met: seven.decoded === seven.sent && seven.lastFramesApplied,
      },
    );
  }
  const twenty = home(20);
  if (twenty) {
    list.push({
      what: '20 devices: painted frames/s',
      measured: twenty.paintedFps.toFixed(1),
      wanted: '>= 50',
      met: twenty.paintedFps >= 50,
    });
  }
  const startup = ratio(r.startup.appFirstPaintMs, r.startup.blankFirstPaintMs);
  list.push({
    what: 'start-up / blank page',
    measured: startup.toFixed(2),
    wanted: '<= 1.3',
    met: startup <= 1.3,
  });
  const size = ratio(r.size.app.beforePaintGzip, r.size.blank.beforePaintGzip);
  list.push({
    what: 'JS before first paint / blank page',
    measured: size.toFixed(2),
    wanted: '<= 1.3',
    met: size <= 1.3,
  });
  const { before, afterVisits: after, visitError } = r.endurance;
  list.push(
    {
      what: 'endurance: control-page visits',
      measured: visitError ?? 'all made',
      wanted: 'all made',
      met: visitError === null,
    },
    {
      what: 'endurance: listeners and live models',
      measured: sameCounts(before, after) ? 'unchanged' : 'changed',
      wanted: 'unchanged',
      met: sameCounts(before, after),
    },
    {
      what: 'endurance: JS heap',
      measured: `${kb(before.heapBytes)} -> ${kb(after.heapBytes)}`,
      wanted: 'within 10 %',
      met: within(before.heapBytes, after.heapBytes, 0.1),
    },
    {
      what: 'endurance: DOM nodes',
      measured: `${before.domNodes} -> ${after.domNodes}`,
      wanted: 'within 10 %',
      met: within(before.domNodes, after.domNodes, 0.1),
    },
  );
  return list;
}

function table(title: string, header: readonly string[], rows: readonly (readonly string[])[]): string {
  const widths = header.map((h, i) => Math.max(h.length, ...rows.map((row) => (row[i] ?? '').length)));
  const line = (cells: readonly string[]) =>
    cells.map((c, i) => (i === 0 ? c.padEnd(widths[i] ?? 0) : c.padStart(widths[i] ?? 0))).join('  ');
  return [title, line(header), widths.map((w) => '-'.repeat(w)).join('  '), ...rows.map(line), ''].join('\n');
}

function listenerText(s: Snapshot): string {
  return Object.values(s.listeners).join('/');
}

/** The whole run as one printable text. */
export function render(r: Results): string {
  const m = r.machine;
  const parts = [
    `Bench ${m.date}: ${m.nproc} CPUs, ${m.cpu}; Chromium ${m.chromium}; Node ${m.node}; CPU throttled ${m.throttle}x\n`,
    table(
      'Live updates (a status frame per device every 7.5 ms, 20 s)',
      [
        'scene',
        'devices',
        'painted/s',
        'p50',
        'p95',
        'max',
        'long tasks',
        'longest',
        'sent',
        'decoded/sent',
        'decoded again',
        'unpainted',
      ],
      r.live.map((l) => [
        l.scene,
        String(l.devices),
        l.paintedFps.toFixed(1),
        ms(l.latencyP50Ms),
        ms(l.latencyP95Ms),
        ms(l.latencyMaxMs),
        String(l.longTasks),
        ms(l.longestTaskMs),
        String(l.sent),
        `${(l.decoded / l.sent).toFixed(3)}${l.lastFramesApplied ? '' : ' (last frame lost)'}`,
        String(l.staleDecoded),
        String(l.unpainted),
      ]),
    ),
    table(
      `Start-up (median of ${r.startup.samples} cold loads, ms after navigation)`,
      ['page', 'first paint', 'first card'],
      [
        ['blank Ionic React page', ms(r.startup.blankFirstPaintMs), '-'],
        [
          'app home screen',
          ms(r.startup.appFirstPaintMs),
          `${ms(r.startup.appFirstCardMs)} (after the 3 s scan)`,
        ],
        ['ratio', ratio(r.startup.appFirstPaintMs, r.startup.blankFirstPaintMs).toFixed(2), ''],
      ],
    ),
    table(
      'Size (gzip)',
      ['page', 'JS before first paint', 'all JS'],
      [
        ['blank Ionic React page', kb(r.size.blank.beforePaintGzip), kb(r.size.blank.allJsGzip)],
        ['app', kb(r.size.app.beforePaintGzip), kb(r.size.app.allJsGzip)],
        [
          'ratio',
          ratio(r.size.app.beforePaintGzip, r.size.blank.beforePaintGzip).toFixed(2),
          ratio(r.size.app.allJsGzip, r.size.blank.allJsGzip).toFixed(2),
        ],
        ['app, all JS fetched before first paint', kb(r.size.appFetchedBeforePaintGzip), ''],
      ],
    ),
    table(
      'Protocol (Node, per second)',
      ['kind', 'frame bytes', 'status frames decoded', 'command frames assembled'],
      r.protocol.map((p) => [
        p.kind,
        String(p.frameBytes),
        Math.round(p.decodedPerSecond).toLocaleString('en'),
        Math.round(p.assembledPerSecond).toLocaleString('en'),
      ]),
    ),
    table(
      `Endurance (${r.endurance.cycles} connect/disconnect cycles, then ${r.endurance.visits} control-page visits; ${r.enduranceThrottled ? 'throttled' : 'unthrottled'}, ${r.endurance.seconds.toFixed(0)} s)`,
      [
        '',
        'listeners (scan/connect/open/close/msg/detail/disc)',
        'live models',
        'DOM nodes',
        'JS listeners',
        'JS heap',
      ],
      (
        [
          ['before', r.endurance.before],
          ['after cycles', r.endurance.afterCycles],
          ['after visits', r.endurance.afterVisits],
        ] as const
      ).map(([label, s]) => [
        label,
        listenerText(s),
        String(s.liveModels.length),
        String(s.domNodes),
        String(s.eventListeners),
        kb(s.heapBytes),
      ]),
    ),
    table(
      'Targets',
      ['target', 'measured', 'wanted', 'met'],
      r.targets.map((t) => [t.what, t.measured, t.wanted, t.met ? 'yes' : 'NO']),
    ),
  ];
  return parts.join('\n');
}
