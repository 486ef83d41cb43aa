/*
 * Fetches the dashboard counts for the work context in force when `getStats` is called.
 */
import { api } from './api';
import type { DashboardStats } from './types';
import { workContextParam } from './workContext';

export const dashboardService = {
  getStats: () => api.get<DashboardStats>('/workspaces/dashboard-stats', workContextParam()),
};
