/*
 * Shows one task in a full-height modal and lets a permitted user change it. The outer component
 * decides which task is up and holds what must outlive a page: the deletion guard and a ref to the
 * task now shown. Inside it, a keyed page loads the task, then switches between a spinner, a read
 * view and an edit form working on a draft. Status, column and form saves meet in one callback
 * that refreshes the held task and then tells the caller. Deletion goes through a confirmation and
 * the shared guard, and closes the sheet only if the deleted task is still the one shown.
 */
import Ionicons from '@/components/ui/Ionicons';
import { useCallback, useEffect, useEffectEvent, useLayoutEffect, useMemo, useRef, useState, type ComponentProps, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Alert, KeyboardAvoidingView, Modal, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBusy, useBusyIds, type BusyIds } from '@/components/form';
import { Button, IconButton, Text } from '@/components/ui';
import { useFormat } from '@/i18n/useFormat';
import { formatDuration } from '@/lib/format';
import {
  TASK_STATUSES,
  assignableMembers,
  canEditWorkspace,
  findMember,
  isOverdue,
  stageOf,
  statusKey,
  type TaskStatus,
} from '@/lib/tasks';
import { BorderRadius, Colors, FontSize, Spacing } from '@/lib/theme';
import { useAuth } from '@/providers/AuthProvider';
import { alertActionFailure, useAction, useScreenQuery } from '@/providers/screenData';
import { tasksService } from '@/services/tasks';
import type { Attachment, Category, Id, Milestone, Stage, Task, TaskInput, UserRef, Workspace } from '@/services/types';

import { AttachmentList } from './AttachmentList';
import { PriorityBadge } from './PriorityBadge';
import { StatusIcon } from './StatusIcon';
import { SubtaskList } from './SubtaskList';
import { TaskComments } from './TaskComments';
import { TaskDependencies } from './TaskDependencies';
import { TaskFields } from './TaskFields';
import { TaskTimeSection } from './TaskTimeSection';
import { draftFromTask, draftReady, draftToInput, type TaskDraft } from './taskDraft';

/**
 * Taken from the icon component's own props, so an icon name it does not accept fails type
 * checking in the fact lines.
 */
type IconName = ComponentProps<typeof Ionicons>['name'];

export interface TaskDetailSheetProps {
  /** With its `members`, `stages`, `closedAt` and `isPersonal`. */
  workspace: Workspace;
  /** The task shown; the sheet is up while it is set. */
  taskId: Id | null | undefined;
  categories: readonly Category[];
  /**
   * Offered in the edit form only for a task without a parent; a subtask's form gets none,
   * whatever is passed here.
   */
  milestones?: readonly Pick<Milestone, 'id' | 'title'>[];
  /**
   * Called by the close button, the system's back request, a failed load and a completed deletion.
   * The sheet does not hide itself: the caller has to clear `taskId` here.
   */
  onClose: () => void;
  /** Receives every saved version of the task. */
  onChanged: (task: Task) => void;
  /**
   * Called after a successful deletion even when the sheet has moved on to another task or been
   * closed, so it must not assume that the id is the one on screen.
   */
  onDeleted: (taskId: Id) => void;
  /**
   * The guard of the owner's task deletions, when it deletes tasks elsewhere too (a list's long
   * press): a task under deletion is not deleted again from here. Without it the sheet keeps its own.
   */
  deletions?: BusyIds<Id>;
}

/**
 * One task in full, where it is advanced, moved between columns, edited and deleted, with its
 * subtasks, dependencies, time, attachments and comments below. A full-height page that slides
 * up while `taskId` is set.
 */
