/*
 * Opens one workspace's detail screen, handing on the route's `task` parameter as `taskId` beside
 * the id.
 */
import { useRouteParams } from '@/components/routeParams';
import { WorkspaceDetailScreen } from '@/screens/workspace/WorkspaceDetailScreen';

export default function Route() {
  const { id, task } = useRouteParams('id', 'task');
  return <WorkspaceDetailScreen workspaceId={id} taskId={task} />;
}
