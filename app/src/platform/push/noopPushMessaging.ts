import type { PushMessaging } from '../types';

/**
 * The browser build has no FCM client: no token, topics accepted and dropped, and no message
 * ever arrives. The contract stays the same so callers need no platform checks.
 */
export function createNoopPushMessaging(): PushMessaging {
  const none = () => () => {};
  return {
    initialize: async () => {},
    requestPermission: async () => false,
    getToken: async () => null,
    deleteToken: async () => {},
    subscribeToTopic: async () => {},
    unsubscribeFromTopic: async () => {},
    onForegroundMessage: none,
    onMessageOpened: none,
    onBackgroundMessage: none,
    getInitialMessage: async () => null,
  };
}
