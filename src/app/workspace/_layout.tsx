/*
 * Stacks the workspace routes without a header of the navigator's own.
 */
import { Stack } from 'expo-router';

export default function WorkspaceRootLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
