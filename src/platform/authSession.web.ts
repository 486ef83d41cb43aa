import { maybeCompleteAuthSession, openAuthSessionAsync } from 'expo-web-browser';

import type { AuthSessionResult } from './authSession';

export type { AuthSessionResult } from './authSession';

// The preview cannot receive "tervik://" links: the service sends the popup back to the preview's
// own callback route instead, and that page hands the address to the window that opened it.
function redirectUrl(): string {
  return `${window.location.origin}/auth/callback`;
}

export const authSession = {
  redirectUrl,

  // The preview may be built with an API base relative to its own origin ("/api"); the browser
  // session reads the start address as a full URL.
  open: (url: string): Promise<AuthSessionResult> =>
    openAuthSessionAsync(new URL(url, window.location.href).toString(), redirectUrl()),

  /** Run by the callback page: inside the sign-in popup it posts the address to the opener. */
  completeRedirect: (): void => {
    try {
      maybeCompleteAuthSession();
    } catch {
      // No opener to hand over to (it was reloaded or closed): the callback page moves on alone.
    }
  },
};
