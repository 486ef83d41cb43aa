/*
 * Takes the id from the path, 42 in /enterprise/42, and gives it to the detail screen.
 */
import { useRouteParams } from '@/components/routeParams';
import { EnterpriseDetailScreen } from '@/screens/enterprise/EnterpriseDetailScreen';

export default function Route() {
  const { id } = useRouteParams('id');
  return <EnterpriseDetailScreen id={id} />;
}
