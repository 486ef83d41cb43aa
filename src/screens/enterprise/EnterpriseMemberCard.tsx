/*
 * Draws the card of one enterprise member: avatar, name, role, and the role and remove buttons
 * when the member is `manageable`. The card holds no state and calls no service. A press goes up
 * through `onAction` with the member and the name of the action, and `busy` comes back down to put
 * a spinner in place of the buttons. The parent decides who may be managed; nothing here looks at
 * the signed-in user's own role.
 */
import Ionicons from '@/components/ui/Ionicons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Avatar, Card, Text } from '@/components/ui';
import { Colors, FontSize, Spacing } from '@/lib/theme';
import type { EnterpriseMember } from '@/services/types';

import { EnterpriseRoleIcon, enterpriseRoleLabel } from './enterpriseRoles';
import { CardActions, IconBtn } from './parts';

export type MemberAction = 'promote' | 'demote' | 'remove';

export interface EnterpriseMemberCardProps {
  member: EnterpriseMember;
  /** The card is the signed-in user's own. */
  own: boolean;
  /** The owner manages this member: promote or demote, and remove. */
  manageable: boolean;
  /** An action on this member runs. */
  busy: boolean;
  /**
   * Gets the member along with the action, so a parent can hand the same function to all its
   * cards. A function created anew on each render would make `memo` draw every card again.
   */
  onAction: (member: EnterpriseMember, action: MemberAction) => void;
}

/** A member of the enterprise with their role; for the owner, the buttons that change it. */
export const EnterpriseMemberCard = memo(function EnterpriseMemberCard({
  member,
  own,
  manageable,
  busy,
  onAction,
}: EnterpriseMemberCardProps) {
  const { t } = useTranslation();
  const name = member.user.username;
  // Picks which of the two role buttons is drawn, so a member never shows both.
  // 'ENTERPRISE_MEMBER' gets the upward chevron, which sends 'promote'; 'ENTERPRISE_ADMIN', for
  // example, gets the downward one, which sends 'demote'.
  const promotes = member.role === 'ENTERPRISE_MEMBER';
  return (
    <Card style={styles.card}>
      <View style={styles.row}>
        <Avatar name={name} size={38} />
        <View style={styles.texts}>
          <Text numberOfLines={1} style={styles.name}>
            {own ? `${name} ${t('mobile:members.you')}` : name}
          </Text>
          <View style={styles.role}>
            <EnterpriseRoleIcon role={member.role} />
            <Text style={styles.roleText}>{enterpriseRoleLabel(member.role)}</Text>
          </View>
        </View>
        {manageable ? (
          <CardActions busy={busy}>
            {promotes ? (
              <IconBtn label={t('app:enterpriseDetail.members.promote')} onPress={() => onAction(member, 'promote')}>
                <Ionicons name="chevron-up" size={18} color={Colors.textSecondary} />
              </IconBtn>
            ) : (
              <IconBtn label={t('app:enterpriseDetail.members.demote')} onPress={() => onAction(member, 'demote')}>
                <Ionicons name="chevron-down" size={18} color={Colors.textSecondary} />
              </IconBtn>
            )}
            <IconBtn label={t('app:enterpriseDetail.members.remove')} onPress={() => onAction(member, 'remove')}>
              <Ionicons name="person-remove-outline" size={17} color={Colors.danger} />
            </IconBtn>
          </CardActions>
        ) : null}
      </View>
    </Card>
  );
});

/**
 * `texts` takes the width left by the avatar and the buttons, which keeps the buttons at the end
 * of the row and gives a long name an edge to be cut at.
 */
const styles = StyleSheet.create({
  card: { paddingVertical: Spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: FontSize.md, fontWeight: '600', color: Colors.text },
  role: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  roleText: { fontSize: FontSize.sm, color: Colors.textMuted },
});
