/*
 * Reads the native Android and iOS projects as text, XML or property lists and compares them with
 * the app's own configuration, so that hand-edited files cannot drift apart unnoticed. Small
 * parsers turn manifests, plists and .strings files into maps, and the tests look up permissions,
 * usage texts, identifiers and versions in them. The files are read from the repository root and
 * nothing is built. Some are parsed while the tests are collected, so a missing one fails before
 * its tests run.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Element } from '@xmldom/xmldom';
import { DOMParser } from '@xmldom/xmldom';
import { describe, expect, it } from 'vitest';
import capacitorConfig from '../../../capacitor.config';
import { buildNumber, PROJECT_FILES, packageVersion, withVersion } from '../../../scripts/native-version.mjs';

const root = join(import.meta.dirname, '../../..');
const read = (path: string) => readFileSync(join(root, path), 'utf8');
/**
 * Attributes are looked up by this namespace and their local name, so the prefix used in the
 * manifest does not matter.
 */
const ANDROID_NS = 'http://schemas.android.com/apk/res/android';

function parseXml(path: string) {
  return new DOMParser().parseFromString(read(path), 'text/xml');
}

/**
 * Drops the whitespace text between tags, which would upset the pairing of keys and values in
 * readPlist.
 */
function childElements(el: Element): Element[] {
  return Array.from(el.childNodes).filter((n): n is Element => n.nodeType === n.ELEMENT_NODE);
}

/** The top-level dict of an XML property list, with strings and string arrays as values. */
function readPlist(path: string): Map<string, string | string[]> {
  // Elements come in document order, so the first dict is the outermost one even if others are
  // nested in it.
  const dict = parseXml(path).getElementsByTagName('dict')[0];
  if (!dict) throw new Error(`${path}: no <dict>`);
  const entries = new Map<string, string | string[]>();
  const nodes = childElements(dict);
  // Keys and values are siblings in a plist: children 0 and 1 make the first entry, 2 and 3 the
  // second.
  for (let i = 0; i + 1 < nodes.length; i += 2) {
    const key = nodes[i];
    const value = nodes[i + 1];
    if (key?.tagName !== 'key' || !value) throw new Error(`${path}: unpaired entry at ${i}`);
    // Other value types are reduced to their text, so a <true/> becomes an empty string. A
    // repeated key keeps its last value.
    entries.set(
      key.textContent ?? '',
      value.tagName === 'array'
        ? childElements(value).map((e) => e.textContent ?? '')
        : (value.textContent ?? ''),
    );
  }
  return entries;
}

