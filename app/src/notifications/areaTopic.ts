import type { AuthProvider } from '@/auth/AuthProvider';
import { errorLog } from '@/core/log';
import { topicNameOf } from '@/core/topicName';
import type { UserModel } from '@/data/models/UserModel';

import type { ServerNotifications } from './ServerNotifications';

/** The topic of the user's area's push messages: from its English name. */
export function areaTopicOf(user: UserModel | null | undefined): string | null {
  const name = user?.area?.name?.en;
  if (typeof name !== 'string' || name.trim() === '') return null;
  return topicNameOf(name);
}

/**
 * Keeps the device on the signed-in user's area topic: subscribed once the user is known (after
 * the stored user is restored, or a sign-in), moved when the area changes. Signing out leaves
 * the topic, as it leaves the others. Returns the stop function.
 */
export function watchAreaTopic(
  auth: Pick<AuthProvider, 'user' | 'addListener' | 'removeListener'>,
  notifications: Pick<ServerNotifications, 'subscribeToTopic' | 'unsubscribeFromTopic'>,
): () => void {
  let current: string | null = null;
  const update = () => {
    const next = areaTopicOf(auth.user);
    if (next === null || next === current) return;
    const previous = current;
    current = next;
    if (previous !== null) {
      notifications
        .unsubscribeFromTopic(previous)
        .catch((error) => errorLog('Area topic unsubscription failed', error));
    }
    notifications
      .subscribeToTopic(next)
      .catch((error) => errorLog('Area topic subscription failed', error));
  };
  auth.addListener(update);
  update();
  return () => auth.removeListener(update);
}
