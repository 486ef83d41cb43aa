/*
 * Draws the inputs for one task draft and reports edits to its owner, keeping no draft state of
 * its own. The inputs hand their new value to one local setter, which copies the current draft,
 * replaces a single field and calls onChange; the change shows once the owner passes the new draft
 * back. The due date's lower bound is worked out on each render from the draft, the saved due date
 * and the current day. The status, interval, category, milestone and assignee rows come and go
 * with the props and the draft.
 */
import Ionicons from '@/components/ui/Ionicons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { DateField, OptionChips } from '@/components/form';
import { IconButton, Input, Text } from '@/components/ui';
import { startOfToday } from '@/lib/days';
import { estimateUnreadable, type TaskDraft } from './taskDraft';
import {
  TASK_PRIORITIES,
  TASK_RECURRENCES,
  TASK_STATUSES,
  priorityKey,
  recurrenceKey,
  statusKey,
  type TaskRecurrence,
} from '@/lib/tasks';
import { Colors, FontSize, Spacing } from '@/lib/theme';
import type { Category, Id, Milestone, UserRef } from '@/services/types';

/**
 * Leaving out the optional props gives the form for a new task: no status row, no milestone row,
 * and a due date that cannot be earlier than today.
 */
export interface TaskFieldsProps {
  /**
   * Must be the latest draft reported. The next edit is spread over this value, so a stale one
   * would undo earlier edits.
   */
  draft: TaskDraft;
  /** Receives the whole new draft after each change of one field. */
  onChange: (draft: TaskDraft) => void;
  /**
   * An empty list hides the row but leaves the draft's categoryId as it is.
   */
  categories: readonly Category[];
  /** The users that may be chosen as assignee (see `assignableMembers`). */
  assignable: readonly UserRef[];
  /**
   * True replaces the assignee chips with a hint. The form does not clear assigneeId in that case.
   */
  isPersonal: boolean;
  /** Shows the status choice; on edit only. */
  showStatus?: boolean;
  /** The saved due date on edit: a past one may be kept. */
  originalDueDate?: Date | null;
  /**
   * Only the id and title are read, so a caller needs no full milestone. An empty or absent list
   * hides the row.
   */
  milestones?: readonly Pick<Milestone, 'id' | 'title'>[];
}

/**
 * Both limits are inclusive and apply to the two step buttons; an interval that arrives in the
 * draft is shown as it is.
 */
const INTERVAL_MIN = 1;
const INTERVAL_MAX = 99;

