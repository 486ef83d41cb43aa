import Ionicons from '@/components/ui/Ionicons';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert, StyleSheet } from 'react-native';

import { OptionChips, useBusy, useSheetOpening } from '@/components/form';
import { Button, Input, Sheet } from '@/components/ui';
import { EMAIL_PATTERN } from '@/lib/email';
import { Colors, Spacing } from '@/lib/theme';
import { alertActionFailure } from '@/providers/screenData';
import { invitationsService } from '@/services';
import type { Id } from '@/services/types';
import { pendingInvitationConflict } from '@/services/workContext';

import { SheetHint } from './SheetHint';

const INVITED_ROLES = ['ENTERPRISE_MEMBER', 'ENTERPRISE_ADMIN'] as const;
type InvitedRole = (typeof INVITED_ROLES)[number];

export interface InviteEnterpriseMemberSheetProps {
  visible: boolean;
  enterpriseId: Id;
  onClose: () => void;
  /** After an invitation is stored or sent again: the screen loads the enterprise again. */
  onInvited: () => void;
}

/**
 * The owner invites a person to the enterprise by address. An invitation already pending for the
 * address is offered to be sent again instead.
 */
export function InviteEnterpriseMemberSheet({ visible, enterpriseId, onClose, onInvited }: InviteEnterpriseMemberSheetProps) {
  const { t } = useTranslation();
  const [email, setEmail] = useState('');
  const [role, setRole] = useState<InvitedRole>('ENTERPRISE_MEMBER');
  useSheetOpening(visible, [], () => {
    setEmail('');
    setRole('ENTERPRISE_MEMBER');
  });
  // One flag for the invitation and for the resend it may lead to.
  const sending = useBusy();
  const k = (key: string) => t(`app:enterpriseDetail.inviteModal.${key}`);
  const emailFailed = () => Alert.alert(t('common:feedback.error'), k('emailFailed'));

  const resend = (invitationId: Id) =>
    sending.run(async () => {
      let emailSent: boolean | null | undefined;
      try {
        ({ emailSent } = await invitationsService.resendForEnterprise(enterpriseId, invitationId));
      } catch (error) {
        alertActionFailure(error, t('common:feedback.errorRetry'));
        return;
      }
      onInvited();
      if (emailSent !== true) {
        // Stored again but not e-mailed: the sheet stays for another try.
        emailFailed();
        return;
      }
      onClose();
      Alert.alert(t('app:enterpriseDetail.pendingInvitations.resent'));
    });

  const offerResend = (invitationId: Id) =>
    Alert.alert(k('title'), k('alreadyPending'), [
      { text: t('common:action.cancel'), style: 'cancel' },
      { text: k('resend'), onPress: () => void resend(invitationId) },
    ]);

  const invite = async () => {
    const address = email.trim().toLowerCase();
    if (address === '') return;
    if (!EMAIL_PATTERN.test(address)) {
      Alert.alert(t('common:feedback.error'), t('mobile:auth.emailInvalid'));
      return;
    }
    const pending: { id: Id | null } = { id: null };
    await sending.run(async () => {
      let result;
      try {
        result = await invitationsService.sendEnterpriseInvitation(enterpriseId, { email: address, role });
      } catch (error) {
        pending.id = pendingInvitationConflict(error);
        if (pending.id === null) alertActionFailure(error, k('error'));
        return;
      }
      onInvited();
      onClose();
      if (result.emailSent === false) emailFailed();
      else Alert.alert(k('success'), result.pendingSignup === true ? k('successPendingSignup') : undefined);
    });
    // Offered once the invitation has ended, so that the resend it leads to is free to run at
    // once (the browser's dialogs answer before they return).
    if (pending.id !== null) offerResend(pending.id);
  };

  return (
    <Sheet visible={visible} title={k('title')} subtitle={k('description')} onClose={onClose}>
      <Input
        label={k('emailLabel')}
        placeholder={k('emailPlaceholder')}
        value={email}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoComplete="email"
        autoCapitalize="none"
        autoCorrect={false}
        leftIcon={<Ionicons name="mail-outline" size={18} color={Colors.textMuted} />}
      />
      <OptionChips
        label={k('roleLabel')}
        options={INVITED_ROLES.map((value) => ({ value, label: t(`mobile:roles.${value}`) }))}
        value={role}
        onChange={setRole}
      />
      <SheetHint>{k(role === 'ENTERPRISE_ADMIN' ? 'roleAdmin' : 'roleMember')}</SheetHint>
      <SheetHint>{k('roleHint')}</SheetHint>
      <Button
        title={k('submit')}
        size="lg"
        fullWidth
        disabled={email.trim() === ''}
        loading={sending.busy}
        onPress={() => void invite()}
        style={styles.submit}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  submit: { marginTop: Spacing.sm },
});
