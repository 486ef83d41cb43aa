import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useBusy } from '@/components/form';
import { Button, Input, Sheet } from '@/components/ui';
import { ENTERPRISE_NAME_MAX_LENGTH, isEnterpriseNameValid } from '@/lib/enterprise';
import { alertActionFailure } from '@/providers/screenData';
import { enterprisesService } from '@/services';
import type { Id } from '@/services/types';

export interface CreateEnterpriseSheetProps {
  visible: boolean;
  onClose: () => void;
  /** Runs once the enterprise exists, after the sheet has cleared its name; awaited before the sheet is free again. */
  onCreated: (enterpriseId: Id) => Promise<void>;
}

/**
 * The create sheet of the enterprises tab. It stays mounted with its screen: closing it keeps the
 * typed name for the next opening, and only a successful create clears it.
 */
export function CreateEnterpriseSheet({ visible, onClose, onCreated }: CreateEnterpriseSheetProps) {
  const { t } = useTranslation();
  const [name, setName] = useState('');
  const creating = useBusy();
  const trimmed = name.trim();
  const valid = isEnterpriseNameValid(name);

  const submit = () => {
    if (!valid) return;
    void creating.run(async () => {
      let enterpriseId: Id;
      try {
        ({ id: enterpriseId } = await enterprisesService.create({ name: trimmed }));
      } catch (error) {
        alertActionFailure(error, t('common:feedback.errorRetry'));
        return;
      }
      setName('');
      await onCreated(enterpriseId);
    });
  };

  return (
    <Sheet
      visible={visible}
      title={t('app:enterprises.modal.title')}
      subtitle={t('app:enterprises.modal.description')}
      onClose={onClose}
    >
      <Input
        label={t('app:enterprises.modal.nameLabel')}
        placeholder={t('app:enterprises.modal.namePlaceholder')}
        value={name}
        onChangeText={setName}
        autoCapitalize="words"
        autoFocus
        maxLength={ENTERPRISE_NAME_MAX_LENGTH}
        // No submit from the keyboard's return key: only the button creates.
      />
      <Button
        title={t('app:enterprises.modal.submit')}
        size="lg"
        fullWidth
        disabled={!valid}
        loading={creating.busy}
        onPress={submit}
      />
    </Sheet>
  );
}
