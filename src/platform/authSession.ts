import { openAuthSessionAsync } from 'expo-web-browser';

import { OAUTH_REDIRECT_URL } from '@/services/config';

/** How a browser session ended: `type` "success" with the full `url` when it reached the redirect. */
export type AuthSessionResult = { type: string; url?: string };

/** The browser session of the web sign-in. */
export const authSession = {
  /** Where the service sends the browser when the sign-in ends. */
  redirectUrl: (): string => OAUTH_REDIRECT_URL,

  /** Opens `url` and waits until the browser reaches the redirect link or is closed. */
  open: (url: string): Promise<AuthSessionResult> => openAuthSessionAsync(url, OAUTH_REDIRECT_URL),

  /** On the phone the redirect link returns to the app by itself. */
  completeRedirect: (): void => {},
};
