/*
 * Serves /invitations inside the tabs layout, passing the screen no props.
 */
import { InvitationsScreen } from '@/screens/invitations/InvitationsScreen';

export default function Route() {
  return <InvitationsScreen />;
}
