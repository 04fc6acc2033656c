/*
 * Checks how the bench report turns latency rounds into pass or fail targets and into a printed
 * table. Small builders make complete result objects in which only the scene, device count, load
 * flag and p95 values vary. Those results go through `targets`, and in the last test on through
 * `render`, so the expected gaps can be worked out by hand from the p95 lists.
 */
import { describe, expect, it } from 'vitest';
import type { Snapshot } from '../../../bench/endurance';
import { FLOOR_SCENE, HOME_SCENE, type LiveFigures } from '../../../bench/live';
import { APP, BLANK, type Results, render, targets } from '../../../bench/report';
import type { StartupFigures } from '../../../bench/startup';

/**
 * Used for all three endurance snapshots, so nothing grows between them.
 */
const snap: Snapshot = {
  listeners: { scan: 1 },
  liveModels: [],
  domNodes: 300,
  eventListeners: 200,
  heapBytes: 8e6,
  objects: {},
};
const flat = (v: number) => ({ median: v, min: v, max: v });
const startup = (name: string, ready: number): StartupFigures => ({
  name,
  firstPaint: flat(100),
  ready: flat(ready),
  later: flat(Number.NaN),
  scriptsBeforePaintGzip: flat(100_000),
  scriptsBeforePaint: [],
  scriptsBeforeReadyGzip: flat(100_000),
  samples: 1,
});

/**
 * Makes one entry per p95 value. The position in the list sets the round number, so the values at
 * the same index in a home list and a floor list form a pair.
 */
function live(scene: string, devices: number, loaded: boolean, p95s: number[]): LiveFigures[] {
  return p95s.map((p95, i) => ({
    scene,
    devices,
    loaded,
    round: i + 1,
    load: 1 + i,
    mainThreadBusy: scene === HOME_SCENE ? 0.6 : 0.5,
    seconds: 20,
    paintedFps: 60,
    latencyP50Ms: p95 / 2,
    latencyP95Ms: p95,
    latencyMaxMs: p95 * 2,
    lateP95Ms: 1,
    lateMaxMs: 2,
    longTasks: 0,
    longestTaskMs: 0,
    sent: 100,
    sendRate: 133,
    unpainted: 0,
    decoded: 100,
    staleDecoded: 0,
    lastFramesApplied: true,
  }));
}

function results(liveFigures: LiveFigures[]): Omit<Results, 'targets' | 'machine'> {
  return {
    live: liveFigures,
    startup: [startup(APP, 100), startup(BLANK, 100)],
    allJsGzip: { [APP]: 1, [BLANK]: 1 },
    protocol: [],
    endurance: {
      warmupCycles: 1,
      warmupVisits: 1,
      cycles: 1,
      visits: 1,
      before: snap,
      afterCycles: snap,
      afterVisits: snap,
      visitError: null,
      seconds: 1,
    },
    enduranceThrottled: false,
  };
}

// The floor's slow round is the app's quick one: each page's own median is 30, the paired gaps 9, 9, -20.
const quietTwenty = [
  ...live(HOME_SCENE, 20, false, [30, 39, 20]),
  ...live(FLOOR_SCENE, 20, false, [21, 30, 40]),
];
/**
 * Every paired gap is 30 - 26 = 4 ms, inside the 5 ms limit for loaded runs but over the 2 ms one
 * for quiet runs.
 */
const loadedTwenty = [
  ...live(HOME_SCENE, 20, true, [30, 30, 30]),
  ...live(FLOOR_SCENE, 20, true, [26, 26, 26]),
];

describe('bench targets', () => {
  // The quiet gaps are 30 - 21 = 9, 39 - 30 = 9 and 20 - 40 = -20, with median 9, which misses the
  // limit. Subtracting the two medians would give 30 - 30 = 0 and wrongly pass.
  it('take the median of the paired gaps, not the gap between two medians', () => {
    const list = targets(results([...quietTwenty, ...loadedTwenty]));
    const gap = (what: string) => list.find((t) => t.what.startsWith(what));
    expect(gap('20 devices: p95')).toMatchObject({ met: false, wanted: '<= 2 ms' });
    expect(gap('20 devices: p95')?.measured).toMatch(/^\+9\.0 ms \(-20\.0 to \+9\.0 ms\)/);
    expect(gap('20 devices, loaded: p95')).toMatchObject({ met: true, wanted: '<= 5 ms' });
    expect(gap('20 devices: main thread busy')).toMatchObject({ met: true });
  });

  it('refuse a scene whose rounds have no partner on the plain page', () => {
    // Round 3 exists only for the home scene.
    const unpaired = [
      ...live(HOME_SCENE, 20, false, [30, 30, 30]),
      ...live(FLOOR_SCENE, 20, false, [30, 30]),
    ];
    expect(() => targets(results(unpaired))).toThrow(/round/i);
  });

  it('print each round of a paired scene beside its load average', () => {
    const r = results([...quietTwenty, ...loadedTwenty]);
    const machine = { date: '', nproc: 1, cpu: '', load: '', chromium: '', node: '', throttle: 4 };
    const text = render({ ...r, machine, targets: targets(r) });
    // The loads 1.0 to 3.0 come from `1 + i` in `live`, and the gaps stay in round order,
    // unsorted.
    expect(text).toContain(
      '| 20 devices | p95 due→paint | +9.0 ms | -20.0 ms to +9.0 ms | +9.0 ms (load 1.0), +9.0 ms (load 2.0), -20.0 ms (load 3.0) |',
    );
  });
});
