/*
 * Drives the app through its sign-in screens by test id and asks the server what came of it.
 * Preferences have to be stored before the first page load, while the steps that click need the
 * app already open. Control runs from the profile tab to the phone number, the code and, for a new
 * number, the name and address. The code typed in is read from the server's dev outbox, which
 * links the page steps to the request steps.
 */
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';

import { ownPhone } from './own-data';
import { checkedScreenshot } from './window-helpers';

// Shared steps of the sign-in and profile journeys.

export async function storePreferences(page: Page, values: Record<string, string>) {
  // The web preferences store is localStorage under the same keys.
  await page.addInitScript((entries) => {
    // Runs on every document load, so a mark in sessionStorage, which outlives a reload in the
    // same tab, limits each key to one seeding. Without it a reload would undo a language or theme
    // changed during the journey.
    for (const [key, value] of Object.entries(entries)) {
      if (window.sessionStorage.getItem(`seeded:${key}`)) continue;
      window.sessionStorage.setItem(`seeded:${key}`, '1');
      window.localStorage.setItem(key, value);
    }
  }, values);
}

/** A fresh Iraqi mobile number for each journey, so the per-number limits never meet. */
export const freshNumber = ownPhone;

/** The newest code the server sent to the number (dev outbox). */
export async function codeSentTo(page: Page, full: string): Promise<string> {
  // Set inside the poll and read after it, since the poll itself hands no value back.
  let code: string | undefined;
  await expect
    .poll(async () => {
      const response = await page.request.get('/api/dev/outbox');
      const rows = (await response.json()) as {
        kind: string;
        recipient: string | null;
        body: { message?: string };
      }[];
      // The last matching row is taken as the newest, which relies on the outbox listing messages
      // in sending order. With no row yet the value is undefined, the pattern fails and the poll
      // asks again.
      code = rows.filter((r) => r.kind === 'otp' && r.recipient === full).at(-1)?.body.message;
      return code;
    })
    .toMatch(/^\d{4}$/);
  return code!;
}

/**
 * Reads the outbox once, without waiting, so wait for the screen to show the outcome before
 * counting.
 */
export async function codesSentTo(page: Page, full: string): Promise<number> {
  const response = await page.request.get('/api/dev/outbox');
  const rows = (await response.json()) as { kind: string; recipient: string | null }[];
  return rows.filter((r) => r.kind === 'otp' && r.recipient === full).length;
}

export async function openProfile(page: Page) {
  await expect(page.getByRole('tablist')).toBeVisible();
  await page.getByTestId('tab-3').click();
  await expect(page.getByTestId('profile-screen')).toBeVisible();
}

/** From the profile tab's invitation to the code screen. */
export async function askForCode(page: Page, local: string) {
  await page.getByTestId('profile-login').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.getByTestId('login-phone').fill(local);
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('otp-screen')).toBeVisible();
}

/**
 * Only fills the field and presses no button; the caller waits for whichever screen or error
 * follows.
 */
export async function enterCode(page: Page, code: string) {
  await page.getByTestId('otp-code').fill(code);
}

/** Signs a new number up through the profile tab, with a name and one address. */
export async function signUp(page: Page, name = 'Shilan', shots?: string) {
  // `shots` is both the switch and the file suffix: 'en' gives screenshots/login-en.png, and
  // leaving it out takes no pictures.
  const shot = async (what: string) => {
    if (shots) await checkedScreenshot(page, `screenshots/${what}-${shots}.png`);
  };
  const number = freshNumber();
  await openProfile(page);
  await shot('profile-signed-out');
  // The steps of askForCode are written out here because the login picture falls between filling
  // in the number and sending it.
  await page.getByTestId('profile-login').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.getByTestId('login-phone').fill(number.local);
  await shot('login');
  await page.getByTestId('login-button').click();
  await expect(page.getByTestId('otp-screen')).toBeVisible();
  await page.waitForTimeout(300);
  await shot('otp');
  await enterCode(page, await codeSentTo(page, number.full));
  await expect(page.getByTestId('register-screen')).toBeVisible();
  await page.getByTestId('register-name').fill(name);
  await shot('register');
  await page.getByTestId('register-done').click();
  await expect(page.getByTestId('address-editor')).toBeVisible();
  // The area-list element also matches the "area-" prefix, so rows are looked up as its
  // descendants.
  await page.locator('[data-testid="area-list"] [data-testid^="area-"]').first().click();
  await shot('address-step-1');
  await page.getByTestId('address-editor-next').click();
  await expect(page.getByTestId('location-map')).toBeVisible();
  await page.waitForTimeout(300);
  await shot('address-step-2');
  await page.getByTestId('address-editor-next').click();
  await page.getByTestId('address-text').fill('Street 60, house 4');
  await shot('address-step-3');
  await page.getByTestId('address-editor-next').click();
  await expect(page.getByTestId('address-editor')).toHaveCount(0);
  await expect(page.getByTestId('profile-logout')).toBeVisible();
  await shot('profile-signed-in');
  return number;
}

/** The signed-in user as the server has it, read with the app's own session. */
export async function serverUser(page: Page) {
  // Runs inside the page, so the storage and the relative address are the app's own; the page must
  // already be open on it.
  return page.evaluate(async () => {
    const id = window.localStorage.getItem('user_id');
    const token = window.localStorage.getItem('tarvo.secure.session_token');
    const response = await fetch(`/api/users/${id}`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    return { status: response.status, body: await response.json() };
  });
}
