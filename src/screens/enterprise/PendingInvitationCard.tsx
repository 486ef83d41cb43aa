/*
 * Draws the card of an invitation that is still open, with a title, a line of details and two
 * buttons. `invitationMeta` builds the details outside the component from the translator and
 * formatters it is given, so it uses no hook and can be called anywhere. The card itself sends
 * nothing: a press hands the invitation to `onResend` or `onCancel`, and while the parent sets
 * `busy` a spinner replaces both buttons.
 */
import Ionicons from '@/components/ui/Ionicons';
import type { TFunction } from 'i18next';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Card, Text } from '@/components/ui';
import { useFormat } from '@/i18n/useFormat';
import type { Formatters } from '@/lib/format';
import { BorderRadius, Colors, FontSize, Spacing } from '@/lib/theme';
import type { EnterpriseInvitation } from '@/services/types';

import { CardActions, IconBtn } from './parts';

/**
 * The line under an invitation's title: the address when the title is a username, whether the
 * address has no account yet, when it was sent and when it expires.
 */
export function invitationMeta(invitation: EnterpriseInvitation, t: TFunction, format: Formatters): string {
  // Absent parts are null and are filtered out before the join, so no separator is left dangling.
  // An invitation with a username and an account gives three parts: address, sent, expires. One
  // without a username and with `pendingSignup` also gives three: no account, sent, expires.
  return [
    invitation.username ? invitation.email : null,
    invitation.pendingSignup ? t('app:enterpriseDetail.pendingInvitations.noAccount') : null,
    t('app:enterpriseDetail.pendingInvitations.sent', { when: format.fromNow(invitation.sentAt) }),
    t('app:enterpriseDetail.pendingInvitations.expires', { date: format.date(invitation.expiresAt) }),
  ]
    .filter(Boolean)
    .join(' · ');
}

export interface PendingInvitationCardProps {
  invitation: EnterpriseInvitation;
  /** An action on this invitation runs. */
  busy: boolean;
  /**
   * Both callbacks receive the whole invitation, so the parent can keep one stable function for
   * all cards and `memo` can skip those whose props did not change.
   */
  onResend: (invitation: EnterpriseInvitation) => void;
  onCancel: (invitation: EnterpriseInvitation) => void;
}

/** An invitation the enterprise sent that waits for its answer, with its resend and its cancel. */
export const PendingInvitationCard = memo(function PendingInvitationCard({
  invitation,
  busy,
  onResend,
  onCancel,
}: PendingInvitationCardProps) {
  const { t } = useTranslation();
  const format = useFormat();
  // The title falls back to the address when the username is null or empty. `invitationMeta` tests
  // the username the same way, so the address shows once, either as the title or in the line below
  // it.
  return (
    <Card style={styles.card}>
      <View style={styles.row}>
        <View style={styles.tile}>
          <Ionicons name="time-outline" size={18} color={Colors.textMuted} />
        </View>
        <View style={styles.texts}>
          <Text numberOfLines={1} style={styles.title}>
            {invitation.username || invitation.email}
          </Text>
          <Text style={styles.meta}>{invitationMeta(invitation, t, format)}</Text>
        </View>
        <CardActions busy={busy}>
          <IconBtn label={t('app:enterpriseDetail.pendingInvitations.resend')} onPress={() => onResend(invitation)}>
            <Ionicons name="refresh-outline" size={17} color={Colors.primary} />
          </IconBtn>
          <IconBtn label={t('app:enterpriseDetail.pendingInvitations.cancel')} onPress={() => onCancel(invitation)}>
            <Ionicons name="close-circle-outline" size={18} color={Colors.danger} />
          </IconBtn>
        </CardActions>
      </View>
    </Card>
  );
});

/**
 * The tile is 38 wide, the same as the avatar of a member card, and the row gap is the same too,
 * so titles line up when both kinds of card are stacked.
 */
const styles = StyleSheet.create({
  card: { paddingVertical: Spacing.md, borderStyle: 'dashed', borderWidth: 1, borderColor: Colors.border },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  tile: {
    width: 38,
    height: 38,
    borderRadius: BorderRadius.full,
    backgroundColor: Colors.surfaceSecondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: 2 },
  title: { fontSize: FontSize.md, fontWeight: '600', color: Colors.text },
  meta: { fontSize: FontSize.xs, color: Colors.textMuted, lineHeight: 16 },
});
