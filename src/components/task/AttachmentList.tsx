import Ionicons from '@/components/ui/Ionicons';
import { memo, useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Alert, Pressable, StyleSheet, View } from 'react-native';

import { useBusy, useBusyIds } from '@/components/form';
import { Button, IconButton, Text } from '@/components/ui';
import { Colors, FontSize, Spacing } from '@/lib/theme';
import { pickDocument } from '@/platform/documentPicker';
import { useAction } from '@/providers/screenData';
import { attachmentsService } from '@/services/attachments';
import type { Attachment, Id, Task, UploadFile } from '@/services/types';

import { formatSize, iconFor, openAttachment } from './attachments';
import { SectionTitle } from './SectionTitle';

export interface AttachmentListProps {
  workspaceId: Id;
  /** Its `id` and `attachments` are read. */
  task: Task;
  /** No upload and no deletion; opening still works. */
  readOnly: boolean;
  /**
   * Told of each upload and deletion that succeeded, for the task it was made on: the owner's
   * copy of the task then lists what the server holds when it hands the task down again.
   */
  onChange?: (update: (attachments: Attachment[]) => Attachment[]) => void;
}

const ANY_FILE = ['*/*'];

/** The task's attachments as the sheet gave them, told apart by value rather than by object. */
const sourceOf = (task: Task) => `${task.id}\n${JSON.stringify(task.attachments ?? [])}`;

/** The attachments section of the task sheet: upload, open through the share sheet, delete. */
export function AttachmentList({ workspaceId, task, readOnly, onChange }: AttachmentListProps) {
  const { t } = useTranslation();
  const [held, setHeld] = useState(() => ({ taskId: task.id, source: sourceOf(task), list: task.attachments ?? [] }));
  // A new task, or new attachments from the sheet, replace the list this section built up.
  let list = held.list;
  if (held.source !== sourceOf(task)) {
    list = task.attachments ?? [];
    setHeld({ taskId: task.id, source: sourceOf(task), list });
  }
  // An upload or deletion that ends after the sheet moved to another task changes nothing here.
  // The owner is told through the callback of the task the change was made on, read when it started.
  const change = useCallback(
    (forTask: Id, update: (list: Attachment[]) => Attachment[]) => {
      setHeld((current) => (current.taskId === forTask ? { ...current, list: update(current.list) } : current));
      onChange?.(update);
    },
    [onChange],
  );

  // The latest opening or deletion; the end of any of them clears it.
  const [busyId, setBusyId] = useState<Id | null>(null);
  // Deletions still running: each keeps its file busy, so that it cannot be deleted twice.
  const { busyIds: deleting, run: runDeletion } = useBusyIds<Id>();
  // Openings still downloading: a second one of the same file would write the same cache file.
  const downloading = useRef(new Set<Id>());

  const taskId = task.id;
  const uploading = useBusy();
  const upload = useAction((forTask: Id, file: UploadFile) => attachmentsService.upload(workspaceId, forTask, file), {
    fallback: t('app:task.attachments.uploadError'),
    onSuccess: (saved, forTask) => change(forTask, (current) => [...current, saved]),
  });
  const remove = useAction((forTask: Id, attachment: Attachment) => attachmentsService.delete(workspaceId, forTask, attachment.id), {
    fallback: t('app:task.attachments.deleteError'),
    onSuccess: (_, forTask, attachment) => change(forTask, (current) => current.filter((one) => one.id !== attachment.id)),
  });

  const { run: runUpload } = upload;
  const { run: guardUpload } = uploading;
  const handleAdd = useCallback(async () => {
    // The picker comes first: the browser never reports a cancelled picker, which must not leave a spinner.
    const file = await pickDocument(ANY_FILE);
    if (!file) return;
    await guardUpload(async () => {
      await runUpload(taskId, { uri: file.uri, name: file.name, mimeType: file.mimeType });
    });
  }, [guardUpload, runUpload, taskId]);

  const handleOpen = useCallback(
    async (attachment: Attachment) => {
      if (downloading.current.has(attachment.id)) return;
      downloading.current.add(attachment.id);
      setBusyId(attachment.id);
      try {
        const outcome = await openAttachment(workspaceId, taskId, attachment);
        if (outcome === 'shareUnavailable') Alert.alert(t('common:feedback.error'), t('mobile:attachments.shareUnavailable'));
      } catch {
        // The server's message is not shown: the download's answer is a file, not a message.
        Alert.alert(t('common:feedback.error'), t('mobile:attachments.openError'));
      } finally {
        downloading.current.delete(attachment.id);
        setBusyId(null);
      }
    },
    [t, workspaceId, taskId],
  );

  const { run: runRemove } = remove;
  const handleDelete = useCallback(
    (attachment: Attachment) => {
      Alert.alert(t('app:task.attachments.delete'), attachment.filename, [
        { text: t('common:action.cancel'), style: 'cancel' },
        {
          text: t('app:task.attachments.delete'),
          style: 'destructive',
          onPress: () =>
            void runDeletion(attachment.id, async () => {
              setBusyId(attachment.id);
              try {
                await runRemove(taskId, attachment);
              } finally {
                setBusyId(null);
              }
            }),
        },
      ]);
    },
    [t, runDeletion, runRemove, taskId],
  );

  return (
    <View style={styles.section}>
      <SectionTitle icon="attach" title={t('app:task.attachments.label')}>
        {list.length > 0 ? <Text style={styles.count}>{list.length}</Text> : null}
        <View style={styles.spacer} />
        {readOnly ? null : (
          <Button
            title={t('app:task.attachments.add')}
            variant="ghost"
            size="sm"
            disabled={uploading.busy}
            icon={
              uploading.busy ? (
                <ActivityIndicator size="small" color={Colors.primary} />
              ) : (
                <Ionicons name="cloud-upload-outline" size={16} color={Colors.primary} />
              )
            }
            onPress={() => void handleAdd()}
          />
        )}
      </SectionTitle>
      {list.map((attachment) => (
        <AttachmentEntry
          key={attachment.id}
          attachment={attachment}
          busy={busyId === attachment.id || deleting.has(attachment.id)}
          readOnly={readOnly}
          onOpen={handleOpen}
          onDelete={handleDelete}
        />
      ))}
    </View>
  );
}

