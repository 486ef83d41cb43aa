/*
 * Edits the username in a sheet with a single field. Opening copies the current name into local
 * state, saving sends the trimmed text, and success reloads the user before the sheet closes.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useBusy } from '@/components/form';
import { Button, Input, Sheet } from '@/components/ui';
import { useAuth } from '@/providers/AuthProvider';
import { useAction } from '@/providers/screenData';
import { usersService } from '@/services/auth';

import { useSheetEdges } from './useSheetEdges';

export interface ProfileSheetProps {
  visible: boolean;
  onClose: () => void;
}

/** The username of the signed-in account. */
export function ProfileSheet({ visible, onClose }: ProfileSheetProps) {
  const { t } = useTranslation();
  const { user, refreshUser } = useAuth();
  const [username, setUsername] = useState('');
  // An initial state would be read once, at mount; filling at the opening edge picks up the
  // present name and discards an edit abandoned earlier.
  useSheetEdges(visible, { opened: () => setUsername(user?.username ?? '') });
  const { busy, run } = useBusy();

  const save = useAction((name: string) => usersService.updateProfile({ username: name }), {
    fallback: t('mobile:settings.profileError'),
    errorTitle: t('mobile:settings.error'),
    success: t('mobile:settings.profileSaved'),
    // The reload comes before the close, so the next opening copies the new name rather than the
    // former one.
    onSuccess: async () => {
      await refreshUser();
      onClose();
    },
  });

  const trimmed = username.trim();
  const handleSave = () => {
    // The keyboard's done key also lands here, past the disabled button, so a name of blanks has
    // to be stopped again.
    if (trimmed === '') return;
    void run(async () => {
      await save.run(trimmed);
    });
  };

  return (
    <Sheet visible={visible} title={t('mobile:settings.editProfile')} onClose={onClose}>
      <Input
        label={t('mobile:settings.usernameLabel')}
        placeholder={t('mobile:settings.usernamePlaceholder')}
        value={username}
        onChangeText={setUsername}
        autoCorrect={false}
        autoComplete="username"
        returnKeyType="done"
        onSubmitEditing={handleSave}
      />
      <Button
        title={t('common:action.save')}
        size="lg"
        fullWidth
        disabled={trimmed === ''}
        loading={busy}
        onPress={handleSave}
      />
    </Sheet>
  );
}
