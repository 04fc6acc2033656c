/*
 * Checks that the plugin's pure marks let the bundler drop unused toolkit wrappers without
 * changing what the code does. The first test applies the marks to a small source text and runs
 * the result; the second bundles real toolkit imports with and without the plugin and compares
 * which element tags remain. The bundles stay in memory, and the second test depends on the
 * installed toolkit and on the app's build configuration.
 */
import { join } from 'node:path';
import { build, loadConfigFromFile, type Plugin, parseAst } from 'vite';
import { describe, expect, it } from 'vitest';
import { pureMarks, toolkitPure } from '../../../scripts/toolkit_pure_plugin.mjs';

const ROOT = join(import.meta.dirname, '..', '..', '..');

function applyMarks(code: string): string {
  let out = code;
  // Insertions go from the highest offset to the lowest, because each one shifts the text behind
  // it. Working forwards, every mark after the first would land too early.
  for (const { at, text } of pureMarks(code, parseAst(code)).sort((a, b) => b.at - a.at)) {
    out = out.slice(0, at) + text + out.slice(at);
  }
  return out;
}

async function bundle(entryCode: string, plugins: Plugin[]): Promise<string> {
  // The entry has no file on disk. Its path lies under the project root so that package imports in
  // it resolve as they do for the app.
  const entry = join(ROOT, 'kx-pure-entry.js');
  const virtualEntry: Plugin = {
    name: 'entry',
    // Returning null hands other modules on to the next resolver.
    resolveId: (id) => (id === entry ? id : null),
    load: (id) => (id === entry ? entryCode : null),
  };
  // The app's own tree-shaking rules, so that only the wrappers' marks differ.
  const app = await loadConfigFromFile(
    { command: 'build', mode: 'production' },
    join(ROOT, 'vite.config.ts'),
  );
  // The config file is not loaded here, so the app's plugins stay out and the tree-shaking rules
  // read above are the one thing taken from it.
  const result = await build({
    configFile: false,
    logLevel: 'silent',
    root: ROOT,
    plugins: [virtualEntry, ...plugins],
    build: {
      write: false,
      minify: false,
      lib: { entry, formats: ['es'] },
      rolldownOptions: { external: [/^react/], treeshake: app?.config.build?.rolldownOptions?.treeshake },
    },
  });
  // Vite may return one result, a list of them or a watcher; a watcher has no output and ends in
  // the error below.
  const output = Array.isArray(result) ? result[0] : result;
  if (!output || !('output' in output)) throw new Error('no bundle');
  return output.output.map((o) => (o.type === 'chunk' ? o.code : '')).join('\n');
}

describe('toolkit wrappers marked pure', () => {
  it('wraps classes with a base and unmarked constant calls, and leaves the rest as it was', () => {
    const code = [
      'class Base {}',
      'class Page extends React.Component { render() { return 1; } }',
      'const Ctx = React.createContext(0);',
      'const Marked = /*@__PURE__*/ make();',
      'let counter = make();',
      'export { Base, Page, Ctx, Marked, counter };',
    ].join('\n');
    const out = applyMarks(code);
    expect(out).toContain('class Base {}');
    // A bundler may drop an unused call marked pure, but a class whose base is a property read
    // could have side effects and may be kept. Hence the wrapping in a function that is called at
    // once.
    expect(out).toContain('const Page = /*@__PURE__*/ (() => class Page extends React.Component');
    expect(out).toContain('return 1; } })();');
    expect(out).toContain('const Ctx = /*@__PURE__*/ React.createContext(0);');
    expect(out).toContain('const Marked = /*@__PURE__*/ make();');
    expect(out).not.toContain('/*@__PURE__*/ /*@__PURE__*/');
    expect(out).toContain('let counter = make();');
    // The wrapped class is still the class it was.
    const React = { Component: class {}, createContext: (v: number) => ({ v }) };
    const make = () => 2;
    // A function body cannot hold an export statement, so it is swapped for a return that uses the
    // wrapped class.
    const run = new Function(
      'React',
      'make',
      out.replace(/export \{[^}]*\};/, 'return new Page().render();'),
    );
    expect(run(React, make)).toBe(1);
  });

  it('leaves the tab button, nav and outlet out of a bundle that uses only the app and content wrappers', async () => {
    const entry = "export { IonApp, IonContent } from '@ionic/react';";
    const without = await bundle(entry, []);
    const withPlugin = await bundle(entry, [toolkitPure()]);
    for (const tag of ['ion-tab-button', 'ion-nav', 'ion-router-outlet']) {
      // Without this check the next one would prove nothing: the tag has to be in the plain bundle
      // for its absence to be the plugin's doing.
      expect(without).toContain(`"${tag}"`);
      expect(withPlugin).not.toContain(`"${tag}"`);
    }
    // The wrappers in use must survive, which also rules out passing with an empty bundle.
    expect(withPlugin).toContain('ion-app');
    expect(withPlugin).toContain('ion-content');
  }, 60_000);
});
