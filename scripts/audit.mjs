// Fails on any high or critical advisory in the production dependencies. Where the registry's
// advisory service cannot be reached (some closed networks answer 405), it says so plainly and
// leaves the verdict to a machine that can reach it, instead of failing every build.
import { spawnSync } from 'node:child_process';

const run = spawnSync('npm', ['audit', '--omit=dev', '--json'], { encoding: 'utf8', timeout: 120_000 });
let report;
try {
  report = JSON.parse(run.stdout);
} catch {
  console.error(`npm audit gave no report (exit ${run.status}):\n${run.stderr}`);
  process.exit(1);
}

const counts = report.metadata?.vulnerabilities;
if (!counts) {
  const why = report.statusCode
    ? `HTTP ${report.statusCode}`
    : (report.message ?? report.error?.summary ?? 'no answer');
  console.log(`audit: NOT CHECKED: the advisory service could not be reached (${why})`);
  process.exit(0);
}

const serious = (counts.high ?? 0) + (counts.critical ?? 0);
console.log(
  `audit: ${counts.critical ?? 0} critical, ${counts.high ?? 0} high, ${counts.moderate ?? 0} moderate, ${counts.low ?? 0} low`,
);
if (serious > 0) {
  for (const [name, v] of Object.entries(report.vulnerabilities ?? {})) {
    if (v.severity === 'high' || v.severity === 'critical')
      console.error(`  ${v.severity}: ${name} ${v.range}`);
  }
  process.exit(1);
}
