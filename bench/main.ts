import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { availableParallelism, cpus, loadavg } from 'node:os';
import { join } from 'node:path';
import { assertPhoneFont, launch } from './browser';
import { buildAll } from './build';
import { ROOT, screen, THROTTLE_RATE } from './config';
import { measureEndurance } from './endurance';
import { measureLive } from './live';
import { measureProtocol } from './protocol';
import type { Machine, Results } from './report';
import { APP, BLANK, ROUTER, render, targets } from './report';
import { serve } from './serve';
import { allJsGzip } from './size';
import { measureStartup } from './startup';

// The endurance run counts what is left behind, which does not depend on CPU speed; unthrottled it
// keeps the whole bench within a few minutes.
const ENDURANCE_THROTTLED = process.env.KX_BENCH_ENDURANCE_THROTTLED === '1';

// KX_BENCH_STARTUP_OTHER=<a build folder of the app> loads that build in turns beside this tree's,
// so that a change's start-up is measured against the build before it in the same minutes.
const OTHER_BUILD = process.env.KX_BENCH_STARTUP_OTHER;

const PARTS = ['protocol', 'startup', 'live', 'endurance'] as const;
type Part = (typeof PARTS)[number];

/** KX_BENCH_ONLY=startup,live runs only those parts and prints their raw figures; unset, all run and the report is written. */
function chosenParts(): Set<Part> {
  const only = process.env.KX_BENCH_ONLY;
  if (!only) return new Set(PARTS);
  const names = only.split(',').map((n) => n.trim());
  const unknown = names.filter((n) => !(PARTS as readonly string[]).includes(n));
  if (unknown.length > 0)
    throw new Error(`KX_BENCH_ONLY: unknown part ${unknown.join(', ')}; known: ${PARTS.join(', ')}`);
  return new Set(names as Part[]);
}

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

const REPORT = join(ROOT, 'docs', 'performance.md');
const BEGIN = '<!-- npm run bench writes from here -->';
const END = '<!-- to here -->';

/** The bench's part of docs/performance.md, between its markers; the rest of the file stays as written. */
function writeReport(results: Results): void {
  const tables = render(results);
  const method = readFileSync(join(ROOT, 'bench', 'method.md'), 'utf8');
  const part = `${BEGIN}\n\n## Benchmark\n\n${method}\n## Last run\n\n${tables}\n${END}`;
  const old = existsSync(REPORT) ? readFileSync(REPORT, 'utf8') : '# Performance\n';
  const from = old.indexOf(BEGIN);
  const to = old.indexOf(END);
  const text =
    from >= 0 && to > from
      ? `${old.slice(0, from)}${part}${old.slice(to + END.length)}`
      : `${old.trimEnd()}\n\n${part}\n`;
  writeFileSync(REPORT, text);
  writeFileSync(join(ROOT, 'bench', 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  process.stdout.write(tables);
}

/** Runs one part of the bench when it was chosen, announcing it. */
async function runPart<T>(
  parts: Set<Part>,
  name: Part,
  label: string,
  run: () => T | Promise<T>,
): Promise<T | null> {
  if (!parts.has(name)) return null;
  step(label);
  return run();
}

export async function main(): Promise<void> {
  const started = performance.now();
  const parts = chosenParts();
  const load = loadavg()
    .map((n) => n.toFixed(1))
    .join(' ');
  const protocol = await runPart(parts, 'protocol', 'protocol', measureProtocol);
  step('building the app, its bench build and the floors');
  const builds = await buildAll();
  const servers = await Promise.all([
    serve(builds.app),
    serve(builds.probe),
    serve(builds.blank),
    serve(builds.router),
    serve(builds.live),
    ...(OTHER_BUILD ? [serve(OTHER_BUILD)] : []),
  ]);
  const [app, probe, blank, router, liveFloor, other] = servers;
  const browser = await launch();
  try {
    await assertPhoneFont(browser);
    const startup = await runPart(parts, 'startup', 'start-up', () =>
      measureStartup(browser, [
        {
          name: APP,
          url: `${app.url}/?sim=1`,
          dist: builds.app,
          ready: screen.homeReady,
          later: screen.anyCard,
        },
        { name: BLANK, url: blank.url, dist: builds.blank, ready: screen.floorReady, later: null },
        { name: ROUTER, url: router.url, dist: builds.router, ready: screen.floorReady, later: null },
        ...(other && OTHER_BUILD
          ? [
              {
                name: 'app, other build',
                url: `${other.url}/?sim=1`,
                dist: OTHER_BUILD,
                ready: screen.homeReady,
                later: screen.anyCard,
              },
            ]
          : []),
      ]),
    );
    const live = await runPart(parts, 'live', 'live updates', () =>
      measureLive(browser, probe.url, liveFloor.url),
    );
    const endurance = await runPart(parts, 'endurance', 'endurance', () =>
      measureEndurance(browser, probe.url, ENDURANCE_THROTTLED),
    );
    const machine: Machine = {
      date: new Date().toISOString(),
      nproc: availableParallelism(),
      cpu: cpuModel(),
      load,
      chromium: browser.version(),
      node: process.version,
      throttle: THROTTLE_RATE,
    };
    const allJs = {
      [APP]: allJsGzip(builds.app),
      [BLANK]: allJsGzip(builds.blank),
      [ROUTER]: allJsGzip(builds.router),
    };
    if (protocol && startup && live && endurance) {
      const measured = {
        live,
        startup,
        allJsGzip: allJs,
        protocol,
        endurance,
        enduranceThrottled: ENDURANCE_THROTTLED,
      };
      writeReport({ machine, ...measured, targets: targets(measured) });
    } else {
      // A partial run is a quick look: its raw figures, and the published report left alone.
      process.stdout.write(
        `${JSON.stringify({ machine, protocol, startup, allJsGzip: allJs, live, endurance }, null, 2)}\n`,
      );
    }
    step(`done in ${((performance.now() - started) / 1000).toFixed(0)} s`);
  } finally {
    await browser.close();
    await Promise.all(servers.map((s) => s.close()));
  }
}
