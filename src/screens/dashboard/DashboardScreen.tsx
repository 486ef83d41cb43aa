/*
 * Draws the home tab from one dashboard query, leaving the loading itself to `useDashboard`. The
 * same query drives the pull-to-refresh and the three data sections, which a load failure replaces
 * as a group. The sections tell "not answered yet" from "answered with nothing" by undefined, null
 * or an empty list, so workspaces and counters can be drawn while the recent tasks still show a
 * skeleton. Presses leave through the router; nothing here writes data.
 */
import Ionicons from '@/components/ui/Ionicons';
import { router } from 'expo-router';
import type { ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { LoadFailure, ScreenFrame } from '@/components/screen';
import { TaskRow } from '@/components/task';
import { Avatar, Card, EmptyState, SectionHeader, Skeleton, SkeletonList, Text } from '@/components/ui';
import { WorkContextSwitcher } from '@/components/workspace/WorkContextSwitcher';
import { WorkspaceRow } from '@/components/workspace/WorkspaceRow';
import { workspaceName } from '@/components/workspace/workspaceName';
import { BorderRadius, Colors, FontSize, Spacing } from '@/lib/theme';
import { useAuth } from '@/providers/AuthProvider';
import { usePullToRefresh } from '@/providers/screenData';
import type { Task, Workspace } from '@/services/types';

import { greetingKey, type DashboardData, type TaskCounts } from './dashboardData';
import { useDashboard } from './useDashboard';

/** Workspaces shown here; the rest are on the workspaces tab. */
const SHOWN_WORKSPACES = 4;

/**
 * Derived from the component's own props, so a glyph name it does not accept fails type checking
 * in `COUNTERS`.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The cards are drawn in this order. `label` holds a translation key, translated when `Counters`
 * renders: a text translated here would keep the language in force when the module was loaded.
 */
const COUNTERS: { field: keyof TaskCounts; label: string; icon: IconName; color: string; tint: string }[] = [
  { field: 'todo', label: 'common:status.TODO', icon: 'ellipse-outline', color: Colors.info, tint: Colors.infoLight },
  { field: 'inProgress', label: 'common:status.IN_PROGRESS', icon: 'time-outline', color: Colors.warning, tint: Colors.warningLight },
  { field: 'overdue', label: 'mobile:dashboard.overdue', icon: 'warning-outline', color: Colors.danger, tint: Colors.dangerLight },
  { field: 'done', label: 'common:status.DONE', icon: 'checkmark-circle-outline', color: Colors.success, tint: Colors.successLight },
];

/**
 * These handlers need no state, so they live outside the components and the rows receive the same
 * function at each render.
 */
const openWorkspaces = () => router.push('/(tabs)/workspaces');
const openWorkspace = (workspace: Workspace) => router.push({ pathname: '/workspace/[id]', params: { id: workspace.id } });
// The workspace screen opens the task's sheet from the `task` parameter.
const openTask = (task: Task) =>
  router.push({ pathname: '/workspace/[id]', params: { id: task.workspaceId, task: task.id } });

/** The home tab: greeting, work context, search entry, counters, first workspaces, recent tasks. */
export function DashboardScreen() {
  const { t } = useTranslation();
  const { user } = useAuth();
  const dashboard = useDashboard();
  const refresh = usePullToRefresh(dashboard);

  // The sections below read undefined as "still loading", not as empty.
  const data = dashboard.data;
  const loading = dashboard.loading;
  const username = user?.username ?? '';

  // A failure replaces the three data sections, while the header, the context switcher and the
  // search entry stay. A failed reload does not lead here by itself: with data held,
  // `loadDashboard` returns that data instead of throwing. `void` marks the promise of `reload` as
  // deliberately not awaited.
  return (
    <ScreenFrame refresh={refresh}>
      <View style={styles.header}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={username}
          onPress={() => router.push('/(tabs)/settings')}
          style={({ pressed }) => pressed && styles.pressed}
        >
          <Avatar name={username} size={48} solid />
        </Pressable>
        <View style={styles.titles}>
          <Text style={styles.greeting}>{t(`mobile:dashboard.greeting.${greetingKey()}`)}</Text>
          <Text style={styles.username} numberOfLines={1}>
            {username}
          </Text>
        </View>
      </View>

      <WorkContextSwitcher />

      <Pressable
        accessibilityRole="search"
        accessibilityLabel={t('common:nav.search')}
        onPress={() => router.push('/search')}
        style={({ pressed }) => [styles.search, pressed && styles.pressed]}
      >
        <Ionicons name="search" size={18} color={Colors.textMuted} />
        <Text style={styles.searchText} numberOfLines={1}>
          {t('app:palette.placeholder')}
        </Text>
      </Pressable>

      {dashboard.failed ? (
        <LoadFailure error={dashboard.error} onRetry={() => void dashboard.reload()} />
      ) : (
        <>
          <Counters counts={data?.taskCounts ?? null} loading={loading} />
          <WorkspacesSection workspaces={data?.workspaces} />
          <RecentTasksSection data={data} onRetry={() => void dashboard.reload()} />
        </>
      )}
    </ScreenFrame>
  );
}

/**
 * A card has three cases: a skeleton while loading with no counts held, the held figure during a
 * reload, and 0 once loading is over without counts.
 */
function Counters({ counts, loading }: { counts: TaskCounts | null; loading: boolean }) {
  const { t } = useTranslation();
  return (
    <View style={styles.counters}>
      {COUNTERS.map(({ field, label, icon, color, tint }) => {
        const value = counts?.[field] ?? 0;
        // Only the overdue figure changes colour, and from 1 upwards; 0 keeps the plain text
        // colour.
        const alarming = field === 'overdue' && value > 0;
        return (
          <Card key={field} style={styles.counter}>
            <View style={[styles.counterTile, { backgroundColor: tint }]}>
              <Ionicons name={icon} size={20} color={color} />
            </View>
            {loading && !counts ? (
              <Skeleton width={36} height={26} style={styles.counterSkeleton} />
            ) : (
              <Text style={[styles.counterValue, alarming && styles.alarming]}>{value}</Text>
            )}
            <Text style={styles.counterLabel} numberOfLines={1}>
              {t(label)}
            </Text>
          </Card>
        );
      })}
    </View>
  );
}

function WorkspacesSection({ workspaces }: { workspaces: Workspace[] | undefined }) {
  const { t } = useTranslation();
  // False for undefined as well as for an empty list, so the header offers its "see all" link
  // neither beside the skeleton nor beside the empty card.
  const any = (workspaces?.length ?? 0) > 0;
  let body;
  // Undefined has to be tested first: `any` is false then too, and the empty card would show
  // before the workspaces have answered.
  if (!workspaces) body = <SkeletonList count={3} />;
  else if (!any) {
    // The create action leads to the workspaces tab, like the header link that is absent in this
    // case.
    body = (
      <Card padded={false}>
        <EmptyState
          compact
          icon={<Ionicons name="folder-open-outline" size={32} color={Colors.primary} />}
          title={t('app:dashboard.workspaces.empty')}
          actionLabel={t('app:dashboard.workspaces.create')}
          onAction={openWorkspaces}
        />
      </Card>
    );
  } else {
    // Rows keep the order received: of 7 workspaces the first 4 are drawn. The header link is
    // there even when nothing was cut.
    body = (
      <View style={styles.rows}>
        {workspaces.slice(0, SHOWN_WORKSPACES).map((workspace) => (
          <WorkspaceRow key={workspace.id} workspace={workspace} onPress={openWorkspace} />
        ))}
      </View>
    );
  }
  return (
    <>
      <SectionHeader
        title={t('app:dashboard.workspaces.title')}
        actionLabel={any ? t('app:dashboard.seeAll') : undefined}
        onAction={any ? openWorkspaces : undefined}
      />
      {body}
    </>
  );
}

function RecentTasksSection({ data, onRetry }: { data: DashboardData | undefined; onRetry: () => void }) {
  const { t } = useTranslation();
  let body;
  // The strict comparison matters: null means the task lists failed and must reach the next
  // branch. A loose `== null` would leave the skeleton in place of the error and its retry.
  if (!data || data.recentTasks === undefined) body = <SkeletonList count={3} withIcon={false} />;
  else if (data.recentTasks === null) {
    // The task lists failed before any was held: said so, never drawn as "no recent task".
    body = (
      <Card padded={false}>
        <LoadFailure compact error={data.recentFailure} onRetry={onRetry} />
      </Card>
    );
  } else if (data.recentTasks.length === 0) {
    // Empty means that the workspaces asked gave no task. `loadDashboard` asks just the first
    // `RECENT_FROM_WORKSPACES`, so tasks may exist elsewhere.
    body = (
      <Card padded={false}>
        <EmptyState
          compact
          icon={<Ionicons name="list-outline" size={32} color={Colors.primary} />}
          title={t('app:dashboard.recentTasks.empty')}
          description={t('app:dashboard.recentTasks.emptyHint')}
        />
      </Card>
    );
  } else {
    // Finds the workspace of a task by id. The fallback to `task.workspace` covers a task whose
    // workspace is not in the list, which can happen while an early answer pairs new workspaces
    // with the recent tasks held from before.
    const byId = new Map(data.workspaces.map((workspace) => [workspace.id, workspace]));
    body = (
      <View style={styles.rows}>
        {data.recentTasks.map((task) => (
          <TaskRow
            key={task.id}
            task={task}
            onPress={openTask}
            context={workspaceName(byId.get(task.workspaceId) ?? task.workspace)}
          />
        ))}
      </View>
    );
  }
  return (
    <>
      <SectionHeader title={t('app:dashboard.recentTasks.title')} />
      {body}
    </>
  );
}

/**
 * In `counters`, a basis of 40% lets two cards share a line (80% plus the gap) but not three
 * (120%), so the four cards form two lines of two, and `flexGrow` fills the rest of the width.
 */
const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingTop: Spacing.lg,
    paddingBottom: Spacing.lg,
  },
  pressed: { opacity: 0.8 },
  titles: { flex: 1 },
  greeting: { fontSize: FontSize.xl, fontWeight: '800', letterSpacing: -0.3, color: Colors.text },
  username: { fontSize: FontSize.sm, color: Colors.textMuted, marginTop: 2 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    minHeight: 48,
    marginTop: Spacing.md,
    paddingHorizontal: Spacing.lg,
    backgroundColor: Colors.surface,
    borderRadius: BorderRadius.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.border,
  },
  searchText: { flex: 1, fontSize: FontSize.md, color: Colors.textMuted },
  counters: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md, marginTop: Spacing.xl },
  counter: { flexGrow: 1, flexBasis: '40%', padding: Spacing.lg },
  counterTile: {
    width: 36,
    height: 36,
    borderRadius: BorderRadius.md,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.md,
  },
  counterValue: { fontSize: FontSize.xxl, fontWeight: '800', color: Colors.text, letterSpacing: -0.4 },
  counterSkeleton: { marginVertical: 3 },
  alarming: { color: Colors.danger },
  counterLabel: { fontSize: FontSize.sm, color: Colors.textMuted, marginTop: 2 },
  rows: { gap: Spacing.sm },
});
