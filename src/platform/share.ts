import { Share } from 'react-native';

/** How a text left: through a share sheet, or copied to the clipboard where there is none. */
export type ShareOutcome = 'shared' | 'copied';

/** The system share sheet for a text. */
export const shareSheet = {
  /** Resolves once the sheet is done, shared or dismissed; rejects only when no sheet could be shown. */
  shareText: async (message: string): Promise<ShareOutcome> => {
    await Share.share({ message });
    return 'shared';
  },
};
