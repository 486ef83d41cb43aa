import Ionicons from '@/components/ui/Ionicons';
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Button, Text } from '@/components/ui';
import { Colors, FontSize, Spacing } from '@/lib/theme';
import { useAuth } from '@/providers/AuthProvider';
import { apiErrorMessage } from '@/services/errors';

/** Where one opening of the screen stands: a completion runs, or the last one failed. */
type Attempt = { opening: string; running: boolean; failure?: { error: unknown } };

// Kept outside the component: a remount of the same opening finds the attempt it started, and
// its outcome, instead of sending a second request. Only the latest opening is remembered.
let attempt: Attempt | null = null;
const listeners = new Set<() => void>();

function publish(next: Attempt): void {
  attempt = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function start(opening: string, complete: () => Promise<void>): void {
  if (attempt?.opening === opening && attempt.running) return;
  const mine: Attempt = { opening, running: true };
  publish(mine);
  const settle = (failure?: { error: unknown }) => {
    // A newer opening has taken over: this answer is no longer shown anywhere.
    if (attempt === mine) publish({ opening, running: false, failure });
  };
  complete().then(
    () => settle(),
    (error: unknown) => settle({ error }),
  );
}

export interface CompleteRegistrationScreenProps {
  /** Names this opening of the route; a remount keeps it, a new opening brings a new one. */
  opening: string;
}

/**
 * Completes the signed-in user's account as a personal one. On success the session holds the
 * account type and the gate moves the user on; the spinner stays until then.
 */
export function CompleteRegistrationScreen({ opening }: CompleteRegistrationScreenProps) {
  const { t } = useTranslation();
  const { completeRegistration } = useAuth();
  const current = useSyncExternalStore(subscribe, () => attempt);
  const mine = current?.opening === opening ? current : null;

  const run = useCallback(() => start(opening, completeRegistration), [opening, completeRegistration]);

  useEffect(() => {
    // Once per opening: a remount finds its attempt already there.
    if (attempt?.opening !== opening) run();
  }, [opening, run]);

  const failure = mine && !mine.running ? mine.failure : undefined;

  if (failure) {
    return (
      <View style={styles.root}>
        <Ionicons name="alert-circle-outline" size={48} color={Colors.danger} />
        <Text accessibilityRole="alert" style={styles.error}>
          {apiErrorMessage(failure.error) ?? t('auth:completeRegistration.error')}
        </Text>
        <Button
          title={t('auth:completeRegistration.retry')}
          size="lg"
          icon={<Ionicons name="refresh" size={20} color={Colors.textInverse} />}
          onPress={run}
        />
      </View>
    );
  }

  return (
    <View style={styles.root}>
      <ActivityIndicator size="large" color={Colors.primary} />
      <Text accessibilityRole="header" style={styles.title}>
        {t('auth:completeRegistration.title')}
      </Text>
      <Text style={styles.subtitle}>{t('auth:completeRegistration.subtitle')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xxl,
    backgroundColor: Colors.background,
  },
  title: { marginTop: Spacing.xl, fontSize: FontSize.xl, fontWeight: '700', color: Colors.text, textAlign: 'center' },
  subtitle: { marginTop: Spacing.sm, fontSize: FontSize.md, color: Colors.textSecondary, textAlign: 'center' },
  error: { marginVertical: Spacing.lg, fontSize: FontSize.md, color: Colors.text, textAlign: 'center' },
});
