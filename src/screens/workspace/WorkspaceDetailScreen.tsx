/*
 * Loads one workspace with its tasks, categories and milestones through a single query, and draws
 * them as a header with navigation pills, a status filter and a task list, with two sheets beside
 * them. The query's held data is the shared state: the card actions and both sheets report a
 * finished save, creation or deletion to callbacks that rewrite the held task list, and the
 * counts, the subtitle and the visible cards are derived from it again on the next render. Local
 * state holds no more than the chosen filter, the id of the open task and whether the creation
 * sheet is up. The handlers passed to the rows and to the filter keep their identity between
 * renders, and the memoised parts depend on that.
 */
import Ionicons from '@/components/ui/Ionicons';
import { router } from 'expo-router';
import { memo, useCallback, useEffect, useMemo, useState, type ComponentProps } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert, FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBusyIds } from '@/components/form';
import { LoadFailure, ScreenFrame, useLeave } from '@/components/screen';
import { CreateTaskSheet, TaskDetailSheet, TaskRow } from '@/components/task';
import { EmptyState, ScreenHeader, SkeletonList, Text, useToast } from '@/components/ui';
import { workspaceName } from '@/components/workspace/workspaceName';
import { useFormat } from '@/i18n/useFormat';
import { canEditWorkspace, nextStatus, stageOf, statusKey } from '@/lib/tasks';
import { BorderRadius, Colors, FontSize, Shadow, Spacing } from '@/lib/theme';
import { useAuth } from '@/providers/AuthProvider';
import { useAction, usePullToRefresh, useScreenQuery } from '@/providers/screenData';
import { useWorkContext } from '@/providers/WorkContextProvider';
import { categoriesService } from '@/services/categories';
import { projectsService } from '@/services/projects';
import { tasksService } from '@/services/tasks';
import type { Category, Id, Milestone, Task, Workspace } from '@/services/types';
import { workspacesService } from '@/services/workspaces';

import { TASK_FILTERS, filterCounts, filterTasks, replaceTask, type TaskFilter } from './taskList';

/**
 * Taken from the component's own props, so a mistyped icon in PILLS fails type checking.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The shape held by the query. Later updates replace `tasks` alone and carry the other three over
 * by spread, so their references survive a task change.
 */
type Held = { workspace: Workspace; tasks: Task[]; categories: Category[]; milestones: Milestone[] };

/** The four requests at once; the milestones alone may fail, and then the form offers none. */
async function loadWorkspace(id: Id): Promise<Held> {
  // The names must keep the order of the array, since Promise.all returns results by position. The
  // catch sits on the milestones promise itself, so its failure becomes an empty list before
  // Promise.all sees it; a rejection of one of the other three rejects the whole load, and no
  // partial result is held.
  const [workspace, tasks, categories, milestones] = await Promise.all([
    workspacesService.getById(id),
    tasksService.getByWorkspace(id),
    categoriesService.getByWorkspace(id),
    projectsService.milestones(id).catch((): Milestone[] => []),
  ]);
  // Archived categories are dropped here, once, so both sheets receive the same reduced list. A
  // task filed under an archived category will not find it there.
  return { workspace, tasks, categories: categories.filter((category) => !category.archived), milestones };
}

/**
 * Array order is display order. `as const` keeps each pathname and label a literal type, while
 * `satisfies` checks the shape without widening it. The `key` is also what the access filter in
 * the screen tests: an entry added here is shown to everyone unless that filter names it.
 */
const PILLS = [
  { key: 'overview', pathname: '/workspace/[id]/overview', label: 'app:tasks.nav.overview', icon: 'speedometer-outline' },
  { key: 'categories', pathname: '/workspace/[id]/categories', label: 'common:nav.categories', icon: 'pricetags-outline' },
  { key: 'members', pathname: '/workspace/[id]/members', label: 'common:nav.members', icon: 'people-outline' },
  { key: 'analytics', pathname: '/workspace/[id]/analytics', label: 'common:nav.analytics', icon: 'bar-chart-outline' },
  { key: 'activity', pathname: '/workspace/[id]/activity', label: 'common:nav.activity', icon: 'pulse-outline' },
] as const satisfies readonly { key: string; pathname: string; label: string; icon: IconName }[];

