/*
 * Loads the module named by the first command-line argument through Vite and awaits its main.
 */
import { runnerImport } from 'vite';
process.env.KX_SILENT = '1';
const { module } = await runnerImport(process.argv[2], { configFile: false, logLevel: 'error' });
await module.main();
