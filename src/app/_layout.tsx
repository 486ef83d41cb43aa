import '@/i18n';

import { Slot } from 'expo-router';

import { AuthGate } from '@/components/AuthGate';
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

