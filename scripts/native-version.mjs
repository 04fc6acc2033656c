// Writes the version of package.json into the phone projects: Android's versionName and
// versionCode, iOS's MARKETING_VERSION and CURRENT_PROJECT_VERSION. The stores want a build number
// that only grows: it is derived from the version, never typed in by hand.
// Usage: node scripts/native-version.mjs [--check]   (--check: exit 1 when a project disagrees)
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(fileURLToPath(import.meta.url), '../..');

/** "1.2.1" -> 10201: two digits each for minor and patch, so that every release counts higher. */
export function buildNumber(version) {
  const m = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!m) throw new Error(`package.json version "${version}" is not major.minor.patch`);
  const [major, minor, patch] = m.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`version ${version}: minor and patch must stay below 100`);
  const code = major * 10000 + minor * 100 + patch;
  // Google Play's limit for a versionCode.
  if (code < 1 || code > 2100000000) throw new Error(`version ${version} gives build number ${code}`);
  return code;
}

export const PROJECT_FILES = {
  android: 'android/app/build.gradle',
  ios: 'ios/App/App.xcodeproj/project.pbxproj',
};

/** Each project file's text with the version and build number put in. */
export function withVersion(version) {
  const code = buildNumber(version);
  const read = (path) => readFileSync(join(root, path), 'utf8');
  return {
    [PROJECT_FILES.android]: read(PROJECT_FILES.android)
      .replace(/versionCode \d+/, `versionCode ${code}`)
      .replace(/versionName "[^"]*"/, `versionName "${version}"`),
    [PROJECT_FILES.ios]: read(PROJECT_FILES.ios)
      .replace(/MARKETING_VERSION = [^;]+;/g, `MARKETING_VERSION = ${version};`)
      .replace(/CURRENT_PROJECT_VERSION = [^;]+;/g, `CURRENT_PROJECT_VERSION = ${code};`),
  };
}

export function packageVersion() {
  return JSON.parse(readFileSync(join(root, 'package.json'), 'utf8')).version;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const version = packageVersion();
  const check = process.argv.includes('--check');
  let stale = 0;
  for (const [path, text] of Object.entries(withVersion(version))) {
    if (readFileSync(join(root, path), 'utf8') === text) continue;
    stale += 1;
    if (check)
      console.error(`${path} does not carry version ${version}: run node scripts/native-version.mjs`);
    else writeFileSync(join(root, path), text);
  }
  if (check && stale > 0) process.exit(1);
  console.log(`phone projects at ${version} (build ${buildNumber(version)})`);
}
