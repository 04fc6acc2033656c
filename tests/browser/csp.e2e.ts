import { expect, type Page, test } from '@playwright/test';
import { addAndScan, commands, connectFound, openApp, sendStatus, shownPage, tapCard } from './support';

declare global {
  interface Window {
    kxViolation?: (report: string) => Promise<void>;
  }
}

/** Collects every content-policy violation the page reports, by event and on the console. */
async function watchViolations(page: Page): Promise<string[]> {
  // Returned while still empty; the handlers below go on pushing into this same array for the rest
  // of the test.
  const seen: string[] = [];
  await page.exposeFunction('kxViolation', (report: string) => {
    seen.push(report);
  });
  // Init scripts run before the page's own scripts, so violations during loading are heard too.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      void window.kxViolation?.(`${e.effectiveDirective} ${e.blockedURI}`);
    });
  });
  page.on('console', (m) => {
    if (/Content[- ]Security[- ]Policy/i.test(m.text())) seen.push(`console: ${m.text()}`);
  });
  return seen;
}

// A single-zone vest (type code 1): status "on, level 3, 60 °C target, 30 °C measured, 10 min".
const vest = { name: 'Policy Vest', typeCode: 1 };
const vestStatus = [0xaa, 0x01, 0x01, 0x03, 0x3c, 0x1e, 0x0a];

test('the app runs through a connect and a control page within its content policy', async ({ page }) => {
  const violations = await watchViolations(page);
  await openApp(page);

  const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
  // The app's origin, and the first screen's inline script by its hash only.
  const scriptSources = policy?.match(/script-src ([^;]*)/)?.[1]?.trim();
  expect(scriptSources).toMatch(/^'self'( 'sha256-[A-Za-z0-9+/]+={0,2}')*$/);
  expect(policy).not.toContain('unsafe-eval');

  const [id = ''] = await addAndScan(page, [vest]);
  await connectFound(page, vest.name);
  await sendStatus(page, id, vestStatus);
  await tapCard(page, vest.name);
  const controlPage = shownPage(page);
  await expect(controlPage.getByTestId('KXSingleHotDetailContent')).toBeVisible();
  const sent = (await commands(page, id)).length;
  await controlPage.getByRole('switch').first().tap();
  await expect.poll(async () => (await commands(page, id)).length).toBeGreaterThan(sent);

  expect(violations).toEqual([]);

  // The watch is live and the policy holds: an injected inline script is refused and reported.
  const ran = await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.name = "inline script ran"';
    document.body.append(script);
    return window.name === 'inline script ran';
  });
  expect(ran).toBe(false);
  await expect.poll(() => violations.some((v) => v.startsWith('script-src-elem inline'))).toBe(true);
});
