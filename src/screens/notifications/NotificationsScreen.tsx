/*
 * Shows the user's notifications as a pull-to-refresh list in which an entry can be opened,
 * deleted or, together with the others, marked as read. One screen query holds the list: changes
 * go back into it through setData, and the unread count, subtitle, header button and rows all
 * follow from it. A tap marks the entry read before the server answers and then navigates by
 * source type, whereas deleting and marking all change the list only after the server has
 * succeeded. The badges are refreshed after each successful change.
 */
import Ionicons from '@/components/ui/Ionicons';
import { router, type Href } from 'expo-router';
import { memo, useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useBusyIds } from '@/components/form';
import { ScreenFrame } from '@/components/screen';
import { Card, EmptyState, IconButton, ScreenHeader, SkeletonList, Text, useToast } from '@/components/ui';
import { useFormat } from '@/i18n/useFormat';
import { refreshBadges } from '@/lib/badges';
import { BorderRadius, Colors, FontSize, Spacing } from '@/lib/theme';
import { usePullToRefresh, useScreenQuery } from '@/providers/screenData';
import { notificationsService } from '@/services/notifications';
import type { Id, Notification } from '@/services/types';

type Kind = { icon: keyof typeof Ionicons.glyphMap; color: string; tile: string };

/** The tile in front of a notification, by what it is about. */
export const NOTIFICATION_KINDS = {
  TASK: { icon: 'checkbox-outline', color: Colors.primary, tile: Colors.primarySoft },
  INVITATION: { icon: 'mail-open-outline', color: '#7C3AED', tile: '#EDE9FE' },
  WORKSPACE: { icon: 'folder-open-outline', color: '#0E7490', tile: '#CFFAFE' },
  ENTERPRISE: { icon: 'business-outline', color: '#4338CA', tile: '#E0E7FF' },
  SYSTEM: { icon: 'information-circle-outline', color: Colors.textSecondary, tile: Colors.surfaceSecondary },
} as const satisfies Record<string, Kind>;

// A kind the app does not know is shown as a system notice.
const kindOf = (sourceType: string): Kind =>
  Object.hasOwn(NOTIFICATION_KINDS, sourceType)
    ? NOTIFICATION_KINDS[sourceType as keyof typeof NOTIFICATION_KINDS]
    : NOTIFICATION_KINDS.SYSTEM;

/** Where opening a notification leads; null for kinds that open nothing. */
function routeOf({ sourceType, sourceId }: Notification): Href | null {
  // The route takes no parameter, so an invitation opens its tab whether or not it carries a
  // sourceId.
  if (sourceType === 'INVITATION') return '/(tabs)/invitations';
  // The id goes in as a parameter, so the router encodes it: it can only name a workspace or an enterprise.
  if (sourceType === 'WORKSPACE' && sourceId) return { pathname: '/workspace/[id]', params: { id: sourceId } };
  if (sourceType === 'ENTERPRISE' && sourceId) return { pathname: '/enterprise/[id]', params: { id: sourceId } };
  // TASK, SYSTEM and unknown kinds end here, and so does a WORKSPACE or ENTERPRISE entry without a
  // sourceId. A tap on one of these marks it read and stays on the screen.
  return null;
}

const isUnread = (notification: Notification) => !notification.read;

