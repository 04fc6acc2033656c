import type { Plugin } from 'vite';

/** The static first screen of index.html; `source` is the folder of the app's sources. */
export function firstScreen(source: string): Plugin;
