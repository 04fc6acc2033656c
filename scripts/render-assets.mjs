// Node 20 cannot run TypeScript by itself; Vite's module runner strips the types.
import { runnerImport } from 'vite';

await runnerImport(new URL('./render-assets.ts', import.meta.url).pathname, { configFile: false });
