/*
 * Asks for the second sign-in code and hands it, with the challenge token, to the auth provider.
 * Both the keyboard's submit key and the button go through handleVerify, which checks the token,
 * then the code, and then sends the request through run, whose busy flag drives the button's
 * loading state. A success changes nothing here: the screen itself does not navigate.
 */
import Ionicons from '@/components/ui/Ionicons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert, StyleSheet } from 'react-native';

import { useBusy } from '@/components/form';
import { Button, Input } from '@/components/ui';
import { Colors } from '@/lib/theme';
import { useAuth } from '@/providers/AuthProvider';
import { apiErrorMessage } from '@/services/errors';

import { AuthHeading } from './AuthHeading';
import { BackToLogin, backToLogin } from './BackToLogin';
import { CODE_FIELD } from './fields';
import { KeyboardForm } from './KeyboardForm';

export interface TwoFactorScreenProps {
  /** From the route only; it is never stored. */
  challengeToken?: string;
}

export function TwoFactorScreen({ challengeToken }: TwoFactorScreenProps) {
  const { t } = useTranslation();
  const { verifyTwoFactor } = useAuth();
  const [code, setCode] = useState('');
  const { busy, run } = useBusy();
  const [error, setError] = useState<string>();

  const handleVerify = () => {
    // Checked before the code, since no code can be verified without a token. The alert's button
    // is the way back to the sign-in.
    if (!challengeToken) {
      Alert.alert(t('mobile:twoFactor.sessionExpiredTitle'), t('mobile:twoFactor.sessionExpired'), [
        { text: t('auth:login.twoFactor.back'), onPress: backToLogin },
      ]);
      return;
    }
    // Trimming serves this test alone; " 123456 " is passed on with its spaces.
    if (code.trim() === '') {
      setError(t('mobile:twoFactor.codeRequired'));
      return;
    }

    // Takes away the message of the previous attempt, so it does not stand under the field while
    // the new one runs.
    setError(undefined);
    void run(async () => {
      try {
        // The service trims the code; the server decides whether it is an app code or a backup code.
        await verifyTwoFactor(challengeToken, code);
      } catch (failure) {
        // Caught inside the task, so a refusal ends as text under the field and the typed code
        // stays for another try. The fallback covers a failure that yields no message.
        setError(apiErrorMessage(failure) ?? t('auth:login.twoFactor.invalidCode'));
      }
    });
  };

  return (
    <KeyboardForm contentStyle={styles.content}>
      <BackToLogin />

      <AuthHeading icon="shield-checkmark-outline" round title={t('auth:login.twoFactor.title')} subtitle={t('auth:login.twoFactor.subtitle')} />

      <Input
        {...CODE_FIELD}
        label={t('auth:login.twoFactor.label')}
        value={code}
        onChangeText={setCode}
        keyboardType="default"
        onSubmitEditing={handleVerify}
        error={error}
      />

      <Button
        title={t('auth:login.twoFactor.submit')}
        size="lg"
        fullWidth
        loading={busy}
        icon={<Ionicons name="shield-checkmark-outline" size={20} color={Colors.textInverse} />}
        onPress={handleVerify}
      />
    </KeyboardForm>
  );
}

const styles = StyleSheet.create({
  content: { justifyContent: 'flex-start' },
});
