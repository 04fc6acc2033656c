import { readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism, cpus } from 'node:os';
import { join } from 'node:path';
import { launch } from './browser';
import { buildAll } from './build';
import { ROOT, THROTTLE_RATE } from './config';
import { measureEndurance } from './endurance';
import { measureLive } from './live';
import { measureProtocol } from './protocol';
import type { Machine, Results } from './report';
import { render, targets } from './report';
import { serve } from './serve';
import { gzipBytes, measureSize } from './size';
import { measureStartup } from './startup';

// The endurance run counts what is left behind, which does not depend on CPU speed; unthrottled it
// keeps the whole bench within a few minutes.
const ENDURANCE_THROTTLED = process.env.KX_BENCH_ENDURANCE_THROTTLED === '1';

/** The CPU model as /proc/cpuinfo names it, or as Node sees it where there is no such file. */
function cpuModel(): string {
  try {
    const info = readFileSync('/proc/cpuinfo', 'utf8');
    const named = /^model name\s*:\s*(.+)$/m.exec(info)?.[1]?.trim();
    if (named) return named;
  } catch {
    // not Linux
  }
  return cpus()[0]?.model ?? 'unknown CPU';
}

function step(text: string): void {
  process.stderr.write(`bench: ${text}\n`);
}

export async function main(): Promise<void> {
  const started = performance.now();
  step('protocol');
  const protocol = measureProtocol();
  step('building app, bench build and blank page');
  const builds = await buildAll();
  const size = { app: measureSize(builds.app), blank: measureSize(builds.blank) };
  const [app, probe, blank] = await Promise.all([
    serve(builds.app),
    serve(builds.probe),
    serve(builds.blank),
  ]);
  const browser = await launch();
  try {
    step('start-up');
    const startup = await measureStartup(browser, app.url, blank.url);
    step('live updates');
    const live = await measureLive(browser, probe.url);
    step('endurance');
    const endurance = await measureEndurance(browser, probe.url, ENDURANCE_THROTTLED);
    const machine: Machine = {
      date: new Date().toISOString(),
      nproc: availableParallelism(),
      cpu: cpuModel(),
      chromium: browser.version(),
      node: process.version,
      throttle: THROTTLE_RATE,
    };
    const measured = {
      live,
      startup,
      size: {
        ...size,
        appFetchedBeforePaintGzip: startup.appScriptsBeforePaint.reduce(
          (n, path) => n + gzipBytes(join(builds.app, path.replace(/^\//, ''))),
          0,
        ),
      },
      protocol,
      endurance,
      enduranceThrottled: ENDURANCE_THROTTLED,
    };
    const results: Results = { machine, ...measured, targets: targets(measured) };
    writeFileSync(join(ROOT, 'bench', 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
    process.stdout.write(render(results));
    step(`done in ${((performance.now() - started) / 1000).toFixed(0)} s; figures in bench/results.json`);
  } finally {
    await browser.close();
    await Promise.all([app.close(), probe.close(), blank.close()]);
  }
}
