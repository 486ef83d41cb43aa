// The attachments and time sections of the task sheet on a page of their own, for the browser
// tests: signed in with the session stored in the page, against the fake served on the same
// origin. "?workspace=…&task=…" names the task; "&admin=1" passes the user as an administrator,
// "&readOnly=1" shows the attachments read-only.
import { useLocalSearchParams } from 'expo-router';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';

import { OptionChips } from '@/components/form';
import { AttachmentList, TaskTimeSection } from '@/components/task';
import { LoadingScreen, ToastProvider } from '@/components/ui';
import { LOCALES, asLocale, type Locale } from '@/i18n/locales';
import { Colors, Spacing } from '@/lib/theme';
import { installAlerts } from '@/platform/alert';
import { AuthProvider, useAuth } from '@/providers/AuthProvider';
import { DataGate, ScreenDataProvider } from '@/providers/ScreenDataProvider';
import { useScreenQuery } from '@/providers/screenData';
import { WorkContextProvider } from '@/providers/WorkContextProvider';
import { tasksService } from '@/services/tasks';

installAlerts();

function SignedIn({ children }: { children: ReactNode }) {
  const { isAuthenticated, isLoading } = useAuth();
  return (
    <ScreenDataProvider>
      <DataGate.Provider value={isAuthenticated && !isLoading}>{children}</DataGate.Provider>
    </ScreenDataProvider>
  );
}

function Sections({ workspaceId, taskId, isAdmin, readOnly }: { workspaceId: string; taskId: string; isAdmin: boolean; readOnly: boolean }) {
  const { t, i18n } = useTranslation();
  const { user } = useAuth();
  const task = useScreenQuery({ key: ['gallery-task', workspaceId, taskId], load: () => tasksService.getById(workspaceId, taskId) });
  if (!user || !task.data) return <LoadingScreen />;
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content}>
      <OptionChips<Locale>
        options={LOCALES.map((locale) => ({ value: locale, label: t(`common:language.name.${locale}`) }))}
        value={asLocale(i18n.resolvedLanguage)}
        onChange={(locale) => void i18n.changeLanguage(locale)}
      />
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
    <AuthProvider>
      <WorkContextProvider>
        <SignedIn>
          <ToastProvider>
            <Sections workspaceId={workspace} taskId={task} isAdmin={admin === '1'} readOnly={readOnly === '1'} />
          </ToastProvider>
        </SignedIn>
      </WorkContextProvider>
    </AuthProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.lg, paddingBottom: Spacing.xxxl, gap: Spacing.lg },
  card: { backgroundColor: Colors.surface, borderRadius: 16, padding: Spacing.lg },
});
