/*
 * Searches for a text, adding the work context when one is set.
 */
import { api } from './api';
import type { SearchResults } from './types';
import { workContextParam } from './workContext';

export const searchService = {
  search: (q: string) => api.get<SearchResults>('/search', { q, ...workContextParam() }),
};
