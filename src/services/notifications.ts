/*
 * Lists notifications, all or unread only, and marks or deletes them. Those writes return nothing,
 * so the caller must update or refetch any list it already holds.
 */
import { api } from './api';
import { apiPath } from './path';
import type { Id, Notification } from './types';

export const notificationsService = {
  getAll: () => api.get<Notification[]>('/notifications'),
  getUnread: () => api.get<Notification[]>('/notifications/unread'),
  async markAsRead(notificationId: Id): Promise<void> {
    await api.post(apiPath`/notifications/${notificationId}/read`);
  },
  async markAllAsRead(): Promise<void> {
    await api.post('/notifications/read-all');
  },
  async delete(notificationId: Id): Promise<void> {
    await api.delete(apiPath`/notifications/${notificationId}`);
  },
};
