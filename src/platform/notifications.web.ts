// The web preview receives no push notifications.
export function presentNotificationsInForeground(): void {}

export function onNotificationTapped(_onTap: () => void): () => void {
  return () => {};
}
