/*
 * Gives the enterprise routes a nested stack of their own, without headers.
 */
import { Stack } from 'expo-router';

export default function EnterpriseLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
