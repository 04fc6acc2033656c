// Scores the production build with Lighthouse's mobile profile in the system Chromium.
//
//   npm run build && npm run lighthouse
//   KX_DIST=/tmp/x-dist KX_PORT=4308 KX_RUNS=5 node scripts/lighthouse.mjs [path?query]
//
// Serves the build with `vite preview`, runs Lighthouse KX_RUNS times (default 5: single runs vary
// with the machine's load), prints the median of each score and exits non-zero when one is under
// target.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The parent of the scripts folder, so the paths below hold whatever directory the command is run
 * from.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const target = 100;
const categories = ['performance', 'accessibility', 'best-practices'];
const port = Number(process.env.KX_PORT ?? 4173);
const outDir = process.env.KX_DIST ?? 'dist';
const print = (line) => process.stdout.write(`${line}\n`);
const runs = Number(process.env.KX_RUNS ?? 5);
/**
 * The argument is joined straight onto the port, so it must begin with a slash, as in "/?a=1".
 */
const url = `http://127.0.0.1:${port}${process.argv[2] ?? '/'}`;

/**
 * CHROME_PATH wins only if that file exists. Otherwise the names are tried in order: `command -v`
 * exits non-zero for an unknown one, which makes execFileSync throw and moves the loop on.
 */
function chromiumPath() {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROME_PATH');
}

const chromeFlags = [
  '--headless=new',
  // Chromium's sandbox cannot start as root; anyone else keeps it.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-default-apps',
];

/**
 * Polls up to 100 times with 200 ms pauses, so about 20 seconds plus the requests' own time. An
 * early exit of the server, such as --strictPort finding the port taken, ends the wait at once.
 */
async function waitForServer(server) {
  for (let i = 0; i < 100; i++) {
    if (server.exitCode !== null) throw new Error(`vite preview exited with ${server.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not answer`);
}

// Both checks come before the spawn, so exiting here leaves no server behind. Text such as "abc"
// becomes NaN and fails the integer test.
if (!Number.isInteger(runs) || runs < 1) {
  console.error(`KX_RUNS must be a whole number of runs, 1 or more (got "${process.env.KX_RUNS}").`);
  process.exit(2);
}
// `resolve` lets an absolute KX_DIST replace the root, while a relative one is taken from it,
// matching the server's `cwd`.
if (!existsSync(resolve(root, outDir, 'index.html'))) {
  console.error(`No build in ${outDir}: run "npm run build" first (or set KX_DIST).`);
  process.exit(2);
}

const server = spawn(
  process.execPath,
  [
    join(root, 'node_modules/vite/bin/vite.js'),
    'preview',
    '--outDir',
    outDir,
    '--port',
    String(port),
    '--strictPort',
    '--host',
    '127.0.0.1',
  ],
  { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
);

/**
 * Blocks until Lighthouse ends, so runs never overlap and compete for the machine. With two output
 * formats, Lighthouse adds ".report.json" and ".report.html" to the base path itself.
 */
function lighthouse(reportBase) {
  execFileSync(
    process.execPath,
    [
      join(root, 'node_modules/lighthouse/cli/index.js'),
      url,
      '--form-factor=mobile',
      `--only-categories=${categories.join(',')}`,
      `--chrome-flags=${chromeFlags.join(' ')}`,
      '--output=json',
      '--output=html',
      `--output-path=${reportBase}`,
      '--quiet',
    ],
    { cwd: root, stdio: 'inherit', env: { ...process.env, CHROME_PATH: chromiumPath() } },
  );
  return JSON.parse(readFileSync(`${reportBase}.report.json`, 'utf8'));
}

/**
 * A missing or null category score counts as 0 and so misses the target.
 */
const score = (report, id) => Math.round((report.categories[id]?.score ?? 0) * 100);
/**
 * Sorts a copy, leaving the run order intact for printing. An even count takes the upper middle:
 * 90, 95, 98, 100 gives 98.
 */
const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

let failed = false;
try {
  await waitForServer(server);
  const dir = mkdtempSync(join(tmpdir(), 'lighthouse-'));
  const reports = [];
  for (let i = 1; i <= runs; i++) reports.push(lighthouse(join(dir, `run-${i}`)));
  const [first] = reports;
  print(`Lighthouse ${first.lighthouseVersion}, ${first.environment.hostUserAgent}`);
  print(`${url}, ${new Date(first.fetchTime).toISOString()}, median of ${runs}`);
  for (const id of categories) {
    const scores = reports.map((r) => score(r, id));
    const value = median(scores);
    // Only noted here, so that the remaining scores and the audits still print.
    if (value < target) failed = true;
    const note = value < target ? `  (target ${target})` : '';
    print(`${id.padEnd(16)} ${String(value).padStart(3)}   runs: ${scores.join(' ')}${note}`);
  }
  // What costs points in the run of median performance: weighted audits under 90.
  const byPerformance = [...reports].sort((a, b) => score(a, 'performance') - score(b, 'performance'));
  // The same index as `median` uses, so this run's performance score is the printed one; its other
  // categories may differ from their medians.
  const middle = byPerformance[Math.floor(reports.length / 2)] ?? first;
  for (const id of categories) {
    for (const ref of middle.categories[id]?.auditRefs ?? []) {
      const audit = middle.audits[ref.id];
      // Null needs its own test, because `null < 0.9` is true in JavaScript.
      if (ref.weight > 0 && audit?.score !== null && audit.score < 0.9) {
        print(`  ${id}: ${audit.id} ${Math.round(audit.score * 100)} ${audit.displayValue ?? ''}`.trimEnd());
      }
    }
  }
  print(`Reports: ${dir}`);
} finally {
  // Runs after a failed wait or run too; otherwise the server would keep the port.
  server.kill();
}
process.exit(failed ? 1 : 0);
