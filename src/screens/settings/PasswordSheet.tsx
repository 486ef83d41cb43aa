/*
 * Shows a sheet with three password inputs and runs local checks before a change is sent. A press
 * on save goes through those checks in order, then through the busy wrapper to the action, which
 * calls the service. Success calls the parent's close callback, and the closing edge of the sheet
 * then clears the local state.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert } from 'react-native';

import { useBusy } from '@/components/form';
import { Button, Input, Sheet } from '@/components/ui';
import { passwordRuleError } from '@/i18n/password';
import { useAuth } from '@/providers/AuthProvider';
import { useAction } from '@/providers/screenData';
import { authService } from '@/services/auth';

import { PASSWORD_PLACEHOLDER } from '../auth/fields';
import { useSheetEdges } from './useSheetEdges';

export interface PasswordSheetProps {
  visible: boolean;
  onClose: () => void;
}

/** The password change. The fields are emptied whenever the sheet closes: the tab stays mounted. */
export function PasswordSheet({ visible, onClose }: PasswordSheetProps) {
  const { t } = useTranslation();
  const { user } = useAuth();
  const [current, setCurrent] = useState('');
  const [next, setNext] = useState('');
  const [confirmation, setConfirmation] = useState('');
  useSheetEdges(visible, {
    closed: () => {
      setCurrent('');
      setNext('');
      setConfirmation('');
    },
  });
  const { busy, run } = useBusy();
  const title = t('mobile:settings.error');

  // Closing hangs on success alone, so a refused change leaves the sheet open with the typed
  // values in place.
  const change = useAction((from: string, to: string) => authService.changePassword(from, to), {
    fallback: t('mobile:settings.passwordError'),
    errorTitle: title,
    success: t('mobile:settings.passwordChanged'),
    onSuccess: onClose,
  });

  const handleChange = () => {
    // An empty confirmation needs no test here: it differs from a non-empty new password and ends
    // in the mismatch alert below.
    if (current === '' || next === '') return;
    // Checked before the password rules, so one press gives one alert: 'court' against 'autre'
    // reports the mismatch, not the length.
    if (next !== confirmation) {
      Alert.alert(title, t('mobile:settings.passwordMismatch'));
      return;
    }
    // The account's own details go in so that a password built on them can be refused: for the
    // username alice, 'Le-jardin-alice-9' is long enough but still stopped.
    const broken = passwordRuleError(next, { email: user?.email, username: user?.username });
    if (broken) {
      Alert.alert(title, broken);
      return;
    }
    // Passwords go as typed, never trimmed.
    void run(async () => {
      // Awaited so that the callback given to the busy wrapper settles after the action does, not
      // before.
      await change.run(current, next);
    });
  };

  return (
    <Sheet visible={visible} title={t('mobile:settings.changePassword')} onClose={onClose}>
      <Input
        label={t('mobile:settings.currentPassword')}
        placeholder={PASSWORD_PLACEHOLDER}
        value={current}
        onChangeText={setCurrent}
        secureTextEntry
        autoComplete="current-password"
      />
      <Input
        label={t('mobile:settings.newPassword')}
        hint={t('mobile:settings.passwordHint')}
        placeholder={PASSWORD_PLACEHOLDER}
        value={next}
        onChangeText={setNext}
        secureTextEntry
        autoComplete="new-password"
      />
      <Input
        label={t('mobile:settings.confirmPassword')}
        placeholder={PASSWORD_PLACEHOLDER}
        value={confirmation}
        onChangeText={setConfirmation}
        secureTextEntry
        autoComplete="new-password"
      />
      <Button
        title={t('common:action.save')}
        size="lg"
        fullWidth
        disabled={current === '' || next === '' || confirmation === ''}
        loading={busy}
        onPress={handleChange}
      />
    </Sheet>
  );
}
