/*
 * Serves /dashboard inside the tabs layout; the screen takes no props.
 */
import { DashboardScreen } from '@/screens/dashboard/DashboardScreen';

export default function Route() {
  return <DashboardScreen />;
}
