// The home screen is drawn before the page stack has loaded: a tap made then is not lost.
import { expect, test } from '@playwright/test';

// A tap while the start still moves: with the motion the suite leaves out.
test.use({ reducedMotion: 'no-preference' });

test('the privacy button tapped before the page stack has come opens the page once it has', async ({
  page,
}) => {
  let release: () => void = () => {};
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(/\/assets\/router-[^/]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/?sim=empty', { waitUntil: 'commit' });
  const privacyButton = page.locator('.kx-home .kx-privacy-button');
  await privacyButton.first().tap();
  release();
  await expect(page.locator('.ion-page:not(.ion-page-hidden)').getByText('Privacy policy')).toBeVisible();
  await expect(page.locator('.kx-privacy-content')).toContainText('Obtain location permission');
});
