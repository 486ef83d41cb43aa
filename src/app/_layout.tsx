import '@/i18n';

import { useFonts } from 'expo-font';
import { Stack, type ErrorBoundaryProps } from 'expo-router';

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

const ROOT_SCREEN = { headerShown: false, animation: 'none' } as const;

export default function RootLayout() {
  return (
    <AuthProvider>
      <WorkContextProvider>
        <ToastProvider>
          <LocaleSync />
          <ScreenDataProvider>
            <AuthGate>
              {/* No header and no transition of its own; a stack so that a screen opened from the
                  tabs (a workspace, an enterprise, search) returns to them as they were. */}
              <Stack screenOptions={ROOT_SCREEN} />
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
