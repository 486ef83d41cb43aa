/*
 * Loads one workspace and derives from that answer the list, the count in the header and whether
 * the signed-in user administers it. The cards hand their member to handlers in the screen, which
 * open the role sheet or a native confirmation; the answer given there runs an action on the
 * server. A successful role change or removal loads the workspace again instead of editing the
 * list in place. The invitation has its own sheet, whose address and role are held by the screen.
 */
import Ionicons from '@/components/ui/Ionicons';
import { memo, useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert, FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBusy, useBusyIds } from '@/components/form';
import { ScreenFrame } from '@/components/screen';
import { Avatar, Card, EmptyState, IconButton, ScreenHeader, SkeletonList, Text } from '@/components/ui';
import { RoleIcon, roleLabel } from '@/components/workspace/roles';
import { findMember, isMember } from '@/lib/tasks';
import { Colors, FontSize, Spacing } from '@/lib/theme';
import { useAuth } from '@/providers/AuthProvider';
import { useAction, usePullToRefresh, useScreenQuery } from '@/providers/screenData';
import { invitationsService } from '@/services/invitations';
import type { Id, WorkspaceMember, WorkspaceRole } from '@/services/types';
import { workspacesService } from '@/services/workspaces';

import { useLeaveToWorkspace } from '../useLeaveToWorkspace';
import { InviteSheet } from './InviteSheet';
import { RoleChoiceSheet } from './RoleChoiceSheet';

/**
 * One shared array, so that `members` keeps the same identity from render to render while there is
 * no data; a literal `[]` would be a new list each time.
 */
const NO_MEMBERS: WorkspaceMember[] = [];

/** The member's user id; some answers carry it only inside `user`. */
const memberId = (member: WorkspaceMember): Id | undefined => member.userId ?? member.user?.id;