export function TaskDetailSheet(props: TaskDetailSheetProps) {
  // `props` is kept whole because it is spread into the page below; only what the modal itself
  // needs is taken out.
  const { taskId, onClose } = props;
  // Held above the pages: a deletion still running when its task is closed and opened again is
  // not sent a second time, and closes whichever page of that task is up when it answers.
  const ownDeletions = useBusyIds<Id>();
  // The hook above runs even when the caller passes a guard, since hooks may not be called
  // conditionally. Exactly one of the two guards is then used for both the disabled delete button
  // and the deletion itself.
  const deletions = props.deletions ?? ownDeletions;
  // A ref rather than state: a deletion's late answer must read the current id, not the one
  // captured when the request started. It is null or undefined while the sheet is closed.
  const shownTaskId = useRef(taskId);
  // Written after commit and not during render, so the ref names a task only once its page is
  // really up.
  useLayoutEffect(() => {
    shownTaskId.current = taskId;
  }, [taskId]);
  return (
    <Modal
      visible={taskId != null}
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
    >
      <View style={styles.page}>
        {/* Each task opened is a page of its own: its load, mode and draft start from nothing, and
            whatever a request made for another task answers late is never drawn here. */}
        {taskId != null ? <TaskPage key={taskId} {...props} taskId={taskId} deletions={deletions} shownTaskId={shownTaskId} /> : null}
      </View>
    </Modal>
  );
}

/**
 * Works on a single `taskId` for its whole life, because the parent keys it by that id. The state
 * and refs below therefore need no resetting when another task is opened.
 */
