/*
 * Lists the invitations a user has received and lets them accept or decline the pending ones. One
 * query feeds the screen, and its result is split into a pending and a history section whose rows
 * are memoised cards. A card hands its invitation to a handler, which runs the service call under
 * that invitation's id so that its own card turns busy. After a successful answer the screen shows
 * a toast, refreshes the badges and reloads the query, and the reloaded data moves the card
 * between sections. Accepting then also navigates to what was joined.
 */
import Ionicons from '@/components/ui/Ionicons';
import { router } from 'expo-router';
import { memo, useCallback, useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert, SectionList, StyleSheet, View, type SectionListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBusyIds } from '@/components/form';
import { ScreenFrame } from '@/components/screen';
import {
  Avatar,
  Badge,
  Button,
  Card,
  EmptyState,
  ScreenHeader,
  SectionHeader,
  SkeletonList,
  Text,
  useToast,
  type BadgeVariant,
} from '@/components/ui';
import { useFormat } from '@/i18n/useFormat';
import { refreshBadges } from '@/lib/badges';
import { BorderRadius, Colors, FontSize, Spacing } from '@/lib/theme';
import { useAction, usePullToRefresh, useScreenQuery } from '@/providers/screenData';
import { invitationsService } from '@/services/invitations';
import type { Id, Invitation } from '@/services/types';

/**
 * `first` stays unset while the sections are built, and is filled in once the empty ones are gone,
 * because only then is the top section known.
 */
type Section = { key: 'pending' | 'history'; title: string; data: Invitation[]; first?: boolean };

/**
 * Anything but the exact string 'PENDING' counts as answered, so an unfamiliar status lands in
 * history, without buttons.
 */
const isPending = (invitation: Invitation) => invitation.status === 'PENDING';
/**
 * An invitation without an enterprise is treated as a workspace one; there is no third kind.
 */
const isEnterprise = (invitation: Invitation) => Boolean(invitation.enterprise);

/**
 * PENDING has no entry, so pending cards carry no badge.
 */
const STATUS_BADGES: Partial<Record<string, BadgeVariant>> = { ACCEPTED: 'success', DECLINED: 'danger', EXPIRED: 'default' };

/** The badge of an answered status; none for any other. */
function statusBadge(status: string): { key: string; variant: BadgeVariant } | null {
  // The own-property check matters because the status is an arbitrary string: a plain lookup of
  // 'constructor' would find an inherited function, which is truthy and would pass for a variant.
  const variant = Object.hasOwn(STATUS_BADGES, status) ? STATUS_BADGES[status] : undefined;
  return variant ? { key: `mobile:invitations.status.${status}`, variant } : null;
}

