/*
 * Draws a divider and two web sign-in buttons. The Google button runs its whole sign-in from here:
 * runOAuthSession yields a result, and the completion hook turns that result into a sign-in or a
 * message. The single sign-on button only navigates to its own screen.
 */
import Ionicons from '@/components/ui/Ionicons';
import { router } from 'expo-router';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert, StyleSheet, View } from 'react-native';

import { googleLoginUrl, runOAuthSession, useOAuthCompletion } from '@/components/auth/oauth';
import { Button, Text } from '@/components/ui';
import { Colors, FontSize, Spacing } from '@/lib/theme';

import { GoogleMark } from './GoogleMark';

/** The web sign-in block under the password sign-in: Google and company single sign-on. */
export function OAuthButtons() {
  const { t } = useTranslation();
  const complete = useOAuthCompletion();
  // Local to this block, so a running Google session does not mark the password form's button as
  // busy, nor the other way round.
  const [googleBusy, setGoogleBusy] = useState(false);

  const signInWithGoogle = async () => {
    setGoogleBusy(true);
    try {
      // The function itself is passed, not an address: the login address depends on the PKCE
      // challenge, which is made anew within the session.
      const result = await runOAuthSession(googleLoginUrl);
      // Awaited inside the try, so the button stays busy during the code exchange too, and a
      // rejection here ends in the same alert.
      await complete(result, t('auth:googleCallback.error'));
    } catch {
      // The browser session or the PKCE digest could not be made.
      Alert.alert(t('common:feedback.error'), t('auth:googleCallback.error'));
    } finally {
      // Runs after success, failure and a closed browser alike, so the button is released on every
      // path.
      setGoogleBusy(false);
    }
  };

  return (
    <View style={styles.root}>
      <View style={styles.divider}>
        <View style={styles.line} />
        <Text style={styles.dividerText}>{t('auth:divider')}</Text>
        <View style={styles.line} />
      </View>
      <Button
        title={t('auth:login.google')}
        variant="outline"
        fullWidth
        icon={<GoogleMark size={18} />}
        loading={googleBusy}
        onPress={signInWithGoogle}
      />
      <Button
        title={t('auth:login.sso')}
        variant="ghost"
        fullWidth
        icon={<Ionicons name="business-outline" size={18} color={Colors.primary} />}
        onPress={() => router.push('/(auth)/sso')}
      />
    </View>
  );
}

/**
 * Both lines take flex 1 and share the width the text leaves, which keeps the text centred.
 */
const styles = StyleSheet.create({
  root: { gap: Spacing.md },
  divider: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md, marginVertical: Spacing.lg },
  line: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: Colors.border },
  dividerText: { fontSize: FontSize.sm, color: Colors.textMuted },
});
