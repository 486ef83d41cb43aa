import type { ReactElement, ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View, type RefreshControlProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SkeletonList } from '@/components/ui';
import { Colors, Spacing } from '@/lib/theme';
import type { PullToRefresh, ScreenQuery } from '@/providers/screenData';

import { LoadFailure } from './LoadFailure';

export type FrameList = { refreshControl?: ReactElement<RefreshControlProps> };

export interface ScreenFrameProps {
  /** Usually a `ScreenHeader`, which keeps clear of the status bar itself; without one the frame does. */
  header?: ReactNode;
  /** The screen's main load: skeleton rows until its first answer, its error with a retry if that fails. */
  query?: Pick<ScreenQuery<unknown>, 'loading' | 'failed' | 'error' | 'reload'>;
  /** Drawn during the first load; five skeleton rows by default. */
  skeleton?: ReactNode;
  /** Drawn after a failed first load instead of the error with a retry, where a screen has its own way. */
  failure?: ReactNode;
  /** The empty state: given when there is nothing to show, it stands in place of the content. */
  empty?: ReactNode;
  /** Pull-to-refresh (`usePullToRefresh`); none without it. */
  refresh?: PullToRefresh;
  /**
   * The content. A node scrolls in the frame; a function draws its own list (a FlatList that can be
   * long) and gets the frame's refresh control for it.
   */
  children?: ReactNode | ((list: FrameList) => ReactNode);
}

/** The frame of every screen: safe area, header, pull-to-refresh and the states of the first load. */
export function ScreenFrame({ header, query, skeleton, failure, empty, refresh, children }: ScreenFrameProps) {
  const insets = useSafeAreaInsets();
  const refreshControl = refresh ? (
    <RefreshControl
      refreshing={refresh.refreshing}
      onRefresh={refresh.onRefresh}
      colors={[Colors.primary]}
      tintColor={Colors.primary}
    />
  ) : undefined;

  let state: ReactNode = null;
  if (query?.loading) state = skeleton ?? <SkeletonList />;
  else if (query?.failed) state = failure ?? <LoadFailure error={query.error} onRetry={query.reload} />;
  else if (empty) state = empty;

  const body =
    state === null && typeof children === 'function' ? (
      children({ refreshControl })
    ) : (
      <ScrollView
        style={styles.fill}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + Spacing.xl }]}
        refreshControl={query?.loading ? undefined : refreshControl}
        keyboardShouldPersistTaps="handled"
      >
        {state ?? (children as ReactNode)}
      </ScrollView>
    );

  return (
    <View style={[styles.fill, styles.root, header ? null : { paddingTop: insets.top }]}>
      {header}
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  root: { backgroundColor: Colors.background },
  content: { flexGrow: 1, paddingHorizontal: Spacing.lg },
});
