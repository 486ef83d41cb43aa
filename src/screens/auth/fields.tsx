import Ionicons from '@/components/ui/Ionicons';
import type { ComponentProps } from 'react';

import { Colors } from '@/lib/theme';

/** The glyph at the start of a sign-in field. */
export function FieldIcon({ name }: { name: ComponentProps<typeof Ionicons>['name'] }) {
  return <Ionicons name={name} size={20} color={Colors.textMuted} />;
}

/** How every e-mail field of the sign-in area types and autofills. */
export const EMAIL_FIELD = {
  keyboardType: 'email-address',
  autoComplete: 'email',
  textContentType: 'emailAddress',
  autoCapitalize: 'none',
  autoCorrect: false,
  leftIcon: <FieldIcon name="mail-outline" />,
} as const;

export const PASSWORD_PLACEHOLDER = '••••••••';

/**
 * How every field for a one-time code types and autofills; the keyboard is the caller's, as
 * backup codes hold letters.
 */
export const CODE_FIELD = {
  placeholder: '123456',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'one-time-code',
  textContentType: 'oneTimeCode',
  returnKeyType: 'done',
  leftIcon: <FieldIcon name="key-outline" />,
} as const;
