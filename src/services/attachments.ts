/*
 * Lists, uploads and deletes the files of a task through the shared client, and builds the path
 * for downloading one without sending anything.
 */
import { api } from './api';
import { apiPath } from './path';
import type { Attachment, Id, UploadFile } from './types';
import { uploadForm } from './upload';

export const attachmentsService = {
  list: (workspaceId: Id, taskId: Id) =>
    api.get<Attachment[]>(apiPath`/workspaces/${workspaceId}/tasks/${taskId}/attachments`),
  // The form is built before the request goes out, so when building it fails nothing is sent.
  upload: async (workspaceId: Id, taskId: Id, file: UploadFile) =>
    api.post<Attachment>(
      apiPath`/workspaces/${workspaceId}/tasks/${taskId}/attachments`,
      await uploadForm(file, 'application/octet-stream'),
    ),
  // Drops the answer's body, so callers resolve to nothing; a failed request still rejects.
  async delete(workspaceId: Id, taskId: Id, attachmentId: Id): Promise<void> {
    await api.delete(apiPath`/workspaces/${workspaceId}/tasks/${taskId}/attachments/${attachmentId}`);
  },
  /** The path of the file; the caller prefixes the base URL and downloads it with the token. */
  downloadUrl: (workspaceId: Id, taskId: Id, attachmentId: Id): string =>
    apiPath`/workspaces/${workspaceId}/tasks/${taskId}/attachments/${attachmentId}/download`,
};
