import type { Plugin } from 'vite';

/** The static first screen of index.html; `source` is the folder of the app's sources. */
export function firstScreen(source: string): Plugin;
/** `html` with `code` as an inline script right before its first style sheet (else at the end of its head). */
export function withInlineScript(html: string, code: string): string;
