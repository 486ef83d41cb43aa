/*
 * Shows where the confirmation mail went after a sign-up, lets the user ask for another and leads
 * back to the sign-in. A tap on the link goes through `handleResend`, which calls the auth service
 * inside `run`; meanwhile `resending` disables the link and changes its text. The result ends up
 * in `outcome`, which alone decides whether a box appears and in which colours. The server is
 * contacted only on that tap, not when the screen opens.
 */
import Ionicons from '@/components/ui/Ionicons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { useBusy } from '@/components/form';
import { Button, Text } from '@/components/ui';
import { BorderRadius, Colors, FontSize, Spacing } from '@/lib/theme';
import { authService } from '@/services/auth';
import { apiErrorMessage } from '@/services/errors';

import { AuthHeading } from './AuthHeading';
import { backToLogin } from './BackToLogin';
import { KeyboardForm } from './KeyboardForm';
import { TextLink } from './TextLink';

export interface RegistrationSuccessScreenProps {
  /** The address the account was created with; it lives only in the route. */
  email?: string;
}

/**
 * `failed` drives the role, the glyph and the colours together, so a box cannot be half error and
 * half confirmation.
 */
type ResendOutcome = { text: string; failed: boolean };

export function RegistrationSuccessScreen({ email }: RegistrationSuccessScreenProps) {
  const { t } = useTranslation();
  const { busy: resending, run } = useBusy();
  // Null means no box: before the first resend, while one runs, and after an answer that carries
  // no message.
  const [outcome, setOutcome] = useState<ResendOutcome | null>(null);

  const handleResend = () => {
    // Covers undefined and an empty string. Returning before `run` keeps the link from switching
    // to "sending" when nothing is sent.
    if (!email) return;
    // The promise can be dropped with `void` because the callback catches a failed request itself.
    void run(async () => {
      // Cleared before the request, or the last confirmation would stand beside a link that reads
      // "sending" and look like the new answer.
      setOutcome(null);
      try {
        const answer = await authService.resendVerification(email);
        // The server's own wording; an answer without one leaves the box hidden.
        setOutcome(answer.message ? { text: answer.message, failed: false } : null);
      } catch (error) {
        // The fallback applies only when the error yields no message: a 429 with an empty body
        // shows the translated text, while one with the messages "Trop de demandes" and
        // "Patientez" shows those two on separate lines.
        setOutcome({ text: apiErrorMessage(error) ?? t('auth:registrationSuccess.resendError'), failed: true });
      }
    });
  };

  return (
    <KeyboardForm>
      <AuthHeading
        icon="mail-outline"
        round
        title={t('auth:registrationSuccess.title')}
        subtitle={t('auth:registrationSuccess.sentTo')}
      >
        <Text style={styles.address}>{email || t('mobile:registrationSuccess.yourAddress')}</Text>
        <Text style={styles.hint}>{t('auth:registrationSuccess.hint')}</Text>
      </AuthHeading>

      {outcome ? (
        // A failure must not read as a confirmation: it gets the danger colours and an alert glyph.
        <View
          accessible
          accessibilityRole={outcome.failed ? 'alert' : undefined}
          accessibilityLiveRegion="polite"
          style={[styles.box, outcome.failed ? styles.failedBox : styles.sentBox]}
        >
          <Ionicons
            name={outcome.failed ? 'alert-circle-outline' : 'checkmark-circle-outline'}
            size={20}
            color={outcome.failed ? Colors.danger : Colors.success}
          />
          <Text style={[styles.boxText, outcome.failed ? styles.failedText : styles.sentText]}>{outcome.text}</Text>
        </View>
      ) : null}

      <TextLink
        title={t(resending ? 'auth:login.resending' : 'auth:registrationSuccess.resend')}
        icon={<Ionicons name="send-outline" size={16} color={Colors.primary} />}
        disabled={resending}
        onPress={handleResend}
        style={styles.resend}
      />

      <Button
        title={t('auth:registrationSuccess.backToLogin')}
        size="lg"
        fullWidth
        icon={<Ionicons name="arrow-back" size={20} color={Colors.textInverse} />}
        onPress={backToLogin}
      />
    </KeyboardForm>
  );
}

/**
 * `box` and `boxText` hold what both outcomes share, and the sent and failed styles add just the
 * colour. `flex: 1` on the text gives it the width left by the glyph, so a long server message
 * wraps inside the box.
 */
const styles = StyleSheet.create({
  address: { marginTop: Spacing.xs, fontSize: FontSize.md, fontWeight: '700', color: Colors.text, textAlign: 'center' },
  hint: { marginTop: Spacing.lg, fontSize: FontSize.sm, color: Colors.textMuted, textAlign: 'center' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.md,
    borderRadius: BorderRadius.md,
    marginBottom: Spacing.lg,
  },
  sentBox: { backgroundColor: Colors.successLight },
  failedBox: { backgroundColor: Colors.dangerLight },
  boxText: { flex: 1, fontSize: FontSize.sm },
  sentText: { color: Colors.success },
  failedText: { color: Colors.danger },
  resend: { alignSelf: 'center', marginBottom: Spacing.xxl },
});
