/*
 * Draws a workspace's activity log as a list read page by page. The pages hook feeds three places
 * at once: the frame, which gets its state together with the skeleton and empty view, the pull to
 * refresh, and the list with its footer button. That button asks for the next page and stays as
 * long as hasMore holds. Each entry becomes a card whose sentence joins the actor's name with the
 * words from describeActivity.
 */
import Ionicons from '@/components/ui/Ionicons';
import { memo } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScreenFrame } from '@/components/screen';
import { Avatar, Button, Card, EmptyState, ScreenHeader, SkeletonList, Text } from '@/components/ui';
import { useFormat } from '@/i18n/useFormat';
import { Colors, FontSize, Spacing } from '@/lib/theme';
import { usePullToRefresh, useScreenPages } from '@/providers/screenData';
import { activityService } from '@/services/activity';
import type { ActivityItem } from '@/services/types';

import { describeActivity } from './describeActivity';
import { useLeaveToWorkspace } from './useLeaveToWorkspace';

/** A workspace's history as sentences, in the server's order, fifty entries at a time. */
export function WorkspaceActivityScreen({ id }: { id: string | undefined }) {
  const { t } = useTranslation('app');
  const insets = useSafeAreaInsets();
  const log = useScreenPages({
    key: ['workspace-activity', id],
    // The fallback only satisfies the string parameter, since `enabled` is false while the id is
    // undefined. The cursor is passed on to the service unchanged.
    load: (cursor) => activityService.list(id ?? '', cursor),
    enabled: id !== undefined,
    // Loaded when the screen opens; coming back to it keeps the pages already read.
    reloadOnFocus: false,
  });
  const refresh = usePullToRefresh(log);
  const leave = useLeaveToWorkspace(id);

  return (
    <ScreenFrame
      header={<ScreenHeader back onBack={leave} title={t('activity.title')} subtitle={t('activity.subtitle')} />}
      query={log}
      refresh={refresh}
      skeleton={<SkeletonList count={6} />}
      empty={
        log.items?.length === 0 ? (
          <EmptyState icon={<Ionicons name="pulse-outline" size={32} color={Colors.primary} />} title={t('activity.empty')} />
        ) : null
      }
    >
      {({ refreshControl }) => (
        <FlatList
          data={log.items}
          keyExtractor={keyOf}
          renderItem={renderEntry}
          refreshControl={refreshControl}
          contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + Spacing.xl }]}
          ListFooterComponent={
            log.hasMore ? (
              <Button
                variant="ghost"
                title={t('activity.loadMore')}
                loading={log.loadingMore}
                onPress={() => void log.loadMore()}
              />
            ) : null
          }
        />
      )}
    </ScreenFrame>
  );
}

/**
 * Kept outside the component, like renderEntry, so the list gets the same function on every
 * render. Ids must be unique within the list, as React tells the rows apart by them.
 */
const keyOf = (item: ActivityItem) => item.id;
const renderEntry: ListRenderItem<ActivityItem> = ({ item }) => <ActivityEntry item={item} />;

/**
 * With memo, an entry whose item object stays the same is not redrawn when the screen renders
 * again, for instance while loadingMore changes.
 */
const ActivityEntry = memo(function ActivityEntry({ item }: { item: ActivityItem }) {
  const { t } = useTranslation('app');
  const { locale, dateTime } = useFormat();
  // An entry without an actor goes under the translated system name, which the avatar then uses as
  // well.
  const actor = item.actor?.username ?? t('activity.system');
  return (
    <Card style={styles.card}>
      <Avatar name={actor} size={34} />
      <View style={styles.body}>
        <Text style={styles.sentence}>
          <Text style={styles.actor}>{actor}</Text> {describeActivity(item, t, locale)}
        </Text>
        <Text style={styles.when}>{dateTime(item.createdAt)}</Text>
      </View>
    </Card>
  );
});

/**
 * flex: 1 on the body gives it the width left beside the avatar, so a long sentence wraps instead
 * of pushing past the card.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: Spacing.lg, gap: Spacing.sm },
  card: { flexDirection: 'row', alignItems: 'flex-start', gap: Spacing.md, padding: Spacing.md },
  body: { flex: 1, gap: Spacing.xs },
  sentence: { fontSize: FontSize.sm, lineHeight: 19, color: Colors.text },
  actor: { fontWeight: '700' },
  when: { fontSize: FontSize.xs, color: Colors.textMuted },
});