/**
 * One shared array, because a new `[]` on each render before the data arrives would change `tasks`
 * each time and make the memos below recompute.
 */
const NO_TASKS: Task[] = [];
const skeleton = <SkeletonList count={5} withIcon={false} />;
/**
 * Ids must be unique within the held list, as React tells the cards apart by them.
 */
const keyOf = (task: Task) => task.id;
/** Screens' worth of cards kept drawn around the visible ones. */
const LIST_WINDOW = 5;

export interface WorkspaceDetailScreenProps {
  /**
   * While undefined, the query is disabled and the handlers for status, deletion and navigation do
   * nothing.
   */
  workspaceId: string | undefined;
  /** A task whose sheet opens once the workspace is loaded; read when the screen opens. */
  taskId?: string;
}

/** The home of one workspace: its figures, the ways to its other screens, and its tasks by status. */
export function WorkspaceDetailScreen({ workspaceId, taskId }: WorkspaceDetailScreenProps) {
  const { t } = useTranslation();
  const format = useFormat();
  const insets = useSafeAreaInsets();
  const toast = useToast();
  const { user } = useAuth();
  const { follow, ready } = useWorkContext();

  // The id is part of the key, so the data of one workspace is not taken for that of another.
  const query = useScreenQuery({
    key: ['workspace-tasks', workspaceId],
    // The fallback satisfies the parameter type; `enabled` is false whenever the id is undefined.
    load: () => loadWorkspace(workspaceId ?? ''),
    enabled: workspaceId !== undefined,
    // The sheets hand their saved tasks back: nothing is reloaded when the screen comes back.
    reloadOnFocus: false,
  });
  const refresh = usePullToRefresh(query);
  // Taken out of the query so that the callbacks below can depend on this function alone, not on
  // the whole query object.
  const { setData } = query;
  const workspace = query.data?.workspace;
  const tasks = query.data?.tasks ?? NO_TASKS;

  // The work context follows the workspace's enterprise. `follow` does nothing until the context
  // is ready, so it is called again once it is: a workspace opened by a link on a cold start may
  // have answered first.
  useEffect(() => {
    // The body does not read `ready`; it is a dependency purely to run the effect again. Merging a
    // task keeps the same workspace object, so it does not trigger this.
    if (workspace) follow(workspace.enterpriseId);
  }, [workspace, ready, follow]);

  const [filter, setFilter] = useState<TaskFilter>('ALL');
  // Null means no task is open. Holding an id instead of a Task leaves no second copy here to go
  // stale after a merge.
  const [openTaskId, setOpenTaskId] = useState<Id | null>(taskId ?? null);
  const [creating, setCreating] = useState(false);
  // This one answer decides the categories and activity pills, the rows' long press and status
  // toggle, and both ways on this screen to start a new task.
  const canEdit = canEditWorkspace(workspace, user?.id);

  const visible = useMemo(() => filterTasks(tasks, filter), [tasks, filter]);
  // Counted over the whole list, not the visible part, so the figures stay put when another filter
  // is chosen.
  const counts = useMemo(() => filterCounts(tasks), [tasks]);

  // The updater receives the held data instead of closing over `tasks`, so this callback stays the
  // same when the list changes. With nothing held, `held &&` leaves it that way.
  const mergeSaved = useCallback(
    (saved: Task) => setData((held) => held && { ...held, tasks: replaceTask(held.tasks, saved) }),
    [setData],
  );
  // From ids a, b, c, removing b leaves a, c; an id already gone changes nothing in the content,
  // so a repeated call does no harm.
  const removeTask = useCallback(
    (id: Id) => setData((held) => held && { ...held, tasks: held.tasks.filter((task) => task.id !== id) }),
    [setData],
  );
  const addTask = useCallback(
    (task: Task) => {
      // The new task goes first: a, b becomes new, a, b. The filter is not touched, so under one
      // that excludes its status the task joins the held list but not the visible one, and the
      // toast confirms it.
      setData((held) => held && { ...held, tasks: [task, ...held.tasks] });
      toast(t('mobile:task.created'));
    },
    [setData, toast, t],
  );

  // The answer from the service goes to mergeSaved, so the card shows the status that was saved,
  // not the one computed for the request.
  const { run: runAdvance } = useAction(
    (task: Task) => tasksService.updateStatus(workspaceId ?? '', task.id, nextStatus(task.status)),
    { fallback: t('common:feedback.saveError'), onSuccess: mergeSaved },
  );
  // The deletion answers with nothing, so the id comes from the second argument, the task the
  // action was run with.
  const removeDeleted = useCallback((_: void, task: Task) => removeTask(task.id), [removeTask]);
  const { run: runDelete } = useAction((task: Task) => tasksService.delete(workspaceId ?? '', task.id), {
    fallback: t('common:feedback.deleteError'),
    success: t('common:feedback.deleteSuccess'),
    onSuccess: removeDeleted,
  });
  // One guard for the long press and the task sheet: a task under deletion is not deleted again,
  // however it is confirmed.
  const deletions = useBusyIds<Id>();
  const { run: runOnce } = deletions;

  // Stable across renders, so that a change of one task redraws only its own card.
  const openTask = useCallback((task: Task) => setOpenTaskId(task.id), []);
  // Advances from the status held: nothing changes on screen before the answer.
  const handleStatusChange = useCallback(
    (task: Task) => {
      // A second press before the answer still reads the same held status, so it can ask for the
      // same next step but not skip ahead by two.
      if (workspaceId !== undefined) void runAdvance(task);
    },
    [workspaceId, runAdvance],
  );
  const handleDeleteTask = useCallback(
    (task: Task) => {
      if (workspaceId === undefined) return;
      Alert.alert(t('app:taskModal.confirmDelete.title'), task.title, [
        { text: t('common:action.cancel'), style: 'cancel' },
        {
          text: t('app:taskModal.confirmDelete.confirm'),
          style: 'destructive',
          // The guard is taken on confirmation, not on the long press, so cancelling leaves no id
          // marked busy. The same `deletions` object goes to the task sheet, which is how both
          // routes share it.
          onPress: () => void runOnce(task.id, () => runDelete(task)),
        },
      ]);
    },
    [workspaceId, runOnce, runDelete, t],
  );

  // Read apart from the workspace so that renderTask depends on the stages alone; a merged task
  // leaves them, and therefore renderTask, unchanged.
  const stages = workspace?.stages;
  const renderTask = useCallback(
    ({ item }: { item: Task }) => (
      <TaskRow
        task={item}
        stageName={stageOf(stages, item)?.name}
        onPress={openTask}
        onLongPress={canEdit ? handleDeleteTask : undefined}
        onToggleStatus={canEdit ? handleStatusChange : undefined}
      />
    ),
    [stages, canEdit, openTask, handleDeleteTask, handleStatusChange],
  );

  // Missing parts are filtered out before joining, so no stray separator appears: 12 tasks, 3
  // members, no client and no date give two parts and one dot. The task count ignores the filter.
  const subtitle = workspace
    ? [
        t('common:count.task', { count: tasks.length }),
        t('common:count.member', { count: workspace.members?.length ?? 0 }),
        workspace.clientName,
        workspace.deliveryDate ? t('app:project.delivery', { date: format.date(workspace.deliveryDate) }) : null,
      ]
        .filter(Boolean)
        .join(' · ')
    : undefined;

  // Opened by a link, the screen has nothing below it: back leads to the workspaces tab instead.
  const leave = useLeave('/(tabs)/workspaces');
  // An editor of a personal workspace gets categories, members, analytics and activity; someone
  // who cannot edit a shared one gets overview, members and analytics.
  const pills = PILLS.filter(({ key }) => {
    // Until the workspace is loaded its kind is unknown, so the pill waits instead of showing and
    // then vanishing.
    if (key === 'overview') return workspace !== undefined && !workspace.isPersonal;
    if (key === 'categories' || key === 'activity') return canEdit;
    return true;
  });

  // After a failed first load nothing stands for a workspace: no loading title, pills or filter.
  const { failed } = query;
  const header = (
    <>
      <ScreenHeader back onBack={leave} title={workspaceName(workspace) ?? (failed ? '' : t('mobile:loading'))} subtitle={subtitle}>
        {failed ? null : (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.pills}>
            {pills.map(({ key, pathname, label, icon }) => (
              <Pressable
                key={key}
                accessibilityRole="button"
                onPress={() => {
                  if (workspaceId !== undefined) router.push({ pathname, params: { id: workspaceId } });
                }}
                style={({ pressed }) => [styles.pill, pressed && styles.pressed]}
              >
                <Ionicons name={icon} size={15} color={Colors.primary} aria-hidden />
                <Text style={styles.pillText}>{t(label)}</Text>
              </Pressable>
            ))}
          </ScrollView>
        )}
      </ScreenHeader>
      {workspace?.closedAt ? (
        <View style={styles.banner}>
          <Ionicons name="lock-closed" size={16} color={Colors.warningDark} />
          <Text style={styles.bannerText}>{t('app:project.closedBanner')}</Text>
        </View>
      ) : null}
      {failed ? null : <StatusFilter filter={filter} counts={counts} onChoose={setFilter} />}
    </>
  );

  // Tests the visible cards, not all tasks: with 8 tasks and none in the chosen status, the short
  // message without an add button is used. It is also non-null before the data arrives, so it does
  // not by itself mean that the workspace has no tasks.
  const empty =
    visible.length > 0 ? null : filter === 'ALL' ? (
      <EmptyState
        icon={<Ionicons name="checkbox-outline" size={32} color={Colors.primary} />}
        title={t('mobile:task.emptyTitle')}
        description={canEdit ? t('mobile:task.emptyHint') : undefined}
        actionLabel={canEdit ? t('app:kanban.addTask') : undefined}
        onAction={canEdit ? () => setCreating(true) : undefined}
      />
    ) : (
      <EmptyState
        icon={<Ionicons name="checkbox-outline" size={32} color={Colors.primary} />}
        title={t('app:kanban.emptyColumn')}
      />
    );

  // The sheets and the floating button are siblings of the frame, so the creation sheet can open
  // from the empty state too. The list footer and the button share the bottom inset: with an inset
  // of 34 the button's lower edge is at 54 and the footer is 130 high, leaving 76 for the button.
  return (
    <View style={styles.root}>
      <ScreenFrame
        header={header}
        query={query}
        refresh={refresh}
        skeleton={skeleton}
        // A workspace that is not there, or not the user's, is left rather than asked for again.
        failure={<LoadFailure error={query.error} onRetry={query.reload} onLeave={leave} />}
        empty={empty}
      >
        {({ refreshControl }) => (
          <FlatList
            data={visible}
            keyExtractor={keyOf}
            renderItem={renderTask}
            refreshControl={refreshControl}
            contentContainerStyle={styles.list}
            // A few screens of cards around the visible ones, not the default twenty: a filter
            // switch on a long list then redraws a few dozen cards instead of a couple of hundred.
            windowSize={LIST_WINDOW}
            // Room to scroll the last card above the floating button.
            ListFooterComponent={<View style={{ height: insets.bottom + 96 }} />}
          />
        )}
      </ScreenFrame>
      {workspace && canEdit ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={t('app:kanban.addTask')}
          onPress={() => setCreating(true)}
          style={({ pressed }) => [styles.fab, { bottom: insets.bottom + 20 }, pressed && styles.pressed]}
        >
          <Ionicons name="add" size={22} color={Colors.textInverse} />
          <Text style={styles.fabText}>{t('mobile:task.new')}</Text>
        </Pressable>
      ) : null}
      {workspace && query.data ? (
        <>
          <TaskDetailSheet
            workspace={workspace}
            taskId={openTaskId}
            categories={query.data.categories}
            milestones={query.data.milestones}
            onClose={() => setOpenTaskId(null)}
            onChanged={mergeSaved}
            onDeleted={removeTask}
            deletions={deletions}
          />
          <CreateTaskSheet
            visible={creating}
            workspace={workspace}
            categories={query.data.categories}
            milestones={query.data.milestones}
            onClose={() => setCreating(false)}
            onCreated={addTask}
          />
        </>
      ) : null}
    </View>
  );
}

