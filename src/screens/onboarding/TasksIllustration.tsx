/*
 * Draws a still picture of a short task list for an onboarding slide. A constant table supplies
 * translation keys, dot colours and done states, and each entry becomes one row on the front card.
 * A tinted, tilted card behind it and a round plus sign over its corner give depth. Nothing here
 * responds to a press.
 */
import Ionicons from '@/components/ui/Ionicons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/ui';
import { BorderRadius, Colors, FontSize, Shadow, Spacing } from '@/lib/theme';

import { STAGE } from './illustrationStage';
import { MockTaskRow } from './MockTaskRow';

/**
 * The table holds keys, not texts, so translation happens at render and follows the language.
 * Titles double as React keys and must stay distinct.
 */
const ROWS = [
  { title: 'mobile:onboarding.mock.task1', chip: 'mobile:onboarding.mock.today', dot: Colors.danger, done: true },
  { title: 'mobile:onboarding.mock.task2', chip: 'mobile:onboarding.mock.tomorrow', dot: Colors.warning, done: false },
  { title: 'mobile:onboarding.mock.task3', chip: 'mobile:onboarding.mock.friday', dot: Colors.primary, done: false },
] as const;

/** A task list on a card, with the button that adds one. */
export function TasksIllustration() {
  const { t } = useTranslation('mobile');
  // Order is depth here: the tilted card comes first and lies underneath, the plus sign comes last
  // and covers the card's corner.
  return (
    <View style={STAGE}>
      <View style={[styles.card, styles.backCard]} />
      <View style={[styles.card, styles.frontCard]}>
        <Text style={styles.caption}>{t('mobile:onboarding.mock.todo')}</Text>
        {ROWS.map((row) => (
          <MockTaskRow key={row.title} title={t(row.title)} chip={t(row.chip)} dot={row.dot} done={row.done} />
        ))}
      </View>
      <View style={styles.fab}>
        <Ionicons name="add" size={28} color={Colors.textInverse} />
      </View>
    </View>
  );
}

/**
 * Both cards share one box, centred across the stage: 16 + 278 + 16 = 310. It ends at 34 + 152 =
 * 186, and since that height is fixed, more rows would not enlarge it. The plus sign covers x 254
 * to 306 and y 174 to 226, so it overlaps the card by 12 in height.
 */
const styles = StyleSheet.create({
  card: { position: 'absolute', left: 16, top: 34, width: 278, height: 152, borderRadius: BorderRadius.lg },
  backCard: { backgroundColor: Colors.primaryTint, transform: [{ rotate: '-5deg' }] },
  frontCard: {
    backgroundColor: Colors.surface,
    paddingHorizontal: Spacing.md + 2,
    paddingVertical: Spacing.md,
    ...Shadow.md,
  },
  caption: {
    fontSize: FontSize.xs,
    fontWeight: '600',
    color: Colors.textMuted,
    textTransform: 'uppercase',
    letterSpacing: 0.6,
    marginBottom: Spacing.xs,
  },
  fab: {
    position: 'absolute',
    right: 4,
    bottom: 14,
    width: 52,
    height: 52,
    borderRadius: BorderRadius.full,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    ...Shadow.lg,
  },
});
