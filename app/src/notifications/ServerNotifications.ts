import { createContext, useContext } from 'react';

/** Push-message set-up as the splash starts it (permission, token, handlers, topics). */
export interface ServerNotifications {
  initialize(): Promise<void>;
  /** Never fails: a refused topic is only logged. */
  subscribeToTopic(topic: string): Promise<void>;
  /** Never fails: a refused topic is only logged. */
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** Stops its handlers (tests; the app keeps them for the whole process). */
  dispose?(): void;
}

export const ServerNotificationsContext = createContext<ServerNotifications | null>(null);

/** The push-message service of this run (provided by the app's registry). */
export function useServerNotifications(): ServerNotifications {
  const notifications = useContext(ServerNotificationsContext);
  if (!notifications) throw new Error('useServerNotifications needs an AppProvider above it');
  return notifications;
}
