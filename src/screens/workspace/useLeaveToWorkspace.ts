import { useLeave } from '@/components/screen';

/** The back of a workspace's own screens: with nothing behind, it leads to the workspace's task list. */
export function useLeaveToWorkspace(id: string | undefined): () => void {
  return useLeave(id === undefined ? '/(tabs)/workspaces' : { pathname: '/workspace/[id]', params: { id } });
}
