import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import { storePreferences } from './auth-helpers';
import { areas, journeyTimezone, storeToOrderFrom, type Language } from './checkout-helpers';
import { pushUntilDelivered } from './push-helpers';

test.use({ timezoneId: journeyTimezone });

// Push messages reach the page over the reference server's dev push channel, so the app's own
// handlers run on them: a message in the foreground shows the in-app snackbar.

const texts: Record<Language, { title: string; body: string }> = {
  ar: { title: 'عرض اليوم', body: 'خصم على كل الوجبات' },
  en: { title: "Today's offer", body: 'A discount on every meal' },
  ku: { title: 'پێشکەشی ئەمڕۆ', body: 'داشکاندن لەسەر هەموو ژەمەکان' },
};

async function openApp(page: Page, language: Language) {
  await storePreferences(page, { LanguageCode: language });
  await page.goto('/');
  await expect(page.getByRole('tablist')).toBeVisible();
}

for (const language of ['ar', 'en', 'ku'] as const) {
  test(`an open_store message shows the snackbar and its tap opens the store (${language})`, async ({
    page,
    request,
  }) => {
    const [erbil] = await areas(request);
    const { store } = await storeToOrderFrom(request, erbil);
    await openApp(page, language);
    await pushUntilDelivered(request, {
      topic: 'BROADCAST',
      notification: texts[language],
      data: { action: 'open_store', id: String(store.id) },
    });
    const snackbar = page.getByTestId('notification-snackbar');
    await expect(snackbar).toBeVisible();
    await expect(snackbar).toContainText(texts[language].title);
    await expect(snackbar).toContainText(texts[language].body);
    await page.screenshot({ path: `screenshots/notification-snackbar-${language}.png` });
    await snackbar.click();
    await expect(page.getByTestId('store-screen')).toBeVisible();
  });
}
