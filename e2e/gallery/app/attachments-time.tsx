// The attachments and time sections of the task sheet on a page of their own, for the browser
// tests: signed in with the session stored in the page, against the fake served on the same
// origin, in the stored language. "?workspace=…&task=…" names the task; "&admin=1" passes the
// user as an administrator, "&readOnly=1" shows the attachments read-only.
import { useLocalSearchParams } from 'expo-router';
import { ScrollView, StyleSheet, View } from 'react-native';

import { AttachmentList, TaskTimeSection } from '@/components/task';
import { LoadingScreen } from '@/components/ui';
import { Colors, Spacing } from '@/lib/theme';
import { installAlerts } from '@/platform/alert';
import { useAuth } from '@/providers/AuthProvider';
import { useScreenQuery } from '@/providers/screenData';
import { tasksService } from '@/services/tasks';

import { SignedInProviders } from '../SignedInProviders';

// The sections' confirmations and failures are alerts: in the browser, its own dialogs.
installAlerts();

function Sections({ workspaceId, taskId, isAdmin, readOnly }: { workspaceId: string; taskId: string; isAdmin: boolean; readOnly: boolean }) {
  const { user } = useAuth();
  const task = useScreenQuery({ key: ['gallery-task', workspaceId, taskId], load: () => tasksService.getById(workspaceId, taskId) });
  if (!user || !task.data) return <LoadingScreen />;
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <View style={styles.card}>
        <TaskTimeSection workspaceId={workspaceId} taskId={taskId} currentUserId={user.id} isAdmin={isAdmin} />
      </View>
      <View style={styles.card}>
        <AttachmentList workspaceId={workspaceId} task={task.data} readOnly={readOnly} />
      </View>
    </ScrollView>
  );
}

export default function TaskSectionsPage() {
  const { workspace = '', task = '', admin, readOnly } = useLocalSearchParams<{
    workspace?: string;
    task?: string;
    admin?: string;
    readOnly?: string;
  }>();
  return (
    <SignedInProviders>
      <Sections workspaceId={workspace} taskId={task} isAdmin={admin === '1'} readOnly={readOnly === '1'} />
    </SignedInProviders>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.lg, paddingBottom: Spacing.xxxl, gap: Spacing.lg },
  card: { backgroundColor: Colors.surface, borderRadius: 16, padding: Spacing.lg },
});
