/*
 * Draws the cards at the top and bottom of a project's overview: health with delivery and
 * progress, the task counters, and the time spent. The components take their part of the overview
 * as props, keep no state and load nothing. Values from the server are checked on the way in: an
 * unknown status or reason is shown as received, an unreadable date counts as none, and
 * percentages go through Bar, which limits them.
 */
import Ionicons from '@/components/ui/Ionicons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Pill } from '@/components/task/Pill';
import { Card, SectionHeader, Text } from '@/components/ui';
import { useFormat } from '@/i18n/useFormat';
import { calendarDaysBetween } from '@/lib/days';
import { formatDuration } from '@/lib/format';
import { Colors, FontSize, Spacing } from '@/lib/theme';
import { HEALTH_REASONS, HEALTH_STATUSES, type ProjectOverview } from '@/services/types';

import { Bar } from './Bar';

/**
 * The time part with its null taken away: the caller has to check for null before drawing
 * TimeCard.
 */
type Time = NonNullable<ProjectOverview['time']>;

/**
 * Its keys have to cover HEALTH_STATUSES: a status found in that list is looked up here without a
 * fallback.
 */
const HEALTH_LOOK = {
  GOOD: { color: Colors.success, background: Colors.successLight },
  AT_RISK: { color: Colors.warningDark, background: Colors.warningLight },
  LATE: { color: Colors.danger, background: Colors.dangerLight },
} as const;
// A status the app does not know yet is shown as the server names it, in neutral colours.
const UNKNOWN_LOOK = { color: Colors.textSecondary, background: Colors.surfaceSecondary };

/**
 * A type guard: the list is widened to strings so that any value can be looked for, and a match
 * narrows the value to the list's own type. That lets it serve as a key of HEALTH_LOOK or as part
 * of a translation key.
 */
const known = <T extends string>(list: readonly T[], value: string): value is T => (list as readonly string[]).includes(value);

