// expo-notifications is loaded on first use only: importing it under jest throws (Expo Go
// detection), and most of the app never needs it before the push set-up runs.
import { onFirstUse } from '../chunks/onFirstUse';

import { isPushTrigger } from './toPushMessage';

type ExpoNotifications = typeof import('expo-notifications');

const expoNotifications = onFirstUse(() => import('expo-notifications'));
let loading: Promise<ExpoNotifications> | null = null;

export function loadExpoNotifications(): Promise<ExpoNotifications> {
  if (!loading) {
    loading = expoNotifications.load().then((Notifications) => {
      // Push messages in the foreground are the app's own business (an in-app snackbar), as
      // with FCM on Android; notifications the app posts itself are shown as usual.
      Notifications.setNotificationHandler({
        handleNotification: async (notification) => {
          const fromPush = isPushTrigger(notification.request.trigger);
          return {
            shouldShowBanner: !fromPush,
            shouldShowList: !fromPush,
            shouldPlaySound: !fromPush,
            shouldSetBadge: !fromPush,
          };
        },
      });
      return Notifications;
    });
    // A failed load may be retried on the next call.
    loading.catch(() => {
      loading = null;
    });
  }
  return loading;
}
