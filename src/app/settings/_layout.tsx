/*
 * Shows the settings screens in a stack without header bars.
 */
import { Stack } from 'expo-router';

export default function SettingsLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