/** A date the server sent, or null when there is none or it cannot be read. */
function dayOf(iso: string | null | undefined): Date | null {
  if (!iso) return null;
  const date = new Date(iso);
  // An unreadable string does not make the Date constructor throw; it gives a date whose time is
  // NaN, which has to be caught here before it reaches the countdown.
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The project's health as the server judges it, the delivery countdown and the progress. */
export function HealthCard({ overview }: { overview: ProjectOverview }) {
  const { t } = useTranslation('app');
  const format = useFormat();
  const { status, reasons } = overview.health;
  const look = known(HEALTH_STATUSES, status) ? HEALTH_LOOK[status] : UNKNOWN_LOOK;
  // Null leaves out the whole delivery line, so the 0 that stands in for the days below is not
  // drawn in that case. Past deliveries count negative: -1 is shown as 1 day late.
  const delivery = dayOf(overview.project.deliveryDate);
  // Counted in calendar days of the phone's time zone: 0 on the delivery day itself.
  const days = delivery ? calendarDaysBetween(new Date(), delivery) : 0;

  // The index is part of the reasons' keys so that a reason sent twice does not give two equal
  // keys. The progress text prints the number as received while the bar is limited: 130 reads as
  // 130 beside a full bar.
  return (
    <Card style={styles.health}>
      <Pill
        dot={look.color}
        text={known(HEALTH_STATUSES, status) ? t(`project.health.status.${status}`) : status}
        color={look.color}
        background={look.background}
        strong
      />
      {reasons.map((reason, index) => (
        <View key={`${reason}-${index}`} style={styles.line}>
          <Ionicons name="alert-circle-outline" size={16} color={look.color} />
          <Text style={styles.lineText}>{known(HEALTH_REASONS, reason) ? t(`project.health.reason.${reason}`) : reason}</Text>
        </View>
      ))}
      {delivery ? (
        <View style={styles.line}>
          <Ionicons name="flag-outline" size={16} color={Colors.textSecondary} />
          <Text style={styles.lineText}>
            {`${t('project.delivery', { date: format.date(delivery) })} · `}
            <Text style={[styles.countdown, days < 0 && styles.late]}>
              {days < 0 ? t('project.overview.daysLate', { count: -days }) : t('project.overview.daysLeft', { count: days })}
            </Text>
          </Text>
        </View>
      ) : null}
      <View style={styles.progressLine}>
        <Text style={styles.progress}>{t('project.overview.progress', { progress: overview.progress })}</Text>
        <Text style={styles.doneOf}>
          {t('project.overview.doneOf', { done: overview.tasks.done, total: overview.tasks.total })}
        </Text>
      </View>
      <Bar value={overview.progress} label={t('project.overview.progress', { progress: overview.progress })} />
    </Card>
  );
}

/**
 * Drawn in this order. The keys are fields of the overview's tasks, and `as const` keeps them
 * literal so that counts[key] is typed.
 */
const COUNTERS = [
  { key: 'inProgress', label: 'project.overview.stat.inProgress', alarming: false },
  { key: 'overdue', label: 'project.overview.stat.overdue', alarming: true },
  { key: 'blocked', label: 'project.overview.stat.blocked', alarming: true },
  { key: 'unassigned', label: 'project.overview.stat.unassigned', alarming: false },
] as const;

/** Four task counts, two per line; overdue and blocked tasks in the danger colour when there are any. */
export function TaskCounters({ counts }: { counts: ProjectOverview['tasks'] }) {
  const { t } = useTranslation('app');
  return (
    <View style={styles.counters}>
      {COUNTERS.map(({ key, label, alarming }) => {
        // An alarming counter at 0 keeps the normal colour: with 1 overdue and 0 blocked, only the
        // overdue number turns red.
        const value = counts[key];
        return (
          <Card key={key} style={styles.counter}>
            <Text style={[styles.counterValue, alarming && value > 0 && styles.late]}>{value}</Text>
            <Text style={styles.counterLabel}>{t(label)}</Text>
          </Card>
        );
      })}
    </View>
  );
}

/** Time spent against the estimate and the budget. */
export function TimeCard({ time }: { time: Time }) {
  const { t } = useTranslation('app');
  const { spentMinutes, estimatedMinutes, budgetMinutes } = time;
  // Null, undefined and 0 all give a dash. The time spent does not pass through here, so nothing
  // spent is shown as a duration of 0.
  const orDash = (minutes: number | null | undefined) => (minutes ? formatDuration(minutes, t) : '-');
  // Strictly more: 480 minutes spent of 480 fill the bar but keep the primary colour. Without a
  // budget, or with one of 0, nothing is over.
  const over = budgetMinutes ? spentMinutes > budgetMinutes : false;
  const columns = [
    { label: t('project.overview.time.spent'), value: formatDuration(spentMinutes, t) },
    { label: t('project.overview.time.estimated'), value: orDash(estimatedMinutes) },
    { label: t('project.overview.time.budget'), value: orDash(budgetMinutes) },
  ];
  // The bar needs a budget above 0, which also keeps the division from having a zero divisor. 130
  // of 480 minutes gives 27; 600 of 480 gives 125, which Bar draws as 100.
  return (
    <View>
      <SectionHeader title={t('project.overview.timeTitle')} />
      <Card style={styles.time}>
        <View style={styles.columns}>
          {columns.map(({ label, value }) => (
            <View key={label} style={styles.column}>
              <Text style={styles.counterLabel}>{label}</Text>
              <Text style={styles.timeValue}>{value}</Text>
            </View>
          ))}
        </View>
        {budgetMinutes && budgetMinutes > 0 ? (
          <Bar
            height={6}
            value={Math.round((spentMinutes / budgetMinutes) * 100)}
            color={over ? Colors.danger : Colors.primary}
            label={t('project.overview.time.budget')}
          />
        ) : null}
      </Card>
    </View>
  );
}

/**
 * The counters' basis of 40% puts two on a line, as a third would need 120%; flexGrow then
 * stretches the two over the remaining width.
 */
const styles = StyleSheet.create({
  health: { gap: Spacing.sm },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  lineText: { flex: 1, fontSize: FontSize.sm, color: Colors.textSecondary },
  countdown: { fontWeight: '700', color: Colors.text },
  late: { color: Colors.danger },
  progressLine: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'baseline', gap: Spacing.sm, marginTop: Spacing.xs },
  progress: { fontSize: FontSize.md, fontWeight: '700', color: Colors.text },
  doneOf: { fontSize: FontSize.sm, color: Colors.textMuted },
  counters: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, marginTop: Spacing.md },
  counter: { flexGrow: 1, flexBasis: '40%', paddingVertical: Spacing.md },
  counterValue: { fontSize: FontSize.xxl, fontWeight: '800', color: Colors.text },
  counterLabel: { fontSize: FontSize.xs, color: Colors.textMuted },
  time: { gap: Spacing.md },
  columns: { flexDirection: 'row', gap: Spacing.md },
  column: { flex: 1, gap: 2 },
  timeValue: { fontSize: FontSize.md, fontWeight: '700', color: Colors.text },
});
