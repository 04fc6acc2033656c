import { readdirSync } from 'node:fs';
import { join, relative } from 'node:path';
import { expect, test } from '@playwright/test';
import { addAndScan, addDevice, card, connectFound, openApp, overlaysGone, scan } from './support';

const publicDir = join(import.meta.dirname, '../../public');

/** Every picture the app ships, as the URL path the app asks for ("lib/assets/…"). */
const pictures = readdirSync(join(publicDir, 'lib/assets'), { recursive: true, encoding: 'utf8' })
  .filter((f) => f.endsWith('.png'))
  .map((f) =>
    relative(publicDir, join(publicDir, 'lib/assets', f))
      .split('\\')
      .join('/'),
  );

const jacket = { id: 'pwa-jacket', name: 'Heated Jacket', typeCode: 3 };

test('once visited, the app starts offline with all its pictures', async ({ page, context }) => {
  await openApp(page);
  // The first visit installs the worker, which takes the open page over.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await addAndScan(page, [jacket]);
  await connectFound(page, jacket.name);

  await context.setOffline(true);
  await page.reload();
  await page.waitForFunction(() => window.kxSimulator !== undefined);
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // The remembered jacket comes back by itself after a scan, drawn with its pictures.
  await addDevice(page, { ...jacket, autoStatus: false });
  await overlaysGone(page);
  await scan(page);
  const cardPictures = card(page, jacket.name).locator('img[src*="lib/assets/"]');
  await expect(cardPictures.first()).toBeVisible();
  const widths = await cardPictures.evaluateAll((imgs) =>
    imgs.map((img) => (img instanceof HTMLImageElement && img.complete ? img.naturalWidth : 0)),
  );
  expect(widths.length).toBeGreaterThan(0);
  expect(
    widths.every((w) => w > 0),
    `natural widths ${widths.join(', ')}`,
  ).toBe(true);

  // Pictures not on this screen are there too: every one answers from the worker's cache.
  const unavailable = await page.evaluate(async (paths) => {
    const failed: string[] = [];
    for (const path of paths) {
      const answer = await fetch(`/${path}`).catch(() => undefined);
      if (!answer?.ok || (await answer.blob()).size === 0) failed.push(path);
    }
    return failed;
  }, pictures);
  expect(pictures.length).toBeGreaterThan(0);
  expect(unavailable).toEqual([]);
});

test('the browser finds the app installable, under its name and colour', async ({ page }) => {
  await openApp(page);
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
  const cdp = await page.context().newCDPSession(page);
  const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
  // Test contexts are off the record, where Chromium installs nothing whatever the app.
  expect(installabilityErrors.filter((e) => e.errorId !== 'in-incognito')).toEqual([]);
  const { data, errors } = await cdp.send('Page.getAppManifest');
  expect(errors).toEqual([]);
  const manifest = JSON.parse(data ?? '{}') as { name?: string; theme_color?: string };
  expect(manifest).toMatchObject({ name: 'Ardeno Smart', theme_color: '#FC8A18' });
});
