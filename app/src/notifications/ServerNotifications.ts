import { createContext, useContext } from 'react';

import { errorLog } from '@/core/log';
import type { PlatformServices } from '@/platform/types';

/** Push-message set-up as the splash starts it (permission, token, handlers, topics). */
export interface ServerNotifications {
  initialize(): Promise<void>;
  subscribeToTopic(topic: string): Promise<void>;
}

/** Permission and topics straight through the platform's push contract. */
export function basicServerNotifications(services: PlatformServices): ServerNotifications {
  return {
    async initialize() {
      await services.push.requestPermission();
    },
    async subscribeToTopic(topic) {
      try {
        await services.push.subscribeToTopic(topic);
      } catch (error) {
        errorLog(`Subscribing to the topic "${topic}" failed`, error);
      }
    },
  };
}

export const ServerNotificationsContext = createContext<ServerNotifications | null>(null);

/** The push-message service of this run (provided by the app's registry). */
export function useServerNotifications(): ServerNotifications {
  const notifications = useContext(ServerNotificationsContext);
  if (!notifications) throw new Error('useServerNotifications needs an AppProvider above it');
  return notifications;
}