/** A .strings file; any line that is not a `"key" = "value";` pair or a comment fails, as it would on iOS. */
function readStrings(path: string): Map<string, string> {
  // Inside the quotes, a backslash and the character after it count as one unit, so an escaped
  // quote does not end the string. Escapes stay in the result as written.
  const pair = /^"((?:[^"\\]|\\.)*)"\s*=\s*"((?:[^"\\]|\\.)*)";$/;
  const entries = new Map<string, string>();
  for (const [n, raw] of read(path).split('\n').entries()) {
    const line = raw.trim();
    // Only comments that open and close on one line are skipped; the inner lines of a longer one
    // would be reported as errors.
    if (line === '' || line.startsWith('//') || (line.startsWith('/*') && line.endsWith('*/'))) continue;
    const m = pair.exec(line);
    // An empty key is refused while an empty value is accepted, which leaves blank translations
    // for the tests below to catch. The line index starts at 0, hence n + 1 in the message.
    if (!m?.[1] || m[2] === undefined) throw new Error(`${path}:${n + 1}: not a "key" = "value"; line`);
    entries.set(m[1], m[2]);
  }
  return entries;
}

describe('Android manifest', () => {
  const manifest = parseXml('android/app/src/main/AndroidManifest.xml');
  const permissions = new Map(
    Array.from(manifest.getElementsByTagName('uses-permission')).map((el) => [
      el.getAttributeNS(ANDROID_NS, 'name') ?? '',
      el,
    ]),
  );

  // null means that the permission must carry no upper limit; '30' restricts the older Bluetooth
  // permissions to Android 11 and below, as Android 12 brought in the SCAN and CONNECT ones.
  it.each([
    ['android.permission.BLUETOOTH_SCAN', null],
    ['android.permission.BLUETOOTH_CONNECT', null],
    ['android.permission.ACCESS_FINE_LOCATION', null],
    ['android.permission.ACCESS_COARSE_LOCATION', null],
    ['android.permission.BLUETOOTH', '30'],
    ['android.permission.BLUETOOTH_ADMIN', '30'],
  ])('declares %s (maxSdkVersion %s)', (name, maxSdk) => {
    const el = permissions.get(name);
    expect(el, name).toBeDefined();
    // An absent attribute may be read as an empty string, which || turns into null to match the
    // table.
    expect(el?.getAttributeNS(ANDROID_NS, 'maxSdkVersion') || null).toBe(maxSdk);
  });

  it('lets scan results carry location: no neverForLocation flag on BLUETOOTH_SCAN', () => {
    const flags = permissions
      .get('android.permission.BLUETOOTH_SCAN')
      ?.getAttributeNS(ANDROID_NS, 'usesPermissionFlags');
    // With that flag Android may filter some beacons out of the scan results. A manifest with no
    // flags attribute at all passes as well.
    expect(flags ?? '').not.toContain('neverForLocation');
  });

  it('requires Bluetooth Low Energy hardware', () => {
    const features = Array.from(manifest.getElementsByTagName('uses-feature'));
    const ble = features.find(
      (el) => el.getAttributeNS(ANDROID_NS, 'name') === 'android.hardware.bluetooth_le',
    );
    expect(ble?.getAttributeNS(ANDROID_NS, 'required')).toBe('true');
  });
});

describe('iOS usage texts', () => {
  const usageKeys = ['NSBluetoothAlwaysUsageDescription', 'NSLocationWhenInUseUsageDescription'];
  const appDir = 'ios/App/App';
  const info = readPlist(`${appDir}/Info.plist`);
  // Base.lproj holds the shared interface files and is no language. Sorting makes the comparison
  // independent of the directory order.
  const lprojs = readdirSync(join(root, appDir))
    .filter((d) => d.endsWith('.lproj') && d !== 'Base.lproj')
    .map((d) => d.replace(/\.lproj$/, ''))
    .sort();

  it('declares English, Korean and Simplified Chinese, each with its own strings file', () => {
    expect(info.get('CFBundleLocalizations')).toEqual(['en', 'ko', 'zh-Hans']);
    expect(lprojs).toEqual(['en', 'ko', 'zh-Hans']);
  });

  it.each(usageKeys)('Info.plist carries an English %s', (key) => {
    const text = info.get(key);
    expect(typeof text === 'string' && text.trim().length > 0, key).toBe(true);
  });

  it.each(['en', 'ko', 'zh-Hans'])('%s.lproj translates every usage text', (lang) => {
    const strings = readStrings(`${appDir}/${lang}.lproj/InfoPlist.strings`);
    for (const key of usageKeys) {
      const text = strings.get(key) ?? '';
      expect(text.trim(), `${lang} ${key}`).not.toBe('');
      // The English text exists twice, here and in Info.plist, and both must be changed together.
      // In the other languages, an identical text means that it was copied and not translated.
      if (lang === 'en') expect(text).toBe(info.get(key));
      else expect(text, `${lang} ${key} is still English`).not.toBe(info.get(key));
    }
  });

  it('bundles each strings file through the Xcode project', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj');
    for (const lang of lprojs) {
      // Xcode quotes paths with a hyphen, such as zh-Hans, and leaves plain ones bare, so the
      // quotes are optional in the pattern.
      expect(project).toMatch(new RegExp(`path = "?${lang}\\.lproj/InfoPlist\\.strings"?;`));
    }
    // A file can be listed in the project without being copied into the app; this looks for the
    // entry in the resources.
    expect(project).toMatch(/InfoPlist\.strings in Resources \*\/,/);
  });
});

describe('app identity', () => {
  it('uses the configured app id on both phones', () => {
    const { appId } = capacitorConfig;
    expect(read('android/app/build.gradle')).toContain(`applicationId "${appId}"`);
    const bundleIds = read('ios/App/App.xcodeproj/project.pbxproj').match(
      /PRODUCT_BUNDLE_IDENTIFIER = [^;]+;/g,
    );
    // Exactly two settings with the same id are expected, so an added target or a change to just
    // one of them fails.
    expect(bundleIds).toEqual([
      `PRODUCT_BUNDLE_IDENTIFIER = ${appId};`,
      `PRODUCT_BUNDLE_IDENTIFIER = ${appId};`,
    ]);
  });
});

describe('store builds', () => {
  // Major, minor and patch get two digits each for the lower parts: 1.2.1 is 1 * 10000 + 2 * 100 +
  // 1 = 10201.
  it.each([
    ['1.2.1', 10201],
    ['0.0.1', 1],
    ['2.10.0', 21000],
    ['1.99.99', 19999],
  ])('version %s gets build number %i', (version, code) => {
    expect(buildNumber(version)).toBe(code);
  });

  // A minor of 100 would spill over: 1.100.0 would give 20000, the same as 2.0.0. 0.0.0 would give
  // 0, which is no usable build number.
  it.each(['1.2', '1.2.3-beta', '1.100.0', '0.0.0'])('refuses version %j as a build number', (version) => {
    expect(() => buildNumber(version)).toThrow(/version/);
  });

  it('carries the version of package.json in both phone projects, as the script writes it', () => {
    const version = packageVersion();
    // Compares whole files with what the script would write, so running it again for the same
    // version must change nothing.
    for (const [path, text] of Object.entries(withVersion(version))) expect(read(path), path).toBe(text);
    expect(read(PROJECT_FILES.android)).toContain(`versionCode ${buildNumber(version)}`);
    expect(read(PROJECT_FILES.ios)).toContain(`CURRENT_PROJECT_VERSION = ${buildNumber(version)};`);
  });

  it('asks iOS for Bluetooth LE hardware', () => {
    expect(readPlist('ios/App/App/Info.plist').get('UIRequiredDeviceCapabilities')).toContain('bluetooth-le');
  });

  it('keeps phones in portrait on the web, iOS and Android, and lets an iPad turn', () => {
    const info = readPlist('ios/App/App/Info.plist');
    expect(info.get('UISupportedInterfaceOrientations')).toEqual(['UIInterfaceOrientationPortrait']);
    // The ~ipad key overrides the general one on an iPad; four entries are all the orientations
    // there are.
    expect(info.get('UISupportedInterfaceOrientations~ipad')).toHaveLength(4);
    const activity = parseXml('android/app/src/main/AndroidManifest.xml').getElementsByTagName('activity')[0];
    expect(activity?.getAttributeNS(ANDROID_NS, 'screenOrientation')).toBe('portrait');
    expect(read('vite.config.ts')).toMatch(/orientation: 'portrait'/);
  });

  it("leaves none of the template's sample tests in the projects", () => {
    const sources = readdirSync(join(root, 'android/app/src'));
    // An exact match, so a test or androidTest folder beside main fails here.
    expect(sources).toEqual(['main']);
    expect(read('android/app/build.gradle')).not.toMatch(/testImplementation|testInstrumentationRunner/);
    const iosEntries = readdirSync(join(root, 'ios/App'), { recursive: true, encoding: 'utf8' });
    // The pattern also matches at the end of a longer word, as in AppTests, and in any folder of
    // the path.
    expect(iosEntries.filter((p) => /tests?\b/i.test(p))).toEqual([]);
  });

  it("states the Node versions that the build tools accept: Vite's range", () => {
    const engines = (pkg: string) =>
      (JSON.parse(read(`${pkg}/package.json`)) as { engines?: { node?: string } }).engines?.node;
    // The ranges are compared as text, so an equivalent range in another spelling fails too. After
    // an upgrade of Vite, the project's own range has to be copied again.
    expect(engines('.')).toBe(engines('node_modules/vite'));
    expect(engines('node_modules/@vitejs/plugin-react')).toBe(engines('.'));
  });
});
