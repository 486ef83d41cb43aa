/**
 * The preview opens the page in a new tab of the browser rather than in a popup window. The page
 * gets no handle on the app's window.
 */
export const inAppBrowser = {
  open: async (url: string): Promise<void> => {
    const page = window.open(url, '_blank');
    // A blocked popup gives no window.
    if (!page) throw new Error('the browser refused to open the page');
    page.opener = null;
  },
};
