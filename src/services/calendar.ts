import { api } from './api';
import type { CalendarFeedStatus } from './types';

// The feed's address carries an access token: callers show and share it, never store or log it.
export const calendarService = {
  getStatus: () => api.get<CalendarFeedStatus>('/calendar/feed'),
  enable: () => api.post<CalendarFeedStatus>('/calendar/feed'),
  disable: () => api.delete<CalendarFeedStatus>('/calendar/feed'),
};
