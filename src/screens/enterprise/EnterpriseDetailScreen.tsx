/*
 * Draws one enterprise as a single sectioned list, with the owner's tools added when the loaded
 * detail says the user is its owner. Data comes from one detail hook; a memo turns it into
 * sections of tagged rows, and the row renderer picks a card by tag. Actions run the other way: a
 * card calls a handler, most handlers ask for confirmation, a busy mark is set for that item, the
 * service is called, and success reloads or patches the data. The sheets sit beside the list and
 * share one state value, so opening one closes another.
 */
import Ionicons from '@/components/ui/Ionicons';
import { router } from 'expo-router';
import { useCallback, useMemo, useState, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert, SectionList, StyleSheet, View, type SectionListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AddWorkspaceMemberSheet } from '@/components/enterprise/AddWorkspaceMemberSheet';
import { AssignTaskSheet } from '@/components/enterprise/AssignTaskSheet';
import { CreateEnterpriseWorkspaceSheet } from '@/components/enterprise/CreateEnterpriseWorkspaceSheet';
import { EnterpriseConfigSheet } from '@/components/enterprise/EnterpriseConfigSheet';
import { EnterpriseLogo } from '@/components/enterprise/EnterpriseLogo';
import { InviteEnterpriseMemberSheet } from '@/components/enterprise/InviteEnterpriseMemberSheet';
import { TestimonialSheet } from '@/components/enterprise/TestimonialSheet';
import { useBusy, useBusyIds } from '@/components/form';
import { ScreenFrame, useLeave } from '@/components/screen';
import {
  Button,
  Card,
  EmptyState,
  IconButton,
  ScreenHeader,
  SectionHeader,
  Skeleton,
  SkeletonList,
  Text,
  useToast,
} from '@/components/ui';
import { useFormat } from '@/i18n/useFormat';
import { mayDeleteEnterprise } from '@/lib/enterprise';
import { Colors, FontSize, Spacing } from '@/lib/theme';
import { useAuth } from '@/providers/AuthProvider';
import { useAction, usePullToRefresh } from '@/providers/screenData';
import { enterprisesService } from '@/services';
import { invitationsService } from '@/services/invitations';
import { testimonialsService } from '@/services/testimonials';
import type { EnterpriseInvitation, EnterpriseMember, EnterpriseTask, Id, Testimonial, Workspace } from '@/services/types';

import { EnterpriseMemberCard, type MemberAction } from './EnterpriseMemberCard';
import { EnterpriseOverview } from './EnterpriseOverview';
import { EnterpriseWorkspaceCard } from './EnterpriseWorkspaceCard';
import { PendingInvitationCard } from './PendingInvitationCard';
import {
  EnterpriseTaskCard,
  globalTaskExtra,
  refusedTaskExtra,
  TaskListSection,
  type TaskListKind,
} from './TaskListSection';
import { TestimonialCard } from './TestimonialCard';
import { useEnterpriseDetail } from './useEnterpriseDetail';

/** The one sheet shown at a time. */
type OpenSheet = 'config' | 'workspace' | 'invite' | 'assign' | 'addMember' | 'testimonial';

/**
 * A row of the list, told apart by kind so that one renderer can serve every section. The key
 * starts with the kind, or with the list's name for a task, because the same task id may occur in
 * both task lists: task 7 would be "global:7" in one and "refused:7" in the other.
 */
type Row =
  | { kind: 'workspace'; key: string; workspace: Workspace }
  | { kind: 'member'; key: string; member: EnterpriseMember }
  | { kind: 'invitation'; key: string; invitation: EnterpriseInvitation }
  | { kind: 'task'; key: string; list: TaskListKind; task: EnterpriseTask }
  | { kind: 'testimonial'; key: string; testimonial: Testimonial };

/**
 * The header is a ready-made element rather than a title, which lets a section with no rows still
 * show an empty state, a count or a load button: these live in the header, not in data.
 */