/** The invitations tab: pending ones to answer, the others below as history. */
export function InvitationsScreen() {
  const { t } = useTranslation();
  const toast = useToast();
  const insets = useSafeAreaInsets();
  const list = useScreenQuery({ key: ['invitations'], load: () => invitationsService.getReceived() });
  const refresh = usePullToRefresh(list);
  const { data, loading, reload } = list;
  // Busy state is kept per invitation id, so answering one card leaves the buttons of the others
  // usable.
  const { busyIds, run: answer } = useBusyIds<Id>();

  // The first argument, the result of the service call, is ignored; the texts and the route come
  // from the invitation that was passed to the action.
  const joined = useCallback(
    async (_: void, invitation: Invitation) => {
      toast(t(isEnterprise(invitation) ? 'mobile:invitations.joinedEnterprise' : 'mobile:invitations.joinedWorkspace'));
      refreshBadges();
      // A failed reload is silent and does not keep the user from what they joined.
      await reload();
      // Enterprise is tested first, matching the toast above: an invitation with both fields opens
      // the enterprise, and one with neither stays on this screen.
      if (invitation.enterprise) router.push({ pathname: '/enterprise/[id]', params: { id: invitation.enterprise.id } });
      else if (invitation.workspace) router.push({ pathname: '/workspace/[id]', params: { id: invitation.workspace.id } });
    },
    [t, toast, reload],
  );
  const declined = useCallback(async () => {
    toast(t('app:invitations.declined'), 'info');
    refreshBadges();
    await reload();
  }, [t, toast, reload]);
  const accept = useAction((invitation: Invitation) => invitationsService.accept(invitation.id), {
    fallback: t('app:invitations.acceptError'),
    onSuccess: joined,
  });
  const decline = useAction((invitation: Invitation) => invitationsService.decline(invitation.id), {
    fallback: t('app:invitations.declineError'),
    onSuccess: declined,
  });

  // Taking `run` out lets the handlers depend on that function alone instead of on the whole
  // action object.
  const { run: runAccept } = accept;
  const { run: runDecline } = decline;
  const handleAccept = useCallback(
    (invitation: Invitation) => void answer(invitation.id, () => runAccept(invitation)),
    [answer, runAccept],
  );
  // Nothing is sent until the destructive button is pressed. `answer` is called inside that
  // button's handler, so the card is not busy while the question is open, and cancelling leaves it
  // untouched.
  const handleDecline = useCallback(
    (invitation: Invitation) => {
      Alert.alert(t('app:invitations.decline'), t('mobile:invitations.declineConfirm'), [
        { text: t('common:action.cancel'), style: 'cancel' },
        {
          text: t('app:invitations.decline'),
          style: 'destructive',
          onPress: () => void answer(invitation.id, () => runDecline(invitation)),
        },
      ]);
    },
    [t, answer, runDecline],
  );

  // Before the first load `data` is undefined, both arrays fall back to empty and no section
  // remains.
  const sections = useMemo(() => {
    const pending = data?.filter(isPending) ?? [];
    const history = data?.filter((invitation) => !isPending(invitation)) ?? [];
    const all: Section[] = [
      { key: 'pending', title: t('common:state.pending'), data: pending },
      { key: 'history', title: t('mobile:invitations.history'), data: history },
    ];
    // Empty sections are dropped before indexing, so `first` marks the top visible one. With 0
    // pending and 4 answered invitations the result is the history section alone, with `first`
    // true.
    return all.filter((section) => section.data.length > 0).map((section, i) => ({ ...section, first: i === 0 }));
  }, [data, t]);

  // `busyIds` has to be a dependency: a new `renderItem` makes the list render its rows again, and
  // the memoised cards whose `busy` value did not change skip the work.
  const renderItem = useCallback<SectionListRenderItem<Invitation, Section>>(
    ({ item }) => (
      <InvitationCard invitation={item} busy={busyIds.has(item.id)} onAccept={handleAccept} onDecline={handleDecline} />
    ),
    [busyIds, handleAccept, handleDecline],
  );

  // The empty state needs a loaded array of length 0. While `data` is undefined, during or after a
  // failed first load, `empty` stays null, so the user is not told there are no invitations when
  // that is unknown.
  return (
    <ScreenFrame
      header={<ScreenHeader title={t('app:invitations.title')} subtitle={loading ? undefined : t('app:invitations.subtitle')} />}
      query={list}
      refresh={refresh}
      skeleton={<SkeletonList count={3} />}
      empty={
        data?.length === 0 ? (
          <EmptyState
            icon={<Ionicons name="file-tray-outline" size={32} color={Colors.primary} />}
            title={t('app:invitations.empty.title')}
            description={t('app:invitations.empty.description')}
          />
        ) : null
      }
    >
      {({ refreshControl }) => (
        <SectionList
          sections={sections}
          keyExtractor={keyOf}
          renderItem={renderItem}
          renderSectionHeader={renderSectionHeader}
          stickySectionHeadersEnabled={false}
          refreshControl={refreshControl}
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + Spacing.xl }]}
        />
      )}
    </ScreenFrame>
  );
}

/**
 * Defined outside the component so that its identity stays the same across renders. Being declared
 * below the component is fine, since it is read only when the component renders.
 */
const keyOf = (invitation: Invitation) => invitation.id;

const renderSectionHeader = ({ section }: { section: Section }) => (
  <SectionHeader title={section.title} first={section.first} />
);

