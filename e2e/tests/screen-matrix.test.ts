import { expect, test } from '@playwright/test';
import type { Page } from '@playwright/test';

import {
  activeOrders,
  addProduct,
  advance,
  areas,
  journeyTimezone,
  newCustomer,
  storeToOrderFrom,
  type Customer,
  type Language,
} from './checkout-helpers';
import { codeSentTo, enterCode } from './auth-helpers';
import { ownPhone } from './own-data';
import { strayEnglish } from './window-helpers';

test.use({ timezoneId: journeyTimezone });

// The key screens in every language and look, saved side by side for review:
// screenshots/matrix/<screen>-<language>-<look>.png
const languages = ['ar', 'en', 'ku'] as const satisfies readonly Language[];
const looks = ['light', 'dark', 'contrast'] as const;

// What the journey's customer typed (their address) is shown as typed.
const TYPED_BY_CUSTOMER = ['Street', 'house'];

/**
 * Texts drawn against the language: in Arabic and Kurdish every text with Arabic letters runs
 * right to left and is not pinned to the left; fields (but phone and number fields, which run
 * left to right by design) put their placeholder at the start. In every language each text is
 * drawn in the language's typeface. One line per fault, at most a few per screen.
 */
async function misdrawnTexts(page: Page, language: Language): Promise<string[]> {
  return page.evaluate(
    ({ rtl, family }) => {
      const found: string[] = [];
      const arabic = /[\u0600-\u06FF]/;
      const shown = (el: Element) => {
        const box = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        return box.width > 0 && box.height > 0 && style.visibility !== 'hidden';
      };
      const root = document.getElementById('root') ?? document.body;
      const snippet = (text: string) => JSON.stringify(text.trim().slice(0, 30));
      for (const el of root.querySelectorAll('*')) {
        if (!shown(el)) continue;
        const own = [...el.childNodes]
          .filter((node) => node.nodeType === Node.TEXT_NODE)
          .map((node) => node.textContent ?? '')
          .join('')
          .trim();
        const field = el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement;
        if (!own && !field) continue;
        const style = getComputedStyle(el);
        const what = field ? `field ${snippet(el.placeholder || el.value)}` : snippet(own);
        const first = style.fontFamily.split(',')[0]?.trim().replace(/["']/g, '');
        if (first !== family) found.push(`${what} in ${style.fontFamily}`);
        if (!rtl) continue;
        const left =
          style.textAlign === 'left' || (style.textAlign === 'start' && style.direction === 'ltr');
        if (field) {
          const numeric = ['tel', 'numeric', 'decimal'].includes(el.inputMode) || el.type === 'tel';
          if (!numeric && (style.direction !== 'rtl' || left))
            found.push(`${what} runs ${style.direction}, aligned ${style.textAlign}`);
        } else if (arabic.test(own) && (style.direction !== 'rtl' || left)) {
          found.push(`${what} runs ${style.direction}, aligned ${style.textAlign}`);
        }
      }
      return found;
    },
    { rtl: language !== 'en', family: language === 'en' ? 'Mada' : 'IBM' },
  );
}

/** Where the document outgrows the window, or null. */
async function outgrown(page: Page): Promise<string | null> {
  const size = await page.evaluate(() => ({
    width: Math.max(document.documentElement.scrollWidth, document.body.scrollWidth),
    height: Math.max(document.documentElement.scrollHeight, document.body.scrollHeight),
    scrolled: window.scrollX !== 0 || window.scrollY !== 0,
    window: [window.innerWidth, window.innerHeight],
  }));
  const [w, h] = size.window;
  if (size.width <= w && size.height <= h && !size.scrolled) return null;
  return `${size.width}×${size.height}${size.scrolled ? ', scrolled' : ''} in ${w}×${h}`;
}

/** Waits until the element stands still (its entrance animation is over). */
async function cameToRest(page: Page, testId: string) {
  const element = page.getByTestId(testId).first();
  await expect
    .poll(async () => {
      const before = JSON.stringify(await element.boundingBox());
      // Two frames or so apart.
      await page.waitForTimeout(120);
      return JSON.stringify(await element.boundingBox()) === before;
    })
    .toBe(true);
}

async function signInAs(page: Page, customer: Customer | null, language: Language, look: string) {
  await page.evaluate(
    ({ who, language: code, look: theme }) => {
      window.localStorage.setItem('LanguageCode', code);
      window.localStorage.setItem('ThemeType', theme);
      if (who) {
        window.localStorage.setItem('user_id', String(who.id));
        window.localStorage.setItem('tarvo.secure.session_token', who.token);
      } else {
        window.localStorage.removeItem('user_id');
        window.localStorage.removeItem('tarvo.secure.session_token');
      }
    },
    { who: customer && { id: customer.id, token: customer.token }, language, look },
  );
  await page.reload();
  await expect(page.getByRole('tablist')).toBeVisible();
}

// One test per language and look, each with its own customer: a retry reruns one row, and the rows
// share out among the workers.
test.describe.configure({ mode: 'parallel' });

for (const look of looks) {
  for (const language of languages) {
    test(`screen matrix (${language}, ${look}): key screens with no stray English, every text in the language's direction and typeface`, async ({
      page,
      request,
    }) => {
      test.setTimeout(120_000);
      const [erbil] = await areas(request);
      const customer = await newCustomer(request, erbil, language);
      const { store, plain } = await storeToOrderFrom(request, erbil);
      const quantity = Math.max(1, Math.ceil(store.minimum_delivery / plain.price));
      const findings: string[] = [];
      await page.goto('/');

      const shot = async (screen: string, testId: string) => {
        // Pictures loaded and the screen's slide or sheet come to rest before the picture.
        await page.waitForLoadState('networkidle');
        await cameToRest(page, testId);
        await page.screenshot({ path: `screenshots/matrix/${screen}-${language}-${look}.png` });
        const where = `${screen} (${language}, ${look})`;
        const grown = await outgrown(page);
        if (grown) findings.push(`${where}: the document is ${grown}`);
        const misdrawn = await misdrawnTexts(page, language);
        if (misdrawn.length > 0) {
          const more = misdrawn.length > 4 ? ` and ${misdrawn.length - 4} more` : '';
          findings.push(`${where}: ${misdrawn.slice(0, 4).join('; ')}${more}`);
        }
        if (language !== 'en') {
          const stray = await strayEnglish(page, TYPED_BY_CUSTOMER);
          if (stray.length > 0) findings.push(`${where}: English ${stray.join(', ')}`);
        }
      };

      await signInAs(page, customer, language, look);
      const row = page.getByTestId(`store-row-${store.id}`).first();
      await expect(row).toBeVisible();
      await shot('dashboard', 'tab-screen-0');

      await row.click();
      await expect(page.getByTestId('store-menu')).toBeVisible();
      await shot('store', 'store-menu');
      await page.locator('[data-testid^="product-"]').first().click();
      await expect(page.getByTestId('item-screen')).toBeVisible();
      await shot('product', 'item-screen');
      await page.getByTestId('item-close').click();
      await expect(page.getByTestId('item-screen')).toBeHidden();

      await addProduct(page, plain, { quantity });
      await page.getByTestId('basket-button').click();
      await expect(page.getByTestId('basket-screen')).toBeVisible();
      await expect(page.getByTestId('basket-order')).toBeEnabled();
      await shot('checkout', 'basket-screen');
      // One order, so the orders tab has an entry to show.
      await page.getByTestId('basket-order').click();
      await expect(page.getByTestId('rating-dialog')).toBeVisible();
      await shot('rating', 'rating-dialog');
      await page.getByTestId('rating-later').click();
      // A fresh start rather than the browser's Back: the history may hold pages from before.
      await page.reload();
      await expect(page.getByRole('tablist')).toBeVisible();

      await page.getByTestId('tab-2').click();
      const entry = page.locator('[data-testid^="order-entry-"]').first();
      await expect(entry).toBeVisible();
      await shot('orders', 'tab-screen-2');
      await entry.click();
      await expect(page.getByTestId('order-screen')).toBeVisible();
      await shot('order', 'order-screen');

      // The order on its way: its progress panel with the courier, then the live map.
      const [placed] = await activeOrders(request, customer);
      await advance(request, placed.id, 4);
      await page.reload();
      await expect(page.getByRole('tablist')).toBeVisible();
      await page.getByTestId('tab-0').click();
      await page.getByTestId(`order-card-${placed.id}`).click();
      await expect(page.getByTestId('courier-section')).toBeVisible();
      await shot('progress', 'order-progress-panel');
      await page.getByTestId('courier-map-preview').click();
      await expect(page.getByTestId('delivery-marker')).toBeVisible();
      await shot('live-map', 'live-map');
      await page.reload();
      await expect(page.getByRole('tablist')).toBeVisible();

      await page.getByTestId('tab-3').click();
      await expect(page.getByTestId('profile-screen')).toBeVisible();
      await shot('profile', 'profile-screen');

      await page.getByTestId('tab-1').click();
      await page.getByTestId('search-field').fill('kebab');
      await page.getByTestId('search-field').press('Enter');
      await expect(page.locator('[data-testid^="search-store-"]').first()).toBeVisible();
      await shot('search', 'tab-screen-1');

      await signInAs(page, null, language, look);
      await page.getByTestId('tab-3').click();
      await page.getByTestId('profile-login').click();
      await expect(page.getByTestId('login-screen')).toBeVisible();
      await shot('sign-in', 'login-screen');

      // A new number goes on to registration and its first address: their empty fields
      // put the placeholder at the start.
      const number = ownPhone();
      await page.getByTestId('login-phone').fill(number.local);
      await page.getByTestId('login-button').click();
      await expect(page.getByTestId('otp-screen')).toBeVisible();
      await enterCode(page, await codeSentTo(page, number.full));
      await expect(page.getByTestId('register-screen')).toBeVisible();
      await expect(page.getByTestId('register-name')).toHaveValue('');
      await shot('register', 'register-screen');
      await page.getByTestId('register-name').fill('Rawa');
      await page.getByTestId('register-done').click();
      await expect(page.getByTestId('address-editor')).toBeVisible();
      await page.getByTestId(`area-${erbil.id}`).click();
      await page.getByTestId('address-editor-next').click();
      await expect(page.getByTestId('location-map')).toBeVisible();
      await page.getByTestId('address-editor-next').click();
      await expect(page.getByTestId('address-text')).toHaveValue('');
      await shot('address-details', 'address-editor');

      expect(
        findings,
        'screens with stray English, misdrawn texts or outgrowing the window',
      ).toEqual([]);
    });
  }
}
