import { cacheDirectory, downloadAsync } from 'expo-file-system/legacy';

/** A finished download: where the file was written, and the HTTP status that came with it. */
export type CachedDownload = { uri: string; status: number };

/**
 * Downloads `url` into the app's cache as `name`, replacing a file already there. The legacy
 * downloader is used for the status it hands back: it resolves on any answer and writes the body
 * as it comes, an error page included, so the caller must check the status before using the file.
 * It sets no time-out of its own.
 */
export async function downloadToCache(url: string, name: string, headers: Record<string, string>): Promise<CachedDownload> {
  if (!cacheDirectory) throw new Error('no cache directory');
  const { uri, status } = await downloadAsync(url, cacheDirectory + name, { headers });
  return { uri, status };
}