function TaskPage({
  workspace,
  taskId,
  categories,
  milestones,
  onClose,
  onChanged,
  onDeleted,
  deletions,
  shownTaskId,
}: TaskDetailSheetProps & { taskId: Id; deletions: BusyIds<Id>; shownTaskId: RefObject<Id | null | undefined> }) {
  const { t } = useTranslation();
  const { user } = useAuth();
  const insets = useSafeAreaInsets();
  // The workspace id is part of the key as well as the task id, matching the two arguments the
  // load needs.
  const query = useScreenQuery({
    key: ['task-sheet', workspace.id, taskId],
    load: () => tasksService.getById(workspace.id, taskId),
    reloadOnFocus: false,
  });
  // Undefined until the load answers; the handlers below return early in that case and the body
  // shows the spinner.
  const task = query.data;
  const { setData } = query;

  // An effect event sees the latest `t` and `onClose` without being a dependency. Were they
  // dependencies of the effect below, a new `onClose` function from the caller would run it again
  // and alert a second time for the same failure.
  const closeAfterFailure = useEffectEvent((error: unknown) => {
    alertActionFailure(error, t('mobile:task.loadError'));
    onClose();
  });
  // A failed load leaves nothing to show, so the user is told and the sheet is closed instead of
  // staying on the spinner.
  useEffect(() => {
    if (query.failed) closeAfterFailure(query.error);
  }, [query.failed, query.error]);

  // Decides whether status, columns, header actions, subtasks and attachments can be changed.
  // Comments do not follow it: they depend on the workspace being closed.
  const canEdit = canEditWorkspace(workspace, user?.id);
  const isAdmin = findMember(workspace, user?.id)?.role === 'ADMIN';
  // Members without a `user` are dropped: three members of whom one has none give two entries. The
  // memo keeps the same array between renders as long as `workspace.members` is the same.
  const members = useMemo(
    () => (workspace.members ?? []).flatMap((member): UserRef[] => (member.user ? [member.user] : [])),
    [workspace.members],
  );
  const stages = workspace.stages ?? [];
  // Undefined when the task is not loaded or no stage matches it; then no chip is selected and a
  // press on any of them is sent.
  const column = task ? stageOf(stages, task) : undefined;

  const [editing, setEditing] = useState(false);
  // Stays null until editing first starts. Cancelling or saving only clears `editing`, so an old
  // draft may linger here, but starting again always replaces it.
  const [draft, setDraft] = useState<TaskDraft | null>(null);
  const saving = useBusy();

  // The held task as last drawn, for merging an answer that lacks what it holds.
  const held = useRef(task);
  // Without a dependency list this runs after each render, so `held` follows the query data
  // whichever path changed it. `applyUpdate` can then read the task without depending on it and
  // keeps its identity when the task changes.
  useLayoutEffect(() => {
    held.current = task;
  });
  const applyUpdate = useCallback(
    (saved: Task) => {
      // A save may answer without attachments: the section keeps the list it shows.
      const attachments = held.current?.attachments;
      // `== null` covers both null and a missing field, while an empty list counts as an answer.
      // With two attachments held, a save answering without the field keeps the two; one answering
      // `[]` shows none.
      const merged = saved.attachments == null && attachments ? { ...saved, attachments } : saved;
      // The page and the caller receive the same merged object, so the caller's copy does not lose
      // the attachments either.
      setData(() => merged);
      onChanged(merged);
    },
    [setData, onChanged],
  );

  // Uploads and deletions change the held task too: the section, drawn again after editing, and a
  // save answered without attachments then show what the server holds.
  const changeAttachments = useCallback(
    (update: (attachments: Attachment[]) => Attachment[]) =>
      setData((held) => held && { ...held, attachments: update(held.attachments ?? []) }),
    [setData],
  );

  const saveError = t('common:feedback.saveError');
  const setStatus = useAction((status: TaskStatus) => tasksService.updateStatus(workspace.id, taskId, status), {
    fallback: saveError,
    onSuccess: applyUpdate,
  });
  // Sends the stage id alone, unlike the form's save, which sends the input built from the whole
  // draft.
  const setStage = useAction((stageId: Id) => tasksService.update(workspace.id, taskId, { stageId }), {
    fallback: saveError,
    onSuccess: applyUpdate,
  });
  const save = useAction((input: TaskInput) => tasksService.update(workspace.id, taskId, input), {
    fallback: t('mobile:task.saveError'),
    // Edit mode is left only on success. After a failure the form stays open with the draft
    // untouched, so the user can try again without retyping. The task is applied first, so the
    // read view returns with the saved values.
    onSuccess: (saved) => {
      applyUpdate(saved);
      setEditing(false);
    },
  });
  // By the time a deletion answers, the sheet may show another task, which stays up.
  const remove = useAction(() => tasksService.delete(workspace.id, taskId), {
    fallback: t('common:feedback.deleteError'),
    success: t('common:feedback.deleteSuccess'),
    // The caller is told in every case; closing depends on the ref. If task A is deleted and task
    // B opened before the answer, `onDeleted` gets A and B stays up. If A was closed and opened
    // again, its new page is closed too.
    onSuccess: () => {
      onDeleted(taskId);
      if (shownTaskId.current === taskId) onClose();
    },
  });

  const handleStatus = (status: TaskStatus) => {
    // Pressing the segment already chosen sends no request.
    if (!task || status === task.status) return;
    void setStatus.run(status);
  };
  const handleStage = (stage: Stage) => {
    // Compared with the resolved column and not with a field of the task, so it agrees with the
    // chip drawn as selected.
    if (!task || stage.id === column?.id) return;
    void setStage.run(stage.id);
  };
  const startEditing = () => {
    if (!task) return;
    // The draft is filled from the task as held now, so changes applied since the last edit are in
    // it. It is set together with `editing`, as the form is drawn only when both are present.
    setDraft(draftFromTask(task));
    setEditing(true);
  };
  // Also disables the save button; the check is repeated in the handler, where it stands next to
  // the null checks that narrow the types.
  const savable = draft !== null && draftReady(draft);
  const handleSave = () => {
    if (!task || !draft || !savable) return;
    // The second argument is the unedited draft of the held task, rebuilt at the moment of saving,
    // which gives the conversion both the edited and the current values.
    const input = draftToInput(draft, draftFromTask(task));
    void saving.run(async () => {
      // Awaited so that the outer callback ends only when the request does; `saving.busy`, which
      // drives the button's spinner, spans the whole save.
      await save.run(input);
    });
  };
  const handleDelete = () => {
    // Nothing is deleted from this function directly: the request starts only from the destructive
    // button of the alert.
    if (!task) return;
    Alert.alert(t('app:taskModal.confirmDelete.title'), t('app:taskModal.confirmDelete.warning'), [
      { text: t('common:action.cancel'), style: 'cancel' },
      {
        text: t('app:taskModal.confirmDelete.confirm'),
        style: 'destructive',
        // Runs under the task's id, the same key that disables the trash button through `busyIds`.
        // The promise of `remove.run()` is returned to the guard, so it can tell when the deletion
        // has ended.
        onPress: () => void deletions.run(taskId, () => remove.run()),
      },
    ]);
  };

  // In edit mode the close button gives way to cancel and save, so leaving from the header takes
  // two steps. Cancel sends nothing and returns to the read view.
  const header = editing ? (
    <>
      <Button title={t('common:action.cancel')} variant="ghost" size="sm" onPress={() => setEditing(false)} />
      <Button title={t('common:action.save')} size="sm" disabled={!savable} loading={saving.busy} onPress={handleSave} />
    </>
  ) : (
    <>
      <IconButton label={t('common:action.close')} onPress={onClose}>
        <Ionicons name="close" size={20} color={Colors.textSecondary} />
      </IconButton>
      {task && canEdit ? (
        <View style={styles.headerActions}>
          <IconButton label={t('app:taskModal.edit')} onPress={startEditing}>
            <Ionicons name="create-outline" size={20} color={Colors.textSecondary} />
          </IconButton>
          <IconButton label={t('app:taskModal.delete')} disabled={deletions.busyIds.has(taskId)} onPress={handleDelete} style={styles.deleteButton}>
            <Ionicons name="trash-outline" size={20} color={Colors.danger} />
          </IconButton>
        </View>
      ) : null}
    </>
  );

  // Three cases in order: no task yet, an open draft, and otherwise the read view. A loaded task
  // is needed for the last two.
  let body;
  if (!task) {
    body = (
      <View style={styles.loading}>
        <ActivityIndicator color={Colors.primary} />
      </View>
    );
  } else if (editing && draft) {
    body = (
      <TaskFields
        draft={draft}
        onChange={setDraft}
        categories={categories}
        assignable={assignableMembers(workspace, user?.id)}
        isPersonal={workspace.isPersonal}
        showStatus
        originalDueDate={task.dueDate ? new Date(task.dueDate) : null}
        milestones={task.parentId ? undefined : milestones}
      />
    );
  } else {
    // Subtasks and dependencies are drawn only for a task without a parent, and dependencies also
    // need a workspace that is not personal. Subtask changes come back through `applyUpdate`,
    // attachment changes through `changeAttachments`.
    body = (
      <>
        <StatusSwitch status={task.status} disabled={!canEdit} onChoose={handleStatus} />
        {stages.length > 0 ? (
          <View style={styles.columns}>
            {stages.map((stage) => (
              <ColumnChip
                key={stage.id}
                stage={stage}
                selected={stage.id === column?.id}
                disabled={!canEdit}
                onPress={handleStage}
              />
            ))}
          </View>
        ) : null}
        <Text accessibilityRole="header" style={[styles.title, task.status === 'DONE' && styles.titleDone]}>
          {task.title}
        </Text>
        <View style={styles.priority}>
          <PriorityBadge priority={task.priority} />
        </View>
        {task.description ? (
          <Text style={styles.description}>{task.description}</Text>
        ) : (
          <Text style={[styles.description, styles.noDescription]}>{t('app:taskModal.noDescription')}</Text>
        )}
        <TaskFacts task={task} />
        {/* One spacing between the sections, whichever of them are drawn. */}
        <View style={styles.sections}>
          {!task.parentId ? (
            <SubtaskList workspaceId={workspace.id} task={task} onChanged={applyUpdate} readOnly={!canEdit} />
          ) : null}
          {!task.parentId && !workspace.isPersonal ? <TaskDependencies workspaceId={workspace.id} task={task} /> : null}
          {canEdit && user ? (
            <TaskTimeSection workspaceId={workspace.id} taskId={task.id} currentUserId={user.id} isAdmin={isAdmin} />
          ) : null}
          <AttachmentList workspaceId={workspace.id} task={task} readOnly={!canEdit} onChange={changeAttachments} />
          <TaskComments workspaceId={workspace.id} taskId={task.id} members={members} readOnly={!!workspace.closedAt} />
        </View>
      </>
    );
  }

  // The header sits outside the scroll view, so its actions stay in reach however long the task
  // is. The top inset is added to it and the bottom inset to the scrolled content, because the
  // modal draws under both system bars.
  return (
    <>
      <View style={[styles.header, { paddingTop: insets.top + Spacing.sm }]}>{header}</View>
      <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
        <ScrollView
          // A tap on a mention suggestion or a chip must act at once, not only close the keyboard.
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + Spacing.xxl }]}
        >
          {body}
        </ScrollView>
      </KeyboardAvoidingView>
    </>
  );
}

