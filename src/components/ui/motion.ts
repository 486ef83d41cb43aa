import { Platform } from 'react-native';

// The web preview has no native animation module; there Animated runs on the JS side instead of
// warning about the missing driver.
export const NATIVE_DRIVER = Platform.OS !== 'web';
