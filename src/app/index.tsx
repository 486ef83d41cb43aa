import { Redirect } from 'expo-router';

import { useGateSettled } from '@/components/AuthGate';

/**
 * The first route of a cold start without a link. It waits for the start-up gate: when a rule
 * sends the user elsewhere, its own redirect never takes effect.
 */
export default function Index() {
  return useGateSettled() ? <Redirect href="/(onboarding)" /> : null;
}