/**
 * `status` is a plain string, so a value outside `TASK_STATUSES` simply leaves every segment
 * unchosen. The component holds no state: the mark moves only when the task itself has been
 * updated.
 */
function StatusSwitch({ status, disabled, onChoose }: { status: string; disabled: boolean; onChoose: (status: TaskStatus) => void }) {
  const { t } = useTranslation();
  return (
    <View accessibilityRole="radiogroup" style={styles.switch}>
      {TASK_STATUSES.map((choice) => {
        const chosen = choice === status;
        // The label is given explicitly, since the visible text is cut to one line when the
        // segment is narrow.
        return (
          <Pressable
            key={choice}
            accessibilityRole="radio"
            accessibilityLabel={t(statusKey(choice))}
            accessibilityState={{ checked: chosen, disabled }}
            aria-checked={chosen}
            disabled={disabled}
            onPress={() => onChoose(choice)}
            style={[styles.segment, chosen && styles.segmentChosen]}
          >
            <StatusIcon status={choice} size={16} />
            <Text numberOfLines={1} style={[styles.segmentText, chosen && styles.segmentTextChosen]}>
              {t(statusKey(choice))}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

type ColumnChipProps = { stage: Stage; selected: boolean; disabled: boolean; onPress: (stage: Stage) => void };

/**
 * Hands the whole stage back to `onPress`, so one handler serves all chips. The small icon shows
 * the status the stage carries, which lets columns with similar names be told apart.
 */
function ColumnChip({ stage, selected, disabled, onPress }: ColumnChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={stage.name}
      accessibilityState={{ selected, disabled }}
      aria-selected={selected}
      disabled={disabled}
      onPress={() => onPress(stage)}
      style={[styles.chip, selected && styles.chipSelected, disabled && styles.chipDisabled]}
    >
      <StatusIcon status={stage.status} size={13} />
      <Text numberOfLines={1} style={[styles.chipText, selected && styles.chipTextSelected]}>
        {stage.name}
      </Text>
    </Pressable>
  );
}

/** The information lines of the view: an icon, a label, and the value at the right. */
function TaskFacts({ task }: { task: Task }) {
  // The duration words are read from the "app" namespace.
  const { t } = useTranslation('app');
  const format = useFormat();
  // Colours both the icon and the value of the due date line below.
  const overdue = isOverdue(task);
  // Empty values get a wording of their own instead of a missing line. A recurrence interval of 0
  // or none counts as 1, and an estimate of 0 shows "-" just as an absent one does. The milestone
  // line is left out for subtasks.
  return (
    <View style={styles.facts}>
      <Fact
        icon="play-circle-outline"
        label={t('app:taskModal.field.startDate')}
        value={task.startDate ? format.date(task.startDate) : t('mobile:task.noStartDate')}
      />
      <Fact
        icon="calendar-outline"
        label={t('app:taskModal.field.dueDate')}
        value={task.dueDate ? format.date(task.dueDate) : t('app:taskModal.noDueDate')}
        color={overdue ? Colors.danger : undefined}
      />
      <Fact
        icon="repeat"
        label={t('app:taskModal.field.recurrence')}
        value={
          task.recurrence
            ? t(`app:recurrence.every.${task.recurrence}`, { count: task.recurrenceInterval || 1 })
            : t('app:taskModal.noRecurrence')
        }
      />
      <Fact
        icon="notifications-outline"
        label={t('app:taskModal.field.reminder')}
        value={task.remindAt ? format.dateTime(task.remindAt) : t('app:taskModal.noReminder')}
      />
      {!task.parentId ? (
        <Fact
          icon="diamond-outline"
          label={t('app:taskModal.field.milestone')}
          value={task.milestone?.title ?? t('app:taskModal.noMilestone')}
          iconColor={task.milestone ? Colors.primary : undefined}
        />
      ) : null}
      <Fact
        icon="hourglass-outline"
        label={t('app:taskModal.field.estimate')}
        value={task.estimatedMinutes ? formatDuration(task.estimatedMinutes, t) : '-'}
      />
      <Fact
        icon="pricetag-outline"
        label={t('app:taskModal.field.category')}
        value={task.category?.name ?? t('app:taskModal.noCategory')}
      />
      <Fact
        icon="person-outline"
        label={t('app:taskModal.field.assignee')}
        value={task.assignee?.username ?? t('app:taskModal.unassigned')}
      />
      <Fact
        icon="time-outline"
        label={t('app:taskModal.createdOn', { date: format.dateTime(task.createdAt) })}
        value={task.creator ? t('app:taskModal.createdBy', { name: task.creator.username }) : ''}
        last
      />
    </View>
  );
}

type FactProps = {
  icon: IconName;
  label: string;
  /**
   * May be empty, in which case only the icon and label are drawn, as for the creation line of a
   * task without a known creator.
   */
  value: string;
  /** Of the icon and the value. */
  color?: string;
  /** Of the icon alone. */
  iconColor?: string;
  /**
   * Set on the bottom line of the block, which then has no rule beneath it to double the block's
   * border.
   */
  last?: boolean;
};

/**
 * The icon takes `color` first, then `iconColor`, then the muted default; the value text follows
 * `color` only. A set milestone thus tints its icon and leaves its title in the normal text
 * colour.
 */
function Fact({ icon, label, value, color, iconColor, last = false }: FactProps) {
  return (
    <View style={[styles.fact, !last && styles.factRule]}>
      <Ionicons name={icon} size={16} color={color ?? iconColor ?? Colors.textMuted} />
      <Text style={styles.factLabel}>{label}</Text>
      {value ? (
        <Text numberOfLines={2} style={[styles.factValue, color ? { color } : null]}>
          {value}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * The chip has a transparent border of 1.5 when unselected, so selecting it only changes the
 * colour and does not shift its neighbours. Segments share the width equally through `flex: 1`,
 * and their text may shrink to fit.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.lg,
    paddingBottom: Spacing.sm,
    backgroundColor: Colors.background,
  },
  headerActions: { flexDirection: 'row', gap: Spacing.sm },
  deleteButton: { backgroundColor: Colors.dangerLight },
  body: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.sm },
  loading: { paddingVertical: Spacing.xxxl, alignItems: 'center' },
  switch: {
    flexDirection: 'row',
    padding: 3,
    gap: 3,
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.surfaceSecondary,
  },
  segment: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: Spacing.sm,
    paddingHorizontal: Spacing.xs,
    borderRadius: BorderRadius.sm,
  },
  segmentChosen: { backgroundColor: Colors.surface, elevation: 1 },
  segmentText: { flexShrink: 1, fontSize: FontSize.sm, fontWeight: '500', color: Colors.textSecondary },
  segmentTextChosen: { fontWeight: '600', color: Colors.text },
  columns: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, marginTop: Spacing.md },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: Spacing.md,
    paddingVertical: 6,
    borderRadius: BorderRadius.full,
    borderWidth: 1.5,
    borderColor: 'transparent',
    backgroundColor: Colors.surfaceSecondary,
  },
  chipSelected: { backgroundColor: Colors.infoLight, borderColor: Colors.primary },
  chipDisabled: { opacity: 0.6 },
  chipText: { fontSize: FontSize.sm, fontWeight: '500', color: Colors.textSecondary },
  chipTextSelected: { fontWeight: '600', color: Colors.primary },
  title: { marginTop: Spacing.xl, fontSize: FontSize.xl, fontWeight: '700', color: Colors.text },
  titleDone: { color: Colors.textMuted, textDecorationLine: 'line-through' },
  priority: { flexDirection: 'row', marginTop: Spacing.sm },
  description: { marginTop: Spacing.md, fontSize: FontSize.md, lineHeight: 22, color: Colors.textSecondary },
  noDescription: { fontStyle: 'italic', color: Colors.textMuted },
  facts: {
    marginTop: Spacing.xl,
    paddingHorizontal: Spacing.md,
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.surface,
    borderWidth: 1,
    borderColor: Colors.borderLight,
  },
  fact: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingVertical: Spacing.md },
  factRule: { borderBottomWidth: 1, borderBottomColor: Colors.borderLight },
  factLabel: { flexShrink: 1, fontSize: FontSize.sm, color: Colors.textSecondary },
  factValue: { flex: 1, textAlign: 'right', fontSize: FontSize.sm, fontWeight: '600', color: Colors.text },
  sections: { marginTop: Spacing.xl, gap: Spacing.xl },
});
