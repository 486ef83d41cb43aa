/*
 * Shows one workspace and settles, from the user's role in it and from enterprise ownership, what
 * can be done with it. The role found in the workspace drives the lock, the colours, the badge and
 * whether a press opens it. Ownership is a separate input that adds one action and does not unlock
 * the card. Presses pass the whole workspace to the parent's callbacks, and `memo` skips renders
 * while the props keep the same references.
 */
import Ionicons from '@/components/ui/Ionicons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { Badge, Card, Text } from '@/components/ui';
import { findMember } from '@/lib/tasks';
import { BorderRadius, Colors, FontSize, Spacing } from '@/lib/theme';
import type { Id, Workspace } from '@/services/types';

import { ActionChip } from './parts';

/** The lighter grey of a workspace the user is no member of. */
const RESTRICTED_BACKGROUND = '#FBFBFC';

export interface EnterpriseWorkspaceCardProps {
  workspace: Workspace;
  /**
   * Compared with the workspace's members through `findMember` to get the role; it plays no part
   * in the owner's rights.
   */
  userId: Id | undefined;
  /** The signed-in user owns the enterprise. */
  owner: boolean;
  onOpen: (workspace: Workspace) => void;
  /**
   * Reached from a chip that needs the workspace role 'ADMIN'; owning the enterprise is not
   * enough.
   */
  onAddMember: (workspace: Workspace) => void;
  /**
   * Reached from a chip that needs `owner`, so the parent must expect workspaces the user does not
   * belong to.
   */
  onAssignTask: (workspace: Workspace) => void;
}

/**
 * A workspace of the enterprise. It opens only for its members; the others see it closed. Its
 * administrators add members to it, the owner assigns tasks in it, closed to the owner or not.
 */
export const EnterpriseWorkspaceCard = memo(function EnterpriseWorkspaceCard({
  workspace,
  userId,
  owner,
  onOpen,
  onAddMember,
  onAssignTask,
}: EnterpriseWorkspaceCardProps) {
  const { t } = useTranslation();
  // A member may be named by `userId` alone or by `user` alone.
  const role = findMember(workspace, userId)?.role;
  // Restricted means that no role was found, not that the role is low. An owner outside the
  // workspace therefore sees the lock and the badge, yet still gets the assign chip.
  const restricted = role === undefined;
  // Implies an unrestricted card, since a role must exist to equal 'ADMIN'. A workspace admin who
  // is not the owner gets the add chip alone; someone who is both gets two chips.
  const admin = role === 'ADMIN';
  // Two counted phrases are translated first and then placed in a third, so each can take its own
  // plural form from `count`. Tasks come from a ready-made count and members from the length of
  // the list; either falls back to 0 when absent.
  const meta = t('app:enterpriseDetail.workspaces.taskAndMemberCount', {
    tasks: t('app:enterpriseDetail.workspaces.tasksCount', { count: workspace._count?.tasks ?? 0 }),
    members: t('app:enterpriseDetail.membersCount', { count: workspace.members?.length ?? 0 }),
  });

  // Built once and placed in one of the two wrappers below, so the locked and the open card can't
  // drift apart in layout.
  const body = (
    <View style={styles.row}>
      <View style={[styles.tile, restricted ? styles.tileRestricted : styles.tileOpen]}>
        <Ionicons
          name={restricted ? 'lock-closed-outline' : 'folder-open-outline'}
          size={20}
          color={restricted ? Colors.textMuted : Colors.primary}
        />
      </View>
      <View style={styles.texts}>
        <Text numberOfLines={1} style={styles.name}>
          {workspace.name}
        </Text>
        <Text numberOfLines={1} style={styles.meta}>
          {meta}
        </Text>
        {restricted ? <Text style={styles.meta}>{t('app:enterpriseDetail.workspaces.notMember')}</Text> : null}
      </View>
      {restricted ? (
        <Badge text={t('app:enterpriseDetail.workspaces.restricted')} variant="warning" style={styles.badge} />
      ) : (
        <Ionicons name="chevron-forward" size={18} color={Colors.textMuted} />
      )}
    </View>
  );

  // The card drops its own padding so that `main` supplies it inside the pressable, making the
  // padded edge respond to touch too. A restricted card gets a plain `View`, with no press handler
  // at all, made `accessible` so that it is read as one element under the workspace's name. The
  // chips sit outside the pressable, so pressing one does not also open the workspace, and their
  // row is dropped when neither chip applies.
  return (
    <Card padded={false} style={restricted ? styles.restricted : undefined}>
      {restricted ? (
        <View accessible accessibilityLabel={workspace.name} style={styles.main}>
          {body}
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={workspace.name}
          onPress={() => onOpen(workspace)}
          style={({ pressed }) => [styles.main, pressed && styles.pressed]}
        >
          {body}
        </Pressable>
      )}
      {admin || owner ? (
        <View style={styles.actions}>
          {admin ? (
            <ActionChip
              label={t('common:action.add')}
              icon={<Ionicons name="person-add-outline" size={14} color={Colors.primary} />}
              onPress={() => onAddMember(workspace)}
            />
          ) : null}
          {owner ? (
            <ActionChip
              label={t('app:enterpriseDetail.workspaces.assignTask')}
              icon={<Ionicons name="clipboard-outline" size={14} color={Colors.primary} />}
              onPress={() => onAssignTask(workspace)}
            />
          ) : null}
        </View>
      ) : null}
    </Card>
  );
});

/**
 * `actions` wraps, so long translated chip labels move to a second line instead of overflowing.
 */
const styles = StyleSheet.create({
  restricted: { backgroundColor: RESTRICTED_BACKGROUND },
  main: { padding: Spacing.md },
  pressed: { opacity: 0.85 },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  tile: { width: 40, height: 40, borderRadius: BorderRadius.md, alignItems: 'center', justifyContent: 'center' },
  tileOpen: { backgroundColor: Colors.primaryTint },
  tileRestricted: { backgroundColor: Colors.surfaceSecondary },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: FontSize.md, fontWeight: '600', color: Colors.text },
  meta: { fontSize: FontSize.xs, color: Colors.textMuted },
  badge: { alignSelf: 'center' },
  actions: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Colors.borderLight,
  },
});
