/*
 * Draws one testimonial with its rating as stars, its text, its author and the edit and delete
 * buttons. It keeps no state: both buttons pass the testimonial to the parent, which does the work
 * and sets `busy` while the deletion runs, so that a spinner replaces the buttons.
 */
import Ionicons from '@/components/ui/Ionicons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Card, Text } from '@/components/ui';
import { TESTIMONIAL_RATINGS } from '@/lib/enterprise';
import { Colors, FontSize, Spacing } from '@/lib/theme';
import type { Testimonial } from '@/services/types';

import { CardActions, IconBtn } from './parts';

export interface TestimonialCardProps {
  testimonial: Testimonial;
  /** Its deletion runs. */
  busy: boolean;
  /**
   * Like `onDelete`, takes the testimonial as its argument, so one stable function can serve the
   * whole list without defeating `memo`.
   */
  onEdit: (testimonial: Testimonial) => void;
  onDelete: (testimonial: Testimonial) => void;
}

/** One of the owner's testimonials: its stars, its text and its author, to edit or delete. */
export const TestimonialCard = memo(function TestimonialCard({ testimonial, busy, onEdit, onDelete }: TestimonialCardProps) {
  const { t } = useTranslation();
  const { rating, content, authorName, authorRole } = testimonial;
  // One star is drawn for each entry of TESTIMONIAL_RATINGS, filled when its rank is at most the
  // rating: a rating of 3 fills the ranks up to 3 and outlines those above. The group is a single
  // accessible element labelled "3/5", so a screen reader reads the score instead of separate
  // icons.
  return (
    <Card style={styles.card}>
      <View style={styles.top}>
        <View accessible accessibilityLabel={`${rating}/5`} style={styles.stars}>
          {TESTIMONIAL_RATINGS.map((rank) => (
            <Ionicons key={rank} name={rank <= rating ? 'star' : 'star-outline'} size={16} color={Colors.warning} />
          ))}
        </View>
        <CardActions busy={busy}>
          <IconBtn label={t('app:enterpriseDetail.testimonials.edit')} onPress={() => onEdit(testimonial)}>
            <Ionicons name="pencil-outline" size={16} color={Colors.textSecondary} />
          </IconBtn>
          <IconBtn label={t('app:enterpriseDetail.testimonials.delete')} onPress={() => onDelete(testimonial)}>
            <Ionicons name="trash-outline" size={16} color={Colors.danger} />
          </IconBtn>
        </CardActions>
      </View>
      <Text style={styles.content}>{content}</Text>
      <Text style={styles.author}>{authorRole ? `${authorName} · ${authorRole}` : authorName}</Text>
    </Card>
  );
});

/**
 * `stars` takes the free width, which pushes the buttons to the end of the row.
 */
const styles = StyleSheet.create({
  card: { gap: Spacing.sm },
  top: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  stars: { flex: 1, flexDirection: 'row', gap: 2 },
  content: { fontSize: FontSize.sm, color: Colors.text, lineHeight: 20 },
  author: { fontSize: FontSize.xs, fontWeight: '600', color: Colors.textMuted },
});
