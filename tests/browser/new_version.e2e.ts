import { appendFileSync, cpSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import { expect, type Page, test } from '@playwright/test';
import { messages as en } from '../../src/generated/intl/messages_en';

// A deploy of its own: a copy of the build on a server of this test, so that the next version can
// be put in place while the page is open, as a real deploy does.
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.webmanifest': 'application/manifest+json',
};

let root = '';
let server: Server;
let origin = '';

test.beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'kx-deploy-'));
  cpSync(process.env.KX_DIST ?? 'dist', root, { recursive: true });
  server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    let file = join(root, path === '/' ? 'index.html' : path);
    let body: Buffer;
    try {
      body = readFileSync(file);
    } catch {
      file = join(root, 'index.html');
      body = readFileSync(file);
    }
    res.writeHead(200, {
      'content-type': TYPES[extname(file)] ?? 'application/octet-stream',
      'cache-control': 'no-cache',
    });
    res.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

test.afterAll(() => {
  server.close();
  rmSync(root, { recursive: true, force: true });
});

const offer = (page: Page) => page.locator('ion-toast.kx-update-toast');
const kept = (page: Page) => page.evaluate(() => (window as { keptPage?: boolean }).keptPage);

test('a new version waiting is offered with Reload, and the page reloads only on that tap', async ({
  page,
}) => {
  await page.goto(`${origin}/?sim=empty`);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await page.evaluate(() => {
    (window as { keptPage?: boolean }).keptPage = true;
  });
  // The next deploy: the worker changes by one comment, so the browser installs it as new.
  appendFileSync(join(root, 'sw.js'), '\n// next version\n');
  await page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => r?.update()));
  await expect(offer(page)).toContainText(en.updateReady, { timeout: 15_000 });
  // Nothing reloads by itself: the page the user is on stays.
  await page.waitForTimeout(1500);
  expect(await kept(page)).toBe(true);

  const reloaded = page.waitForEvent('load');
  await offer(page).getByRole('button', { name: en.reload }).click();
  await reloaded;
  await page.waitForFunction(() => window.kxSimulator !== undefined);
  expect(await kept(page)).toBeUndefined();
  await expect(offer(page)).toHaveCount(0);
});
