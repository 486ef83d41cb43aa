import type { ShareOutcome } from './share';

export type { ShareOutcome } from './share';

/**
 * The browser's share sheet where it has one; closing it is no failure, though the browser
 * reports it as an AbortError. Most desktop browsers have none: there the text goes to the
 * clipboard, and the caller says so.
 */
export const shareSheet = {
  shareText: async (message: string): Promise<ShareOutcome> => {
    if (typeof navigator.share !== 'function') {
      await navigator.clipboard.writeText(message);
      return 'copied';
    }
    try {
      await navigator.share({ text: message });
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name !== 'AbortError') throw error;
    }
    return 'shared';
  },
};
