import '@/i18n';

import { useFonts } from 'expo-font';
import { Slot, type ErrorBoundaryProps } from 'expo-router';

import { APP_FONTS, AuthGate } from '@/components/AuthGate';
import { RecoveryView } from '@/components/screen';
import { ToastProvider } from '@/components/ui';
import { LocaleSync } from '@/i18n/LocaleSync';
import { installAlerts } from '@/platform/alert';
import { presentNotificationsInForeground } from '@/platform/notifications';
import { AuthProvider } from '@/providers/AuthProvider';
import { ScreenDataProvider } from '@/providers/ScreenDataProvider';
import { WorkContextProvider } from '@/providers/WorkContextProvider';

installAlerts();
presentNotificationsInForeground();

export default function RootLayout() {
  return (
    <AuthProvider>
      <WorkContextProvider>
        <ToastProvider>
          <LocaleSync />
          <ScreenDataProvider>
            <AuthGate>
              <Slot />
            </AuthGate>
          </ScreenDataProvider>
        </ToastProvider>
      </WorkContextProvider>
    </AuthProvider>
  );
}

// A crash anywhere below shows a way back instead of a blank app. The gate that loads the faces
// may be what failed: the view loads them itself.
export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  useFonts(APP_FONTS);
  return <RecoveryView onRetry={retry} />;
}
