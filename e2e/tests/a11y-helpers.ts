import { AxeBuilder } from '@axe-core/playwright';
import { expect } from '@playwright/test';
import type { Page } from '@playwright/test';

/**
 * axe-core finds no critical or serious fault on what the page shows. Its colour rule matches no
 * text on react-native-web pages: with a look, the texts' contrast is measured on the drawn
 * pixels instead (below), beside the theme tokens' unit test.
 */
export async function expectAccessible(page: Page, screen: string, look?: Look) {
  // A page sliding in marks the one below hidden at once and takes it out of the page when the
  // slide is over: the screen is checked as the customer meets it, at rest. A page that stays
  // hidden and reachable is still reported by axe below.
  await expect
    .poll(
      () =>
        page.evaluate(() =>
          [...document.querySelectorAll('[aria-hidden="true"]')].some((hidden) =>
            [...hidden.querySelectorAll<HTMLElement>('button, input, [tabindex="0"]')].some(
              (el) => el.offsetParent !== null && !el.closest('[inert]'),
            ),
          ),
        ),
      { timeout: 3_000 },
    )
    .toBe(false)
    .catch(() => undefined);
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .disableRules(['color-contrast'])
    .analyze();
  const faults = result.violations
    .filter((v) => v.impact === 'critical' || v.impact === 'serious')
    .map(
      (v) =>
        `${v.id}: ${v.nodes
          .map((n) => n.target.join(' '))
          .slice(0, 3)
          .join(' | ')}`,
    );
  expect.soft(faults, `${screen}: critical or serious accessibility faults`).toEqual([]);
  if (look) await expectReadableText(page, screen, look);
}

export type Look = 'light' | 'dark' | 'contrast';

interface TextBox {
  text: string;
  box: { x: number; y: number; width: number; height: number };
  large: boolean;
}

/**
 * The texts on view, each with its box in the window: an element's own text, drawn, not under
 * another layer (a sheet, a dialog's backdrop), and not part of a disabled control.
 */
async function textsOnView(page: Page): Promise<TextBox[]> {
  return page.evaluate(() => {
    const found: TextBox[] = [];
    const root = document.getElementById('root') ?? document.body;
    const within = (x: number, y: number) =>
      x >= 0 && y >= 0 && x < window.innerWidth && y < window.innerHeight;
    for (const el of root.querySelectorAll<HTMLElement>('*')) {
      const own = [...el.childNodes].filter(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (own.length === 0) continue;
      if (el.closest('[aria-disabled="true"],[disabled],[aria-hidden="true"],[inert]')) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      const range = document.createRange();
      range.setStartBefore(own[0]);
      range.setEndAfter(own[own.length - 1]);
      const r = range.getBoundingClientRect();
      const x = Math.max(0, r.left);
      const y = Math.max(0, r.top);
      const width = Math.min(window.innerWidth, r.right) - x;
      const height = Math.min(window.innerHeight, r.bottom) - y;
      if (width < 2 || height < 2) continue;
      // The text's own middle must be the top of the page there.
      const cx = x + width / 2;
      const cy = y + height / 2;
      if (!within(cx, cy)) continue;
      const hit = document.elementFromPoint(cx, cy);
      if (!hit || !(el === hit || el.contains(hit) || hit.contains(el))) continue;
      const size = parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700 || style.fontWeight === 'bold';
      found.push({
        text: (el.textContent ?? '').trim().slice(0, 30),
        box: { x, y, width, height },
        large: size >= 24 || (bold && size >= 18.66),
      });
    }
    return found;
  });
}

/**
 * Contrast of every text on view measured on the drawn pixels: the page is shot as it is and
 * again with every text made transparent, so each glyph pixel is compared with what is drawn
 * under it (a gradient, a picture, a tint made at run time). The best pixel of a text is its
 * ink. Needed: 4.5:1 (3:1 for large text), and 7:1 (4.5:1) in the contrast look.
 */
async function expectReadableText(page: Page, screen: string, look: Look) {
  const texts = await textsOnView(page);
  const still = await page.addStyleTag({
    content:
      '*, *::before, *::after { animation-play-state: paused !important; transition: none !important; caret-color: transparent !important; }',
  });
  const drawn = await page.screenshot();
  const blank = await page.addStyleTag({
    content:
      '* { color: transparent !important; -webkit-text-fill-color: transparent !important; text-shadow: none !important; }',
  });
  const bare = await page.screenshot();
  await blank.evaluate((node) => (node as Element).remove());
  // Shot once more: a pixel that moved meanwhile (the carousel turning) is left out.
  const again = await page.screenshot();
  await still.evaluate((node) => (node as Element).remove());
  const high = look === 'contrast';
  const faults = await page.evaluate(
    async ({ drawn, bare, again, texts, high }) => {
      const pixels = async (base64: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${base64}`;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = image.width;
        canvas.height = image.height;
        const context = canvas.getContext('2d', { willReadFrequently: true });
        if (!context) throw new Error('no canvas');
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height);
      };
      const [a, b, c] = await Promise.all([pixels(drawn), pixels(bare), pixels(again)]);
      const scale = a.width / window.innerWidth;
      const lin = Array.from({ length: 256 }, (_, v) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      const lum = (d: Uint8ClampedArray, i: number) =>
        0.2126 * lin[d[i]] + 0.7152 * lin[d[i + 1]] + 0.0722 * lin[d[i + 2]];
      const out: string[] = [];
      for (const { text, box, large } of texts) {
        let best = 0;
        const x0 = Math.floor(box.x * scale);
        const y0 = Math.floor(box.y * scale);
        const x1 = Math.min(a.width, Math.ceil((box.x + box.width) * scale));
        const y1 = Math.min(a.height, Math.ceil((box.y + box.height) * scale));
        for (let y = y0; y < y1; y++) {
          for (let x = x0; x < x1; x++) {
            const i = (y * a.width + x) * 4;
            const same =
              a.data[i] === b.data[i] &&
              a.data[i + 1] === b.data[i + 1] &&
              a.data[i + 2] === b.data[i + 2];
            const moved =
              a.data[i] !== c.data[i] ||
              a.data[i + 1] !== c.data[i + 1] ||
              a.data[i + 2] !== c.data[i + 2];
            if (same || moved) continue;
            const l1 = lum(a.data, i);
            const l2 = lum(b.data, i);
            const ratio = (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);
            if (ratio > best) best = ratio;
          }
        }
        // No glyph pixel differs: the text is not drawn there (clipped, or under a layer).
        if (best < 1.05) continue;
        const needed = large ? (high ? 4.5 : 3) : high ? 7 : 4.5;
        if (best < needed - 0.05)
          out.push(`${JSON.stringify(text)} ${best.toFixed(2)} < ${needed}`);
      }
      return out;
    },
    {
      drawn: drawn.toString('base64'),
      bare: bare.toString('base64'),
      again: again.toString('base64'),
      texts,
      high,
    },
  );
  expect
    .soft(faults, `${screen} (${look}): texts below their contrast on the drawn pixels`)
    .toEqual([]);
}
