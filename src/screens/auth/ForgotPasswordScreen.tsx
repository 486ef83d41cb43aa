/*
 * Asks for an e-mail address and requests a password reset link for it. Submitting checks the
 * address, then calls the auth service under a busy guard; success swaps the form for a
 * confirmation within the same screen, and failure raises an alert over the unchanged form. From
 * the confirmation the user goes on to enter a code or back to the sign-in.
 */
import Ionicons from '@/components/ui/Ionicons';
import { router } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert, StyleSheet, View } from 'react-native';

import { useBusy } from '@/components/form';
import { Button, Input } from '@/components/ui';
import { Colors, Spacing } from '@/lib/theme';
import { authService } from '@/services/auth';
import { apiErrorMessage } from '@/services/errors';

import { AuthHeading } from './AuthHeading';
import { BackToLogin, backToLogin } from './BackToLogin';
import { EMAIL_FIELD } from './fields';
import { KeyboardForm } from './KeyboardForm';
import { EMAIL_PATTERN } from './validation';

export function ForgotPasswordScreen() {
  const { t } = useTranslation();
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string>();
  // Set once and not taken back: leaving the confirmation means leaving the screen.
  const [sent, setSent] = useState(false);
  const { busy, run } = useBusy();

  // Shared by the button and the keyboard's send key, so both pass the same check and the same
  // guard.
  const handleSubmit = () => {
    // The pattern is run on the text as typed, not on a trimmed copy, so it has to accept blanks
    // around an address.
    if (email.trim() === '' || !EMAIL_PATTERN.test(email)) {
      setError(t('mobile:auth.emailInvalid'));
      return;
    }

    // Removes the message of an earlier refused attempt before the request starts.
    setError(undefined);
    // While one request runs, a further call is dropped. The promise can be left unawaited because
    // a failed request is caught inside.
    void run(async () => {
      try {
        // The service trims and lower-cases the address.
        await authService.forgotPassword(email);
        // The same whether or not an account exists: the server tells nobody which addresses it knows.
        setSent(true);
      } catch (failure) {
        // The server's own message comes first; the general retry text is used when the error
        // yields none. The sent flag stays false, so the form remains.
        Alert.alert(t('common:feedback.error'), apiErrorMessage(failure) ?? t('common:feedback.errorRetry'));
      }
    });
  };

  return (
    <KeyboardForm contentStyle={styles.content}>
      <BackToLogin />

      {sent ? (
        <View>
          <AuthHeading
            icon="mail-outline"
            round
            done
            title={t('auth:forgot.sentTitle')}
            subtitle={t('mobile:forgot.sentDescription', { email: email.trim().toLowerCase() })}
          />
          <Button
            title={t('mobile:forgot.haveCode')}
            variant="outline"
            size="lg"
            fullWidth
            onPress={() => router.replace('/(auth)/reset-password')}
            style={styles.haveCode}
          />
          <Button title={t('auth:forgot.backToLogin')} variant="ghost" size="lg" fullWidth onPress={backToLogin} />
        </View>
      ) : (
        <View>
          <AuthHeading icon="mail-outline" round title={t('auth:forgot.title')} subtitle={t('auth:forgot.subtitle')} />
          <Input
            label={t('auth:field.email')}
            placeholder={t('auth:field.emailPlaceholder')}
            value={email}
            onChangeText={setEmail}
            {...EMAIL_FIELD}
            returnKeyType="send"
            onSubmitEditing={handleSubmit}
            error={error}
          />
          <Button
            title={t('auth:forgot.submit')}
            size="lg"
            fullWidth
            loading={busy}
            icon={<Ionicons name="send-outline" size={20} color={Colors.textInverse} />}
            onPress={handleSubmit}
          />
        </View>
      )}
    </KeyboardForm>
  );
}

/**
 * KeyboardForm lays this style over its own, which replaces its vertical centring: the back arrow
 * starts at the top.
 */
const styles = StyleSheet.create({
  content: { justifyContent: 'flex-start' },
  haveCode: { marginBottom: Spacing.md },
});
