/*
 * Carries challengeToken from the route's parameters to the two-factor screen as a prop.
 */
import { useRouteParams } from '@/components/routeParams';
import { TwoFactorScreen } from '@/screens/auth/TwoFactorScreen';

export default function TwoFactorRoute() {
  const { challengeToken } = useRouteParams('challengeToken');
  return <TwoFactorScreen challengeToken={challengeToken} />;
}
