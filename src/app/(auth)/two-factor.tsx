import { useLocalSearchParams } from 'expo-router';

import { TwoFactorScreen } from '@/screens/auth/TwoFactorScreen';

export default function TwoFactorRoute() {
  const { challengeToken } = useLocalSearchParams<{ challengeToken?: string | string[] }>();
  // A parameter repeated in a link arrives as a list.
  return <TwoFactorScreen challengeToken={Array.isArray(challengeToken) ? challengeToken[0] : challengeToken} />;
}
