import { openAuthSessionAsync } from 'expo-web-browser';

/** How a browser session ended: `type` "success" with the full `url` when it reached the redirect. */
export type AuthSessionResult = { type: string; url?: string };

/** The browser session of the web sign-in. */
export const authSession = {
  /** Opens `url` and waits until the browser reaches `redirectUrl`, the app's link, or is closed. */
  open: (url: string, redirectUrl: string): Promise<AuthSessionResult> => openAuthSessionAsync(url, redirectUrl),

  /** On the phone the redirect link returns to the app by itself. */
  completeRedirect: (): void => {},
};
