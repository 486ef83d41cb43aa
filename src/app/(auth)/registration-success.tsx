/*
 * Hands the route's email parameter to the success screen, which gets nothing else from here.
 */
import { RegistrationSuccessScreen } from '@/screens/auth/RegistrationSuccessScreen';
import { useRouteParams } from '@/components/routeParams';

export default function RegistrationSuccessRoute() {
  const { email } = useRouteParams('email');
  return <RegistrationSuccessScreen email={email} />;
}
