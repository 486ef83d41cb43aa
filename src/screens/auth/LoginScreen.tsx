/*
 * Signs a user in with an email address and a password, and links to the password reset, the
 * registration and the web sign-in. The button and the submit key on the password field both run
 * handleLogin, which validates first and stops at the field errors if there are some. Otherwise it
 * calls login inside run, whose busy flag drives the button. The answer may ask for a second
 * factor, which opens the challenge screen; a full sign-in triggers no navigation here. A thrown
 * error ends in an alert and leaves both fields as typed.
 */
import Ionicons from '@/components/ui/Ionicons';
import { router } from 'expo-router';
import { useRef, useState, type ComponentRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert, Image, StyleSheet, View } from 'react-native';

import { openTwoFactor } from '@/components/auth/oauth';
import { useBusy } from '@/components/form';
import { Button, Input, Text, type TextInput } from '@/components/ui';
import { BorderRadius, Colors, FontSize, Spacing } from '@/lib/theme';
import { useAuth } from '@/providers/AuthProvider';
import { apiErrorMessage, isNetworkFailure } from '@/services/errors';

import { AuthFooter } from './AuthFooter';
import { EMAIL_FIELD, FieldIcon, PASSWORD_PLACEHOLDER } from './fields';
import { KeyboardForm } from './KeyboardForm';
import { OAuthButtons } from './OAuthButtons';
import { TextLink } from './TextLink';

const LOGO = require('../../../assets/images/logo.png');

/**
 * A key is present only when its field has an error, so the two inputs can take their entry
 * directly as the error prop.
 */
type FieldErrors = { email?: string; password?: string };
type Translate = (key: string) => string;

/** The field errors of an attempt; an empty record lets it go on. */
function validate(email: string, password: string, t: Translate): FieldErrors {
  // The address is tested trimmed because it is sent trimmed: three blanks count as missing here
  // instead of reaching the server as an empty string.
  const errors: FieldErrors = {};
  if (email.trim() === '') errors.email = t('mobile:auth.emailRequired');
  // A password of blanks is a password: only the server may refuse it.
  if (password === '') errors.password = t('mobile:auth.passwordRequired');
  return errors;
}

/**
 * The server's own message wins. The ?? falls through on null or undefined only, and then a
 * network failure gets its own text while everything else gets the generic retry text.
 */
function loginFailureMessage(error: unknown, t: Translate): string {
  return (
    apiErrorMessage(error) ?? (isNetworkFailure(error) ? t('mobile:errors.network') : t('common:feedback.errorRetry'))
  );
}

export function LoginScreen() {
  const { t } = useTranslation();
  const { login } = useAuth();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const { busy, run } = useBusy();
  const [errors, setErrors] = useState<FieldErrors>({});
  // Lets the keyboard's next key on the address move the focus to the password.
  const passwordField = useRef<ComponentRef<typeof TextInput>>(null);

  const handleLogin = () => {
    const found = validate(email, password, t);
    // Stored even when empty, so the messages of an earlier attempt disappear as soon as the new
    // one passes the checks. Typing alone does not clear them.
    setErrors(found);
    if (found.email || found.password) return;

    // The handler does not wait for the promise. Failures of login are caught inside the callback,
    // so they end in the alert rather than as an unhandled rejection.
    void run(async () => {
      try {
        const result = await login(email.trim().toLowerCase(), password);
        // A full sign-in needs nothing more: the gate moves on when the session holds the user.
        if (result.requires2fa) {
          // Without a token there is no challenge to open, so a second-factor answer that lacks
          // one is reported as a general error and the password stays in the field.
          if (result.challengeToken) {
            openTwoFactor(result.challengeToken);
            // The screen stays below the challenge: a back gesture must not show the password again.
            setPassword('');
          } else Alert.alert(t('common:feedback.error'), t('common:feedback.errorRetry'));
        }
      } catch (error) {
        Alert.alert(t('common:feedback.error'), loginFailureMessage(error, t));
      }
    });
  };

  // On the address field, submitBehavior "submit" raises the submit event without blurring, so the
  // keyboard stays up while the focus moves on.
  return (
    <KeyboardForm>
      <View style={styles.brand}>
        <Image source={LOGO} style={styles.logo} accessibilityIgnoresInvertColors aria-hidden />
        <Text accessibilityRole="header" style={styles.title}>
          Tervik
        </Text>
        <Text style={styles.subtitle}>{t('auth:login.subtitle')}</Text>
      </View>

      <Input
        label={t('auth:field.email')}
        placeholder={t('auth:field.emailPlaceholder')}
        value={email}
        onChangeText={setEmail}
        {...EMAIL_FIELD}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
        error={errors.email}
      />
      <Input
        label={t('auth:field.password')}
        placeholder={PASSWORD_PLACEHOLDER}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoComplete="current-password"
        textContentType="password"
        autoCorrect={false}
        leftIcon={<FieldIcon name="lock-closed-outline" />}
        ref={passwordField}
        returnKeyType="go"
        onSubmitEditing={handleLogin}
        error={errors.password}
      />

      <TextLink
        title={t('auth:login.forgotPassword')}
        onPress={() => router.push('/(auth)/forgot-password')}
        style={styles.forgot}
      />

      <Button
        title={t('auth:login.submit')}
        size="lg"
        fullWidth
        loading={busy}
        icon={<Ionicons name="log-in-outline" size={20} color={Colors.textInverse} />}
        onPress={handleLogin}
      />

      <OAuthButtons />

      <AuthFooter
        text={t('auth:login.noAccount')}
        link={t('mobile:auth.signUp')}
        onPress={() => router.push('/(auth)/register')}
      />
    </KeyboardForm>
  );
}

/**
 * The negative top margin of the forgotten-password link pulls it up towards the password field it
 * belongs to.
 */
const styles = StyleSheet.create({
  brand: { alignItems: 'center', marginBottom: Spacing.xxxl },
  logo: { width: 72, height: 72, borderRadius: BorderRadius.lg, marginBottom: Spacing.lg },
  title: { fontSize: FontSize.xxxl, fontWeight: '800', color: Colors.text, letterSpacing: -0.5 },
  subtitle: { marginTop: Spacing.xs, fontSize: FontSize.md, color: Colors.textSecondary, textAlign: 'center' },
  forgot: { alignSelf: 'flex-end', marginTop: -Spacing.sm, marginBottom: Spacing.xl },
});
