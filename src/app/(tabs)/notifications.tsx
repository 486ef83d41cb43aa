/*
 * Serves /notifications inside the tabs layout, passing the screen no props.
 */
import { NotificationsScreen } from '@/screens/notifications/NotificationsScreen';

export default function Route() {
  return <NotificationsScreen />;
}
