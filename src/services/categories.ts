/*
 * Sends the category requests of a workspace through the shared api client. Paths are built with
 * the apiPath tag, which receives the ids apart from the fixed text. Only getByWorkspace hands its
 * answer back; the other methods wait for the request and drop the answer, so a caller that needs
 * the new state has to load the list again.
 */
import { api } from './api';
import { apiPath } from './path';
import type { Category, Id } from './types';

export const categoriesService = {
  getByWorkspace: (workspaceId: Id) => api.get<Category[]>(apiPath`/workspaces/${workspaceId}/categories`),
  async getById(workspaceId: Id, categoryId: Id): Promise<void> {
    await api.get(apiPath`/workspaces/${workspaceId}/categories/${categoryId}`);
  },
  async getStats(workspaceId: Id): Promise<void> {
    await api.get(apiPath`/workspaces/${workspaceId}/categories/stats`);
  },
  async getKanban(workspaceId: Id): Promise<void> {
    await api.get(apiPath`/workspaces/${workspaceId}/categories/kanban`);
  },
  async create(workspaceId: Id, input: { name: string; color: string }): Promise<void> {
    await api.post(apiPath`/workspaces/${workspaceId}/categories`, input);
  },
  async update(workspaceId: Id, categoryId: Id, changes: Partial<Pick<Category, 'name' | 'color'>>): Promise<void> {
    await api.put(apiPath`/workspaces/${workspaceId}/categories/${categoryId}`, changes);
  },
  async archive(workspaceId: Id, categoryId: Id): Promise<void> {
    await api.patch(apiPath`/workspaces/${workspaceId}/categories/${categoryId}/archive`);
  },
  async unarchive(workspaceId: Id, categoryId: Id): Promise<void> {
    await api.patch(apiPath`/workspaces/${workspaceId}/categories/${categoryId}/unarchive`);
  },
  // The body is not typed and goes out as given, for example { position: 2 }.
  async reorder(workspaceId: Id, categoryId: Id, body: unknown): Promise<void> {
    await api.patch(apiPath`/workspaces/${workspaceId}/categories/${categoryId}/reorder`, body);
  },
  async delete(workspaceId: Id, categoryId: Id): Promise<void> {
    await api.delete(apiPath`/workspaces/${workspaceId}/categories/${categoryId}`);
  },
  // Only the source category is part of the path; the target travels in the body, where it is not
  // encoded.
  async deleteAndMove(workspaceId: Id, categoryId: Id, targetCategoryId: Id): Promise<void> {
    await api.post(apiPath`/workspaces/${workspaceId}/categories/${categoryId}/delete-and-move`, {
      targetCategoryId,
    });
  },
};
