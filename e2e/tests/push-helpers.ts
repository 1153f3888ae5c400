import { expect } from '@playwright/test';
import type { APIRequestContext, Page } from '@playwright/test';

// The reference server's dev push route: a message to the pages listening to a token or topic.
// Journeys run side by side, and every worker's pages listen to the same topics, so a journey
// sends to its own page's token only: "delivered" then means this page got it.

interface PushBody {
  token: string;
  notification?: { title?: string; body?: string } | null;
  data?: Record<string, string>;
}

/** The token this page's push stream listens to (made by the page once it starts). */
export async function pageToken(page: Page): Promise<string> {
  let token = '';
  await expect
    .poll(async () => {
      token = (await page.evaluate(() => window.localStorage.getItem('tarvo.webPushToken'))) ?? '';
      return token;
    })
    .toMatch(/^web-[0-9a-f]{32}$/);
  return token;
}

/** Sends to one page's token until its stream got it (the page opens its stream after start-up). */
export async function pushUntilDelivered(request: APIRequestContext, body: PushBody) {
  await expect
    .poll(
      async () => {
        const response = await request.post('/api/dev/push', { data: body });
        expect(response.ok(), `dev push answered ${response.status()}`).toBe(true);
        return ((await response.json()) as { delivered: number }).delivered;
      },
      { intervals: [250, 500, 1000], timeout: 20_000 },
    )
    .toBeGreaterThan(0);
}

/** Sends the message to this page alone, until it got it. */
export async function pushToPage(
  page: Page,
  request: APIRequestContext,
  message: Omit<PushBody, 'token'>,
) {
  await pushUntilDelivered(request, { ...message, token: await pageToken(page) });
}
