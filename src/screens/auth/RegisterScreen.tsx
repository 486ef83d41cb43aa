/*
 * Creates an account from a username, an email address and a password typed twice. The button and
 * the submit key of the confirmation field both run handleRegister, which checks all fields, shows
 * the errors and goes on only if there are none. The request runs inside run from useBusy, which
 * ignores a second submit while the first is pending. Success replaces this screen with the
 * success screen; a failure shows an alert and keeps the form.
 */
import Ionicons from '@/components/ui/Ionicons';
import { router } from 'expo-router';
import { useRef, useState, type ComponentRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert, StyleSheet } from 'react-native';

import { useBusy } from '@/components/form';
import { Button, Input, type TextInput } from '@/components/ui';
import { Colors, Spacing } from '@/lib/theme';
import { useAuth } from '@/providers/AuthProvider';
import { apiErrorMessage } from '@/services/errors';

import { AuthFooter } from './AuthFooter';
import { AuthHeading } from './AuthHeading';
import { EMAIL_FIELD, FieldIcon } from './fields';
import { KeyboardForm } from './KeyboardForm';
import { NewPasswordFields } from './NewPasswordFields';
import { EMAIL_PATTERN, newPasswordErrors, noErrors, type NewPasswordErrors } from './validation';

/**
 * One flat record for all four fields, so the same object can be handed to the password block,
 * whose error type it includes.
 */
type FieldErrors = { username?: string; email?: string } & NewPasswordErrors;
type Form = { username: string; email: string; password: string; confirmPassword: string };
type Translate = (key: string) => string;

/**
 * Every field is checked each time. Within a field a later failing check replaces an earlier one,
 * so an empty username reads "too short" and an empty address "invalid".
 */
function validate(form: Form, t: Translate): FieldErrors {
  // For the username, "" ends as too short, "   " as required because its length is 3, and " ab "
  // passes with length 4.
  const errors: FieldErrors = {};
  if (form.username.trim() === '') errors.username = t('mobile:auth.usernameRequired');
  // Counted as typed, blanks included; the trimmed name is what is sent.
  if (form.username.length < 3) errors.username = t('mobile:auth.usernameMin');
  if (form.email.trim() === '') errors.email = t('mobile:auth.emailRequired');
  // Tested on the untrimmed text, so blanks around an address are left for the pattern to accept;
  // handleRegister trims them before sending.
  if (!EMAIL_PATTERN.test(form.email)) errors.email = t('mobile:auth.emailInvalid');
  // Normalised the same way as the values sent, so the password is compared with the name and
  // address the account would get.
  const personal = { email: form.email.trim().toLowerCase(), username: form.username.trim() };
  // The password check adds its own keys beside username and email, so errors from both sources
  // show at once.
  return { ...errors, ...newPasswordErrors(form.password, form.confirmPassword, t, personal) };
}

export function RegisterScreen() {
  const { t } = useTranslation();
  const { register } = useAuth();
  const [form, setForm] = useState<Form>({ username: '', email: '', password: '', confirmPassword: '' });
  const [errors, setErrors] = useState<FieldErrors>({});
  const { busy, run } = useBusy();
  // These refs carry the keyboard's next key from the username to the address and on to the
  // password, whose field lives inside NewPasswordFields.
  const emailField = useRef<ComponentRef<typeof TextInput>>(null);
  const passwordField = useRef<ComponentRef<typeof TextInput>>(null);

  // Called with a field name, it returns that field's change handler. The updater form builds on
  // the latest state, so two changes in quick succession, as from autofill, do not overwrite each
  // other.
  const change = (field: keyof Form) => (text: string) => setForm((f) => ({ ...f, [field]: text }));

  const handleRegister = () => {
    const found = validate(form, t);
    // Replaces the whole record, so messages from an earlier attempt vanish even when this one
    // goes on to send.
    setErrors(found);
    if (!noErrors(found)) return;

    void run(async () => {
      try {
        // The order is address, username, password. All three are strings, so the compiler would
        // not notice a swap. The password is passed untouched, since blanks may be part of it.
        // Navigating with replace afterwards keeps the filled form out of the back history.
        const email = await register(form.email.trim().toLowerCase(), form.username.trim(), form.password);
        // The address the server kept, which may differ from the one typed.
        router.replace(`/(auth)/registration-success?email=${encodeURIComponent(email)}`);
      } catch (error) {
        // A message from the server, such as one about a taken address, is preferred over the
        // generic text.
        Alert.alert(t('common:feedback.error'), apiErrorMessage(error) ?? t('auth:register.genericError'));
      }
    });
  };

  // NewPasswordFields gets the full errors record but reads only the two password entries from it.
  return (
    <KeyboardForm>
      <AuthHeading title={t('auth:register.title')} subtitle={t('mobile:auth.registerSubtitle')} />

      <Input
        label={t('auth:field.username')}
        placeholder={t('auth:field.usernamePlaceholder')}
        value={form.username}
        onChangeText={change('username')}
        autoComplete="username"
        textContentType="username"
        autoCorrect={false}
        leftIcon={<FieldIcon name="person-outline" />}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => emailField.current?.focus()}
        error={errors.username}
      />
      <Input
        label={t('auth:field.email')}
        placeholder={t('auth:field.emailPlaceholder')}
        value={form.email}
        onChangeText={change('email')}
        {...EMAIL_FIELD}
        ref={emailField}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
        error={errors.email}
      />
      <NewPasswordFields
        label={t('auth:field.password')}
        password={form.password}
        confirmPassword={form.confirmPassword}
        onChangePassword={change('password')}
        onChangeConfirmPassword={change('confirmPassword')}
        errors={errors}
        onSubmit={handleRegister}
        passwordRef={passwordField}
      />

      <Button
        title={t('auth:register.submit')}
        size="lg"
        fullWidth
        loading={busy}
        icon={<Ionicons name="person-add-outline" size={20} color={Colors.textInverse} />}
        onPress={handleRegister}
        style={styles.submit}
      />

      <AuthFooter
        text={t('auth:register.haveAccount')}
        link={t('auth:register.login')}
        onPress={() => router.push('/(auth)/login')}
      />
    </KeyboardForm>
  );
}

const styles = StyleSheet.create({
  submit: { marginTop: Spacing.sm },
});
