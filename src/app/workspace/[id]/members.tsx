/*
 * Passes the route's `id` to the members screen, which takes it as `workspaceId`.
 */
import { useRouteParams } from '@/components/routeParams';
import { MembersScreen } from '@/screens/workspace/members/MembersScreen';

export default function Route() {
  const { id } = useRouteParams('id');
  return <MembersScreen workspaceId={id} />;
}