type CardProps = {
  invitation: Invitation;
  busy: boolean;
  /**
   * The callbacks receive the invitation instead of closing over it, so one function serves every
   * row and the card's memo can hold.
   */
  onAccept: (invitation: Invitation) => void;
  onDecline: (invitation: Invitation) => void;
};

/**
 * The memo compares props shallowly, so a card renders again when its invitation object, its busy
 * flag or a handler changes identity.
 */
const InvitationCard = memo(function InvitationCard({ invitation, busy, onAccept, onDecline }: CardProps) {
  const { t } = useTranslation();
  const { fromNow } = useFormat();
  const enterprise = isEnterprise(invitation);
  const pending = isPending(invitation);
  const badge = statusBadge(invitation.status);
  // The enterprise role wins when both are set. `??` skips only null and undefined, so an empty
  // enterprise role is kept and shown as "?".
  const role = invitation.enterpriseRole ?? invitation.role;
  // One busy flag covers both buttons: while either answer runs, decline is disabled and accept
  // shows as loading. The actions row exists only for pending invitations; history cards are
  // dimmed instead.
  return (
    <Card style={pending ? null : styles.history}>
      <View style={styles.top}>
        <View style={styles.tile}>
          <Ionicons name={enterprise ? 'business-outline' : 'people-outline'} size={22} color={Colors.primary} />
        </View>
        <View style={styles.titles}>
          <Text style={styles.kind}>{t(enterprise ? 'app:invitations.kind.enterprise' : 'app:invitations.kind.workspace')}</Text>
          <Text numberOfLines={2} style={styles.title}>
            {invitation.workspace?.name ?? invitation.enterprise?.name ?? t('app:invitations.title')}
          </Text>
        </View>
        {badge ? <Badge text={t(badge.key)} variant={badge.variant} /> : null}
      </View>
      <View style={styles.sender}>
        <Avatar name={invitation.sender?.username} size={22} />
        <Text numberOfLines={1} style={styles.meta}>
          {t('mobile:invitations.from', { name: invitation.sender?.username ?? '?' })}
        </Text>
        <View style={styles.separator} />
        <Text numberOfLines={1} style={styles.meta}>
          {fromNow(invitation.createdAt)}
        </Text>
      </View>
      {/* Without any role the line shows "?", as for a missing sender. */}
      <Text style={styles.role}>{t('app:invitations.role', { role: role ? t(`mobile:roles.${role}`) : '?' })}</Text>
      {pending ? (
        <View style={styles.actions}>
          <Button
            title={t('app:invitations.decline')}
            variant="dangerSoft"
            size="sm"
            disabled={busy}
            icon={<Ionicons name="close" size={18} color={Colors.danger} />}
            onPress={() => onDecline(invitation)}
            style={styles.action}
          />
          <Button
            title={t('app:invitations.accept')}
            size="sm"
            loading={busy}
            icon={<Ionicons name="checkmark" size={18} color={Colors.textInverse} />}
            onPress={() => onAccept(invitation)}
            style={styles.action}
          />
        </View>
      ) : null}
    </Card>
  );
});

/**
 * The separator is a round dot, its 1.5 radius being half of its 3 by 3 size. `action` gives both
 * buttons the same flex, so they share the row equally.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: Spacing.lg, gap: Spacing.sm },
  history: { opacity: 0.8 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.md },
  tile: {
    width: 44,
    height: 44,
    borderRadius: BorderRadius.md,
    backgroundColor: Colors.primarySoft,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titles: { flex: 1, gap: 2 },
  kind: { fontSize: FontSize.xs, fontWeight: '600', color: Colors.textMuted },
  title: { fontSize: FontSize.md, fontWeight: '700', color: Colors.text },
  sender: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, marginTop: Spacing.md },
  meta: { flexShrink: 1, fontSize: FontSize.sm, color: Colors.textSecondary },
  separator: { width: 3, height: 3, borderRadius: 1.5, backgroundColor: Colors.textMuted },
  role: { marginTop: Spacing.xs, fontSize: FontSize.sm, color: Colors.textSecondary },
  actions: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.md },
  action: { flex: 1 },
});