type Section = { key: string; header: ReactElement; data: Row[] };

/**
 * Adding a MemberAction without an entry here fails to compile. The functions are stored as bare
 * references and called through this table, so inside them "this" is not enterprisesService; they
 * must not depend on it.
 */
const MEMBER_CALLS: Record<MemberAction, (enterpriseId: Id, userId: Id) => Promise<void>> = {
  promote: enterprisesService.promoteMember,
  demote: enterprisesService.demoteMember,
  remove: enterprisesService.removeMember,
};

/**
 * Titles and empty texts are translation keys, not words, since the table is built once outside
 * any component and is translated at render. As above, load is a detached reference and is called
 * with the enterprise id alone.
 */
const TASK_LISTS: Record<TaskListKind, { title: string; empty: string; load: (enterpriseId: Id) => Promise<EnterpriseTask[]> }> = {
  global: {
    title: 'app:enterpriseDetail.globalTasks.title',
    empty: 'app:enterpriseDetail.globalTasks.empty',
    load: enterprisesService.getGlobalTasks,
  },
  refused: {
    title: 'app:enterpriseDetail.refusedTasks.title',
    empty: 'app:enterpriseDetail.refusedTasks.empty',
    load: enterprisesService.getRefusedTasks,
  },
};

/**
 * Defined outside the component, so its identity never changes and it needs no place in a
 * dependency list.
 */
const openWorkspace = (workspace: Workspace) => router.push({ pathname: '/workspace/[id]', params: { id: workspace.id } });

/**
 * One enterprise: its workspaces and members for everyone in it; for its owner also the shortcuts,
 * the figures, the role changes, the pending invitations, the assigned and refused tasks, the
 * testimonials and the deletion, with the sheets that act on them.
 */
export function EnterpriseDetailScreen({ id }: { id: string | undefined }) {
  // What the screen holds belongs to one enterprise: another id starts afresh, and an answer that
  // comes for the one left lands nowhere.
  return <EnterpriseDetail key={id ?? ''} id={id} />;
}

/**
 * Holds all the state and handlers of the screen. The id can be undefined, so handlers that need
 * it return early, and the "id ?? ''" in the calls below only satisfies the types: the empty
 * string is not meant to reach a service.
 */
