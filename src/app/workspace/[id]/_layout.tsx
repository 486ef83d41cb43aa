import { Stack, type ErrorBoundaryProps } from 'expo-router';

import { RecoveryView, useLeave } from '@/components/screen';

export default function WorkspaceLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

// A crash in one of the workspace's screens leaves the rest of the app as it was. Opened by a
// link, nothing is behind the workspace: back then leads to the workspaces tab.
export function ErrorBoundary({ retry }: ErrorBoundaryProps) {
  const leave = useLeave('/(tabs)/workspaces');
  return (
    <RecoveryView
      onRetry={retry}
      onBack={() => {
        leave();
        void retry();
      }}
    />
  );
}
