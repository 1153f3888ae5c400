import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';

/**
 * The document is never taller or wider than the window (screens, sheets and dialogs scroll
 * inside themselves), and neither it nor the app's root is scrolled.
 */
export async function expectHeldToWindow(page: Page, step: string) {
  const size = await page.evaluate(() => {
    const doc = document.documentElement;
    return {
      width: Math.max(doc.scrollWidth, document.body.scrollWidth),
      height: Math.max(doc.scrollHeight, document.body.scrollHeight),
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
      scrollX: window.scrollX,
      scrollY: window.scrollY,
    };
  });
  expect(
    { width: size.width, height: size.height, scrollX: size.scrollX, scrollY: size.scrollY },
    `${step}: the document stays the window's size`,
  ).toEqual({ width: size.windowWidth, height: size.windowHeight, scrollX: 0, scrollY: 0 });
  // The app's root and the elements around it clip what overflows; scrolled, they would draw
  // the whole app shifted, with a band left empty.
  const scrolled = await page.evaluate(() => {
    const out: { element: string; top: number; left: number }[] = [];
    let node: Element | null = document.querySelector('[data-testid="app-root"]');
    for (; node && node !== document.documentElement; node = node.parentElement) {
      if (node.scrollTop !== 0 || node.scrollLeft !== 0) {
        out.push({ element: node.id || node.tagName, top: node.scrollTop, left: node.scrollLeft });
      }
    }
    return out;
  });
  expect(scrolled, `${step}: the root is not scrolled`).toEqual([]);
}

/** The element lies wholly inside the window. */
export async function expectInsideWindow(page: Page, testId: string, step: string) {
  const box = await page.getByTestId(testId).first().boundingBox();
  const viewport = page.viewportSize()!;
  expect(box, `${step}: ${testId} is drawn`).not.toBeNull();
  expect(box!.y + box!.height, `${step}: ${testId} ends inside the window`).toBeLessThanOrEqual(
    viewport.height + 1,
  );
  expect(box!.x + box!.width, `${step}: ${testId} fits the window's width`).toBeLessThanOrEqual(
    viewport.width + 1,
  );
}

/** Waits until the element has stopped moving (a panel's opening slide has ended). */
export async function expectSettled(page: Page, testId: string) {
  const element = page.getByTestId(testId).first();
  let last = '';
  await expect
    .poll(
      async () => {
        const box = JSON.stringify(await element.boundingBox());
        const still = box === last && box !== 'null';
        last = box;
        return still;
      },
      { intervals: [150] },
    )
    .toBe(true);
}

/**
 * The English words an Arabic or Kurdish screen shows by design: the brand and the "x" before an
 * order line's quantity. Anything else in Latin letters is a text that missed its translation,
 * or a store or product name shown in the wrong language.
 */
const FIXED_ENGLISH = new Set(['Tarvo', 'x']);

/** Latin-letter words in the app's visible text that are neither fixed nor typed by the customer. */
export async function strayEnglish(page: Page, typed: readonly string[] = []): Promise<string[]> {
  const text = await page.evaluate(
    () => (document.getElementById('root') ?? document.body).innerText,
  );
  const words = text.match(/[A-Za-z][A-Za-z'’-]*/g) ?? [];
  // A courier's name is shown as the courier registered it.
  const couriers = await page
    .locator('[data-testid="courier-name"], [data-testid="courier-marker-name"]')
    .allInnerTexts()
    .catch(() => []);
  const allowed = new Set(
    [...FIXED_ENGLISH, ...typed, ...couriers].flatMap((t) => t.match(/[A-Za-z]+/g) ?? []),
  );
  return [...new Set(words.filter((word) => !allowed.has(word)))];
}

/**
 * A picture of the screen for review, and what the screen matrix asserts of every screen: the
 * window holds the page, and an Arabic or Kurdish screen (by the page's language) shows no stray
 * English. `typed` lists what the journey's customer typed, shown as typed.
 */
export async function checkedScreenshot(page: Page, path: string, typed: readonly string[] = []) {
  await page.screenshot({ path });
  // Every journey's customer has this name and address (checkout-helpers' newCustomer).
  typed = [...typed, 'Rawa', 'Street 60, house 4'];
  await expectHeldToWindow(page, path);
  const language = await page.evaluate(() => document.documentElement.lang);
  if (language !== 'en') {
    expect(
      await strayEnglish(page, typed),
      `${path}: no English on the ${language} screen`,
    ).toEqual([]);
  }
}
