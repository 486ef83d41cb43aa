import { router } from 'expo-router';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';

import { LoadingScreen } from '@/components/ui';
import { authSession } from '@/platform/authSession';

/**
 * Where the redirect link lands when the system also hands it to the navigation. The code is
 * exchanged by whoever ran the browser session; this route only returns the user to that screen.
 */
export function OAuthCallbackScreen() {
  const { t } = useTranslation();

  useEffect(() => {
    // Read before navigating: on the web preview this hands the address to the opening window.
    authSession.completeRedirect();
    if (router.canGoBack()) router.back();
    else router.replace('/(auth)/login');
  }, []);

  return <LoadingScreen message={t('auth:googleCallback.connecting')} />;
}
