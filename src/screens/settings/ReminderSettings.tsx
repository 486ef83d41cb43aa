import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, Switch, View } from 'react-native';

import { Card, Text } from '@/components/ui';
import { Colors, FontSize, Spacing } from '@/lib/theme';
import { useAuth } from '@/providers/AuthProvider';
import { useAction } from '@/providers/screenData';
import { usersService, type User } from '@/services/auth';

/** The reminder switches of the user record, in the order they are shown. */
export const REMINDER_PREFERENCES = ['reminderDigest', 'reminderTaskStart', 'reminderOverdue'] as const;
export type ReminderPreference = (typeof REMINDER_PREFERENCES)[number];

type Values = Partial<Record<ReminderPreference, boolean>>;
// A value the server accepted, as long as the record it was saved over is still the one held.
type Saved = Partial<Record<ReminderPreference, { value: boolean; over: User | null }>>;

const without = <T extends object>(values: T, preference: ReminderPreference): T => {
  const rest = { ...values };
  delete rest[preference as keyof T];
  return rest;
};

// React Native Web paints the thumb of a switch that is on in its own teal unless told otherwise.
const WEB_THUMB = Platform.OS === 'web' ? ({ activeThumbColor: Colors.surface } as object) : {};

/** The reminder preferences, each saved on its own. */
export function ReminderSettings() {
  const { t } = useTranslation();
  const { user, refreshUser } = useAuth();
  const [pending, setPending] = useState<Values>({});
  const [saved, setSaved] = useState<Saved>({});
  const saving = useRef(new Set<ReminderPreference>());

  const save = useAction(
    async (preference: ReminderPreference, value: boolean) => {
      await usersService.updateProfile({ [preference]: value });
      return true;
    },
    { fallback: t('app:accountSettings.reminders.saveError') },
  );

  const shown = (preference: ReminderPreference): boolean => {
    const kept = saved[preference];
    // A record that lacks the preference counts it as on.
    return pending[preference] ?? (kept && kept.over === user ? kept.value : undefined) ?? user?.[preference] ?? true;
  };

  const toggle = async (preference: ReminderPreference, value: boolean) => {
    if (saving.current.has(preference)) return;
    saving.current.add(preference);
    const over = user;
    setPending((values) => ({ ...values, [preference]: value }));
    try {
      if (await save.run(preference, value)) {
        await refreshUser();
        // Should the reload have failed, the record still holds the former value: the saved one
        // shows until a newer record arrives.
        setSaved((values) => ({ ...values, [preference]: { value, over } }));
      }
    } finally {
      setPending((values) => without(values, preference));
      saving.current.delete(preference);
    }
  };

  return (
    <Card>
      <Text style={styles.description}>{t('app:accountSettings.reminders.description')}</Text>
      {REMINDER_PREFERENCES.map((preference) => {
        const label = t(`app:accountSettings.reminders.${preference}.label`);
        const busy = preference in pending;
        return (
          <View key={preference} style={styles.row}>
            <View style={styles.texts}>
              <Text style={styles.label}>{label}</Text>
              <Text style={styles.hint}>{t(`app:accountSettings.reminders.${preference}.hint`)}</Text>
            </View>
            <Switch
              accessibilityLabel={label}
              value={shown(preference)}
              disabled={busy}
              accessibilityState={{ disabled: busy }}
              onValueChange={(value) => void toggle(preference, value)}
              trackColor={{ true: Colors.primary, false: Colors.border }}
              thumbColor={Colors.surface}
              {...WEB_THUMB}
            />
          </View>
        );
      })}
      <Text style={styles.always}>{t('app:accountSettings.reminders.always')}</Text>
    </Card>
  );
}

const styles = StyleSheet.create({
  description: { fontSize: FontSize.sm, lineHeight: 19, color: Colors.textSecondary },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingVertical: Spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  texts: { flex: 1 },
  label: { fontSize: FontSize.md, fontWeight: '600', color: Colors.text },
  hint: { marginTop: 2, fontSize: FontSize.xs, lineHeight: 16, color: Colors.textMuted },
  always: { marginTop: Spacing.md, fontSize: FontSize.xs, lineHeight: 16, color: Colors.textMuted },
});
