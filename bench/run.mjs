// `npm run bench`: loads the TypeScript harness through Vite's module runner and runs it.
import { runnerImport } from 'vite';

// The protocol figures are taken in this process; its diagnostic lines would only measure the console.
process.env.KX_SILENT = '1';

// `node bench/run.mjs trace` runs the frame tracer instead (bench/frame_trace.ts).
const entry = process.argv[2] === 'trace' ? './bench/frame_trace.ts' : './bench/main.ts';
const { module } = await runnerImport(entry, { configFile: false, logLevel: 'error' });
await module.main();
