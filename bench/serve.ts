/*
 * Puts one build on a local address for the harness to load; the server runs until the caller uses
 * `close`.
 */
import type { PreviewServer } from 'vite';
import { preview } from 'vite';
import { FIRST_PORT } from './config';

const PORTS_TRIED = 10;

export interface Served {
  readonly url: string;
  close(): Promise<void>;
}

/** Serves a production build with `vite preview` on the first free port from FIRST_PORT. */
export async function serve(outDir: string): Promise<Served> {
  let lastError: unknown;
  for (let port = FIRST_PORT; port < FIRST_PORT + PORTS_TRIED; port++) {
    let server: PreviewServer;
    try {
      // `strictPort` makes a taken port fail here instead of Vite moving to another, which the
      // returned `url` would not name.
      server = await preview({
        configFile: false,
        logLevel: 'error',
        root: outDir,
        build: { outDir },
        preview: { port, strictPort: true, host: '127.0.0.1', open: false },
      });
    } catch (error) {
      // Whatever the failure, the next port is tried; only the last error is reported.
      lastError = error;
      continue;
    }
    return { url: `http://127.0.0.1:${port}`, close: () => server.close() };
  }
  throw new Error(`No free port from ${FIRST_PORT} to ${FIRST_PORT + PORTS_TRIED - 1}: ${String(lastError)}`);
}
