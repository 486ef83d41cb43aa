/*
 * Takes the workspace id out of the route and hands it to the analytics screen.
 */
import { useRouteParams } from '@/components/routeParams';
import { WorkspaceAnalyticsScreen } from '@/screens/workspace/WorkspaceAnalyticsScreen';

export default function Route() {
  const { id } = useRouteParams('id');
  return <WorkspaceAnalyticsScreen id={id} />;
}
