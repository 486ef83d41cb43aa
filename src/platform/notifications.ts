import * as Notifications from 'expo-notifications';

/** Notifications that arrive while the app is open: banner, tray, sound and icon badge. */
export function presentNotificationsInForeground(): void {
  Notifications.setNotificationHandler({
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
  const subscription = Notifications.addNotificationResponseReceivedListener(() => onTap());
  return () => subscription.remove();
}