type StatusFilterProps = {
  filter: TaskFilter;
  /**
   * The Record type demands a figure for each filter, 'ALL' included.
   */
  counts: Record<TaskFilter, number>;
  onChoose: (filter: TaskFilter) => void;
};

/**
 * The memo holds because `filter` is a plain string, `counts` is memoised and `onChoose` is the
 * state setter itself; an inline callback from the screen would redraw the bar on each render, for
 * instance when a sheet opens.
 */
const StatusFilter = memo(function StatusFilter({ filter, counts, onChoose }: StatusFilterProps) {
  const { t } = useTranslation();
  return (
    <View accessibilityRole="tablist" style={styles.filter}>
      {TASK_FILTERS.map((segment) => {
        // Drives both the look and the accessibility state, so the two cannot disagree. 'ALL' is
        // not a task status, hence its separate label below.
        const selected = segment === filter;
        return (
          <Pressable
            key={segment}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => onChoose(segment)}
            style={[styles.segment, selected && styles.segmentSelected]}
          >
            <Text numberOfLines={1} style={[styles.segmentText, selected && styles.segmentTextSelected]}>
              {segment === 'ALL' ? t('common:state.all') : t(statusKey(segment))}
            </Text>
            <Text style={[styles.segmentCount, selected && styles.segmentCountSelected]}>{String(counts[segment])}</Text>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * Segments share the bar's width equally through `flex: 1`, whatever the label length. The `fab`
 * entry has no `bottom`, because that depends on the safe area and is added at render.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  pills: { gap: Spacing.sm },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: Spacing.md,
    paddingVertical: 7,
    borderRadius: BorderRadius.full,
    backgroundColor: Colors.surface,
    borderWidth: 1,
    borderColor: Colors.border,
  },
  pillText: { fontSize: FontSize.sm, fontWeight: '600', color: Colors.text },
  pressed: { opacity: 0.8 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    marginHorizontal: Spacing.lg,
    marginBottom: Spacing.md,
    padding: Spacing.md,
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.warningLight,
  },
  bannerText: { flex: 1, fontSize: FontSize.sm, fontWeight: '500', color: Colors.warningDark },
  filter: {
    flexDirection: 'row',
    marginHorizontal: Spacing.lg,
    marginBottom: Spacing.md,
    padding: 3,
    gap: 3,
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.surfaceSecondary,
  },
  segment: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 6,
    paddingHorizontal: 2,
    borderRadius: BorderRadius.sm,
  },
  segmentSelected: { backgroundColor: Colors.surface, ...Shadow.sm },
  segmentText: { fontSize: FontSize.xs, fontWeight: '500', color: Colors.textSecondary },
  segmentTextSelected: { fontWeight: '700', color: Colors.primary },
  segmentCount: { fontSize: FontSize.md, fontWeight: '700', color: Colors.textMuted },
  segmentCountSelected: { color: Colors.text },
  list: { paddingHorizontal: Spacing.lg, gap: Spacing.sm },
  fab: {
    position: 'absolute',
    right: Spacing.xl,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
    borderRadius: BorderRadius.full,
    backgroundColor: Colors.primary,
    ...Shadow.md,
  },
  fabText: { fontSize: FontSize.md, fontWeight: '600', color: Colors.textInverse },
});
