import { StartRedirect } from '@/components/AuthGate';

/** The first route of a cold start without a link. */
export default function Index() {
  return <StartRedirect />;
}
