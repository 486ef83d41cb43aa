/*
 * Fetches one workspace's analytics for a chosen period, which is sent as a query field.
 */
import { api } from './api';
import { apiPath } from './path';
import type { AnalyticsPeriod, Id, WorkspaceAnalytics } from './types';

export const analyticsService = {
  getWorkspace: (workspaceId: Id, period: AnalyticsPeriod) =>
    api.get<WorkspaceAnalytics>(apiPath`/workspaces/${workspaceId}/analytics`, { period }),
};