function EnterpriseDetail({ id }: { id: string | undefined }) {
  const { t } = useTranslation();
  const toast = useToast();
  const format = useFormat();
  const insets = useSafeAreaInsets();
  const { user } = useAuth();
  // The whole object is kept as well as its fields, because the pull-to-refresh hook and the
  // screen frame both take it as their query.
  const detail = useEnterpriseDetail(id);
  // Opened by a link, the screen has nothing below it: back leads to the enterprises tab instead.
  const leave = useLeave('/(tabs)/enterprises');
  const { enterprise, owner, analytics, testimonials, invitations, reload, dropTestimonial } = detail;
  const refresh = usePullToRefresh(detail);
  // Gives the sheets a callback that returns nothing and passes no arguments on, whatever the
  // sheet calls it with. The promise is deliberately not awaited.
  const reloadNow = useCallback(() => void reload(), [reload]);
  // Handed to each action on this screen as its fallback message.
  const fallback = t('common:feedback.errorRetry');

  const [open, setOpen] = useState<OpenSheet | null>(null);
  // Clears only which sheet is open. The chosen workspace and the edited testimonial stay, so a
  // closing sheet does not lose its content halfway.
  const close = useCallback(() => setOpen(null), []);
  // Kept after its sheet closes, until the next opening replaces it; read from the latest record.
  const [selectedId, setSelectedId] = useState<Id | null>(null);
  // Looked up again on each render instead of storing the workspace itself, so after a reload an
  // open sheet gets the new record. If the workspace is no longer in the enterprise, or none was
  // chosen yet, this is null and the sheets receive null.
  const selected = enterprise?.workspaces.find((workspace) => workspace.id === selectedId) ?? null;
  // Unlike the workspace, the testimonial is held as the record it was when editing began; a
  // reload does not replace it. Null stands for writing a new one.
  const [edited, setEdited] = useState<Testimonial | null>(null);

  // Both setters run in the same handler, so React renders once with the workspace and the sheet
  // together. The sheet does not appear with the previously chosen workspace.
  const openFor = useCallback((sheet: 'assign' | 'addMember', workspace: Workspace) => {
    setSelectedId(workspace.id);
    setOpen(sheet);
  }, []);
  const addMemberTo = useCallback((workspace: Workspace) => openFor('addMember', workspace), [openFor]);
  const assignIn = useCallback((workspace: Workspace) => openFor('assign', workspace), [openFor]);
  // The task lists are not part of what reload fetches: a list already shown keeps its old content
  // after an assignment until the user refreshes it.
  const assigned = useCallback(() => {
    void reload();
    toast(t('mobile:enterprise.taskAssigned'));
  }, [reload, toast, t]);

  // Members: one busy mark each, so a card keeps its spinner until its own action ends.
  const { busyIds: busyMembers, run: runForMember } = useBusyIds<Id>();
  // The action name picks the service call. Success reloads the enterprise, which is how a new
  // role or a removed member reaches the cards; nothing is changed locally beforehand.
  const { run: changeMember } = useAction(
    (userId: Id, action: MemberAction) => MEMBER_CALLS[action](id ?? '', userId),
    { fallback, onSuccess: reload },
  );
  // Only asks; the request starts from the confirming button. The user's id, not the membership's,
  // is sent to the service and used as the busy mark, and the renderer looks the mark up by that
  // same id. Row keys use the membership id instead, so the two must not be mixed.
  const askMemberAction = useCallback(
    (member: EnterpriseMember, action: MemberAction) => {
      if (id === undefined) return;
      const label = t(`app:enterpriseDetail.members.${action}`);
      const userId = member.user.id;
      Alert.alert(label, member.user.username, [
        { text: t('common:action.cancel'), style: 'cancel' },
        {
          text: label,
          style: action === 'remove' ? 'destructive' : 'default',
          // The mark wraps the call: runForMember gets a function, not a started promise, so the
          // call begins only once the mark's hook decides to run it.
          onPress: () => void runForMember(userId, () => changeMember(userId, action)),
        },
      ]);
    },
    [id, t, runForMember, changeMember],
  );

  // Pending invitations, one busy mark each.
  const { busyIds: busyInvitations, run: runForInvitation } = useBusyIds<Id>();
  // Success of the request and delivery of the e-mail are separate results: the answer has to be
  // read even when the call did not fail.
  const { run: resend } = useAction(
    (invitationId: Id) => invitationsService.resendForEnterprise(id ?? '', invitationId),
    {
      fallback,
      // Reloads first in both cases, so the list is brought up to date before the user is told the
      // outcome.
      onSuccess: async (answer) => {
        await reload();
        // Compared with true strictly, so a missing answer or a missing flag counts as not sent
        // and leads to the alert, not to the toast.
        if (answer?.emailSent === true) toast(t('app:enterpriseDetail.pendingInvitations.resent'));
        // The invitation stands, but its e-mail did not leave.
        else Alert.alert(t('common:feedback.error'), t('app:enterpriseDetail.inviteModal.emailFailed'));
      },
    },
  );
  // Resending needs no confirmation, unlike cancelling. It shares its busy marks with cancelling,
  // so either action marks the same card as busy.
  const handleResend = useCallback(
    (invitation: EnterpriseInvitation) => {
      if (id !== undefined) void runForInvitation(invitation.id, () => resend(invitation.id));
    },
    [id, runForInvitation, resend],
  );
  // The cancelled invitation leaves the list through the reload. When it was the last one, the
  // whole section goes, since that section is built only for a non-empty list.
  const { run: cancelInvitation } = useAction(
    (invitationId: Id) => invitationsService.cancelForEnterprise(id ?? '', invitationId),
    { fallback, onSuccess: reload },
  );
  const handleCancel = useCallback(
    (invitation: EnterpriseInvitation) => {
      if (id === undefined) return;
      const label = t('app:enterpriseDetail.pendingInvitations.cancel');
      Alert.alert(label, t('app:enterpriseDetail.pendingInvitations.cancelConfirm', { email: invitation.email }), [
        { text: t('common:action.back'), style: 'cancel' },
        {
          text: label,
          style: 'destructive',
          // Marked by invitation id, the same id the renderer checks for the card's busy state.
          onPress: () => void runForInvitation(invitation.id, () => cancelInvitation(invitation.id)),
        },
      ]);
    },
    [id, t, runForInvitation, cancelInvitation],
  );

  // The task lists, loaded on demand; they outlive the reloads of the enterprise.
  const [taskLists, setTaskLists] = useState<Partial<Record<TaskListKind, EnterpriseTask[]>>>({});
  // Marked by list kind, so loading one list leaves the button of the other as it was.
  const { busyIds: listsLoading, run: runForList } = useBusyIds<TaskListKind>();
  const { run: fetchList } = useAction((kind: TaskListKind) => TASK_LISTS[kind].load(id ?? ''), {
    fallback,
    // Merges into the state as it is when the answer arrives. If both lists are loading and
    // "refused" answers first, "global" is added beside it rather than overwriting it from an
    // older copy.
    onSuccess: (tasks, kind) => setTaskLists((held) => ({ ...held, [kind]: tasks })),
  });
  // Serves both the first load and later refreshes. The old rows stay visible during a refresh,
  // because the entry is replaced only on success; a failed load leaves it as it was.
  const loadTasks = useCallback(
    (kind: TaskListKind) => {
      if (id !== undefined) void runForList(kind, () => fetchList(kind));
    },
    [id, runForList, fetchList],
  );

  // Testimonials.
  const writeTestimonial = useCallback(() => {
    // Without this reset, writing a new testimonial after editing one would open the sheet on the
    // edited one.
    setEdited(null);
    setOpen('testimonial');
  }, []);
  const editTestimonial = useCallback((testimonial: Testimonial) => {
    setEdited(testimonial);
    setOpen('testimonial');
  }, []);
  // One deletion per testimonial at a time, its card busy until it ends.
  const { busyIds: busyTestimonials, run: runForTestimonial } = useBusyIds<Id>();
  // Takes the whole testimonial, not just its id, because the success handler needs the record to
  // drop it. No enterprise id is involved, hence no check for one in the handler below.
  const { run: deleteTestimonial } = useAction((testimonial: Testimonial) => testimonialsService.delete(testimonial.id), {
    fallback,
    // Removes the item through the detail hook instead of calling reload from here.
    onSuccess: (_, testimonial) => dropTestimonial(testimonial),
  });
  const askDeleteTestimonial = useCallback(
    (testimonial: Testimonial) => {
      const label = t('app:enterpriseDetail.testimonials.delete');
      Alert.alert(label, t('app:enterpriseDetail.testimonials.confirmDelete'), [
        { text: t('common:action.cancel'), style: 'cancel' },
        {
          text: label,
          style: 'destructive',
          onPress: () => void runForTestimonial(testimonial.id, () => deleteTestimonial(testimonial)),
        },
      ]);
    },
    [t, runForTestimonial, deleteTestimonial],
  );

  // The deletion of the enterprise, once at a time.
  const deleting = useBusy();
  // Leaves the screen on success instead of reloading, as the enterprise shown no longer exists.
  const { run: deleteEnterprise } = useAction(() => enterprisesService.delete(id ?? ''), { fallback, onSuccess: leave });
  const askDelete = () => {
    if (id === undefined) return;
    Alert.alert(t('mobile:enterprise.deleteTitle'), t('mobile:enterprise.deleteConfirm'), [
      { text: t('common:action.cancel'), style: 'cancel' },
      {
        text: t('common:action.delete'),
        style: 'destructive',
        // The inner await keeps the busy state on until the request has ended, and the block body
        // discards its result, so the function resolves to nothing.
        onPress: () =>
          void deleting.run(async () => {
            await deleteEnterprise();
          }),
      },
    ]);
  };

  // Undefined when nobody is signed in; then no member card counts as the user's own.
  const userId = user?.id;
  // The busy sets are dependencies because the closure reads them: with an older set, a card would
  // keep a finished spinner or not show a new one.
  const renderItem = useCallback<SectionListRenderItem<Row, Section>>(
    ({ item }) => {
      switch (item.kind) {
        case 'workspace':
          return (
            <EnterpriseWorkspaceCard
              workspace={item.workspace}
              userId={userId}
              owner={owner}
              onOpen={openWorkspace}
              onAddMember={addMemberTo}
              onAssignTask={assignIn}
            />
          );
        // An owner can manage everyone except members with the OWNER role, so the owner's own card
        // offers no role change or removal through this flag.
        case 'member':
          return (
            <EnterpriseMemberCard
              member={item.member}
              own={item.member.user.id === userId}
              manageable={owner && item.member.role !== 'OWNER'}
              busy={busyMembers.has(item.member.user.id)}
              onAction={askMemberAction}
            />
          );
        case 'invitation':
          return (
            <PendingInvitationCard
              invitation={item.invitation}
              busy={busyInvitations.has(item.invitation.id)}
              onResend={handleResend}
              onCancel={handleCancel}
            />
          );
        // The row carries its list's kind because the same card is used for both lists and only
        // the extra line differs.
        case 'task':
          return (
            <EnterpriseTaskCard
              task={item.task}
              extra={item.list === 'global' ? globalTaskExtra(item.task, t) : refusedTaskExtra(item.task, t, format)}
            />
          );
        case 'testimonial':
          return (
            <TestimonialCard
              testimonial={item.testimonial}
              busy={busyTestimonials.has(item.testimonial.id)}
              onEdit={editTestimonial}
              onDelete={askDeleteTestimonial}
            />
          );
      }
    },
    [
      userId,
      owner,
      addMemberTo,
      assignIn,
      busyMembers,
      askMemberAction,
      busyInvitations,
      handleResend,
      handleCancel,
      t,
      format,
      busyTestimonials,
      editTestimonial,
      askDeleteTestimonial,
    ],
  );

  // Rebuilt when its data or the loading marks change. The headers are elements made here, so what
  // they display must be among the dependencies too; the state setter is stable and can be left
  // out.
  const sections = useMemo((): Section[] => {
    if (!enterprise) return [];
    const { workspaces, members } = enterprise;
    // These two sections are for everyone and are present even when empty. The empty workspace
    // card shows its create button only to the owner, by leaving the label undefined for others.
    const list: Section[] = [
      {
        key: 'workspaces',
        header: (
          <>
            <SectionHeader title={t('app:enterpriseDetail.workspaces.title')} />
            {workspaces.length === 0 ? (
              <Card padded={false}>
                <EmptyState
                  compact
                  icon={<Ionicons name="folder-open-outline" size={30} color={Colors.primary} />}
                  title={t('app:enterpriseDetail.workspaces.empty')}
                  description={t('app:enterpriseDetail.workspaces.emptyHint')}
                  actionLabel={owner ? t('app:enterpriseDetail.createWorkspace') : undefined}
                  onAction={() => setOpen('workspace')}
                />
              </Card>
            ) : null}
          </>
        ),
        data: workspaces.map((workspace) => ({ kind: 'workspace', key: `workspace:${workspace.id}`, workspace })),
      },
      {
        key: 'members',
        header: (
          <SectionHeader
            title={t('app:enterpriseDetail.members.title')}
            hint={t('app:enterpriseDetail.members.count', { count: members.length })}
          />
        ),
        data: members.map((member) => ({ kind: 'member', key: `member:${member.id}`, member })),
      },
    ];
    // The boundary between shared and owner-only content: a section pushed below this line is not
    // seen by other members, one placed above it is.
    if (!owner) return list;

    if (invitations.length > 0) {
      list.push({
        key: 'invitations',
        header: <SectionHeader title={t('app:enterpriseDetail.pendingInvitations.title', { count: invitations.length })} />,
        data: invitations.map((invitation) => ({ kind: 'invitation', key: `invitation:${invitation.id}`, invitation })),
      });
    }
    // The order of this array is the order on screen.
    for (const kind of ['global', 'refused'] as const) {
      // Undefined means not loaded yet, an empty array means loaded with no tasks. An empty array
      // is truthy, so after loading zero tasks the button already reads "refresh" rather than
      // "show".
      const tasks = taskLists[kind];
      list.push({
        key: kind,
        header: (
          <TaskListSection
            title={t(TASK_LISTS[kind].title)}
            tasks={tasks}
            loading={listsLoading.has(kind)}
            emptyLabel={t(TASK_LISTS[kind].empty)}
            actionLabel={t(tasks ? 'app:enterpriseDetail.globalTasks.refresh' : 'app:enterpriseDetail.globalTasks.show')}
            onLoad={() => loadTasks(kind)}
          />
        ),
        data: (tasks ?? []).map((task) => ({ kind: 'task', key: `${kind}:${task.id}`, list: kind, task })),
      });
    }
    // Stays in place with no testimonials, since its header holds the button for writing the first
    // one.
    list.push({
      key: 'testimonials',
      header: (
        <>
          <SectionHeader
            title={t('app:enterpriseDetail.testimonials.title')}
            hint={t('app:enterpriseDetail.testimonials.subtitle')}
            actionLabel={t('app:enterpriseDetail.testimonials.write')}
            onAction={writeTestimonial}
          />
          {testimonials.length === 0 ? (
            <Card>
              <Text style={styles.muted}>{t('app:enterpriseDetail.testimonials.emptyHint')}</Text>
            </Card>
          ) : null}
        </>
      ),
      data: testimonials.map((testimonial) => ({ kind: 'testimonial', key: `testimonial:${testimonial.id}`, testimonial })),
    });
    return list;
  }, [enterprise, owner, invitations, taskLists, listsLoading, testimonials, t, loadTasks, writeTestimonial]);

  // Must come after every hook above: returning earlier would change the number of hooks between
  // renders, which React does not allow.
  if (detail.notFound) {
    return (
      <ScreenFrame header={<ScreenHeader back onBack={leave} title="" />}>
        <EmptyState
          icon={<Ionicons name="business-outline" size={32} color={Colors.primary} />}
          title={t('app:enterpriseDetail.notFound.title')}
          description={t('app:enterpriseDetail.notFound.description')}
          actionLabel={t('app:enterpriseDetail.notFound.back')}
          onAction={leave}
        />
      </ScreenFrame>
    );
  }

  // Usable before the data arrives: a placeholder of the same 40 by 40 size holds the logo's
  // place, the title says it is loading and the subtitle is absent. The settings button depends on
  // ownership alone.
  const header = (
    <ScreenHeader
      back
      onBack={leave}
      leading={enterprise ? <EnterpriseLogo logo={enterprise.logo} size={40} /> : <Skeleton width={40} height={40} radius={10} />}
      title={enterprise?.name ?? t('mobile:loading')}
      subtitle={
        enterprise
          ? `${t('app:enterpriseDetail.membersCount', { count: enterprise.members.length })} · ${t(
              'app:enterpriseDetail.workspacesCount',
              { count: enterprise.workspaces.length },
            )}`
          : undefined
      }
      right={
        owner ? (
          <IconButton variant="surface" label={t('app:enterpriseDetail.configure')} onPress={() => setOpen('config')}>
            <Ionicons name="settings-outline" size={20} color={Colors.text} />
          </IconButton>
        ) : null
      }
    />
  );

  // Three outcomes: nothing for those who are not owners or before loading, the delete button when
  // mayDeleteEnterprise allows it, and otherwise a text saying that deletion is blocked.
  const deletion =
    enterprise && owner ? (
      <View style={styles.deletion}>
        {mayDeleteEnterprise(enterprise) ? (
          <Button
            title={t('mobile:enterprise.deleteTitle')}
            variant="dangerSoft"
            icon={<Ionicons name="trash-outline" size={18} color={Colors.danger} />}
            loading={deleting.busy}
            onPress={askDelete}
          />
        ) : (
          <Text style={[styles.muted, styles.centred]}>{t('mobile:enterprise.deleteBlocked')}</Text>
        )}
      </View>
    ) : null;

  // The sheets are siblings of the frame, not children of the list, and are mounted as soon as the
  // enterprise is there; opening one only flips its visible flag. They need a loaded enterprise,
  // so none exists before that.
  return (
    <>
      <ScreenFrame header={header} query={detail} refresh={refresh} skeleton={<SkeletonList count={4} />}>
        {({ refreshControl }) =>
          enterprise ? (
            <SectionList
              sections={sections}
              keyExtractor={keyOf}
              renderItem={renderItem}
              renderSectionHeader={renderSectionHeader}
              stickySectionHeadersEnabled={false}
              ItemSeparatorComponent={Gap}
              ListHeaderComponent={
                <EnterpriseOverview
                  enterprise={enterprise}
                  owner={owner}
                  analytics={analytics}
                  onInvite={() => setOpen('invite')}
                  onCreateWorkspace={() => setOpen('workspace')}
                  onConfigure={() => setOpen('config')}
                />
              }
              ListFooterComponent={deletion}
              refreshControl={refreshControl}
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + Spacing.xl }]}
            />
          ) : null
        }
      </ScreenFrame>
      {enterprise ? (
        <>
          <EnterpriseConfigSheet visible={open === 'config'} enterprise={enterprise} onClose={close} onChanged={reloadNow} />
          <CreateEnterpriseWorkspaceSheet
            visible={open === 'workspace'}
            enterprise={enterprise}
            onClose={close}
            onCreated={reloadNow}
          />
          <InviteEnterpriseMemberSheet
            visible={open === 'invite'}
            enterpriseId={enterprise.id}
            onClose={close}
            onInvited={reloadNow}
          />
          <AssignTaskSheet
            visible={open === 'assign'}
            enterpriseId={enterprise.id}
            workspace={selected}
            onClose={close}
            onAssigned={assigned}
          />
          <AddWorkspaceMemberSheet
            visible={open === 'addMember'}
            enterprise={enterprise}
            workspace={selected}
            onClose={close}
            onAdded={reloadNow}
          />
          <TestimonialSheet
            visible={open === 'testimonial'}
            enterpriseId={enterprise.id}
            testimonial={edited}
            defaultAuthorName={user?.username ?? ''}
            onClose={close}
            onSaved={reloadNow}
          />
        </>
      ) : null}
    </>
  );
}

/**
 * These helpers stay outside the component to keep one identity. It matters most for Gap: a
 * component type created anew on each render would make React unmount and remount every separator.
 */
const keyOf = (row: Row) => row.key;
const renderSectionHeader = ({ section }: { section: Section }) => section.header;
const Gap = () => <View style={styles.gap} />;

const styles = StyleSheet.create({
  list: { paddingHorizontal: Spacing.lg },
  gap: { height: Spacing.sm },
  muted: { fontSize: FontSize.sm, color: Colors.textMuted, lineHeight: 20 },
  centred: { textAlign: 'center' },
  deletion: { marginTop: Spacing.xxxl },
});
