/*
 * Renders the form for a new team or project and turns its values into a request body. The sheet
 * keeps no state of its own: a field reports its change through `onChange`, and the owner merges
 * it and passes the form back in. Submitting hands over nothing, so the owner builds the body with
 * `createWorkspaceBody` from the form it holds.
 */
import { useTranslation } from 'react-i18next';

import { DateField, OptionChips } from '@/components/form';
import { Button, Input, Sheet } from '@/components/ui';
import { endOfDayIso, startOfToday } from '@/lib/days';
import type { WorkspaceCreateInput } from '@/services/workspaces';

/** "SIMPLE" stands for a team in the form only; it is never sent. */
export type WorkspaceKind = 'SIMPLE' | 'PROJECT';

/**
 * Holds the values of both kinds at once, so a client typed before a switch to team stays here and
 * is dropped only when the body is built.
 */
export type CreateWorkspaceForm = {
  name: string;
  kind: WorkspaceKind;
  clientName: string;
  delivery: Date | null;
};

/**
 * Shared by reference as the reset value, so a change has to go into a new object.
 */
export const EMPTY_CREATE_FORM: CreateWorkspaceForm = { name: '', kind: 'SIMPLE', clientName: '', delivery: null };

/**
 * The create body. A team is created by leaving `type` out; the project fields go only with a
 * project, and empty ones are left out.
 */
export function createWorkspaceBody(form: CreateWorkspaceForm): WorkspaceCreateInput {
  const name = form.name.trim();
  // Returns before the project fields are read: "Acme" left over from PROJECT does not reach a
  // team's body.
  if (form.kind !== 'PROJECT') return { name };
  // Trimmed before the test below, so a client of only spaces counts as none.
  const clientName = form.clientName.trim();
  return {
    name,
    type: 'PROJECT',
    ...(clientName ? { clientName } : {}),
    ...(form.delivery ? { deliveryDate: endOfDayIso(form.delivery) } : {}),
  };
}

export interface CreateWorkspaceSheetProps {
  visible: boolean;
  form: CreateWorkspaceForm;
  /**
   * Carries only the changed field; the owner must merge it into the form.
   */
  onChange: (changes: Partial<CreateWorkspaceForm>) => void;
  /**
   * Also called by the keyboard's "done" key, which the disabled button does not hold back, so the
   * owner must check the name itself.
   */
  onSubmit: () => void;
  onClose: () => void;
  /**
   * Reaches the submit button only; the fields stay editable while it is true.
   */
  busy: boolean;
}

/** The sheet that creates a team or a project; the screen holds its form. */
export function CreateWorkspaceSheet({ visible, form, onChange, onSubmit, onClose, busy }: CreateWorkspaceSheetProps) {
  const { t } = useTranslation('app');
  const kinds = [
    { value: 'SIMPLE', label: t('app:workspaces.modal.type.team') },
    { value: 'PROJECT', label: t('app:workspaces.modal.type.project') },
  ] as const;

  // The project fields are mounted for PROJECT only, but their values live in `form`, so going to
  // team and back shows them again.
  return (
    <Sheet
      visible={visible}
      title={t('app:workspaces.modal.title')}
      subtitle={t('app:workspaces.modal.description')}
      onClose={onClose}
    >
      <Input
        label={t('app:workspaces.modal.nameLabel')}
        placeholder={t('app:workspaces.modal.namePlaceholder')}
        value={form.name}
        onChangeText={(name) => onChange({ name })}
        autoFocus
        autoCapitalize="sentences"
        returnKeyType="done"
        onSubmitEditing={onSubmit}
      />
      <OptionChips
        label={t('app:workspaces.modal.typeLabel')}
        options={kinds}
        value={form.kind}
        onChange={(kind) => onChange({ kind })}
      />
      {form.kind === 'PROJECT' ? (
        <>
          <Input
            label={t('app:workspaces.modal.clientLabel')}
            placeholder={t('app:workspaces.modal.clientPlaceholder')}
            value={form.clientName}
            onChangeText={(clientName) => onChange({ clientName })}
            autoCapitalize="words"
            maxLength={100}
          />
          <DateField
            label={t('app:workspaces.modal.deliveryLabel')}
            value={form.delivery}
            onChange={(delivery) => onChange({ delivery })}
            mode="date"
            placeholder={t('app:taskModal.noDueDate')}
            clearable
            minimumDate={startOfToday()}
          />
        </>
      ) : null}
      <Button
        title={t('app:workspaces.modal.submit')}
        fullWidth
        disabled={form.name.trim() === ''}
        loading={busy}
        onPress={onSubmit}
      />
    </Sheet>
  );
}
