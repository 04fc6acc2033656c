// `npm run bench`: loads the TypeScript harness through Vite's module runner and runs it.
import { runnerImport } from 'vite';

// The protocol figures are taken in this process; its diagnostic lines would only measure the console.
process.env.KX_SILENT = '1';

const { module } = await runnerImport('./bench/main.ts', { configFile: false, logLevel: 'error' });
await module.main();
