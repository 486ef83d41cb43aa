import { StartRedirect } from '@/components/AuthGate';

/**
 * An address that no route matches (an old link, "/_sitemap" with the sitemap off) leads to the
 * app's start, where the gate decides, instead of the router's own page for developers.
 */
export default function NotFound() {
  return <StartRedirect />;
}
