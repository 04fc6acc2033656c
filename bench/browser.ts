import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import type { Browser, BrowserContext, CDPSession, Page } from '@playwright/test';
import { chromium } from '@playwright/test';
import { LOCALE, PHONE, THROTTLE_RATE } from './config';

/** The system Chromium: CHROME_PATH, else the first of the usual names on PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROME_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error('No Chromium found: install Debian\'s "chromium" or set CHROME_PATH');
}

export function launch(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-background-networking', '--disable-component-update', '--no-first-run'],
  });
}

/**
 * Refuses a machine without Roboto, the toolkit's font on Android. Here Chromium's sans-serif is
 * then a font without "℃" and "℉", and every new value on a card takes a font fallback that no
 * phone takes: about 0.3 ms of a 4x frame at 7 devices, the plain page's digits untouched.
 */
export async function assertPhoneFont(browser: Browser): Promise<void> {
  const page = await browser.newPage();
  try {
    const found = await page.evaluate(() => {
      const context = document.createElement('canvas').getContext('2d');
      if (!context) return false;
      const width = (font: string) => {
        context.font = font;
        return context.measureText('0123456789 ℃ mmmwwwiii').width;
      };
      return width('16px Roboto, monospace') !== width('16px monospace');
    });
    if (!found)
      throw new Error(
        'The bench needs Roboto, the font the app is drawn in on Android (Debian: apt-get install fonts-roboto)',
      );
  } finally {
    await page.close();
  }
}

export interface PhonePage {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly cdp: CDPSession;
  close(): Promise<void>;
}

/**
 * A fresh phone-sized page with the CPU slowed down like a mid-range phone's. Service workers are
 * blocked: the phone apps have none, and a first visit's precaching would only add noise.
 */
export async function phonePage(browser: Browser, throttled = true): Promise<PhonePage> {
  const context = await browser.newContext({
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    locale: LOCALE,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  page.on('crash', () => process.stderr.write('bench: the page crashed\n'));
  const cdp = await context.newCDPSession(page);
  if (throttled) await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE_RATE });
  return { context, page, cdp, close: () => context.close() };
}
