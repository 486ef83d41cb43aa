/*
 * Serves /workspaces inside the tabs layout, passing the screen no props.
 */
import { WorkspacesScreen } from '@/screens/workspaces/WorkspacesScreen';

export default function Route() {
  return <WorkspacesScreen />;
}
