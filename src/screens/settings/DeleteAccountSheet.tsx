import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert, Platform, StyleSheet, View } from 'react-native';

import { useBusy } from '@/components/form';
import { Button, Input, Sheet, Text } from '@/components/ui';
import { Colors, FontSize, Spacing } from '@/lib/theme';
import { useAuth } from '@/providers/AuthProvider';
import { useAction, useScreenQuery } from '@/providers/screenData';
import { twoFactorService, usersService } from '@/services/auth';

import { useSheetEdges } from './useSheetEdges';

const CONSEQUENCES = ['identity', 'shared', 'enterprise'] as const;

export interface DeleteAccountSheetProps {
  visible: boolean;
  onClose: () => void;
}

/**
 * Whether the typed confirmation names the account: trimmed and lower-cased, it equals the
 * account's address. Nothing typed never matches, even for a record without an address.
 */
export function confirmationMatches(confirmation: string, email: string | null | undefined): boolean {
  const typed = confirmation.trim().toLowerCase();
  return typed !== '' && typed === (email ?? '').toLowerCase();
}

type DeletionBody = { confirmation: string; password?: string; code?: string };

/** The deletion of the signed-in account, for good. */
export function DeleteAccountSheet({ visible, onClose }: DeleteAccountSheetProps) {
  const { t } = useTranslation();
  const { user, forgetSession } = useAuth();
  const [confirmation, setConfirmation] = useState('');
  const [password, setPassword] = useState('');
  const [code, setCode] = useState('');
  const empty = () => {
    setConfirmation('');
    setPassword('');
    setCode('');
  };
  // Emptied on closing too: the settings tab stays mounted, and a typed password must not wait in it.
  const opening = useSheetEdges(visible, { opened: empty, closed: empty });

  // Asked again at each opening; until it answers the flag of the previous opening stands.
  const twoFactor = useScreenQuery({
    key: ['two-factor-status', opening],
    load: () => twoFactorService.status(),
    enabled: visible,
    reloadOnFocus: false,
    keepPrevious: true,
  });
  const twoFactorOn = !twoFactor.failed && twoFactor.data?.enabled === true;

  const { busy, run } = useBusy();
  const remove = useAction((body: DeletionBody) => usersService.deleteAccount(body), {
    fallback: t('app:accountSettings.delete.error'),
    onSuccess: async () => {
      onClose();
      // The account is gone: the session is dropped on the device even if the store fails to
      // delete its tokens, which the next start then finds refused.
      await forgetSession().catch(() => {});
      Alert.alert(t('app:accountSettings.delete.done'));
    },
  });

  const ready = confirmationMatches(confirmation, user?.email) && (!twoFactorOn || code.trim() !== '');
  const handleDelete = () => {
    if (!ready) return;
    const body: DeletionBody = { confirmation };
    if (password !== '') body.password = password;
    if (twoFactorOn && code !== '') body.code = code;
    void run(async () => {
      await remove.run(body);
    });
  };

  return (
    <Sheet
      visible={visible}
      title={t('app:accountSettings.delete.title')}
      subtitle={t('app:accountSettings.delete.description')}
      onClose={onClose}
    >
      <View style={styles.consequences}>
        {CONSEQUENCES.map((consequence) => (
          <Text key={consequence} style={styles.consequence}>
            {`• ${t(`app:accountSettings.delete.consequence.${consequence}`)}`}
          </Text>
        ))}
      </View>
      <Input
        label={t('app:accountSettings.delete.confirmationLabel', { email: user?.email ?? '' })}
        value={confirmation}
        onChangeText={setConfirmation}
        // The browser's e-mail input strips blanks, and the confirmation is sent as typed.
        keyboardType={Platform.OS === 'web' ? 'default' : 'email-address'}
        autoCapitalize="none"
        autoCorrect={false}
      />
      <Input
        label={t('app:accountSettings.delete.passwordLabel')}
        hint={t('app:accountSettings.delete.passwordHint')}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoComplete="current-password"
      />
      {twoFactorOn ? (
        <Input
          label={t('app:accountSettings.delete.codeLabel')}
          value={code}
          onChangeText={setCode}
          autoCapitalize="characters"
          autoCorrect={false}
          autoComplete="one-time-code"
        />
      ) : null}
      <Button
        title={t(busy ? 'app:accountSettings.delete.submitting' : 'app:accountSettings.delete.submit')}
        variant="outline"
        size="lg"
        fullWidth
        disabled={!ready}
        loading={busy}
        onPress={handleDelete}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  consequences: { gap: Spacing.xs, marginBottom: Spacing.lg },
  consequence: { fontSize: FontSize.sm, lineHeight: 19, color: Colors.textSecondary },
});
