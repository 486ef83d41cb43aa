/*
 * Hands the workspace id from the route to the overview screen, as its `id` prop.
 */
import { useRouteParams } from '@/components/routeParams';
import { WorkspaceOverviewScreen } from '@/screens/workspace/overview/WorkspaceOverviewScreen';

export default function Route() {
  const { id } = useRouteParams('id');
  return <WorkspaceOverviewScreen id={id} />;
}
