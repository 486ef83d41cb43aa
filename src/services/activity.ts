/*
 * Reads a workspace's activity page by page.
 */
import { api } from './api';
import { apiPath } from './path';
import type { ActivityItem, CursorPage, Id } from './types';

export const ACTIVITY_PAGE_SIZE = 50;

export const activityService = {
  // A null or empty cursor is left out of the query, which asks for the first page.
  list: (workspaceId: Id, cursor?: string | null, limit: number = ACTIVITY_PAGE_SIZE) =>
    api.get<CursorPage<ActivityItem>>(apiPath`/workspaces/${workspaceId}/activity`, {
      ...(cursor ? { cursor } : {}),
      limit,
    }),
};
