// Scores the production build with Lighthouse's mobile profile in the system Chromium.
//
//   npm run build && npm run lighthouse
//   KX_DIST=/tmp/x-dist KX_PORT=4308 node scripts/lighthouse.mjs [path?query]
//
// Serves the build with `vite preview`, prints the scores and exits non-zero when one is under target.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const target = 95;
const categories = ['performance', 'accessibility', 'best-practices'];
const port = Number(process.env.KX_PORT ?? 4173);
const outDir = process.env.KX_DIST ?? 'dist';
const print = (line) => process.stdout.write(`${line}\n`);
const url = `http://127.0.0.1:${port}${process.argv[2] ?? '/'}`;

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

let failed = false;
try {
  await waitForServer(server);
  const reportBase = join(mkdtempSync(join(tmpdir(), 'lighthouse-')), 'report');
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
  const report = JSON.parse(readFileSync(`${reportBase}.report.json`, 'utf8'));
  print(`Lighthouse ${report.lighthouseVersion}, ${report.environment.hostUserAgent}`);
  print(`${url}, ${new Date(report.fetchTime).toISOString()}`);
  for (const id of categories) {
    const score = Math.round((report.categories[id]?.score ?? 0) * 100);
    if (score < target) failed = true;
    print(`${id.padEnd(16)} ${String(score).padStart(3)}${score < target ? `  (target ${target})` : ''}`);
  }
  for (const audit of Object.values(report.audits)) {
    if (audit.score !== null && audit.score < 0.9 && audit.scoreDisplayMode !== 'informative') {
      print(`  below 90: ${audit.id} (${Math.round(audit.score * 100)}) ${audit.displayValue ?? ''}`);
    }
  }
  print(`Report: ${reportBase}.report.html`);
} finally {
  server.kill();
}
process.exit(failed ? 1 : 0);
