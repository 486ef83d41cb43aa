import { useQuery } from '@tanstack/react-query';
import { Tabs } from 'expo-router';
import { PlatformPressable } from 'expo-router/react-navigation';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { onBadgesChanged } from '@/lib/badges';
import { Colors, Fonts } from '@/lib/theme';
import { useDataGate } from '@/providers/ScreenDataProvider';
import { invitationsService } from '@/services/invitations';
import { notificationsService } from '@/services/notifications';

import type { TabGlyphName } from './TabGlyph';
import { TabIcon } from './TabIcon';

export const BADGE_REFRESH_MS = 30000;

// The navigator's default height leaves no room for the label once the bar has its top padding:
// 6 of padding, 5 around the item, the 28 high pill, 2 of gap and a 13 high label line.
const BAR_HEIGHT = 6 + 5 + 28 + 2 + 13 + 5;

type TabName = 'dashboard' | 'workspaces' | 'invitations' | 'enterprises' | 'notifications' | 'settings';

const TABS: { name: TabName; glyph: TabGlyphName }[] = [
  { name: 'dashboard', glyph: 'dashboard' },
  { name: 'workspaces', glyph: 'kanban' },
  { name: 'invitations', glyph: 'envelope' },
  { name: 'enterprises', glyph: 'building' },
  { name: 'notifications', glyph: 'bell' },
  { name: 'settings', glyph: 'person' },
];

// An answer that is no list fails like any other: the count keeps its last value.
function listOf<T>(answer: T[]): T[] {
  if (!Array.isArray(answer)) throw new TypeError('not a list');
  return answer;
}

/**
 * Unread notifications and pending invitations, counted at start, every 30 s and on demand. Both
 * requests leave at once; a failure keeps the last count and shows nothing. Counted only while the
 * start-up gate lets a signed-in user in: routes stay mounted under its loading screen.
 */
export function useBadgeCounts() {
  const open = useDataGate();
  const unread = useQuery({
    queryKey: ['badges', 'unread'],
    queryFn: async () => listOf(await notificationsService.getUnread()).length,
    enabled: open,
  });
  const pending = useQuery({
    queryKey: ['badges', 'pending'],
    queryFn: async () => listOf(await invitationsService.getReceived()).filter((i) => i.status === 'PENDING').length,
    enabled: open,
  });

  // Each tick and each announcement asks for both counts again.
  const { refetch: countUnread } = unread;
  const { refetch: countPending } = pending;
  useEffect(() => {
    if (!open) return;
    const count = () => {
      void countUnread();
      void countPending();
    };
    const timer = setInterval(count, BADGE_REFRESH_MS);
    const stopListening = onBadgesChanged(count);
    return () => {
      clearInterval(timer);
      stopListening();
    };
  }, [open, countUnread, countPending]);

  return { unread: unread.data ?? 0, pending: pending.data ?? 0 };
}

export function TabsLayout() {
  const { t } = useTranslation('mobile');
  const { unread, pending } = useBadgeCounts();
  const insets = useSafeAreaInsets();
  const counts: Partial<Record<TabName, number>> = { invitations: pending, notifications: unread };

  return (
    <Tabs
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: Colors.primary,
        tabBarInactiveTintColor: Colors.textMuted,
        tabBarStyle: {
          backgroundColor: Colors.surface,
          borderTopWidth: StyleSheet.hairlineWidth,
          borderTopColor: Colors.border,
          paddingTop: 6,
          height: BAR_HEIGHT + insets.bottom,
        },
        tabBarLabelStyle: {
          fontSize: 10.5,
          fontFamily: Fonts.semibold,
          // The face carries its weight; the navigator's own weight would be laid on top of it.
          fontWeight: 'normal',
          marginTop: 2,
        },
        // The whole width of the tab for the label: with the item's side padding "Entreprises" is cut short.
        tabBarButton: (props) => <PlatformPressable {...props} style={[props.style, styles.item]} />,
      }}
    >
      {TABS.map(({ name, glyph }) => (
        <Tabs.Screen
          key={name}
          name={name}
          options={({ navigation, route }) => {
            const state = navigation.getState();
            const active = state.routes[state.index]?.key === route.key;
            return {
              title: t(`mobile:tabs.${name}`),
              // The bar draws each icon twice, active and inactive, and shows one of them: the
              // counter goes only into the shown one, else readers announce it twice.
              tabBarIcon: ({ color, focused }) => (
                <TabIcon glyph={glyph} color={color} focused={focused} count={focused === active ? counts[name] : undefined} />
              ),
            };
          }}
        />
      ))}
    </Tabs>
  );
}

const styles = StyleSheet.create({
  item: { paddingHorizontal: 0 },
});
