import Ionicons from '@/components/ui/Ionicons';
import { useLayoutEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { KeyboardAvoidingView, Modal, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBusyIds, useSheetOpening } from '@/components/form';
import { Button, IconButton, ScreenHeader } from '@/components/ui';
import { assignableMembers } from '@/lib/tasks';
import { Colors, Spacing } from '@/lib/theme';
import { useAuth } from '@/providers/AuthProvider';
import { useAction } from '@/providers/screenData';
import { tasksService } from '@/services/tasks';
import type { Category, Milestone, Task, TaskInput, Workspace } from '@/services/types';

import { TaskFields } from './TaskFields';
import { EMPTY_DRAFT, draftReady, draftToInput, type TaskDraft } from './taskDraft';

export interface CreateTaskSheetProps {
  visible: boolean;
  /** With its `members`: they give the assignees. */
  workspace: Workspace;
  categories: readonly Category[];
  milestones?: readonly Pick<Milestone, 'id' | 'title'>[];
  onClose: () => void;
  onCreated: (task: Task) => void;
}

/**
 * The body of a creation: the status is the server's to set, and a personal workspace assigns its
 * tasks to its owner by itself.
 */
function createTaskBody(draft: TaskDraft, workspace: Pick<Workspace, 'isPersonal'>): TaskInput {
  // The rest pattern makes a new object without `status`, so the `delete` below changes neither
  // the draft nor the result of `draftToInput`.
  const { status: _status, ...input } = draftToInput(draft);
  // Removes the key instead of setting it to null, so the request says nothing at all about an
  // assignee.
  if (workspace.isPersonal) delete input.assigneeId;
  return input;
}

/** A full-height page over the task list that creates one task; it opens on an empty form each time. */
export function CreateTaskSheet({ visible, workspace, categories, milestones, onClose, onCreated }: CreateTaskSheetProps) {
  const { t } = useTranslation('app');
  const { user } = useAuth();
  const insets = useSafeAreaInsets();
  const [draft, setDraft] = useState<TaskDraft>(EMPTY_DRAFT);
  const opening = useSheetOpening(visible, [], () => setDraft(EMPTY_DRAFT));
  // The opening now up, for a creation that answers after the sheet was closed and opened again.
  const latestOpening = useRef(opening);
  useLayoutEffect(() => {
    latestOpening.current = opening;
  });

  // One creation at a time per opening: a form opened afresh is not held up by an older one.
  const { busyIds, run } = useBusyIds<number>();
  const create = useAction((input: TaskInput, _from: number) => tasksService.create(workspace.id, input), {
    fallback: t('app:createTask.error'),
    onSuccess: (task, _input, from) => {
      onCreated(task);
      // Closing now would take away the new opening and what is typed in it.
      if (from === latestOpening.current) onClose();
    },
  });

  const ready = draftReady(draft);
  const handleCreate = () => {
    if (!ready) return;
    const input = createTaskBody(draft, workspace);
    void run(opening, async () => {
      await create.run(input, opening);
    });
  };

  return (
    <Modal
      visible={visible}
      animationType="slide"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onClose}
    >
      <View style={styles.page}>
        <ScreenHeader
          title={t('app:createTask.title')}
          right={
            <IconButton label={t('common:action.close')} onPress={onClose}>
              <Ionicons name="close" size={20} color={Colors.textSecondary} />
            </IconButton>
          }
        />
        <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
          <ScrollView
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={[styles.body, { paddingBottom: insets.bottom + Spacing.xxl }]}
          >
            <TaskFields
              draft={draft}
              onChange={setDraft}
              categories={categories}
              assignable={assignableMembers(workspace, user?.id)}
              isPersonal={workspace.isPersonal}
              milestones={milestones ?? []}
            />
            <Button
              title={t('app:createTask.submit')}
              size="lg"
              fullWidth
              disabled={!ready}
              loading={busyIds.has(opening)}
              onPress={handleCreate}
            />
          </ScrollView>
        </KeyboardAvoidingView>
      </View>
    </Modal>
  );
}

/**
 * `page` is used twice, for the whole sheet and for the keyboard view under the header; both need
 * `flex: 1` for the scroll area to fill the remaining height.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  body: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.sm },
});
