/*
 * Passes the route's `id` to the categories screen, which takes it as `workspaceId`.
 */
import { useRouteParams } from '@/components/routeParams';
import { CategoriesScreen } from '@/screens/workspace/categories/CategoriesScreen';

export default function Route() {
  const { id } = useRouteParams('id');
  return <CategoriesScreen workspaceId={id} />;
}
