import { fileFormData } from '@/platform/fileFormData';

import type { UploadFile } from './types';

/** A multipart form with the single part "file"; the HTTP stack sets the boundary. */
export function uploadForm(file: UploadFile, fallbackType: string): Promise<FormData> {
  return fileFormData('file', { uri: file.uri, name: file.name, type: file.mimeType || fallbackType });
}