/** A workspace's members; its administrators invite, change roles and remove the others. */
export function MembersScreen({ workspaceId }: { workspaceId: string | undefined }) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  const workspace = useScreenQuery({
    key: ['workspace-members', workspaceId],
    // The empty id only satisfies the type: the query is disabled while `workspaceId` is
    // undefined.
    load: () => workspacesService.getById(workspaceId ?? ''),
    enabled: workspaceId !== undefined,
    reloadOnFocus: false,
  });
  const refresh = usePullToRefresh(workspace);
  // Taken out of the query so that `afterChange` depends on this function and not on the whole
  // query object.
  const { reload } = workspace;
  const members = workspace.data?.members ?? NO_MEMBERS;
  // The right comes from the user's own entry in the loaded list. Until that list is there the
  // result is false, so neither the invite button nor the card actions appear early.
  const admin = findMember({ members }, user?.id)?.role === 'ADMIN';

  const [inviteOpen, setInviteOpen] = useState(false);
  // The draft is held here and not in the sheet, so closing the sheet loses neither the address
  // nor the role.
  const [email, setEmail] = useState('');
  const [inviteRole, setInviteRole] = useState<WorkspaceRole>('MEMBER');
  // The member whose role is being chosen; kept while the sheet slides away.
  const [roleTarget, setRoleTarget] = useState<WorkspaceMember | null>(null);
  // Kept apart from `roleTarget` so that closing does not clear the target. With a null target the
  // sheet falls back to 'MEMBER', and one opened for a viewer would change its current role while
  // leaving.
  const [roleOpen, setRoleOpen] = useState(false);

  // Returns nothing, so the action that calls it does not wait for the reload to finish.
  const afterChange = useCallback(() => void reload(), [reload]);
  const changeRole = useAction(
    (userId: Id, role: WorkspaceRole) => workspacesService.updateMemberRole(workspaceId ?? '', userId, role),
    { fallback: t('common:feedback.saveError'), onSuccess: afterChange },
  );
  const remove = useAction((userId: Id) => workspacesService.removeMember(workspaceId ?? '', userId), {
    fallback: t('common:feedback.deleteError'),
    onSuccess: afterChange,
  });

  const sending = useBusy();
  // Trimmed only: neither lower-cased nor tested for form, the server judges the address.
  const invitedEmail = email.trim();
  const invite = useAction(
    (address: string, role: WorkspaceRole) =>
      invitationsService.sendWorkspaceInvitation(workspaceId ?? '', { email: address, role }),
    {
      fallback: t('app:members.inviteModal.errorMessage'),
      success: t('app:members.inviteModal.successMessage', { email: invitedEmail }),
      // The list is not reloaded: an invitee is no member until they accept.
      onSuccess: () => {
        // Runs after a success only, so a refused invitation leaves the sheet open with its
        // address. The role is not reset: after inviting an ADMIN, the next invitation starts on
        // ADMIN.
        setEmail('');
        setInviteOpen(false);
      },
    },
  );
  const handleInvite = () => {
    // An address of '   ' is trimmed to '' and stops here, before anything is marked as sending.
    if (workspaceId === undefined || invitedEmail === '') return;
    // The whole request runs inside `sending`, which shows the button as busy and drops a second
    // press made meanwhile.
    void sending.run(async () => {
      await invite.run(invitedEmail, inviteRole);
    });
  };

  // Only other members' cards offer these, and only to an administrator.
  const mayManage = useCallback(
    (member: WorkspaceMember) => admin && workspaceId !== undefined && !isMember(member, user?.id),
    [admin, workspaceId, user?.id],
  );

  const handleRoleChange = useCallback(
    (member: WorkspaceMember) => {
      // The rule is tested here as well as when the buttons are drawn, so the handler does not
      // depend on the card having hidden them.
      if (!mayManage(member)) return;
      setRoleTarget(member);
      setRoleOpen(true);
    },
    [mayManage],
  );
  const chooseRole = (role: WorkspaceRole) => {
    // Closes at once, without waiting for the server; a failure is then reported by an alert over
    // the list. The chosen role is not compared with the current one, so picking the same role
    // still sends a request.
    setRoleOpen(false);
    // A null target or a member without an id gives no `userId`, and nothing is sent.
    const userId = roleTarget && memberId(roleTarget);
    if (userId) void changeRole.run(userId, role);
  };

  // Taken out so that `handleRemove` depends on the function alone, not on the action object.
  const { run: runRemove } = remove;
  // One removal per member at a time, the card's buttons disabled until it ends.
  const { busyIds: removing, run: runRemoval } = useBusyIds<Id>();
  const handleRemove = useCallback(
    (member: WorkspaceMember) => {
      const userId = memberId(member);
      // A member without an id cannot be named in the request, so no question is asked at all.
      if (!mayManage(member) || !userId) return;
      Alert.alert(
        t('app:members.removeModal.title'),
        t('app:members.removeModal.message', { name: member.user?.username ?? '?' }),
        [
          { text: t('common:action.cancel'), style: 'cancel' },
          {
            text: t('app:members.removeModal.confirm'),
            style: 'destructive',
            // The id was fixed when the question was asked, so the confirmation concerns the
            // member named in it even if the list changes meanwhile. It is also the key under
            // which the removal counts as running.
            onPress: () => void runRemoval(userId, () => runRemove(userId)),
          },
        ],
      );
    },
    [mayManage, runRemoval, runRemove, t],
  );

  // `removing` has to be a dependency: the list data stays the same when a removal starts, and it
  // is the new `renderItem` that makes the list redraw its rows with their `busy` state.
  const renderMember = useCallback(
    ({ item }: { item: WorkspaceMember }) => {
      const userId = memberId(item);
      return (
        <MemberCard
          member={item}
          own={isMember(item, user?.id)}
          manageable={mayManage(item)}
          busy={userId !== undefined && removing.has(userId)}
          onRoleChange={handleRoleChange}
          onRemove={handleRemove}
        />
      );
    },
    [user?.id, mayManage, removing, handleRoleChange, handleRemove],
  );

  const leave = useLeaveToWorkspace(workspaceId);
  // Until the workspace has loaded, the count is 0 and the invite button is absent.
  const header = (
    <ScreenHeader
      back
      onBack={leave}
      title={t('app:members.title')}
      subtitle={t('common:count.member', { count: members.length })}
      right={
        admin ? (
          <IconButton variant="primary" label={t('common:action.invite')} onPress={() => setInviteOpen(true)}>
            <Ionicons name="person-add-outline" size={20} color={Colors.textInverse} />
          </IconButton>
        ) : null
      }
    />
  );

  // The sheets stand beside the frame, not inside it, so they stay mounted whether it shows
  // placeholders, an error, the empty state or the list. `empty` is set during the first load too,
  // since there are no members yet; the frame gives precedence to the placeholders and to a load
  // error.
  return (
    <>
      <ScreenFrame
        header={header}
        query={workspace}
        refresh={refresh}
        skeleton={<SkeletonList count={4} />}
        empty={
          members.length === 0 ? (
            <EmptyState
              icon={<Ionicons name="person-outline" size={32} color={Colors.primary} />}
              title={t('app:empty.members.title')}
            />
          ) : null
        }
      >
        {({ refreshControl }) => (
          <FlatList
            data={members}
            keyExtractor={keyOf}
            renderItem={renderMember}
            refreshControl={refreshControl}
            contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + Spacing.xl }]}
          />
        )}
      </ScreenFrame>
      <InviteSheet
        visible={inviteOpen}
        email={email}
        onEmailChange={setEmail}
        role={inviteRole}
        onRoleChange={setInviteRole}
        sending={sending.busy}
        onSubmit={handleInvite}
        onClose={() => setInviteOpen(false)}
      />
      <RoleChoiceSheet
        visible={roleOpen}
        currentRole={roleTarget?.role ?? 'MEMBER'}
        onChoose={chooseRole}
        onCancel={() => setRoleOpen(false)}
      />
    </>
  );
}

