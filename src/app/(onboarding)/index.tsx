/*
 * Index of the onboarding group, where src/app/index.tsx redirects once the gate settles.
 */
import { OnboardingScreen } from '@/screens/onboarding/OnboardingScreen';

export default function Route() {
  return <OnboardingScreen />;
}
