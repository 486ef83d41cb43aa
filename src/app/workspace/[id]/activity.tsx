/*
 * Reads the workspace id from the route and gives it to the activity screen.
 */
import { useRouteParams } from '@/components/routeParams';
import { WorkspaceActivityScreen } from '@/screens/workspace/WorkspaceActivityScreen';

export default function Route() {
  const { id } = useRouteParams('id');
  return <WorkspaceActivityScreen id={id} />;
}
