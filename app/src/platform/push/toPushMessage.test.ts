/*
 * Checks the mapping from notifications and background payloads to the app's push message, using
 * plain objects and no library mock. The helper below builds the few fields the mapper reads, and
 * the cases vary the trigger and the payload to reach each source of data.
 */
import { fromBackgroundPayload, fromExpoNotification, isPushTrigger } from './toPushMessage';

/**
 * `content` is spread after the null title and body, so a case names only the fields it needs.
 */
const notification = (content: object, trigger: unknown) => ({
  request: { content: { title: null, body: null, ...content }, trigger },
});

describe('push message mapping', () => {
  it('takes data and notification from the FCM message when there is one', () => {
    // Title and data differ between content and `remoteMessage`, so reading the wrong one fails
    // the test.
    const message = fromExpoNotification(
      notification(
        { title: 'shown title', data: { ignored: 'x' } },
        {
          type: 'push',
          remoteMessage: {
            data: { action: 'open_store', id: '12' },
            notification: { title: 'Offer', body: null },
          },
        },
      ),
    );
    expect(message).toEqual({
      data: { action: 'open_store', id: '12' },
      notification: { title: 'Offer', body: undefined },
    });
  });

  it('has no notification part for a data-only message', () => {
    const message = fromExpoNotification(
      notification({}, { type: 'push', remoteMessage: { data: { id: '1' }, notification: null } }),
    );
    expect(message).toEqual({ data: { id: '1' }, notification: undefined });
  });

  it('falls back to the presented content, keeping only text-like data', () => {
    // With a null trigger the content is read: 7 becomes '7', true becomes 'true', and the nested
    // object is dropped.
    const message = fromExpoNotification(
      notification({ title: 'T', body: 'B', data: { id: 7, nested: { a: 1 }, on: true } }, null),
    );
    expect(message).toEqual({
      data: { id: '7', on: 'true' },
      notification: { title: 'T', body: 'B' },
    });
  });

  // When '{' fails to parse, the plain entries stay without `dataString`, which leaves only the
  // id.
  it.each([
    [
      'a JSON data text',
      { data: { dataString: '{"title_ku":"سڵاو","id":"3"}' } },
      { title_ku: 'سڵاو', id: '3' },
    ],
    ['plain entries', { data: { body_ar: 'مرحبا' } }, { body_ar: 'مرحبا' }],
    ['unreadable JSON', { data: { dataString: '{', id: '4' } }, { id: '4' }],
    ['no data at all', {}, {}],
  ])('reads a background payload with %s', (_case, payload, data) => {
    expect(fromBackgroundPayload(payload).data).toEqual(data);
  });

  it.each([
    [{ type: 'push' }, true],
    [{ channelId: '0' }, false],
    [null, false],
  ])('tells a push trigger %j: %s', (trigger, expected) => {
    expect(isPushTrigger(trigger)).toBe(expected);
  });
});
