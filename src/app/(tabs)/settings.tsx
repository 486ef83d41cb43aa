/*
 * Serves the settings route by rendering the shared screen, passing it no props.
 */
import { SettingsScreen } from '@/screens/settings/SettingsScreen';

export default function Route() {
  return <SettingsScreen />;
}
