/*
 * Builds plain objects for tests, new on each call; the default task's workspaceId matches the
 * default workspace's id, so the two belong together unless overridden.
 */
import type { Task, TaskRef, TaskStatus, Workspace, WorkspaceMember, WorkspaceRole } from '@/services/types';

/** A bare task as the server sends it: no dates, category, assignee, subtasks or counts. */
export function aTask(overrides: Partial<Task> = {}): Task {
  // Overrides are spread last so they win, even a key explicitly set to undefined.
  return {
    id: 'tsk_1',
    title: 'Write the report',
    status: 'TODO',
    priority: 'MEDIUM',
    recurrence: null,
    createdAt: '2025-01-02T09:00:00.000Z',
    updatedAt: '2025-01-02T09:00:00.000Z',
    workspaceId: 'ws_1',
    ...overrides,
  };
}

export function aTaskRef(id: string, status: TaskStatus): TaskRef {
  return { id, title: `Task ${id}`, status };
}

/**
 * The one id fills both userId and user.id, keeping them equal; "u1" gets the username "user-u1".
 */
export function aMember(id: string, role: WorkspaceRole): WorkspaceMember {
  return { userId: id, role, user: { id, username: `user-${id}` } };
}

export function aWorkspace(overrides: Partial<Workspace> = {}): Workspace {
  return { id: 'ws_1', name: 'Product team', isPersonal: false, ...overrides };
}
