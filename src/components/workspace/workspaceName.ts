import i18n from '@/i18n';
import type { Workspace } from '@/services/types';

/** A full workspace, or the small one a task carries. */
export type NamedWorkspace = Pick<Workspace, 'name' | 'isPersonal'>;

/**
 * The name a workspace is shown by. The personal workspace's stored name is the server's; it is
 * shown by its translated name, in the interface language of the moment of the call.
 */
export function workspaceName(workspace: NamedWorkspace | null | undefined): string | undefined {
  if (!workspace) return undefined;
  return workspace.isPersonal ? i18n.t('app:workspaces.personalName') : workspace.name;
}
