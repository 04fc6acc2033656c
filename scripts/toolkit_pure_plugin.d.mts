import type { Plugin } from 'vite';

/** One text to insert at an offset of the module's code. */
export interface PureMark {
  readonly at: number;
  readonly text: string;
}

/** The insertions that mark a module's top-level classes with a base and unmarked constant calls pure. */
export function pureMarks(code: string, program: { body: readonly unknown[] }): PureMark[];

/** Marks the toolkit's React wrappers free of side effects, so that unused ones leave the build. */
export function toolkitPure(): Plugin;