/** The one form of a task, for creating and for editing; controlled by `draft`. */
export function TaskFields({
  draft,
  onChange,
  categories,
  assignable,
  isPersonal,
  showStatus = false,
  originalDueDate,
  milestones = [],
}: TaskFieldsProps) {
  // "app" is the default namespace. The keys written out below carry their own prefix, which is
  // how the "mobile:" texts are reached from the same function.
  const { t } = useTranslation('app');
  // K ties the value's type to the field's name, so a date cannot be written into a text field.
  // Call it once per event: two calls in one handler would both copy the same draft, and the
  // second would drop the first one's change.
  const set = <K extends keyof TaskDraft>(field: K, value: TaskDraft[K]) => onChange({ ...draft, [field]: value });

  // Read again on each render, so a form left open past midnight moves to the new day the next
  // time it renders.
  const today = startOfToday();
  // A saved due date already past may stay; any other due day is today or later, and after the start.
  const floor = originalDueDate && originalDueDate < today ? originalDueDate : today;
  // The later of the start date and the floor. With today on 15 March, a start on 18 March at
  // 09:00 gives that moment, while one on 12 March gives 15 March at 00:00. If the saved due date
  // was 10 March, the floor moves back to it and the start on 12 March becomes the minimum.
  const dueMinimum = draft.startDate && draft.startDate > floor ? draft.startDate : floor;

  // Clamps after stepping: 99 + 1 gives 100 and is cut to 99, and 1 - 1 gives 0 and is raised to
  // 1. onChange is called at the limits too, with the same interval.
  const stepInterval = (step: number) =>
    set('recurrenceInterval', Math.min(INTERVAL_MAX, Math.max(INTERVAL_MIN, draft.recurrenceInterval + step)));
  // Shared by both step buttons, which append -1 or +1. Their icons have no text, so this label is
  // what names them, as in "Interval +1".
  const intervalLabel = t('app:createTask.interval');

  // Handlers write their own field and no other. Clearing the recurrence therefore hides the
  // interval but keeps its number for the next choice, and a new start date changes the limit of
  // the due date picker without moving a due date already set.
  return (
    <View>
      <Input
        label={t('app:createTask.titleRequired')}
        placeholder={t('app:createTask.titlePlaceholder')}
        autoCapitalize="sentences"
        maxLength={200}
        value={draft.title}
        onChangeText={(title) => set('title', title)}
      />
      <Input
        label={t('app:createTask.field.description')}
        placeholder={t('app:createTask.descriptionPlaceholder')}
        multiline
        numberOfLines={4}
        maxLength={5000}
        value={draft.description}
        onChangeText={(description) => set('description', description)}
        style={styles.description}
      />
      {showStatus ? (
        <OptionChips
          label={t('app:taskModal.field.status')}
          options={TASK_STATUSES.map((status) => ({ value: status, label: t(statusKey(status)) }))}
          value={draft.status}
          onChange={(status) => set('status', status)}
        />
      ) : null}
      <OptionChips
        label={t('app:createTask.field.priority')}
        options={TASK_PRIORITIES.map((priority) => ({ value: priority, label: t(priorityKey(priority)) }))}
        value={draft.priority}
        onChange={(priority) => set('priority', priority)}
      />
      <DateField
        label={t('app:createTask.field.startDate')}
        placeholder={t('mobile:task.noStartDate')}
        mode="date"
        clearable
        value={draft.startDate}
        maximumDate={draft.dueDate ?? undefined}
        onChange={(startDate) => set('startDate', startDate)}
      />
      <DateField
        label={t('app:createTask.field.dueDate')}
        placeholder={t('app:taskModal.noDueDate')}
        mode="date"
        clearable
        value={draft.dueDate}
        minimumDate={dueMinimum}
        onChange={(dueDate) => set('dueDate', dueDate)}
      />
      <DateField
        label={t('app:createTask.field.reminder')}
        placeholder={t('app:taskModal.noReminder')}
        mode="datetime"
        clearable
        value={draft.remindAt}
        minimumDate={today}
        onChange={(remindAt) => set('remindAt', remindAt)}
      />
      <OptionChips
        label={t('app:createTask.field.recurrence')}
        emptyLabel={t('app:createTask.noRecurrence')}
        options={TASK_RECURRENCES.map((recurrence) => ({ value: recurrence, label: t(recurrenceKey(recurrence)) }))}
        value={draft.recurrence}
        onChange={(recurrence: TaskRecurrence | null) => set('recurrence', recurrence)}
      />
      {draft.recurrence ? (
        <View style={styles.interval}>
          <Text style={styles.intervalText}>
            {t(`app:recurrence.every.${draft.recurrence}`, { count: draft.recurrenceInterval })}
          </Text>
          <IconButton label={`${intervalLabel} -1`} size={36} onPress={() => stepInterval(-1)}>
            <Ionicons name="remove" size={18} color={Colors.text} />
          </IconButton>
          <Text style={styles.intervalValue}>{draft.recurrenceInterval}</Text>
          <IconButton label={`${intervalLabel} +1`} size={36} onPress={() => stepInterval(1)}>
            <Ionicons name="add" size={18} color={Colors.text} />
          </IconButton>
        </View>
      ) : null}
      {categories.length > 0 ? (
        <OptionChips
          label={t('app:createTask.field.category')}
          emptyLabel={t('app:createTask.noCategory')}
          // A category without a colour is drawn in the primary colour.
          options={categories.map((category) => ({
            value: category.id,
            label: category.name,
            color: category.color ?? Colors.primary,
          }))}
          value={draft.categoryId}
          onChange={(categoryId: Id | null) => set('categoryId', categoryId)}
        />
      ) : null}
      {milestones.length > 0 ? (
        <OptionChips
          label={t('app:createTask.field.milestone')}
          emptyLabel={t('app:createTask.noMilestone')}
          options={milestones.map((milestone) => ({ value: milestone.id, label: milestone.title }))}
          value={draft.milestoneId}
          onChange={(milestoneId: Id | null) => set('milestoneId', milestoneId)}
        />
      ) : null}
      <Input
        label={t('app:createTask.field.estimate')}
        placeholder={t('app:createTask.estimatePlaceholder')}
        keyboardType="decimal-pad"
        maxLength={6}
        value={draft.estimate}
        error={estimateUnreadable(draft.estimate) ? t('app:createTask.estimateInvalid') : undefined}
        onChangeText={(estimate) => set('estimate', estimate)}
      />
      {isPersonal ? (
        <Text style={styles.hint}>{t('mobile:task.personalAuto')}</Text>
      ) : (
        <>
          <OptionChips
            label={t('app:createTask.field.assignee')}
            emptyLabel={t('app:createTask.unassigned')}
            options={assignable.map((user) => ({ value: user.id, label: user.username }))}
            value={draft.assigneeId}
            onChange={(assigneeId: Id | null) => set('assigneeId', assigneeId)}
          />
          <Text style={[styles.hint, styles.afterChips]}>{t('mobile:task.selfAssignHint')}</Text>
        </>
      )}
    </View>
  );
}

/**
 * The negative top margins pull the interval row and the assignment hint up towards the chips they
 * belong to. In the style array afterChips follows hint and only adds that margin, so the hint of
 * a personal workspace keeps its normal distance.
 */
const styles = StyleSheet.create({
  // Four lines of the field's text size.
  description: { minHeight: 96, textAlignVertical: 'top' },
  interval: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, marginTop: -Spacing.sm, marginBottom: Spacing.lg },
  intervalText: { flex: 1, fontSize: FontSize.sm, color: Colors.textSecondary },
  intervalValue: { minWidth: 24, textAlign: 'center', fontSize: FontSize.md, fontWeight: '600', color: Colors.text },
  hint: { fontSize: FontSize.xs, lineHeight: 16, color: Colors.textMuted, marginBottom: Spacing.lg },
  afterChips: { marginTop: -Spacing.sm },
});
