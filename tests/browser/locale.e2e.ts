/*
 * Runs the same short journey in several browser languages and checks the screen texts, the page
 * title and the temperature unit. The helpers wait for texts on overlays and toasts, so each
 * language brings its own StepTexts, which open and reportingCard pass on. The last test switches
 * the language while a card is live.
 */
import type { Page } from '@playwright/test';
import { expect, test } from '@playwright/test';
import {
  addAndScan,
  card,
  connectFound,
  loadingPasses,
  openApp,
  overlaysGone,
  readOuts,
  sendStatus,
} from './support';

// Plain heater on: target 60 °C, measured 30 °C.
const ON_60_30 = [0x00, 0x01, 0x01, 0x03, 0x3c, 0x1e, 0x0a];

/** What the steps below wait for, in the browser's language. */
interface StepTexts {
  /**
   * Text of the loading overlay during a scan. A wrong one makes the helpers wait for an overlay
   * that never matches.
   */
  readonly scan: string;
  /**
   * Text of the toast that ends a successful connect.
   */
  readonly connected: string;
}

const chinese: StepTexts = { scan: '扫描中...', connected: '连接成功' };
const korean: StepTexts = { scan: '스 캔 중...', connected: '연결 성공' };
const english: StepTexts = { scan: 'scan...', connected: 'connected successfully' };

/**
 * Returns only after the scan that starts by itself has passed, so that its overlay is not
 * mistaken for that of a later scan.
 */
async function open(page: Page, t: StepTexts): Promise<void> {
  await openApp(page);
  await loadingPasses(page, t.scan);
}

/** A connected plain heater named `name` that has reported ON_60_30. */
async function reportingCard(page: Page, name: string, t: StepTexts): Promise<void> {
  const [id = ''] = await addAndScan(page, [{ name, typeCode: 1 }], t.scan);
  await connectFound(page, name, t.connected);
  await sendStatus(page, id, ON_60_30);
  await overlaysGone(page);
}

test.describe('Simplified Chinese', () => {
  test.use({ locale: 'zh-CN' });
  test('texts, app title and °C', async ({ page }) => {
    await open(page, chinese);
    await expect(page).toHaveTitle('拓霖');
    await expect(page.locator('.kx-home-title')).toHaveText('设备列表');
    await expect(page.locator('.kx-scan-button')).toHaveText('扫描');
    await expect(page.getByText('点击右上角 扫描 蓝牙设备')).toBeVisible();
    await reportingCard(page, 'Jacket', chinese);
    expect(await readOuts(card(page, 'Jacket'))).toEqual([
      ['当前温度', '30℃'],
      ['目标温度', '60℃'],
    ]);
    await expect(card(page, 'Jacket')).toContainText('已连接');
    await expect(page.getByRole('heading', { name: '我的设备' })).toBeVisible();

    // The Chinese policy is laid out with spaces and empty lines, which the page keeps.
    await page.getByRole('button', { name: '隐私政策' }).tap();
    const policy = page.locator('.kx-privacy-content');
    await expect(policy).toBeVisible();
    // Nine spaces stand between the colon and the line break, and textContent returns them as they
    // are.
    expect(await policy.textContent()).toMatch(/^信息的收集和使用所需要的权限说明: {9}\n/);
    // With pre-wrap the browser draws those spaces and empty lines and still wraps long lines.
    expect(await policy.evaluate((el) => getComputedStyle(el).whiteSpace)).toBe('pre-wrap');
  });
});

test.describe('Korean', () => {
  test.use({ locale: 'ko-KR' });
  test('texts and °C', async ({ page }) => {
    await open(page, korean);
    await expect(page).toHaveTitle('Ardeno Smart');
    await expect(page.locator('.kx-home-title')).toHaveText('장치');
    await expect(page.locator('.kx-scan-button')).toHaveText('스캐닝');
    await reportingCard(page, 'Jacket', korean);
    expect(await readOuts(card(page, 'Jacket'))).toEqual([
      ['현재 온도', '30℃'],
      ['목표 온도', '60℃'],
    ]);
  });
});

test.describe('US English', () => {
  test.use({ locale: 'en-US' });
  test('English texts and temperatures in °F', async ({ page }) => {
    await open(page, english);
    await expect(page.locator('.kx-home-title')).toHaveText('Devices');
    await reportingCard(page, 'Jacket', english);
    // The frame is the same as in the other languages; only the display converts: 30 × 9/5 + 32 =
    // 86 and 60 × 9/5 + 32 = 140.
    expect(await readOuts(card(page, 'Jacket'))).toEqual([
      ['Current Temp', '86℉'],
      ['Target Temp', '140℉'],
    ]);
  });
});

test.describe('a change of the phone language', () => {
  test.use({ locale: 'en-GB' });
  test('redraws every screen text, the live cards included', async ({ page }) => {
    await open(page, english);
    await reportingCard(page, 'Jacket', english);
    await page.evaluate(() => {
      // Playwright fixes the locale when the context is created, so the change is imitated by
      // replacing the property. This has to come before the event, whose listeners would otherwise
      // still read the old language.
      Object.defineProperty(navigator, 'languages', { configurable: true, get: () => ['zh-CN'] });
      window.dispatchEvent(new Event('languagechange'));
    });
    await expect(page.locator('.kx-home-title')).toHaveText('设备列表');
    await expect(page).toHaveTitle('拓霖');
    await expect(card(page, 'Jacket')).toContainText('已连接');
    // No new frame is sent after the switch, so the labels must change on the card as it stands.
    await expect(card(page, 'Jacket').locator('.kx-readout-label')).toHaveText(['当前温度', '目标温度']);
  });
});