/**
 * A member without an id is keyed by position, so the third row gets '#2'. The '#' marks such a
 * key as a position and not an id.
 */
const keyOf = (member: WorkspaceMember, index: number) => memberId(member) ?? `#${index}`;

interface MemberCardProps {
  member: WorkspaceMember;
  /**
   * Adds the suffix to the name; it does not hide the buttons, which depend on `manageable`.
   */
  own: boolean;
  manageable: boolean;
  /** Its removal runs. */
  busy: boolean;
  /**
   * Receives the member, so one function serves all the cards. A closure made per card would
   * differ at each render and defeat `memo`.
   */
  onRoleChange: (member: WorkspaceMember) => void;
  onRemove: (member: WorkspaceMember) => void;
}

/**
 * When a removal starts, the rows are rendered again, but a card whose props are unchanged is
 * skipped. This holds as long as the two handlers keep their identity.
 */
const MemberCard = memo(function MemberCard({ member, own, manageable, busy, onRoleChange, onRemove }: MemberCardProps) {
  const { t } = useTranslation();
  // The user is null once deleted, and the name then reads '?'. The avatar gets the bare username
  // instead, possibly undefined.
  const name = member.user?.username ?? '?';
  return (
    <Card style={styles.card}>
      <View style={styles.row}>
        <Avatar name={member.user?.username} size={40} />
        <View style={styles.texts}>
          <Text numberOfLines={1} style={styles.name}>
            {own ? `${name} ${t('mobile:members.you')}` : name}
          </Text>
          <View style={styles.role}>
            <RoleIcon role={member.role} />
            <Text style={styles.roleText}>{roleLabel(member.role)}</Text>
          </View>
        </View>
        {manageable ? (
          <View style={styles.actions}>
            <IconButton size={36} label={t('app:members.roleModal.title')} disabled={busy} onPress={() => onRoleChange(member)}>
              <Ionicons name="chevron-down" size={18} color={Colors.textSecondary} />
            </IconButton>
            <IconButton
              size={36}
              label={t('app:members.removeModal.title')}
              disabled={busy}
              onPress={() => onRemove(member)}
              style={styles.removeButton}
            >
              <Ionicons name="person-remove-outline" size={18} color={Colors.danger} />
            </IconButton>
          </View>
        ) : null}
      </View>
    </Card>
  );
});

/**
 * The spacing between cards comes from the list's `gap`, so the cards need no margins. The bottom
 * padding is added where the list is drawn, as it depends on the device's safe area.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: Spacing.lg, gap: Spacing.sm },
  card: { paddingVertical: Spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  texts: { flex: 1, gap: 2 },
  name: { fontSize: FontSize.md, fontWeight: '600', color: Colors.text },
  role: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  roleText: { fontSize: FontSize.sm, color: Colors.textMuted },
  actions: { flexDirection: 'row', gap: Spacing.sm },
  removeButton: { backgroundColor: Colors.dangerLight },
});
