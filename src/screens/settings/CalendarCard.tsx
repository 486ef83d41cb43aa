/*
 * Shows whether the calendar feed is on, switches it, and hands its address to the share sheet.
 * The query's data is the single source for the card: the address, the toggle's name and its
 * direction derive from it, and a successful toggle writes the server's answer back into it. A
 * failed load replaces the address and the buttons with a retry.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useBusy } from '@/components/form';
import { LoadFailure } from '@/components/screen';
import { Button, Card, Text, useToast } from '@/components/ui';
import { BorderRadius, Colors, FontSize, Spacing } from '@/lib/theme';
import { shareSheet } from '@/platform/share';
import { alertActionFailure, useAction, useScreenQuery } from '@/providers/screenData';
import { calendarService } from '@/services/calendar';

/**
 * The calendar feed. Its address carries a secret token: it is shown and handed to the share
 * sheet, nothing else.
 */
export function CalendarCard() {
  const { t } = useTranslation();
  const title = t('mobile:settings.error');
  const status = useScreenQuery({ key: ['calendar-feed'], load: () => calendarService.getStatus(), reloadOnFocus: false });
  const { busy, run } = useBusy();
  const toast = useToast();
  // Takes the current state, not the wanted one: `true` calls `disable`, `false` calls `enable`.
  const toggle = useAction((enabled: boolean) => (enabled ? calendarService.disable() : calendarService.enable()), {
    fallback: t('app:accountSettings.calendar.toggleError'),
    errorTitle: title,
    // The answer becomes the new status without another read. Until then the old one stands, so
    // the address stays visible while disabling is under way.
    onSuccess: (answer) => status.setData(() => answer),
  });

  const held = status.data;
  // Needs both the flag and an address; an answer of `{ enabled: false, url }` gives undefined and
  // hides the address, the warning and the share button.
  const url = held?.enabled ? held.url : undefined;

  const handleToggle = () => {
    // Without a loaded status there is no direction to toggle in.
    if (!held) return;
    // `run` spans the awaited request, which keeps the button's loading mark on until it ends.
    void run(async () => {
      await toggle.run(held.enabled);
    });
  };

  const handleShare = () => {
    if (!url) return;
    // The failure handler is the second argument of `then`, so it sees a rejected share but not an
    // error thrown by the toast.
    shareSheet.shareText(url).then(
      // Where there is no share sheet (a desktop browser), the address went to the clipboard.
      (outcome) => {
        if (outcome === 'copied') toast(t('mobile:calendar.copied'));
      },
      (error: unknown) => alertActionFailure(error, t('common:feedback.errorRetry'), title),
    );
  };

  return (
    <Card>
      <Text style={styles.description}>{t('app:accountSettings.calendar.description')}</Text>
      {status.failed ? (
        <LoadFailure compact error={status.error} onRetry={() => void status.reload()} />
      ) : (
        <>
          {url ? (
            <View style={styles.feed}>
              <Text selectable numberOfLines={3} style={styles.url}>
                {url}
              </Text>
              <Text style={styles.warning}>{t('app:accountSettings.calendar.secretWarning')}</Text>
            </View>
          ) : null}
          <View style={styles.actions}>
            {url ? <Button title={t('mobile:calendar.share')} variant="outline" size="sm" onPress={handleShare} /> : null}
            <Button
              title={t(held?.enabled ? 'app:accountSettings.calendar.disable' : 'app:accountSettings.calendar.enable')}
              variant={held?.enabled ? 'ghost' : 'primary'}
              size="sm"
              loading={busy}
              disabled={!held}
              onPress={handleToggle}
            />
          </View>
        </>
      )}
    </Card>
  );
}

const styles = StyleSheet.create({
  description: { fontSize: FontSize.sm, lineHeight: 19, color: Colors.textSecondary },
  feed: { marginTop: Spacing.md, gap: Spacing.sm },
  url: {
    padding: Spacing.sm,
    borderRadius: BorderRadius.sm,
    backgroundColor: Colors.surfaceSecondary,
    fontSize: FontSize.xs,
    color: Colors.text,
  },
  warning: { fontSize: FontSize.xs, lineHeight: 16, color: Colors.warningDark },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: Spacing.sm, marginTop: Spacing.md },
});