type EntryProps = {
  attachment: Attachment;
  busy: boolean;
  readOnly: boolean;
  /**
   * Both callbacks receive the attachment, so one function serves all rows instead of a new
   * closure for each, which would defeat the `memo` below.
   */
  onOpen: (attachment: Attachment) => void;
  onDelete: (attachment: Attachment) => void;
};

/**
 * Takes `busy` as a boolean rather than the busy id, so when that id changes only the rows whose
 * flag flips have a changed prop. Appending and filtering keep the other attachment objects as
 * they are, which lets their rows skip the render too.
 */
const AttachmentEntry = memo(function AttachmentEntry({ attachment, busy, readOnly, onOpen, onDelete }: EntryProps) {
  const { t } = useTranslation('app');
  return (
    <View style={styles.entry}>
      <View style={styles.tile}>
        <Ionicons name={iconFor(attachment.mimeType)} size={18} color={Colors.primary} />
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('app:task.attachments.downloadNamed', { name: attachment.filename })}
        accessibilityState={{ disabled: busy, busy }}
        disabled={busy}
        onPress={() => onOpen(attachment)}
        style={({ pressed }) => [styles.file, pressed && styles.pressed]}
      >
        <Text numberOfLines={1} style={[styles.name, busy && styles.dim]}>
          {attachment.filename}
        </Text>
        <Text style={styles.size}>{formatSize(attachment.size, t)}</Text>
      </Pressable>
      {busy ? (
        <ActivityIndicator size="small" color={Colors.primary} style={styles.end} />
      ) : readOnly ? null : (
        <IconButton label={t('app:task.attachments.delete')} variant="ghost" size={34} onPress={() => onDelete(attachment)}>
          <Ionicons name="trash-outline" size={17} color={Colors.danger} />
        </IconButton>
      )}
    </View>
  );
});

/**
 * `end` has the width of the delete button, 34, so the file name keeps its room when the spinner
 * takes the button's place.
 */
const styles = StyleSheet.create({
  section: { gap: Spacing.xs },
  count: { fontSize: FontSize.sm, fontWeight: '600', color: Colors.textMuted },
  spacer: { flex: 1 },
  entry: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, paddingVertical: Spacing.xs },
  tile: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: Colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  file: { flex: 1, gap: 2, paddingVertical: Spacing.xs },
  pressed: { opacity: 0.7 },
  name: { fontSize: FontSize.md, fontWeight: '500', color: Colors.text },
  dim: { opacity: 0.5 },
  size: { fontSize: FontSize.xs, color: Colors.textMuted },
  end: { width: 34 },
});
