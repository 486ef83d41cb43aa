/*
 * Shows a workspace's task figures for a week, a month or a year. The chosen period is the
 * screen's only state; it is part of the query's key, so a tap on another chip starts a load. The
 * answer's stats go to Figures, which walks two tables: one for the cards, one for the bars by
 * status. Without stats, the screen shows placeholder cards or the load error under the same
 * chips.
 */
import Ionicons from '@/components/ui/Ionicons';
import type { ComponentProps } from 'react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { OptionChips } from '@/components/form';
import { ScreenFrame } from '@/components/screen';
import { Card, ScreenHeader, Skeleton, Text } from '@/components/ui';
import { BorderRadius, Colors, FontSize, Spacing } from '@/lib/theme';
import { useScreenQuery } from '@/providers/screenData';
import { analyticsService } from '@/services/analytics';
import { ANALYTICS_PERIODS, type AnalyticsPeriod, type WorkspaceAnalytics } from '@/services/types';

import { Bar } from './overview/Bar';
import { StatCard } from './StatCard';
import { useLeaveToWorkspace } from './useLeaveToWorkspace';

type Stats = WorkspaceAnalytics['stats'];
type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The order here is the order on screen. The label is both the translation key and the React key,
 * so it must be unique. The placeholders walk this table too, so a new figure also gets its
 * placeholder.
 */
const FIGURES: { icon: IconName; color: string; value: (s: Stats) => string | number; label: string }[] = [
  { icon: 'locate-outline', color: Colors.primary, value: (s) => `${s.completionRate}%`, label: 'app:analytics.stat.completionRate' },
  { icon: 'checkmark-circle-outline', color: Colors.success, value: (s) => s.completed, label: 'app:analytics.stat.completed' },
  { icon: 'time-outline', color: Colors.warning, value: (s) => s.inProgress, label: 'app:analytics.stat.inProgress' },
  { icon: 'alert-circle-outline', color: Colors.danger, value: (s) => s.overdue, label: 'app:analytics.stat.overdue' },
];

/**
 * Overdue has a card but no bar. The label names its namespace, because the components translate
 * with `app` as their default.
 */
const BARS: { label: string; count: (s: Stats) => number; color: string }[] = [
  { label: 'common:status.TODO', count: (s) => s.todo, color: Colors.info },
  { label: 'common:status.IN_PROGRESS', count: (s) => s.inProgress, color: Colors.warning },
  { label: 'common:status.DONE', count: (s) => s.completed, color: Colors.success },
];

/** A count's share of the total in whole percent, within 0 to 100; nothing of a total of 0. */
function shareOf(count: number, total: number): number {
  // Written as a negation so that NaN is caught along with 0 and negative totals; none of them
  // reaches the division.
  if (!(total > 0)) return 0;
  // 3 of 7 is 42.86 and gives 43; 5 of 2 is 250 and is cut to 100. Each share is rounded alone, so
  // 3, 2 and 2 of 7 give 43, 29 and 29, which add up to 101.
  return Math.min(100, Math.max(0, Math.round((count / total) * 100)));
}

/** A workspace's task figures for a chosen period; the server computes them all. */
export function WorkspaceAnalyticsScreen({ id }: { id: string | undefined }) {
  const { t } = useTranslation('app');
  const [period, setPeriod] = useState<AnalyticsPeriod>('month');
  // With the period in the key, each period is a query of its own, and an answer that comes late
  // for another period does not take the place of the chosen one.
  const analytics = useScreenQuery({
    key: ['workspace-analytics', id, period],
    // The fallback only satisfies the string parameter, since the query is disabled while the id
    // is undefined.
    load: () => analyticsService.getWorkspace(id ?? '', period),
    enabled: id !== undefined,
    reloadOnFocus: false,
    // The figures of the last period stay until the next answer (or its failure) replaces them.
    keepPrevious: true,
  });
  const stats = analytics.data?.stats;
  const leave = useLeaveToWorkspace(id);

  let body;
  // The order matters: stats are tested before loading, so figures kept from the last period stay
  // during the next load. The placeholders appear only when there is nothing to keep.
  if (stats) body = <Figures stats={stats} />;
  else if (analytics.loading) body = <FiguresSkeleton />;
  else body = <Text style={styles.failure}>{t('common:feedback.loadError')}</Text>;

  return (
    <ScreenFrame header={<ScreenHeader back onBack={leave} title={t('analytics.title')} subtitle={t('analytics.subtitle')} />}>
      <OptionChips
        options={ANALYTICS_PERIODS.map((value) => ({ value, label: t(`analytics.period.${value}`) }))}
        value={period}
        onChange={setPeriod}
      />
      {body}
    </ScreenFrame>
  );
}

function Figures({ stats }: { stats: Stats }) {
  const { t } = useTranslation('app');
  return (
    <View style={styles.column}>
      <View style={styles.grid}>
        {FIGURES.map((figure) => (
          <StatCard
            key={figure.label}
            icon={<Ionicons name={figure.icon} size={20} color={figure.color} />}
            value={figure.value(stats)}
            label={t(figure.label)}
          />
        ))}
      </View>
      <Card>
        <Text accessibilityRole="header" style={styles.heading}>
          {t('analytics.byStatus')}
        </Text>
        {BARS.map((bar) => {
          const count = bar.count(stats);
          // Only the bar is limited to its track; the number beside it is the raw count, so 5 of 2
          // reads 5 next to a full bar.
          const share = shareOf(count, stats.total);
          const label = t(bar.label);
          return (
            <View key={bar.label} style={styles.bar}>
              <View style={styles.barLine}>
                <Text style={styles.barLabel}>{label}</Text>
                <Text style={styles.barCount}>{count}</Text>
              </View>
              <Bar value={share} color={bar.color} height={8} label={label} />
            </View>
          );
        })}
      </Card>
    </View>
  );
}

/**
 * Uses the same grid as the real cards, so the placeholders stand in the same layout.
 */
function FiguresSkeleton() {
  return (
    // The label is a fixed word, as the kit's skeleton list has it.
    <View accessible accessibilityLabel="loading" style={styles.grid}>
      {FIGURES.map((figure) => (
        <Card key={figure.label} style={styles.placeholder}>
          <Skeleton width={36} height={36} radius={BorderRadius.md} />
          <Skeleton width="50%" height={26} />
          <Skeleton width="70%" height={12} />
        </Card>
      ))}
    </View>
  );
}

/**
 * A basis of 40 % puts two placeholders on a row, as a third would need 120 %; flexGrow then
 * shares out the rest of the width.
 */
const styles = StyleSheet.create({
  column: { gap: Spacing.md },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.md },
  placeholder: { flexGrow: 1, flexBasis: '40%', gap: Spacing.md },
  heading: {
    fontSize: FontSize.xs,
    fontWeight: '700',
    color: Colors.textMuted,
    textTransform: 'uppercase',
    letterSpacing: 0.8,
    marginBottom: Spacing.md,
  },
  bar: { marginTop: Spacing.sm, gap: 6 },
  barLine: { flexDirection: 'row', justifyContent: 'space-between' },
  barLabel: { fontSize: FontSize.sm, fontWeight: '600', color: Colors.text },
  barCount: { fontSize: FontSize.sm, fontWeight: '600', color: Colors.textSecondary },
  failure: { fontSize: FontSize.sm, color: Colors.textMuted, textAlign: 'center', marginTop: Spacing.xxl },
});
