import { router, Stack, type ErrorBoundaryProps } from 'expo-router';

import { RecoveryView } from '@/components/screen';

export default function WorkspaceLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

// A crash in one of the workspace's screens leaves the rest of the app as it was.
export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  return (
    <RecoveryView
      onRetry={retry}
      onBack={() => {
        router.back();
        void retry();
      }}
    />
  );
}
