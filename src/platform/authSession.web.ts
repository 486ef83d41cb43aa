import { maybeCompleteAuthSession, openAuthSessionAsync } from 'expo-web-browser';

import type { AuthSessionResult } from './authSession';

export type { AuthSessionResult } from './authSession';

export const authSession = {
  // The preview cannot receive the app's "tervik://" link: the service sends the popup back to the
  // preview's own callback route instead, and that page hands the address to the window that
  // opened it. The preview may be built with an API base relative to its own origin ("/api"); the
  // browser session reads the start address as a full URL.
  open: (url: string, _appLink: string): Promise<AuthSessionResult> =>
    openAuthSessionAsync(new URL(url, window.location.href).toString(), `${window.location.origin}/auth/callback`),

  /** Run by the callback page: inside the sign-in popup it posts the address to the opener. */
  completeRedirect: (): void => {
    try {
      maybeCompleteAuthSession();
    } catch {
      // No opener to hand over to (it was reloaded or closed): the callback page moves on alone.
    }
  },
};
