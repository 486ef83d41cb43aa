import { ResetPasswordScreen } from '@/screens/auth/ResetPasswordScreen';
import { useRouteParams } from '@/screens/auth/routeParams';

export default function ResetPasswordRoute() {
  const { token } = useRouteParams('token');
  return <ResetPasswordScreen token={token} />;
}
