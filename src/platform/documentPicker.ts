import { getDocumentAsync } from 'expo-document-picker';

export type PickedDocument = {
  uri: string;
  name: string;
  mimeType?: string;
  /** In bytes, when the picker reports it. */
  size?: number;
};

/**
 * Opens the phone's document picker for one file of the given MIME types, copied into the app's
 * cache so that it can be sent at once; null when the user cancels or the picker gives no file.
 * The browser build uses the library's own file input.
 */
export async function pickDocument(types: readonly string[]): Promise<PickedDocument | null> {
  const result = await getDocumentAsync({ type: [...types], multiple: false, copyToCacheDirectory: true });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return { uri: asset.uri, name: asset.name, mimeType: asset.mimeType, size: asset.size };
}
