/*
 * Serves /forgot-password, since the parenthesised group adds nothing to the path.
 */
import { ForgotPasswordScreen } from '@/screens/auth/ForgotPasswordScreen';

export default function ForgotPasswordRoute() {
  return <ForgotPasswordScreen />;
}
