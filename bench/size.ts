/*
 * Weighs build output by gzipping each file in memory on its own, so a total is the sum of
 * separately compressed files.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export function gzipBytes(file: string): number {
  return gzipSync(readFileSync(file)).length;
}

/** Every JavaScript file of a build, gzipped bytes. */
export function allJsGzip(outDir: string): number {
  return readdirSync(outDir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.js'))
    .reduce((n, f) => n + gzipBytes(join(outDir, f)), 0);
}
