#!/usr/bin/env node
// Fails when a static import cycle runs through src/ (type-only imports included): the layers are
// meant to point one way, and a cycle is where they stop doing so.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';

const root = join(dirname(new URL(import.meta.url).pathname), '..');
const src = join(root, 'src');
/**
 * Takes relative, single-quoted specifiers only; `[^;]*?` lets an import list span lines without
 * running past a semicolon.
 */
const importFrom = /^\s*(?:import|export)\s[^;]*?\sfrom\s+'(\.[^']+)'/gms;

function sources(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * The first existing file wins: './a' tries a.ts, a.tsx, a/index.ts, a/index.tsx, then the path as
 * written. No match gives undefined, which the graph drops.
 */
function resolve(from, target) {
  const base = normalize(join(dirname(from), target));
  return [`${base}.ts`, `${base}.tsx`, join(base, 'index.ts'), join(base, 'index.tsx'), base].find(
    (p) => existsSync(p) && statSync(p).isFile(),
  );
}

const graph = new Map(
  sources(src).map((file) => [
    file,
    [...readFileSync(file, 'utf8').matchAll(importFrom)].map((m) => resolve(file, m[1])).filter(Boolean),
  ]),
);

const state = new Map();
const cycles = [];
/**
 * Depth-first walk: an 'open' file is still on `path`, so meeting it again closes a cycle; a
 * 'done' file is not walked twice.
 */
function visit(file, path) {
  state.set(file, 'open');
  path.push(file);
  for (const next of graph.get(file) ?? []) {
    // With path a, b, c and c importing b, this records b, c, b.
    if (state.get(next) === 'open') cycles.push([...path.slice(path.indexOf(next)), next]);
    else if (!state.has(next)) visit(next, path);
  }
  path.pop();
  state.set(file, 'done');
}
// Restarting from each unvisited file reaches parts that earlier walks did not.
for (const file of graph.keys()) if (!state.has(file)) visit(file, []);

if (cycles.length > 0) {
  for (const cycle of cycles)
    console.error(`import cycle: ${cycle.map((f) => relative(root, f)).join(' -> ')}`);
  process.exit(1);
}
console.log(`no import cycle in ${graph.size} files under src/`);
