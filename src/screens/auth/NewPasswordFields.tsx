import { useRef, type ComponentRef, type Ref } from 'react';
import { useTranslation } from 'react-i18next';

import { Input, type TextInput } from '@/components/ui';

import { FieldIcon, PASSWORD_PLACEHOLDER } from './fields';
import type { NewPasswordErrors } from './validation';

// How a field that chooses a new password types and autofills; the field shows its own eye.
const NEW_PASSWORD_FIELD = {
  placeholder: PASSWORD_PLACEHOLDER,
  secureTextEntry: true,
  autoComplete: 'new-password',
  textContentType: 'newPassword',
  autoCorrect: false,
  leftIcon: <FieldIcon name="lock-closed-outline" />,
} as const;

export interface NewPasswordFieldsProps {
  label: string;
  password: string;
  confirmPassword: string;
  onChangePassword: (text: string) => void;
  onChangeConfirmPassword: (text: string) => void;
  errors: NewPasswordErrors;
  /** The keyboard's submit key in the confirmation: sends the form. */
  onSubmit: () => void;
  /** Lets the field above move the focus here. */
  passwordRef?: Ref<ComponentRef<typeof TextInput>>;
}

/** A new password with its rules' hint, then its confirmation, which sends the form from the keyboard. */
export function NewPasswordFields({
  label,
  password,
  confirmPassword,
  onChangePassword,
  onChangeConfirmPassword,
  errors,
  onSubmit,
  passwordRef,
}: NewPasswordFieldsProps) {
  const { t } = useTranslation();
  const confirmField = useRef<ComponentRef<typeof TextInput>>(null);
  return (
    <>
      <Input
        label={label}
        value={password}
        onChangeText={onChangePassword}
        {...NEW_PASSWORD_FIELD}
        ref={passwordRef}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => confirmField.current?.focus()}
        hint={t('auth:reset.passwordHint')}
        error={errors.password}
      />
      <Input
        label={t('auth:field.confirmPassword')}
        value={confirmPassword}
        onChangeText={onChangeConfirmPassword}
        {...NEW_PASSWORD_FIELD}
        ref={confirmField}
        returnKeyType="go"
        onSubmitEditing={onSubmit}
        error={errors.confirmPassword}
      />
    </>
  );
}
