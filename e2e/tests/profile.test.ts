/*
 * Signs up a fresh user through the page, then ends the session by signing out or by deleting the
 * account. Each test checks the page and also asks the server directly, since a page that merely
 * forgot its session would look the same.
 */
import { expect, test } from '@playwright/test';
import { serverUser, signUp, storePreferences } from './auth-helpers';

// Profile journeys: sign-out and account deletion against the reference server.

test('sign-out ends the session on the server and shows the invitation again', async ({ page }) => {
  await storePreferences(page, { LanguageCode: 'en' });
  await page.goto('/');
  await signUp(page);
  // Copied while still signed in, so the old token can be tried after the page has dropped its
  // session.
  const token = await page.evaluate(() => localStorage.getItem('tarvo.secure.session_token'));
  await page.getByTestId('profile-logout').click();
  await expect(page.getByTestId('profile-login')).toBeVisible();
  await expect(page.getByTestId('profile-delete-account')).toHaveCount(0);
  const after = await page.request.get('/api/users/number/+9647500000001', {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(after.status()).toBe(401);
  expect(await page.evaluate(() => localStorage.getItem('user_id'))).toBeNull();
});

test('cancelling the deletion keeps the account; confirming deletes it on the server', async ({
  page,
}) => {
  await storePreferences(page, { LanguageCode: 'en' });
  await page.goto('/');
  await signUp(page, 'Delete Me');
  const id = await page.evaluate(() => localStorage.getItem('user_id'));
  const token = await page.evaluate(() => localStorage.getItem('tarvo.secure.session_token'));

  await page.getByTestId('profile-delete-account').click();
  await expect(
    page.getByText('are you sure you want to delete your account forever?'),
  ).toBeVisible();
  await page.getByTestId('alert-dialog-secondary').click();
  await expect(page.getByTestId('profile-logout')).toBeVisible();
  // Cancelling must leave the account on the server, not just close the dialog.
  expect((await serverUser(page)).status).toBe(200);

  await page.getByTestId('profile-delete-account').click();
  await page.getByTestId('alert-dialog-confirm').click();
  await expect(page.getByTestId('profile-login')).toBeVisible();
  const gone = await page.request.get(`/api/users/${id}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  // The deleted account's own token is refused, so the answer is 401; a 404 for the missing user
  // would fail here.
  expect(gone.status()).toBe(401);
});
