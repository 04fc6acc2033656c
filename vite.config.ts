import { join } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { defineConfig } from 'vitest/config';
import { contentSecurityPolicyMeta } from './scripts/content_policy.mjs';
import { firstScreen } from './scripts/first_screen_plugin.mjs';
import { toolkitPure } from './scripts/toolkit_pure_plugin.mjs';

// Build only: the start file comes at low priority. The static first screen paints without it, and
// at high priority the simulated page of performance audits waits for it before its first paint.
function startScriptLowPriority(): Plugin {
  return {
    name: 'kx-start-script-priority',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (html) =>
        html.replace(
          /<(script type="module"|link rel="modulepreload")(?![^>]*fetchpriority)/g,
          '<$1 fetchpriority="low"',
        ),
    },
  };
}

export default defineConfig({
  plugins: [
    react(),
    toolkitPure(),
    startScriptLowPriority(),
    firstScreen(join(import.meta.dirname, 'src')),
    // After the first screen, whose inline script it admits by hash.
    contentSecurityPolicyMeta(),
    VitePWA({
      // src/ui/new_version.ts registers the worker in browsers only (never in the phone apps).
      injectRegister: false,
      // A new version waits until the user takes it: an open page keeps loading its own lazy
      // chunks from the old precache.
      registerType: 'prompt',
      // The glob below already precaches the icons.
      includeManifestIcons: false,
      manifest: {
        name: 'Ardeno Smart',
        short_name: 'Ardeno Smart',
        description: 'Find, connect and control your heated clothing and heating devices over Bluetooth.',
        lang: 'en',
        start_url: '/',
        scope: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#FC8A18',
        background_color: '#FFFFFF',
        icons: [
          { src: 'icons/icon-192.png', sizes: '192x192', type: 'image/png' },
          { src: 'icons/icon-512.png', sizes: '512x512', type: 'image/png' },
          { src: 'icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
        ],
      },
      workbox: {
        // The app shell and every picture, so that it starts offline with all of them.
        globPatterns: ['**/*.{js,css,html,png,svg}'],
        navigateFallback: 'index.html',
        // The first visit is taken over at once, so that it already works offline.
        clientsClaim: true,
        cleanupOutdatedCaches: true,
      },
    }),
  ],
  build: {
    target: 'es2022',
    rolldownOptions: {
      output: {
        // What the page needs at start in one file: split across the chunks it shares with lazy
        // parts, it came as some twenty files, each compressed on its own. Only modules of the start
        // graph: following their imports would pull lazy-only ones (range, overlays) in as well.
        codeSplitting: {
          groups: [{ name: 'start', tags: ['$initial'], includeDependenciesRecursively: false }],
        },
      },
      // Ionic's component modules are side-effect free; without this every component ships. So is
      // its index, which only re-exports: otherwise every helper it names (transitions, gestures,
      // menus) joins the start graph, and with it the start file, even when only lazy parts use it.
      treeshake: {
        moduleSideEffects: [
          { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[^\\/]+\.js$/, sideEffects: false },
          { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]index\.js$/, sideEffects: false },
        ],
      },
    },
  },
  test: {
    include: ['src/**/*.test.ts', 'tests/unit/**/*.test.ts'],
    environment: 'node',
    // The app's diagnostic lines are printed for failing tests only.
    silent: 'passed-only',
  },
});
