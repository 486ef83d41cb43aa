import Ionicons from '@/components/ui/Ionicons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/ui';
import { useFormat } from '@/i18n/useFormat';
import { BorderRadius, Colors, FontSize, Spacing } from '@/lib/theme';
import { pickDate, pickTime } from '@/platform/dateTimeDialogs';

export type DateFieldMode = 'date' | 'datetime';

export interface DateFieldProps {
  /** Shown above the field; also the accessibility label of the field. */
  label: string;
  value: Date | null;
  onChange: (date: Date | null) => void;
  /** A day, or a day and a time. */
  mode?: DateFieldMode;
  /** Shown while there is no value. */
  placeholder?: string;
  /** Adds a clear button while a value is set. */
  clearable?: boolean;
  /** Bounds of the day; the time of a date-and-time value is not bounded. */
  minimumDate?: Date;
  maximumDate?: Date;
}

const HOUR_MS = 60 * 60 * 1000;

/** The next full hour after `now`: at 23:10 it is 00:00 of the next day. */
export function nextFullHour(now: Date): Date {
  const later = new Date(now.getTime() + HOUR_MS);
  // Taking the minutes off rather than setting them to 0: on the night the clocks go back,
  // 02:00 names two instants and setMinutes would pick the first one, an hour before now.
  const past = later.getMinutes() * 60_000 + later.getSeconds() * 1000 + later.getMilliseconds();
  return new Date(later.getTime() - past);
}

/** A date, or a date and time, picked through the phone's own dialogs; controlled by `value`. */
export function DateField({
  label,
  value,
  onChange,
  mode = 'date',
  placeholder,
  clearable = false,
  minimumDate,
  maximumDate,
}: DateFieldProps) {
  const { t } = useTranslation('common');
  const format = useFormat();

  const pick = async () => {
    const start = value ?? (mode === 'date' ? new Date() : nextFullHour(new Date()));
    const day = await pickDate({
      value: start,
      minimumDate,
      maximumDate,
      prompt: { question: t('mobile:dateDialog.date'), unreadable: t('mobile:dateDialog.dateUnreadable') },
    });
    if (!day) return;
    if (mode === 'date') {
      onChange(day);
      return;
    }
    const time = await pickTime({
      value: start,
      is24Hour: format.locale === 'fr',
      prompt: { question: t('mobile:dateDialog.time'), unreadable: t('mobile:dateDialog.timeUnreadable') },
    });
    if (!time) return;
    const chosen = new Date(day);
    chosen.setHours(time.hours, time.minutes, 0, 0);
    onChange(chosen);
  };

  const shown = value ? (mode === 'date' ? format.date(value) : format.dateTime(value)) : placeholder;

  return (
    <View style={styles.block}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.field}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => void pick()}
          style={({ pressed }) => [styles.main, pressed && styles.pressed]}
        >
          <Ionicons
            name={mode === 'date' ? 'calendar-outline' : 'notifications-outline'}
            size={18}
            color={Colors.textMuted}
          />
          <Text style={[styles.text, !value && styles.placeholder]} numberOfLines={1}>
            {shown}
          </Text>
        </Pressable>
        {clearable && value ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common:action.remove')}
            hitSlop={8}
            onPress={() => onChange(null)}
            style={styles.clear}
          >
            <Ionicons name="close-circle" size={18} color={Colors.textMuted} />
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: Spacing.lg },
  label: { fontSize: FontSize.sm, fontWeight: '600', color: Colors.text, marginBottom: Spacing.xs },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.surfaceSecondary,
    borderRadius: BorderRadius.md,
    borderWidth: 1.5,
    borderColor: Colors.border,
  },
  main: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    minHeight: 48,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.md,
  },
  pressed: { opacity: 0.7 },
  text: { flex: 1, fontSize: FontSize.md, color: Colors.text },
  placeholder: { color: Colors.textMuted },
  clear: { paddingHorizontal: Spacing.md, paddingVertical: Spacing.md },
});