/** The notifications tab: the inbox as the server keeps it. Every failure here is silent. */
export function NotificationsScreen() {
  const { t } = useTranslation();
  const toast = useToast();
  const insets = useSafeAreaInsets();
  const list = useScreenQuery({ key: ['notifications'], load: () => notificationsService.getAll() });
  const refresh = usePullToRefresh(list);
  const { data, setData } = list;
  // Counts 0 while data is undefined, so the mark-all button stays hidden until a loaded list
  // holds an unread entry.
  const unread = data?.filter(isUnread).length ?? 0;

  const open = useCallback(
    (notification: Notification) => {
      // An entry that is already read sends no request and leaves the badges alone, but it still
      // opens its route.
      if (isUnread(notification)) {
        // Shown read at once; a failed mark stays read until the next load.
        setData((held) => held?.map((n) => (n.id === notification.id ? { ...n, read: true } : n)));
        // Not awaited, so the navigation below starts without the server's answer. The badges are
        // refreshed only if the mark succeeded; the second handler swallows a rejection that would
        // otherwise go unhandled.
        notificationsService.markAsRead(notification.id).then(refreshBadges, () => {});
      }
      const route = routeOf(notification);
      if (route) router.push(route);
    },
    [setData],
  );

  // A deletion confirmed again while it runs sends nothing more.
  const { run: runDeletion } = useBusyIds<Id>();
  // Nothing is sent until the destructive button is pressed; the cancel button has no handler and
  // merely closes the alert.
  const confirmDelete = useCallback(
    (notification: Notification) => {
      Alert.alert(t('app:notifications.delete'), notification.title, [
        { text: t('common:action.cancel'), style: 'cancel' },
        {
          text: t('app:notifications.delete'),
          style: 'destructive',
          onPress: () =>
            void runDeletion(notification.id, () =>
              notificationsService.delete(notification.id).then(() => {
                // The updater filters the list as it is when the answer arrives, not as it was
                // when the alert opened, so entries marked read or removed meanwhile keep their
                // new state.
                setData((held) => held?.filter((n) => n.id !== notification.id));
                refreshBadges();
              }, () => {}),
            ),
        },
      ]);
    },
    [t, runDeletion, setData],
  );

  // Not optimistic: the entries change once the server has answered.
  const markAllRead = useCallback(() => {
    notificationsService.markAllAsRead().then(() => {
      setData((held) => held?.map((n) => ({ ...n, read: true })));
      refreshBadges();
      toast(t('app:notifications.allRead'));
    }, () => {});
  }, [setData, t, toast]);

  // Stays the same function as long as both handlers do, which keeps the list from being handed a
  // new renderItem on each render of the screen.
  const renderItem = useCallback<ListRenderItem<Notification>>(
    ({ item }) => <NotificationRow notification={item} onOpen={open} onDelete={confirmDelete} />,
    [open, confirmDelete],
  );

  let subtitle: string | undefined;
  // Without data the subtitle stays undefined. With three entries of which one is unread, it is
  // the unread text with count 1; with none unread, or an empty list, it is the all-read text.
  if (data) subtitle = unread > 0 ? t('app:notifications.unread', { count: unread }) : t('app:notifications.allRead');

  return (
    <ScreenFrame
      header={
        <ScreenHeader
          title={t('app:notifications.title')}
          subtitle={subtitle}
          right={
            unread > 0 ? (
              <IconButton variant="surface" label={t('app:notifications.markAllRead')} onPress={markAllRead}>
                <Ionicons name="checkmark-done" size={20} color={Colors.primary} />
              </IconButton>
            ) : null
          }
        />
      }
      query={list}
      refresh={refresh}
      skeleton={<SkeletonList count={6} />}
      empty={
        data?.length === 0 ? (
          <EmptyState
            icon={<Ionicons name="notifications-off-outline" size={32} color={Colors.primary} />}
            title={t('app:notifications.empty.title')}
            description={t('app:notifications.empty.description')}
          />
        ) : null
      }
    >
      {({ refreshControl }) => (
        <FlatList
          data={data}
          keyExtractor={keyOf}
          renderItem={renderItem}
          refreshControl={refreshControl}
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + Spacing.xl }]}
        />
      )}
    </ScreenFrame>
  );
}

/**
 * This constant, the row and the styles stand below the screen that uses them. That works because
 * they are read only when the screen renders, after the whole module has run.
 */
const keyOf = (notification: Notification) => notification.id;

type RowProps = {
  notification: Notification;
  onOpen: (notification: Notification) => void;
  onDelete: (notification: Notification) => void;
};

/**
 * Memoised on its props, so it relies on the screen passing stable handlers. Opening an entry
 * copies only that notification object, so the other rows can skip rendering; marking all copies
 * every object and renders every row again.
 */
const NotificationRow = memo(function NotificationRow({ notification, onOpen, onDelete }: RowProps) {
  const { fromNow } = useFormat();
  const kind = kindOf(notification.sourceType);
  const unread = isUnread(notification);
  return (
    <Card
      accessibilityLabel={notification.title}
      onPress={() => onOpen(notification)}
      onLongPress={() => onDelete(notification)}
      style={unread ? styles.unreadCard : null}
    >
      <View style={styles.row}>
        <View style={[styles.tile, { backgroundColor: kind.tile }]}>
          <Ionicons name={kind.icon} size={22} color={kind.color} />
        </View>
        <View style={styles.body}>
          <View style={styles.titleRow}>
            <Text numberOfLines={2} style={[styles.title, unread && styles.titleUnread]}>
              {notification.title}
            </Text>
            {unread ? <View style={styles.dot} /> : null}
          </View>
          <Text numberOfLines={3} style={styles.message}>
            {notification.message}
          </Text>
          <Text style={styles.age}>{fromNow(notification.createdAt)}</Text>
        </View>
      </View>
    </Card>
  );
});

/**
 * The body's flex and the title's flexShrink let long text wrap beside the fixed 44-wide tile and
 * leave room for the unread dot, whose radius of 4 is half its size and makes it round.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: Spacing.lg, gap: Spacing.sm },
  unreadCard: { backgroundColor: '#FAFCFF', borderColor: Colors.primaryTint },
  row: { flexDirection: 'row', gap: Spacing.md },
  tile: { width: 44, height: 44, borderRadius: BorderRadius.md, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, gap: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  title: { flexShrink: 1, fontSize: FontSize.md, fontWeight: '500', color: Colors.text },
  titleUnread: { fontWeight: '700' },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Colors.primary },
  message: { fontSize: FontSize.sm, lineHeight: 19, color: Colors.textSecondary },
  age: { marginTop: 2, fontSize: FontSize.xs, color: Colors.textMuted },
});
