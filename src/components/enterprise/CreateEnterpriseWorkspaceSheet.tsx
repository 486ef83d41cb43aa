/*
 * Asks for a workspace name and an administrator, and creates the workspace once both are given.
 * The administrators offered are derived from the enterprise's members on each render, while the
 * typed name and the chosen id live in state and are cleared at an opening. The request runs under
 * a busy flag that the button shows; after it succeeds onCreated is called and then onClose.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { OptionChips, useBusy, useSheetOpening } from '@/components/form';
import { Button, Input, Sheet } from '@/components/ui';
import { workspaceAdminChoices } from '@/lib/enterprise';
import { Spacing } from '@/lib/theme';
import { alertActionFailure } from '@/providers/screenData';
import { enterprisesService } from '@/services';
import type { Enterprise, Id } from '@/services/types';

import { SheetHint } from './SheetHint';

export interface CreateEnterpriseWorkspaceSheetProps {
  visible: boolean;
  enterprise: Pick<Enterprise, 'id' | 'members'>;
  onClose: () => void;
  /** After the workspace is created, before the sheet closes: the screen loads the enterprise again. */
  onCreated: () => void;
}

/** The owner creates a workspace of the enterprise and names one of its administrators to run it. */
export function CreateEnterpriseWorkspaceSheet({ visible, enterprise, onClose, onCreated }: CreateEnterpriseWorkspaceSheetProps) {
  const { t } = useTranslation();
  const [name, setName] = useState('');
  const [adminId, setAdminId] = useState<Id | null>(null);
  // No further key is passed, unlike in sheets that depend on a chosen workspace: visibility alone
  // decides when the fields are cleared.
  useSheetOpening(visible, [], () => {
    setName('');
    setAdminId(null);
  });
  const creating = useBusy();
  const admins = workspaceAdminChoices(enterprise.members);
  // The button, the guard and the request all use this value, while the input keeps the raw text.
  // Typing "  Logistique  " therefore sends "Logistique", and blanks alone count as no name.
  const trimmed = name.trim();

  const create = () => {
    // Besides repeating the button's condition, this narrows adminId to an id for the request.
    if (trimmed === '' || adminId === null) return;
    void creating.run(async () => {
      try {
        await enterprisesService.createWorkspace(enterprise.id, { name: trimmed, adminId });
      } catch (error) {
        alertActionFailure(error, t('app:workspaces.modal.error'));
        // A failure ends here, before the callbacks, so the sheet remains open with the name and
        // the administrator still filled in.
        return;
      }
      onCreated();
      onClose();
    });
  };

  return (
    <Sheet
      visible={visible}
      title={t('app:enterpriseDetail.createWorkspaceModal.title')}
      subtitle={t('app:enterpriseDetail.createWorkspaceModal.description')}
      onClose={onClose}
    >
      <Input
        label={t('app:enterpriseDetail.createWorkspaceModal.nameLabel')}
        placeholder={t('app:enterpriseDetail.createWorkspaceModal.namePlaceholder')}
        value={name}
        onChangeText={setName}
        autoCapitalize="sentences"
        maxLength={100}
      />
      <OptionChips
        label={t('app:enterpriseDetail.createWorkspaceModal.adminLabel')}
        options={admins.map((member) => ({ value: member.user.id, label: member.user.username }))}
        value={adminId}
        onChange={setAdminId}
      />
      <SheetHint>{t('app:enterpriseDetail.createWorkspaceModal.adminHint')}</SheetHint>
      <Button
        title={t('app:enterpriseDetail.workspaces.create')}
        size="lg"
        fullWidth
        disabled={trimmed === '' || adminId === null}
        loading={creating.busy}
        onPress={create}
        style={styles.submit}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  submit: { marginTop: Spacing.sm },
});
