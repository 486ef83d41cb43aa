// Each function from its own module: the package's index loads every one of its facilities.
import { addNotificationResponseReceivedListener } from 'expo-notifications/build/NotificationsEmitter';
import { setNotificationHandler } from 'expo-notifications/build/NotificationsHandler';

/** Notifications that arrive while the app is open: banner, tray, sound and icon badge. */
export function presentNotificationsInForeground(): void {
  setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: true,
      shouldSetBadge: true,
    }),
  });
}

/** Calls `onTap` for every tap on a notification; gives back the unsubscribe function. */
export function onNotificationTapped(onTap: () => void): () => void {
  const subscription = addNotificationResponseReceivedListener(() => onTap());
  return () => subscription.remove();
}
