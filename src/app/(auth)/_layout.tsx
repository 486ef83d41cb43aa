/*
 * Stacks this group's routes without headers, on the theme's background, sliding in from the
 * right.
 */
import { Stack } from 'expo-router';

import { Colors } from '@/lib/theme';

export default function AuthLayout() {
  return (
    <Stack
      screenOptions={{
        headerShown: false,
        contentStyle: { backgroundColor: Colors.background },
        animation: 'slide_from_right',
      }}
    />
  );
}
