/*
 * Draws a still picture out of cards: a notification banner across the top and, below it, a
 * calendar leaf beside a mail card. It takes no props and keeps no state of its own; apart from
 * the day number, the wording comes from the translations. The banner and the lower row are both
 * placed absolutely on the shared 310 by 240 stage, so their offsets are tied to that size and
 * neither pushes the other when its content grows.
 */
import Ionicons from '@/components/ui/Ionicons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/ui';
import { BorderRadius, Colors, FontSize, Fonts, Shadow, Spacing } from '@/lib/theme';

import { STAGE } from './illustrationStage';

/** A reminder, a calendar day and a mail summary: the ways the app keeps the user up to date. */
export function SyncIllustration() {
  // The hook draws the component again when the language changes, so the mock texts follow it.
  const { t } = useTranslation('mobile');
  // The line limits hold the layout together: a reminder that wrapped would make the banner taller
  // and let it run into the row that starts at 98.
  return (
    <View style={STAGE}>
      <View style={[styles.card, styles.notification]}>
        <View style={[styles.badge, { backgroundColor: Colors.primary }]}>
          <Ionicons name="notifications" size={18} color={Colors.textInverse} />
        </View>
        <View style={styles.notificationText}>
          <Text numberOfLines={1} style={styles.title}>
            {t('mobile:onboarding.mock.reminderTitle')}
          </Text>
          <Text numberOfLines={1} style={styles.body}>
            {t('mobile:onboarding.mock.reminderText')}
          </Text>
        </View>
      </View>
      <View style={styles.row}>
        <View style={[styles.card, styles.leaf]}>
          <View style={styles.leafHead}>
            <Ionicons name="calendar" size={13} color={Colors.textInverse} />
            <Text numberOfLines={1} style={styles.month}>
              {t('mobile:onboarding.mock.month')}
            </Text>
          </View>
          <View style={styles.leafBody}>
            {/* A day of the month reads the same in every language. */}
            <Text style={styles.day}>26</Text>
          </View>
        </View>
        <View style={[styles.card, styles.mail]}>
          <View style={[styles.badge, { backgroundColor: Colors.success }]}>
            <Ionicons name="mail" size={18} color={Colors.textInverse} />
          </View>
          <Text numberOfLines={2} style={styles.body}>
            {t('mobile:onboarding.mock.mailText')}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The numbers depend on each other. Both blocks span 8 to 302 of the stage's 310. The row ends at
 * 98 + 128 = 226, which leaves 14 below it. The leaf's head takes 34 of the 128, so 94 remain for
 * a day drawn 56 high. The leaf clips its overflow because its coloured head has square corners
 * and would otherwise cover the card's rounded ones.
 */
const styles = StyleSheet.create({
  card: { borderRadius: BorderRadius.lg, backgroundColor: Colors.surface, ...Shadow.md },
  notification: {
    position: 'absolute',
    left: 8,
    right: 8,
    top: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
  },
  badge: { width: 36, height: 36, borderRadius: BorderRadius.full, alignItems: 'center', justifyContent: 'center' },
  notificationText: { flex: 1, gap: 2 },
  title: { fontSize: FontSize.sm, fontWeight: '600', color: Colors.text },
  body: { fontSize: FontSize.xs, color: Colors.textSecondary, lineHeight: 15 },
  // The leaf needs only its month and day: the mail card takes the rest, so that its summary keeps
  // to two lines in each language.
  row: { position: 'absolute', left: 8, right: 8, top: 98, height: 128, flexDirection: 'row', gap: Spacing.md },
  leaf: { width: 100, overflow: 'hidden' },
  leafHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xs,
    height: 34,
    backgroundColor: Colors.primary,
  },
  month: { fontSize: FontSize.sm, fontWeight: '600', color: Colors.textInverse },
  leafBody: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  day: { fontFamily: Fonts.display, fontSize: 48, lineHeight: 56, color: Colors.text },
  mail: { flex: 1, padding: Spacing.md, gap: Spacing.sm, justifyContent: 'center' },
});
