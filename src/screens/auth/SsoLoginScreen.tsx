/*
 * Takes an e-mail address and starts single sign-on for it. Submitting trims the address,
 * exchanges it for an enterprise id through the discovery call, runs the OAuth session on the
 * login URL of that enterprise and hands the result to the completion hook. A bad address or a
 * failed discovery shows as text under the field, while a failure after that point raises an
 * alert, since the address is no longer the cause.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert, StyleSheet } from 'react-native';

import { runOAuthSession, ssoLoginUrl, useOAuthCompletion } from '@/components/auth/oauth';
import { useBusy } from '@/components/form';
import { useLeave } from '@/components/screen';
import { Button, Input } from '@/components/ui';
import { Spacing } from '@/lib/theme';
import { authService, type SsoDiscovery } from '@/services/auth';

import { AuthHeading } from './AuthHeading';
import { EMAIL_FIELD } from './fields';
import { KeyboardForm } from './KeyboardForm';
import { TextLink } from './TextLink';

export function SsoLoginScreen() {
  const { t } = useTranslation();
  const complete = useOAuthCompletion();
  const [email, setEmail] = useState('');
  const [error, setError] = useState<string>();
  const { busy, run } = useBusy();
  // Opened straight from a link there is no screen below: the sign-in stands in for it.
  const leave = useLeave('/(auth)/login');

  const submit = () => {
    const address = email.trim();
    // Only a rough check: the discovery decides what the address is worth.
    if (!address.includes('@')) {
      setError(t('mobile:auth.emailRequired'));
      return;
    }

    // An error left by an earlier attempt would otherwise stay under the field while this one
    // runs.
    setError(undefined);
    void run(async () => {
      let discovery: SsoDiscovery;
      try {
        discovery = await authService.discoverSso(address);
      } catch {
        // Whatever the cause, the network included, no SSO can be started for this address.
        setError(t('auth:sso.notConfigured'));
        // Ends the attempt: without an enterprise id there is no login URL to open.
        return;
      }
      // Kept apart from the discovery, so that a failed session is not reported as missing SSO.
      try {
        const result = await runOAuthSession(ssoLoginUrl(discovery.enterpriseId));
        await complete(result, t('mobile:auth.ssoError'));
      } catch {
        Alert.alert(t('common:feedback.error'), t('mobile:auth.ssoError'));
      }
    });
  };

  return (
    <KeyboardForm>
      <AuthHeading icon="business-outline" title={t('auth:sso.title')} subtitle={t('auth:sso.subtitle')} />

      <Input
        label={t('auth:field.email')}
        placeholder={t('auth:sso.emailPlaceholder')}
        value={email}
        onChangeText={setEmail}
        {...EMAIL_FIELD}
        returnKeyType="go"
        onSubmitEditing={submit}
        error={error}
      />

      <Button title={t('auth:sso.submit')} size="lg" fullWidth loading={busy} onPress={submit} />

      <TextLink title={t('auth:sso.backToLogin')} onPress={leave} style={styles.back} />
    </KeyboardForm>
  );
}

const styles = StyleSheet.create({
  back: { alignSelf: 'center', marginTop: Spacing.xl },
});
