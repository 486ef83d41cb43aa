import { brokenPasswordRule, type PasswordRuleOptions } from '@/lib/password';

import i18n from './index';

/**
 * The message of the first rule that a new password breaks, in the interface language of the
 * moment, or null when it may be chosen. The password is checked as typed, never trimmed.
 */
export function passwordRuleError(password: string, options: PasswordRuleOptions = {}): string | null {
  const broken = brokenPasswordRule(password, options);
  return broken ? i18n.t(broken.key, broken.values) : null;
}
