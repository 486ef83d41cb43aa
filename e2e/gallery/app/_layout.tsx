// Root of the browser tests' own small router: it shows the interface kit on a page of its own,
// with the app's translations and faces, and none of the app's providers or start-up gate.
import '@/i18n';

import { useFonts } from 'expo-font';
import { Slot } from 'expo-router';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { APP_FONTS } from '@/components/AuthGate';
import { LoadingScreen } from '@/components/ui';

export default function GalleryLayout() {
  const [loaded, failed] = useFonts(APP_FONTS);
  // Measured sizes depend on the faces: the page waits for them as the app's gate does.
  return <SafeAreaProvider>{loaded || failed ? <Slot /> : <LoadingScreen />}</SafeAreaProvider>;
}
