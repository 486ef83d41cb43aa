/*
 * Reads, posts and deletes the comments of one task.
 */
import { api } from './api';
import { apiPath } from './path';
import type { Comment, CursorPage, Id } from './types';

export const commentsService = {
  // Stop paging when `nextCursor` is null: passed back here, null sends no cursor at all, exactly
  // as the first call does.
  list: (workspaceId: Id, taskId: Id, cursor?: string | null) =>
    api.get<CursorPage<Comment>>(
      apiPath`/workspaces/${workspaceId}/tasks/${taskId}/comments`,
      cursor ? { cursor } : undefined,
    ),
  create: (workspaceId: Id, taskId: Id, content: string) =>
    api.post<Comment>(apiPath`/workspaces/${workspaceId}/tasks/${taskId}/comments`, { content }),
  async delete(workspaceId: Id, taskId: Id, commentId: Id): Promise<void> {
    await api.delete(apiPath`/workspaces/${workspaceId}/tasks/${taskId}/comments/${commentId}`);
  },
};
