/*
 * Sets a new password with a reset code that comes either from the link or from a field the user
 * fills in. Whether the field shows is settled when the screen opens; from then on both cases
 * share the `code` state and the same submit path. `handleReset` checks everything first, then
 * sends the request inside `run` and reports through a native alert. Only the button of the
 * success alert leaves the screen.
 */
import Ionicons from '@/components/ui/Ionicons';
import { useRef, useState, type ComponentRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert, StyleSheet } from 'react-native';

import { useBusy } from '@/components/form';
import { Button, Input, type TextInput } from '@/components/ui';
import { Colors } from '@/lib/theme';
import { authService } from '@/services/auth';
import { apiErrorMessage } from '@/services/errors';

import { AuthHeading } from './AuthHeading';
import { BackToLogin, backToLogin } from './BackToLogin';
import { FieldIcon } from './fields';
import { KeyboardForm } from './KeyboardForm';
import { NewPasswordFields } from './NewPasswordFields';
import { newPasswordErrors, noErrors, type NewPasswordErrors } from './validation';

/**
 * Joins the code's error to those of the password fields, so one `noErrors` check decides whether
 * to send.
 */
type FieldErrors = { token?: string } & NewPasswordErrors;

export interface ResetPasswordScreenProps {
  /** The code a reset link brings; without one the user types the code from the e-mail. */
  token?: string;
}

export function ResetPasswordScreen({ token }: ResetPasswordScreenProps) {
  const { t } = useTranslation();
  // Read once, when the screen opens. A token of blanks is none: its field must show, or the
  // "code required" error would stand under a hidden field with no way to mend it.
  const [linkToken] = useState(() => (token?.trim() ? token : undefined));
  // A link token fills the same state as a typed code, so submitting needs no second branch. While
  // the field is hidden nothing changes it.
  const [code, setCode] = useState(linkToken ?? '');
  const [password, setPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [errors, setErrors] = useState<FieldErrors>({});
  const { busy, run } = useBusy();
  // Lets the "next" key of the code field move on to the password, which is rendered inside
  // `NewPasswordFields`.
  const passwordField = useRef<ComponentRef<typeof TextInput>>(null);
  // Derived from the token read at opening, not from `code`; otherwise the field would vanish as
  // soon as the user typed.
  const askCode = linkToken === undefined;

  const handleReset = () => {
    // The password checks and the code check both run before anything returns, so the user sees
    // all problems at once.
    const found: FieldErrors = newPasswordErrors(password, confirmPassword, t);
    if (code.trim() === '') found.token = t('mobile:reset.codeRequired');
    // Set even when nothing was found: replacing the whole object removes the messages of fields
    // mended since the last try.
    setErrors(found);
    if (!noErrors(found)) return;

    // The keyboard can call this again while a reset is under way; `run` lets only the first call
    // through.
    void run(async () => {
      try {
        // The service trims the code.
        await authService.resetPassword(code, password);
        // Reached only once the service call has resolved; a rejection skips to the catch.
        Alert.alert(t('auth:reset.successTitle'), t('auth:reset.successDescription'), [
          { text: t('auth:reset.login'), onPress: backToLogin },
        ]);
      } catch (error) {
        // Nothing is cleared, so after a wrong code the user can correct it without typing the
        // password again.
        Alert.alert(t('common:feedback.error'), apiErrorMessage(error) ?? t('auth:reset.invalidDescription'));
      }
    });
  };

  // `submitBehavior="submit"` on the code field raises the submit event without blurring, so the
  // keyboard stays up while the focus moves to the password.
  return (
    <KeyboardForm contentStyle={styles.content}>
      <BackToLogin />

      <AuthHeading
        icon="shield-checkmark-outline"
        round
        title={t('auth:reset.title')}
        subtitle={t(askCode ? 'mobile:reset.subtitleCode' : 'auth:reset.brand.subtitle')}
      />

      {askCode ? (
        <Input
          label={t('mobile:reset.codeLabel')}
          placeholder={t('mobile:reset.codePlaceholder')}
          value={code}
          onChangeText={setCode}
          autoCapitalize="none"
          autoCorrect={false}
          leftIcon={<FieldIcon name="key-outline" />}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordField.current?.focus()}
          error={errors.token}
        />
      ) : null}
      <NewPasswordFields
        label={t('auth:reset.newPassword')}
        password={password}
        confirmPassword={confirmPassword}
        onChangePassword={setPassword}
        onChangeConfirmPassword={setConfirmPassword}
        errors={errors}
        onSubmit={handleReset}
        passwordRef={passwordField}
      />

      <Button
        title={t('auth:reset.submit')}
        size="lg"
        fullWidth
        loading={busy}
        icon={<Ionicons name="shield-checkmark-outline" size={20} color={Colors.textInverse} />}
        onPress={handleReset}
      />
    </KeyboardForm>
  );
}

const styles = StyleSheet.create({
  content: { justifyContent: 'flex-start' },
});
