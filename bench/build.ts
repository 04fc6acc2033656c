import { join } from 'node:path';
import type { InlineConfig, Plugin } from 'vite';
import { build, loadConfigFromFile, mergeConfig } from 'vite';
import { ROOT } from './config';

export interface Builds {
  /** The app as it ships. */
  readonly app: string;
  /** The app with the bench probe beside it (`window.kxBench`). */
  readonly probe: string;
  /** The blank Ionic React page. */
  readonly blank: string;
  /** The blank page as the one route of Ionic's router. */
  readonly router: string;
  /** One plain text per device, for the live updates. */
  readonly live: string;
}

// The probe is a second module script of the page: it shares the app's modules (and so its one bus)
// without the app importing anything of the bench.
function injectProbe(): Plugin {
  return {
    name: 'kx-bench-probe',
    transformIndexHtml: {
      // Before Vite bundles the page's scripts, so that the probe is bundled with them.
      order: 'pre',
      handler: () => [
        { tag: 'script', attrs: { type: 'module', src: '/bench/probe/probe.ts' }, injectTo: 'body' },
      ],
    },
  };
}

async function appConfig(): Promise<InlineConfig> {
  const loaded = await loadConfigFromFile(
    { command: 'build', mode: 'production' },
    join(ROOT, 'vite.config.ts'),
  );
  if (!loaded) throw new Error('vite.config.ts did not load');
  return loaded.config as InlineConfig;
}

async function buildWith(base: InlineConfig, overrides: InlineConfig): Promise<void> {
  await build({ ...mergeConfig(base, overrides), configFile: false, logLevel: 'error', mode: 'production' });
}

/** Builds the five pages under bench/dist, each with the app's own Vite configuration. */
export async function buildAll(): Promise<Builds> {
  // The module runner that loaded the harness set a development environment; React must not get it.
  process.env.NODE_ENV = 'production';
  const base = await appConfig();
  const out = join(ROOT, 'bench', 'dist');
  const builds: Builds = {
    app: join(out, 'app'),
    probe: join(out, 'probe'),
    blank: join(out, 'blank'),
    router: join(out, 'router'),
    live: join(out, 'live'),
  };
  await buildWith(base, { root: ROOT, build: { outDir: builds.app, emptyOutDir: true } });
  await buildWith(base, {
    root: ROOT,
    plugins: [injectProbe()],
    build: { outDir: builds.probe, emptyOutDir: true },
  });
  for (const floor of ['blank', 'router', 'live'] as const) {
    await buildWith(base, {
      root: join(ROOT, 'bench', 'floors', floor),
      publicDir: join(ROOT, 'public'),
      build: { outDir: builds[floor], emptyOutDir: true },
    });
  }
  return builds;
}
