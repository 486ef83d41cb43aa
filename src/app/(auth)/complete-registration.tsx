import { useRoute } from 'expo-router';

import { CompleteRegistrationScreen } from '@/screens/auth/CompleteRegistrationScreen';

export default function CompleteRegistrationRoute() {
  // The navigator's key of this opening: the same across a remount, new for each opening.
  const { key } = useRoute();
  return <CompleteRegistrationScreen opening={key} />;
}
