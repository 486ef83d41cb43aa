// A task's comment thread against the contract fake, on a page of the browser tests' gallery:
// the app's session, data and toast providers around it, without the start-up gate. The page is
// opened with a stored session; the workspace gives the members and whether it is closed.
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet } from 'react-native';

import { OptionChips } from '@/components/form';
import { Card, SectionHeader, SkeletonList, ToastProvider } from '@/components/ui';
import { LOCALES, asLocale, type Locale } from '@/i18n/locales';
import { Colors, Spacing } from '@/lib/theme';
import { AuthProvider, useAuth } from '@/providers/AuthProvider';
import { DataGate, ScreenDataProvider } from '@/providers/ScreenDataProvider';
import { useScreenQuery } from '@/providers/screenData';
import { WorkContextProvider } from '@/providers/WorkContextProvider';
import type { UserRef } from '@/services/types';
import { workspacesService } from '@/services/workspaces';

import { TaskComments } from './TaskComments';

type Ids = { workspaceId: string; taskId: string };

/**
 * The nesting order counts: OpenWhenSignedIn reads the session, so it must be inside AuthProvider,
 * and it sits within ScreenDataProvider so that its gate value is the nearest one for the thread
 * below.
 */
export function TaskCommentsGallery(ids: Ids) {
  return (
    <AuthProvider>
      <WorkContextProvider>
        <ToastProvider>
          <ScreenDataProvider>
            <OpenWhenSignedIn>
              <Thread {...ids} />
            </OpenWhenSignedIn>
          </ScreenDataProvider>
        </ToastProvider>
      </WorkContextProvider>
    </AuthProvider>
  );
}

/**
 * The children are mounted from the start; what waits is the gate's value, which turns true once
 * the session has finished loading and a user is signed in.
 */
function OpenWhenSignedIn({ children }: { children: ReactNode }) {
  const { isAuthenticated, isLoading } = useAuth();
  return <DataGate.Provider value={isAuthenticated && !isLoading}>{children}</DataGate.Provider>;
}

/**
 * Waits for the workspace before mounting the thread, because both the members and the read-only
 * state come from it; a skeleton stands in until then.
 */
function Thread({ workspaceId, taskId }: Ids) {
  const { t, i18n } = useTranslation('common');
  // The key has its own prefix, which keeps this query apart from those of the thread.
  const workspace = useScreenQuery({ key: ['gallery-workspace', workspaceId], load: () => workspacesService.getById(workspaceId) });
  // Members without a user are dropped: three members of whom one has no user give two entries.
  // The array is built anew on each render, so values memoised on it further down are recomputed
  // when this component renders.
  const members = (workspace.data?.members ?? []).flatMap((member): UserRef[] => (member.user ? [member.user] : []));
  return (
    <ScrollView style={styles.root} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <OptionChips<Locale>
        options={LOCALES.map((locale) => ({ value: locale, label: t(`common:language.name.${locale}`) }))}
        value={asLocale(i18n.resolvedLanguage)}
        onChange={(locale) => void i18n.changeLanguage(locale)}
      />
      {workspace.data ? (
        <>
          <SectionHeader first title={workspace.data.name} />
          <Card>
            <TaskComments
              workspaceId={workspaceId}
              taskId={taskId}
              members={members}
              readOnly={Boolean(workspace.data.closedAt)}
            />
          </Card>
        </>
      ) : (
        <SkeletonList count={2} />
      )}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  content: { padding: Spacing.lg, paddingBottom: Spacing.xxxl },
});
