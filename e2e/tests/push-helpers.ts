import { expect } from '@playwright/test';
import type { APIRequestContext } from '@playwright/test';

// The reference server's dev push route: a message to the pages listening to a topic or token.

interface PushBody {
  topic?: string;
  token?: string;
  notification?: { title?: string; body?: string } | null;
  data?: Record<string, string>;
}

/** Sends until a listening page got it (the page opens its stream after start-up). */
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
