/*
 * Signs up once per language and opens the signed-out profile once per theme, taking pictures on
 * the way, then searches the served scripts as plain text. Preferences are stored before each page
 * load, so the first drawing already uses them.
 */
import { expect, test } from '@playwright/test';

import { openProfile, signUp, storePreferences } from './auth-helpers';
import { checkedScreenshot } from './window-helpers';

// Pictures of the sign-in screens, the editor steps and the profile in the three languages and
// themes, and a check that the web bundle carries no code, gateway setting or credential.

for (const language of ['ar', 'en', 'ku'] as const) {
  test(`sign-up screens in ${language}`, async ({ page }) => {
    await storePreferences(page, { LanguageCode: language });
    await page.goto('/');
    await signUp(page, 'Shilan', language);
    const direction = await page
      .getByTestId('app-root')
      .evaluate((element) => getComputedStyle(element).direction);
    // Arabic and Kurdish read right to left, so only 'en' expects 'ltr'.
    expect(direction).toBe(language === 'en' ? 'ltr' : 'rtl');
  });
}

for (const theme of ['light', 'dark', 'contrast'] as const) {
  test(`the profile in the ${theme} theme`, async ({ page }) => {
    await storePreferences(page, { ThemeType: theme, LanguageCode: 'en' });
    await page.goto('/');
    await openProfile(page);
    await page.waitForTimeout(400);
    await checkedScreenshot(page, `screenshots/profile-${theme}.png`);
  });
}

test('the web bundle holds no one-time code, demonstration account or gateway setting', async ({
  page,
}) => {
  const html = await (await page.request.get('/')).text();
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  // With no script found the bundle would stay empty and every check below would pass without
  // testing anything.
  expect(scripts.length).toBeGreaterThan(0);
  let bundle = '';
  for (const src of scripts) bundle += await (await page.request.get(src)).text();
  for (const secret of [
    '+9647500000001',
    '9647500000001',
    'TARVO_DEMO',
    'demoCode',
    'demoPhone',
    'TARVO_GATEWAY',
    'gatewayToken',
    '/api/v5/otp/send',
    'sender_id',
    'fallback":"sms',
  ]) {
    // The second argument is the failure message, so a failing run names the string that was
    // found.
    expect(bundle, secret).not.toContain(secret);
  }
});
