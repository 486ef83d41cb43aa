/*
 * Draws the sheet for approving a milestone with an optional note. It keeps no state of its own:
 * visibility, note and sending flag come in as props, and typing, confirming and closing go back
 * to the parent through callbacks. It can be drawn without a milestone, in which case the title
 * gets an empty name. The warning about unfinished tasks informs and does not hold back the
 * confirm button.
 */
import Ionicons from '@/components/ui/Ionicons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Button, Input, Sheet, Text } from '@/components/ui';
import { BorderRadius, Colors, FontSize, Spacing } from '@/lib/theme';
import type { Milestone } from '@/services/types';

/** The longest note the server takes. */
export const APPROVAL_NOTE_MAX = 1000;

export interface ApprovalSheetProps {
  visible: boolean;
  /** The milestone to approve; kept by the screen while the sheet slides away. */
  milestone: Milestone | null;
  /**
   * The text as typed; it goes to the field and back out unchanged, so any trimming is up to the
   * parent.
   */
  note: string;
  onNoteChange: (note: string) => void;
  /**
   * Puts the confirm button in its loading state; the note field and closing are not tied to it.
   */
  sending: boolean;
  onConfirm: () => void;
  onClose: () => void;
}

/** Approving a milestone, with an optional note. The screen holds the note: closing keeps it. */
export function ApprovalSheet({ visible, milestone, note, onNoteChange, sending, onConfirm, onClose }: ApprovalSheetProps) {
  const { t } = useTranslation('app');
  // Tasks still to do: 3 tasks with 0 done give 3, 2 with 2 done give 0. A result of 0, also used
  // when there is no milestone, leaves the warning out.
  const open = milestone ? milestone.taskCount - milestone.doneCount : 0;
  return (
    <Sheet
      visible={visible}
      title={t('project.milestones.validateTitle', { title: milestone?.title ?? '' })}
      subtitle={t('project.milestones.validateHint')}
      onClose={onClose}
    >
      {open > 0 ? (
        <View style={styles.warning}>
          <Ionicons name="warning-outline" size={18} color={Colors.warningDark} />
          <Text style={styles.warningText}>{t('project.milestones.validateOpenTasks', { count: open })}</Text>
        </View>
      ) : null}
      <Input
        label={t('project.milestones.field.note')}
        placeholder={t('project.milestones.notePlaceholder')}
        multiline
        numberOfLines={4}
        maxLength={APPROVAL_NOTE_MAX}
        autoCapitalize="sentences"
        value={note}
        onChangeText={onNoteChange}
        style={styles.note}
      />
      <Button
        title={t('project.milestones.validateConfirm')}
        size="lg"
        fullWidth
        loading={sending}
        onPress={onConfirm}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.md,
    marginBottom: Spacing.lg,
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.warningLight,
  },
  warningText: { flex: 1, fontSize: FontSize.sm, color: Colors.warningDark },
  note: { minHeight: 96, textAlignVertical: 'top' },
});
