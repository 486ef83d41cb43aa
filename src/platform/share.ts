import { Share } from 'react-native';

/** The system share sheet for a text. */
export const shareSheet = {
  /**
   * Resolves once the sheet is done, shared or dismissed; rejects only when no sheet could be
   * shown. The browser's sheet reports a dismissal as an AbortError, which is no failure.
   */
  shareText: async (message: string): Promise<void> => {
    try {
      await Share.share({ message });
    } catch (error) {
      if ((error as { name?: unknown } | null)?.name !== 'AbortError') throw error;
    }
  },
};
