import type { ShareFileOptions } from './shareSheet';

export type { ShareFileOptions } from './shareSheet';

// The browser's own share sheet takes no local file: the web preview saves the file instead,
// under the title, which is the file's name.
export async function canShareFiles(): Promise<boolean> {
  return typeof document !== 'undefined';
}

export async function shareFile(uri: string, { title }: ShareFileOptions): Promise<void> {
  const link = document.createElement('a');
  link.href = uri;
  link.download = title;
  link.click();
}
