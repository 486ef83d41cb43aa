import { isAvailableAsync, shareAsync } from 'expo-sharing';

/** What the share sheet shows: the file's type, and the title of the dialog. */
export type ShareFileOptions = { mimeType: string; title: string };

/** Whether the phone can hand a file to other apps. */
export function canShareFiles(): Promise<boolean> {
  return isAvailableAsync();
}

/** Opens the system share sheet for a local file. */
export function shareFile(uri: string, { mimeType, title }: ShareFileOptions): Promise<void> {
  return shareAsync(uri, { mimeType, dialogTitle: title });
}
