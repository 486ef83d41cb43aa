/*
 * Serves /auth/callback: this folder has no parentheses, so it stays in the path.
 */
import { OAuthCallbackScreen } from '@/screens/auth/OAuthCallbackScreen';

export default function OAuthCallbackRoute() {
  return <OAuthCallbackScreen />;
}
