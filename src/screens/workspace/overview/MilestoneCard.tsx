/*
 * Draws one milestone as a card: title, due date, task count, progress bar, state line, note and
 * the buttons the user may press. The parent decides on the rights and does the work; the card
 * combines those rights with the milestone's own state and hands the milestone back through the
 * callbacks. Approval, completion and lateness are separate facts here, so a milestone can be
 * approved before its tasks are done.
 */
import Ionicons from '@/components/ui/Ionicons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Button, Card, IconButton, Text } from '@/components/ui';
import { useFormat } from '@/i18n/useFormat';
import { Colors, FontSize, Spacing } from '@/lib/theme';
import type { Milestone } from '@/services/types';

import { Bar } from './Bar';

export interface MilestoneCardProps {
  milestone: Milestone;
  /** Offers the approve button while the milestone is not approved. */
  mayApprove: boolean;
  /** Offers the undo button on an approved milestone. */
  mayWithdraw: boolean;
  /**
   * Takes the milestone as an argument, so one function can serve a whole list of cards. Keep its
   * identity stable between renders: a new function each time makes the memo below useless.
   */
  onApprove: (milestone: Milestone) => void;
  onWithdraw: (milestone: Milestone) => void;
}

/**
 * Complete is tested first, so a milestone that is both complete and overdue gets the success
 * colour on its diamond and bar. The date line tests overdue by itself and is still drawn in the
 * danger colour then.
 */
const colorOf = (milestone: Milestone) => {
  if (milestone.complete) return Colors.success;
  return milestone.overdue ? Colors.danger : Colors.primary;
};

/** A milestone: its state, progress and approval. */
export const MilestoneCard = memo(function MilestoneCard({
  milestone,
  mayApprove,
  mayWithdraw,
  onApprove,
  onWithdraw,
}: MilestoneCardProps) {
  const { t } = useTranslation('app');
  const format = useFormat();
  const color = colorOf(milestone);
  // The approval date alone decides; neither complete nor the approver's name plays a part.
  const approved = !!milestone.validatedAt;

  // Approved comes before complete, so an approved milestone shows who approved it and not that it
  // was reached. One that is neither leaves null, and no state line is drawn.
  let state = null;
  if (milestone.validatedAt) {
    state = (
      <View style={styles.state}>
        <Ionicons name="shield-checkmark" size={15} color={Colors.success} />
        <Text style={styles.stateText}>
          {t('project.milestones.validatedBy', {
            name: milestone.validatedBy?.username ?? '-',
            date: format.date(milestone.validatedAt),
          })}
        </Text>
        {mayWithdraw ? (
          <IconButton size={32} label={t('project.milestones.unvalidate')} onPress={() => onWithdraw(milestone)}>
            <Ionicons name="arrow-undo" size={16} color={Colors.textSecondary} />
          </IconButton>
        ) : null}
      </View>
    );
  } else if (milestone.complete) {
    state = (
      <View style={styles.state}>
        <Ionicons name="checkmark-circle" size={15} color={Colors.success} />
        <Text style={styles.stateText}>{t('project.milestones.reached')}</Text>
      </View>
    );
  }

  return (
    <Card style={styles.card}>
      <View style={styles.head}>
        <Ionicons name="diamond" size={18} color={color} style={styles.icon} />
        <View style={styles.titles}>
          <Text style={styles.title}>{milestone.title}</Text>
          <Text style={[styles.meta, milestone.overdue && styles.late]}>
            {`${format.date(milestone.dueDate)} · ${t('project.milestones.tasks', {
              done: milestone.doneCount,
              total: milestone.taskCount,
            })}`}
          </Text>
        </View>
      </View>
      <Bar height={6} value={milestone.progress} color={color} label={milestone.title} />
      {state}
      {milestone.validationNote ? <Text style={styles.note}>{milestone.validationNote}</Text> : null}
      {mayApprove && !approved ? (
        <Button
          size="sm"
          variant="secondary"
          title={t('project.milestones.validate')}
          onPress={() => onApprove(milestone)}
          style={styles.approve}
        />
      ) : null}
    </Card>
  );
});

const styles = StyleSheet.create({
  card: { gap: Spacing.sm },
  head: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.md },
  icon: { marginTop: 2 },
  titles: { flex: 1, gap: 2 },
  title: { fontSize: FontSize.md, fontWeight: '600', color: Colors.text },
  meta: { fontSize: FontSize.sm, color: Colors.textMuted },
  late: { color: Colors.danger },
  state: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  stateText: { flex: 1, fontSize: FontSize.sm, color: Colors.textSecondary },
  note: { fontSize: FontSize.sm, fontStyle: 'italic', color: Colors.textSecondary },
  approve: { alignSelf: 'flex-start' },
});
