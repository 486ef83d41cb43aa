import { openBrowserAsync } from 'expo-web-browser';

/** The in-app browser for the service's web pages. */
export const inAppBrowser = {
  /** Rejects when no browser can show the page. */
  open: async (url: string): Promise<void> => {
    await openBrowserAsync(url);
  },
};
