import { expect, test } from '@playwright/test';

import {
  askForCode,
  codeSentTo,
  codesSentTo,
  enterCode,
  freshNumber,
  openProfile,
  serverUser,
  signUp,
  storePreferences,
} from './auth-helpers';
import { checkedScreenshot } from './window-helpers';

// Sign-in journeys against the reference server: codes are read from its dev outbox, and the
// server's demonstration number (a known customer) signs in with its demonstration code.
const DEMO = { local: '07500000001', code: '1234' };

test.beforeEach(async ({ page }) => {
  await storePreferences(page, { LanguageCode: 'en' });
});

test('a new number signs up from the profile tab, registers and creates its address', async ({
  page,
}) => {
  await page.goto('/');
  await signUp(page);
  const { status, body } = await serverUser(page);
  expect(status).toBe(200);
  expect(body.name).toBe('Shilan');
  expect(body.addresses).toHaveLength(1);
  expect(body.addresses[0].active).toBeTruthy();
});

test('a known number signs in and returns to the profile tab', async ({ page }) => {
  await page.goto('/');
  await openProfile(page);
  await askForCode(page, DEMO.local);
  await enterCode(page, DEMO.code);
  await expect(page.getByTestId('otp-screen')).toHaveCount(0);
  await expect(page.getByTestId('profile-logout')).toBeVisible();
  await expect(page.getByTestId('register-screen')).toHaveCount(0);
});

test("a wrong code shows the error look; resend waits out the server's send limit", async ({
  page,
}) => {
  await page.clock.install();
  await page.goto('/');
  const number = freshNumber();
  await openProfile(page);
  await askForCode(page, number.local);
  const code = await codeSentTo(page, number.full);
  await enterCode(page, code === '0000' ? '1111' : '0000');
  await expect(page.getByTestId('otp-cell-error')).toHaveCount(4);
  await checkedScreenshot(page, 'screenshots/otp-wrong-code-en.png');

  const resend = page.getByTestId('otp-resend');
  await expect(resend).toHaveAttribute('aria-disabled', 'true');
  await page.clock.runFor(61_000);
  await expect(resend).not.toHaveAttribute('aria-disabled', 'true');
  await resend.click();
  // The server's own minute has not passed: its send limit says the code went out moments ago,
  // and the countdown runs for the wait the server gave; no second code is sent.
  await expect(resend).toHaveAttribute('aria-disabled', 'true');
  await expect(resend).toHaveText(/^Resend \d{1,2}$/);
  expect(await codesSentTo(page, number.full)).toBe(1);

  // The first code stays valid after a refused resend.
  await page.getByTestId('otp-code').fill('');
  await enterCode(page, code);
  await expect(page.getByTestId('register-screen')).toBeVisible();
});

test('a number that cannot exist gets no code', async ({ page }) => {
  await page.goto('/');
  await openProfile(page);
  await page.getByTestId('profile-login').click();
  await page.getByTestId('login-phone').fill('0750');
  await page.getByTestId('login-button').click();
  await expect(page.getByText('Invalid phone number')).toBeVisible();
  expect(await codesSentTo(page, '+964750')).toBe(0);
  await expect(page.getByTestId('otp-screen')).toHaveCount(0);
});
