/*
 * Stacks the blocks that head an enterprise's screen and leaves out those that have nothing to
 * show. It fetches nothing: the enterprise, the ownership flag and the analytics arrive as props,
 * and presses leave through three callbacks. Ownership decides the shortcuts and the reminder,
 * while the description and the figures depend on their data alone. The one piece of state,
 * whether the description is unfolded, lives in the small `About` component.
 */
import Ionicons from '@/components/ui/Ionicons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { Card, Text } from '@/components/ui';
import { isLongDescription } from '@/lib/enterprise';
import { BorderRadius, Colors, FontSize, Spacing } from '@/lib/theme';
import type { Enterprise, EnterpriseAnalytics } from '@/services/types';

import { QuickAction, Stat } from './parts';

export interface EnterpriseOverviewProps {
  enterprise: Enterprise;
  owner: boolean;
  /**
   * Undefined simply leaves the figures out; no spinner or placeholder takes their place.
   */
  analytics: EnterpriseAnalytics | undefined;
  onInvite: () => void;
  onCreateWorkspace: () => void;
  /**
   * Shared by the configure shortcut and the set-up reminder, so both lead to the same place.
   */
  onConfigure: () => void;
}

/** The top of the enterprise screen: the owner's shortcuts and set-up reminder, the description, the figures. */
export function EnterpriseOverview({ enterprise, owner, analytics, onInvite, onCreateWorkspace, onConfigure }: EnterpriseOverviewProps) {
  const { t } = useTranslation();
  // A missing description becomes an empty string, so the two tests below treat missing and empty
  // alike: the reminder shows to the owner and the description card is left out.
  const description = enterprise.description ?? '';
  // Both a missing `analytics` and a missing `globalStats` end up as undefined here, so one test
  // guards all the figures.
  const stats = analytics?.globalStats;
  // The reminder needs one gap, not two: with a logo but no description the owner still sees it,
  // and it goes once both are set. `completionRate` is printed as it comes with a percent sign
  // added, so it must already be on a 0 to 100 scale: 75 gives "75%", 0.75 would give "0.75%". The
  // overdue figure turns to its danger look from 1 upward; 0 stays plain.
  return (
    <View style={styles.column}>
      {owner ? (
        <View style={styles.side}>
          <QuickAction
            label={t('app:enterpriseDetail.members.invite')}
            icon={<Ionicons name="person-add-outline" size={20} color={Colors.primary} />}
            onPress={onInvite}
          />
          <QuickAction
            label={t('app:enterpriseDetail.createWorkspace')}
            icon={<Ionicons name="add" size={22} color={Colors.primary} />}
            onPress={onCreateWorkspace}
          />
          <QuickAction
            label={t('app:enterpriseDetail.configure')}
            icon={<Ionicons name="settings-outline" size={20} color={Colors.primary} />}
            onPress={onConfigure}
          />
        </View>
      ) : null}
      {owner && (!enterprise.logo || !description) ? (
        <Card accessibilityLabel={t('app:enterpriseDetail.incomplete.title')} onPress={onConfigure} style={styles.banner}>
          <View style={styles.bannerRow}>
            <Ionicons name="warning-outline" size={22} color={Colors.warning} />
            <View style={styles.bannerTexts}>
              <Text style={styles.bannerTitle}>{t('app:enterpriseDetail.incomplete.title')}</Text>
              <Text style={styles.bannerText}>{t('app:enterpriseDetail.incomplete.description')}</Text>
            </View>
            <Ionicons name="chevron-forward" size={18} color={Colors.warningDark} />
          </View>
        </Card>
      ) : null}
      {description ? <About description={description} /> : null}
      {stats ? (
        <View style={styles.stats}>
          <Stat value={stats.totalTasks} label={t('mobile:enterprise.stats.tasks')} />
          <Stat value={`${stats.completionRate}%`} label={t('mobile:enterprise.stats.completion')} />
          <Stat value={stats.overdue} label={t('mobile:enterprise.stats.overdue')} danger={stats.overdue > 0} />
          <Stat value={stats.totalMembers} label={t('mobile:enterprise.stats.members')} />
        </View>
      ) : null}
    </View>
  );
}

/** The description, clipped to four lines; a long one can be read whole. */
function About({ description }: { description: string }) {
  const { t } = useTranslation();
  // Starts folded and belongs to this mounted card: it survives a change from one non-empty text
  // to another, but is lost when the description becomes empty, because the parent then unmounts
  // the card.
  const [expanded, setExpanded] = useState(false);
  // Two separate rules meet here: `numberOfLines` cuts the text at four lines, while
  // `isLongDescription` decides whether the toggle exists. They must stay in step, so changing the
  // 4 means checking that helper too, or a cut text could be left without its button. The toggle
  // flips the previous value through an updater function, so quick taps each count.
  return (
    <Card style={styles.about}>
      <Text accessibilityRole="header" style={styles.aboutTitle}>
        {t('app:enterpriseDetail.about')}
      </Text>
      <Text numberOfLines={expanded ? undefined : 4} style={styles.description}>
        {description}
      </Text>
      {isLongDescription(description) ? (
        <Pressable accessibilityRole="button" hitSlop={8} onPress={() => setExpanded((open) => !open)} style={styles.more}>
          <Text style={styles.moreText}>{t(expanded ? 'common:action.seeLess' : 'common:action.seeMore')}</Text>
        </Pressable>
      ) : null}
    </Card>
  );
}

/**
 * `bannerTexts` takes the free width between the two icons, and `more` aligns to the start so that
 * the toggle is as wide as its text, not as the card.
 */
const styles = StyleSheet.create({
  column: { gap: Spacing.md, paddingTop: Spacing.xs },
  side: { flexDirection: 'row', gap: Spacing.sm },
  stats: { flexDirection: 'row', gap: 6 },
  banner: { backgroundColor: Colors.warningLight, borderColor: Colors.warning, borderRadius: BorderRadius.lg },
  bannerRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  bannerTexts: { flex: 1, gap: 2 },
  bannerTitle: { fontSize: FontSize.md, fontWeight: '700', color: Colors.warningDark },
  bannerText: { fontSize: FontSize.sm, color: Colors.warningDark, lineHeight: 18 },
  about: { gap: Spacing.sm },
  aboutTitle: { fontSize: FontSize.sm, fontWeight: '700', color: Colors.text },
  description: { fontSize: FontSize.sm, color: Colors.textSecondary, lineHeight: 20 },
  more: { alignSelf: 'flex-start' },
  moreText: { fontSize: FontSize.sm, fontWeight: '600', color: Colors.primary },
});
