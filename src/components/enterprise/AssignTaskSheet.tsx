/*
 * Collects the fields of a new task and posts it to the workspace chosen on the screen. All inputs
 * share one fields object, which is emptied at an opening and turned into a request body at the
 * moment of sending. The assignee chips come from a separate query that runs while the sheet is
 * visible with a workspace, and a spinner holds their place until it settles. On success
 * onAssigned runs before onClose; on failure an alert is shown and the fields are kept.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { DateField, OptionChips, useBusy, useSheetOpening } from '@/components/form';
import { Button, Input, Sheet } from '@/components/ui';
import { endOfDayIso, startOfDayIso, startOfToday } from '@/lib/days';
import { Colors, Spacing } from '@/lib/theme';
import { alertActionFailure, useScreenQuery } from '@/providers/screenData';
import { enterprisesService } from '@/services';
import type { EnterpriseTaskInput, Id, Workspace, WorkspaceMember } from '@/services/types';

export interface AssignTaskSheetProps {
  visible: boolean;
  enterpriseId: Id;
  /** The workspace chosen on the screen; none until one is. */
  workspace: Pick<Workspace, 'id' | 'name'> | null | undefined;
  onClose: () => void;
  /** After the task is created, before the sheet closes: the screen reloads and tells the user. */
  onAssigned: () => void;
}

/**
 * Holds the values as typed and picked: texts keep their blanks and dates keep their hour until
 * the request body is built.
 */
type Fields = { title: string; description: string; assigneeId: Id | null; startDate: Date | null; dueDate: Date | null };

/**
 * Shared by the first render and every reset, so it must not be mutated; the setter below copies
 * the held object instead of writing to it.
 */
const EMPTY: Fields = { title: '', description: '', assigneeId: null, startDate: null, dueDate: null };

/** The body of the task: texts trimmed, days as their local start and end; what is empty is left out. */
function enterpriseTaskInput(fields: Fields): EnterpriseTaskInput {
  // A description of blanks becomes an empty string here and its key is left out. The title has no
  // such condition, because assign has already refused a blank one.
  const description = fields.description.trim();
  return {
    title: fields.title.trim(),
    ...(description ? { description } : {}),
    ...(fields.assigneeId ? { assigneeId: fields.assigneeId } : {}),
    ...(fields.startDate ? { startDate: startOfDayIso(fields.startDate) } : {}),
    ...(fields.dueDate ? { dueDate: endOfDayIso(fields.dueDate) } : {}),
  };
}

/**
 * An empty array is truthy, so a failed load still ends the spinner and draws the chips.
 */
const NO_MEMBERS: WorkspaceMember[] = [];

/** The owner creates a task in one of the enterprise's workspaces, for one of its members or for nobody yet. */
export function AssignTaskSheet({ visible, enterpriseId, workspace, onClose, onAssigned }: AssignTaskSheetProps) {
  const { t } = useTranslation();
  const workspaceId = workspace?.id;
  const [fields, setFields] = useState<Fields>(EMPTY);
  const opening = useSheetOpening(visible, [enterpriseId, workspaceId], () => setFields(EMPTY));
  // Each opening loads the members afresh, under its own key: an answer for a workspace (or an
  // opening) the sheet has left is never drawn. A failure leaves only the empty choice.
  const members = useScreenQuery({
    key: ['enterprise-workspace-members', enterpriseId, workspaceId, opening],
    // The non-null assertion rests on the enabled condition below, which keeps the query from
    // running without a workspace id. The catch turns a failure into data, so nothing is alerted
    // and the task can still be assigned to nobody.
    load: () => enterprisesService.getWorkspaceMembers(enterpriseId, workspaceId!).catch(() => NO_MEMBERS),
    enabled: visible && !!workspaceId,
    reloadOnFocus: false,
  });
  const assigning = useBusy();
  // Returns a change handler for one field, with the value typed to match the key. The update
  // starts from the latest held fields, so two changes made before the next render do not
  // overwrite each other.
  const set = <K extends keyof Fields>(key: K) => (value: Fields[K]) => setFields((held) => ({ ...held, [key]: value }));
  const title = fields.title.trim();

  const today = startOfToday();
  // The due day may not precede today, nor a start day that lies ahead. On 2 March a start of 5
  // March gives 5 March, while a start of 20 February gives 2 March. The start field is bounded
  // the other way, by the due day.
  const dueMinimum = fields.startDate && fields.startDate > today ? fields.startDate : today;

  const assign = () => {
    // The same condition on the title disables the button; the workspace is checked here too,
    // since the sheet can be rendered before one is chosen.
    if (!workspace || title === '') return;
    void assigning.run(async () => {
      try {
        await enterprisesService.assignTaskToWorkspace(enterpriseId, workspace.id, enterpriseTaskInput(fields));
      } catch (error) {
        alertActionFailure(error, t('app:createTask.error'));
        // Leaves before the callbacks, so the sheet stays open and the typed values survive for
        // another attempt.
        return;
      }
      onAssigned();
      onClose();
    });
  };

  return (
    <Sheet
      visible={visible}
      title={t('app:enterpriseDetail.assignTaskModal.title')}
      subtitle={workspace ? t('app:enterpriseDetail.assignTaskModal.description', { name: workspace.name }) : undefined}
      onClose={onClose}
    >
      <Input
        label={t('app:enterpriseDetail.assignTaskModal.titleLabel')}
        placeholder={t('app:enterpriseDetail.assignTaskModal.titlePlaceholder')}
        value={fields.title}
        onChangeText={set('title')}
        autoCapitalize="sentences"
        maxLength={200}
      />
      <Input
        label={t('app:enterpriseDetail.assignTaskModal.descriptionLabel')}
        placeholder={t('app:enterpriseDetail.assignTaskModal.descriptionPlaceholder')}
        value={fields.description}
        onChangeText={set('description')}
        autoCapitalize="sentences"
        multiline
        numberOfLines={3}
        textAlignVertical="top"
        maxLength={5000}
        style={styles.description}
      />
      {members.data ? (
        <OptionChips
          label={t('app:enterpriseDetail.assignTaskModal.assigneeLabel')}
          emptyLabel={t('app:enterpriseDetail.assignTaskModal.unassigned')}
          options={members.data.flatMap((member) => (member.user ? [{ value: member.user.id, label: member.user.username }] : []))}
          value={fields.assigneeId}
          onChange={set('assigneeId')}
        />
      ) : (
        <View style={styles.loading}>
          <ActivityIndicator color={Colors.primary} accessibilityLabel={t('mobile:loading')} />
        </View>
      )}
      <DateField
        label={t('app:enterpriseDetail.assignTaskModal.startDateLabel')}
        placeholder={t('mobile:task.noStartDate')}
        mode="date"
        clearable
        value={fields.startDate}
        maximumDate={fields.dueDate ?? undefined}
        onChange={set('startDate')}
      />
      <DateField
        label={t('app:enterpriseDetail.assignTaskModal.dueDateLabel')}
        placeholder={t('app:taskModal.noDueDate')}
        mode="date"
        clearable
        value={fields.dueDate}
        minimumDate={dueMinimum}
        onChange={set('dueDate')}
      />
      <Button
        title={t('app:enterpriseDetail.assignTaskModal.submit')}
        size="lg"
        fullWidth
        disabled={title === ''}
        loading={assigning.busy}
        onPress={assign}
        style={styles.submit}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  // Three lines of the field's text size.
  description: { minHeight: 72 },
  loading: { alignItems: 'flex-start', marginBottom: Spacing.lg },
  submit: { marginTop: Spacing.sm },
});
