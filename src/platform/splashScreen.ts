import * as SplashScreen from 'expo-splash-screen';

/** Keeps the system splash screen up until `hideSplashScreen`. If the system refuses, the app starts anyway. */
export function holdSplashScreen(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

/** Asks the system to take the splash screen down. Settles either way: start-up must go on regardless. */
export function hideSplashScreen(): Promise<void> {
  return SplashScreen.hideAsync().catch(() => undefined);
}
