/*
 * Passes the route's token parameter to the reset screen as a prop.
 */
import { ResetPasswordScreen } from '@/screens/auth/ResetPasswordScreen';
import { useRouteParams } from '@/components/routeParams';

export default function ResetPasswordRoute() {
  const { token } = useRouteParams('token');
  return <ResetPasswordScreen token={token} />;
}
