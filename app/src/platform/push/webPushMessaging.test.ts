import { allowedStreamUrl, createWebPushMessaging, fromStreamEvent } from './webPushMessaging';

describe('the browser push channel', () => {
  it.each([
    [
      'the page origin, production',
      '/api/dev/push/stream',
      false,
      'http://127.0.0.1:8080/api/dev/push/stream',
    ],
    ['another origin, production', 'http://evil.test/api/dev/push/stream', false, null],
    [
      'another origin, development',
      'http://10.0.0.2:8080/api/dev/push/stream',
      true,
      'http://10.0.0.2:8080/api/dev/push/stream',
    ],
    ['not http', 'javascript:alert(1)', true, null],
    ['no address', undefined, true, null],
  ])('%s', (_case, url, development, expected) => {
    expect(allowedStreamUrl(url, 'http://127.0.0.1:8080', development)).toBe(expected);
  });

  it.each([
    [
      'a topic message',
      '{"topic":"BROADCAST","notification":{"title":"Hi"},"data":{"action":"open_store","id":"5"}}',
      { data: { action: 'open_store', id: '5' }, notification: { title: 'Hi', body: undefined } },
    ],
    [
      'a data message',
      '{"topic":null,"notification":null,"data":{"id":"3"}}',
      { data: { id: '3' }, notification: undefined },
    ],
    ['unreadable', '{', null],
  ])('reads %s', (_case, text, message) => {
    expect(fromStreamEvent(text)).toEqual(message);
  });
});

test('a topic name FCM would refuse is refused, the others are taken', async () => {
  const push = createWebPushMessaging({});
  await expect(push.subscribeToTopic('Erbil City')).rejects.toThrow('Invalid topic name');
  await expect(push.subscribeToTopic('Erbil')).resolves.toBeUndefined();
});
