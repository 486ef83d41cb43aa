import { passwordRuleError } from '@/i18n/password';
import type { PasswordRuleOptions } from '@/lib/password';

export type NewPasswordErrors = { password?: string; confirmPassword?: string };

/** The errors of a new password and its confirmation, compared exactly as typed. */
export function newPasswordErrors(
  password: string,
  confirmPassword: string,
  t: (key: string) => string,
  personal?: PasswordRuleOptions,
): NewPasswordErrors {
  const errors: NewPasswordErrors = {};
  const broken = passwordRuleError(password, personal);
  if (broken) errors.password = broken;
  if (confirmPassword !== password) errors.confirmPassword = t('auth:register.passwordMismatch');
  return errors;
}

/** Whether an error record lets the attempt go on. */
export const noErrors = (errors: object) => Object.values(errors).every((e) => !e);

export { EMAIL_PATTERN } from '@/lib/email';
