import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface SizeFigures {
  /** The entry module and the modules index.html preloads with it, gzipped bytes. */
  readonly beforePaintGzip: number;
  readonly beforePaintFiles: readonly string[];
  /** Every JavaScript file of the build, gzipped bytes. */
  readonly allJsGzip: number;
}

/** The JavaScript a built index.html loads up front: its module scripts and module preloads. */
export function initialScripts(html: string): string[] {
  const urls: string[] = [];
  for (const tag of html.match(/<(script|link)\b[^>]*>/g) ?? []) {
    const isModule = /^<script\b/.test(tag) && /\btype="module"/.test(tag);
    const isPreload = /^<link\b/.test(tag) && /\brel="modulepreload"/.test(tag);
    const url = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if ((isModule || isPreload) && url) urls.push(url);
  }
  return urls;
}

export function gzipBytes(file: string): number {
  return gzipSync(readFileSync(file)).length;
}

function jsFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.js'))
    .map((f) => join(dir, f));
}

export function measureSize(outDir: string): SizeFigures {
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const beforePaintFiles = initialScripts(html);
  const sum = (files: readonly string[]) => files.reduce((n, f) => n + gzipBytes(f), 0);
  return {
    beforePaintGzip: sum(beforePaintFiles.map((u) => join(outDir, u.replace(/^\//, '')))),
    beforePaintFiles,
    allJsGzip: sum(jsFiles(outDir)),
  };
}
