import { AccessibilityInfo } from 'react-native';

/** Whether the user asked the system to reduce motion; false when the setting cannot be read. */
export async function isReduceMotionEnabled(): Promise<boolean> {
  try {
    return await AccessibilityInfo.isReduceMotionEnabled();
  } catch {
    return false;
  }
}
