import type { CachedDownload } from './fileCache';

export type { CachedDownload } from './fileCache';

/**
 * The browser has no file cache: the answer is held as a blob URL, which the share stand-in saves.
 * Like the phone's downloader it resolves on any answer, with its status.
 */
export async function downloadToCache(url: string, _name: string, headers: Record<string, string>): Promise<CachedDownload> {
  const response = await fetch(url, { headers });
  if (!response.ok) return { uri: '', status: response.status };
  return { uri: URL.createObjectURL(await response.blob()), status: response.status };
}
