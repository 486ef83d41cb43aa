import type { TFunction } from 'i18next';

import { downloadToCache } from '@/platform/fileCache';
import { canShareFiles, shareFile } from '@/platform/shareSheet';
import { api } from '@/services/api';
import { attachmentsService } from '@/services/attachments';
import { API_BASE_URL } from '@/services/config';
import { INVALID_SEGMENT } from '@/services/path';
import type { Attachment, Id } from '@/services/types';

import type { IconName } from './Pill';

const KILOBYTE = 1024;
const MEGABYTE = 1024 * 1024;
const NAME_LENGTH = 80;

/** A size in bytes as "512 o", "2 Ko", "1.5 Mo", with plain digits and a full stop; t speaks the "app" namespace. */
export function formatSize(bytes: number, t: TFunction<'app'>): string {
  if (bytes < KILOBYTE) return t('task.attachments.size.bytes', { count: bytes });
  if (bytes < MEGABYTE) return t('task.attachments.size.kilobytes', { count: Math.round(bytes / KILOBYTE) });
  // A number is written as it reads in code: 1.5, and 2 rather than 2.0.
  return t('task.attachments.size.megabytes', { count: Math.round((bytes * 10) / MEGABYTE) / 10 });
}

/** Pictures, text documents (PDF included), and every other file. */
export function iconFor(mimeType: string): IconName {
  if (mimeType.startsWith('image/')) return 'image-outline';
  if (mimeType.includes('pdf') || mimeType.startsWith('text/')) return 'document-text-outline';
  return 'document-outline';
}

/** A name that can only stand for a file of the cache: no separators, no spaces, at most 80 characters. */
export function safeName(name: string): string {
  return name.replace(/[^A-Za-z0-9_.-]+/g, '_').slice(-NAME_LENGTH);
}

/** The cache file of an attachment; the id comes from the server too, so it is made safe as well. */
export function cacheFileName(attachment: Pick<Attachment, 'id' | 'filename'>): string {
  return `${safeName(attachment.id)}-${safeName(attachment.filename)}`;
}

/** How an opening ended when nothing failed. */
export type OpenOutcome = 'shared' | 'shareUnavailable';

/**
 * Downloads an attachment into the cache with the access token and hands it to the share sheet.
 * Any failure rejects, a download answered with an error status included.
 */
export async function openAttachment(workspaceId: Id, taskId: Id, attachment: Attachment): Promise<OpenOutcome> {
  // Through the REST client first, so that an expired token is renewed before it is read below.
  await attachmentsService.list(workspaceId, taskId);
  const token = api.getToken();
  const path = attachmentsService.downloadUrl(workspaceId, taskId, attachment.id);
  if (path.includes(INVALID_SEGMENT)) throw new Error('Invalid id');
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  const { uri, status } = await downloadToCache(API_BASE_URL + path, cacheFileName(attachment), headers);
  if (status < 200 || status > 299) throw new Error(`Download answered ${status}`);
  if (!(await canShareFiles())) return 'shareUnavailable';
  await shareFile(uri, { mimeType: attachment.mimeType, title: attachment.filename });
  return 'shared';
}
