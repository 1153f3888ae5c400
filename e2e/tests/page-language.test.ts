/*
 * Checks what the document itself says about its language: the `lang` and `dir` attributes, the
 * title and the labels read out by a screen reader. The language is set in two ways, through the
 * picker in the profile or directly in local storage followed by a reload, and the document is
 * then polled until it agrees. Titles follow both the language and the screen on top, so the
 * expected values come from tables keyed by language.
 */
import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { openProfile, storePreferences } from './auth-helpers';
import { areas, newCustomer, storeToOrderFrom, type Language } from './checkout-helpers';

// The page tells the browser (and its screen reader) the language it speaks: <html lang dir>,
// a title per screen in that language, and the built-in labels of dialogs in it too.

const page_ = (page: Page) =>
  page.evaluate(() => ({
    lang: document.documentElement.lang,
    dir: document.documentElement.dir,
    title: document.title,
  }));

/**
 * The app's own code for Kurdish is `ku`, but the document carries `ckb`, the tag for Central
 * Kurdish, so the stored code cannot be compared with `lang` directly.
 */
const tags: Record<Language, { lang: string; dir: string }> = {
  ar: { lang: 'ar', dir: 'rtl' },
  en: { lang: 'en', dir: 'ltr' },
  ku: { lang: 'ckb', dir: 'rtl' },
};

const titles: Record<Language, { home: string; profile: string; orders: string }> = {
  ar: { home: 'الرئيسية – Tarvo', profile: 'الملف الشخصي – Tarvo', orders: 'الطلبات – Tarvo' },
  en: { home: 'Home – Tarvo', profile: 'Profile – Tarvo', orders: 'Orders – Tarvo' },
  ku: { home: 'سەرەکی – Tarvo', profile: 'پڕۆفایل – Tarvo', orders: 'داواکارییەکان – Tarvo' },
};

test('a first start says Arabic, right to left, before and after the app has started', async ({
  page,
}) => {
  // No language is stored beforehand, so this shows the app's default.
  await page.goto('/');
  // Already on the page the server sends, before the app's script has run.
  expect(await page.evaluate(() => document.documentElement.dir)).toBe('rtl');
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect.poll(() => page_(page)).toEqual({ lang: 'ar', dir: 'rtl', title: titles.ar.home });
});

test('lang, dir and the title follow each change of language; screens name the page', async ({
  page,
  request,
}) => {
  const [erbil] = await areas(request);
  const { store } = await storeToOrderFrom(request, erbil);
  // Stored before the first load, so the app starts in English and not in its default.
  await storePreferences(page, { LanguageCode: 'en' });
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect.poll(() => page_(page)).toEqual({ ...tags.en, title: titles.en.home });

  await openProfile(page);
  await page.getByTestId('profile-language').click();
  await page.getByTestId('language-ku').click();
  await page.mouse.click(195, 60);
  // The title is still the profile's: the language changed in place, without leaving the screen.
  await expect.poll(() => page_(page)).toEqual({ ...tags.ku, title: titles.ku.profile });
  // The reload shows that the choice was stored. It also starts the app on Home again, hence the
  // other title.
  await page.reload();
  await expect.poll(() => page_(page)).toEqual({ ...tags.ku, title: titles.ku.home });
  // The orders tab, whose list has no title of its own, is named by its tab.
  await page.getByTestId('tab-2').click();
  await expect.poll(() => page_(page)).toEqual({ ...tags.ku, title: titles.ku.orders });
  // Writing to storage does not by itself change the running app; the reload makes it read the
  // value.
  await page.evaluate(() => window.localStorage.setItem('LanguageCode', 'en'));
  await page.reload();
  await expect.poll(() => page_(page)).toEqual({ ...tags.en, title: titles.en.home });

  // A pushed screen names the page while it is up; the tab below names it again after.
  await page.getByTestId('tab-0').click();
  await page.getByTestId(`store-row-${store.id}`).first().click();
  await expect(page.getByTestId('store-menu')).toBeVisible();
  // Waits for the title to leave Home before reading it, or the old one could be taken for the
  // store's.
  await expect.poll(() => page.title()).not.toBe(titles.en.home);
  // The store's name comes from the server, so it is not written here. A title of "X – Tarvo" is
  // cut to X, and X must then appear in the menu.
  const named = (await page.title()).replace(/ – Tarvo$/, '');
  await expect(page.getByTestId('store-menu').getByText(named).first()).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('store-menu')).toBeHidden();
  await expect.poll(() => page.title()).toBe(titles.en.home);
});

test('a dialog backdrop is labelled in the language', async ({ page, request }) => {
  const [erbil] = await areas(request);
  const dismiss: Record<Language, string> = { ar: 'إغلاق', en: 'Dismiss', ku: 'دەرکردن' };
  for (const language of ['ar', 'en', 'ku'] as const) {
    const customer = await newCustomer(request, erbil, language);
    // Local storage belongs to a site, so the page has to be on the app's address before the
    // values are written.
    await page.goto('/');
    await page.evaluate(
      ({ id, token, code }) => {
        // Account and session are written straight to storage, which skips the sign-in screens;
        // the reload below lets the app start with them.
        window.localStorage.setItem('LanguageCode', code);
        window.localStorage.setItem('user_id', String(id));
        window.localStorage.setItem('tarvo.secure.session_token', token);
      },
      { id: customer.id, token: customer.token, code: language },
    );
    await page.reload();
    await openProfile(page);
    await page.getByTestId('profile-delete-account').click();
    await expect(page.getByTestId('alert-dialog')).toBeVisible();
    // Gathers the labels of the whole document while the dialog is open; the backdrop's label must
    // be among them.
    const labels = await page
      .locator('[aria-label]')
      .evaluateAll((all) => all.map((el) => el.getAttribute('aria-label')));
    expect(labels, language).toContain(dismiss[language]);
    // The built-in English label must be gone in English too, where the app's own word is
    // "Dismiss".
    expect(labels, language).not.toContain('Close modal');
  }
});
