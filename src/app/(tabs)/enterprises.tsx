/*
 * Serves the /enterprises list; a single enterprise opens outside the tabs.
 */
import { EnterprisesScreen } from '@/screens/enterprises/EnterprisesScreen';

export default function Route() {
  return <EnterprisesScreen />;
}
