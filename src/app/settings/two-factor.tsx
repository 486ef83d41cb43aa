/*
 * Serves the two-factor settings route; the screen gets no props from it.
 */
import { TwoFactorSettingsScreen } from '@/screens/settings/TwoFactorSettingsScreen';

export default function Route() {
  return <TwoFactorSettingsScreen />;
}
