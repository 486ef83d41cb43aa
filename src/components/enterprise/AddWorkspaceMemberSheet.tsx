/*
 * Offers the members that can join a workspace as chips, with a role beside them, and sends the
 * chosen pair to the enterprise service. State holds just a user id and a wished role; the member,
 * the allowed roles and the role to send are worked out again on each render from the current
 * props. A successful request is followed by onAdded and then onClose, while a failed one shows an
 * alert and leaves the sheet as it was.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { OptionChips, useBusy, useSheetOpening } from '@/components/form';
import { Button, Sheet } from '@/components/ui';
import { workspaceMemberCandidates, workspaceRoleFor } from '@/lib/enterprise';
import { Spacing } from '@/lib/theme';
import { alertActionFailure } from '@/providers/screenData';
import { enterprisesService } from '@/services';
import type { Enterprise, Id, Workspace } from '@/services/types';

import { SheetHint } from './SheetHint';

type NewMemberRole = 'MEMBER' | 'ADMIN';

export interface AddWorkspaceMemberSheetProps {
  visible: boolean;
  enterprise: Pick<Enterprise, 'id' | 'members'>;
  /** The workspace chosen on the screen; none until one is. */
  workspace: Pick<Workspace, 'id' | 'name' | 'members'> | null | undefined;
  onClose: () => void;
  /** After the member is added, before the sheet closes: the screen loads the enterprise again. */
  onAdded: () => void;
}

/** Adds one of the enterprise's members to a workspace of the enterprise, as a member or, for an enterprise administrator, as its admin. */
export function AddWorkspaceMemberSheet({ visible, enterprise, workspace, onClose, onAdded }: AddWorkspaceMemberSheetProps) {
  const { t } = useTranslation();
  const [userId, setUserId] = useState<Id | null>(null);
  // Kept across changes of candidate; only an enterprise administrator is given it.
  const [chosenRole, setChosenRole] = useState<NewMemberRole>('MEMBER');
  // Both choices are cleared together, so a member or role picked in an earlier opening does not
  // carry over into the next one.
  useSheetOpening(visible, [workspace?.id], () => {
    setUserId(null);
    setChosenRole('MEMBER');
  });
  const adding = useBusy();
  const candidates = workspaceMemberCandidates(enterprise.members, workspace?.members);
  // If the held id is no longer among the candidates, for instance once the enterprise has been
  // loaded again, this is undefined: no chip is selected, the button is disabled and add returns
  // early.
  const chosen = candidates.find((member) => member.user.id === userId);
  const role = workspaceRoleFor(chosen?.role, chosenRole);
  // With no member chosen yet, or a plain one, MEMBER is the single chip. An ADMIN wish left in
  // state from an earlier candidate then has no chip of its own, which is why the selected value
  // is role and not chosenRole.
  const roles: NewMemberRole[] = chosen?.role === 'ENTERPRISE_ADMIN' ? ['MEMBER', 'ADMIN'] : ['MEMBER'];

  const add = () => {
    // Matches the disabled button and also narrows both values for the request below.
    if (!workspace || !chosen) return;
    void adding.run(async () => {
      try {
        await enterprisesService.addMemberToWorkspace(enterprise.id, workspace.id, { userId: chosen.user.id, role });
      } catch (error) {
        alertActionFailure(error, t('app:enterpriseDetail.addWorkspaceMemberModal.error'));
        // Returning here skips both callbacks, so the sheet stays open with its choices for
        // another try.
        return;
      }
      onAdded();
      onClose();
    });
  };

  return (
    <Sheet
      visible={visible}
      title={t('app:enterpriseDetail.addWorkspaceMemberModal.title')}
      subtitle={workspace?.name}
      onClose={onClose}
    >
      <OptionChips
        label={t('app:enterpriseDetail.addWorkspaceMemberModal.memberLabel')}
        options={candidates.map((member) => ({ value: member.user.id, label: member.user.username }))}
        value={chosen ? chosen.user.id : null}
        onChange={setUserId}
      />
      {candidates.length === 0 ? <SheetHint>{t('app:empty.members.title')}</SheetHint> : null}
      <OptionChips
        label={t('app:enterpriseDetail.addWorkspaceMemberModal.roleLabel')}
        options={roles.map((value) => ({ value, label: t(`mobile:roles.${value}`) }))}
        value={role}
        onChange={setChosenRole}
      />
      <SheetHint>{t('app:enterpriseDetail.addWorkspaceMemberModal.roleHint')}</SheetHint>
      <Button
        title={t('common:action.add')}
        size="lg"
        fullWidth
        disabled={!chosen}
        loading={adding.busy}
        onPress={add}
        style={styles.submit}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  submit: { marginTop: Spacing.sm },
});
