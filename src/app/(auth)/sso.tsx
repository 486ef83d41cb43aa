/*
 * Serves /sso with the login screen, which receives no props here.
 */
import { SsoLoginScreen } from '@/screens/auth/SsoLoginScreen';

export default function SsoRoute() {
  return <SsoLoginScreen />;
}
