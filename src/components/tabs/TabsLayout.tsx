import { Tabs } from 'expo-router';
import { PlatformPressable } from 'expo-router/react-navigation';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { onBadgesChanged } from '@/lib/badges';
import { useAuth } from '@/providers/AuthProvider';
import { Colors, Fonts } from '@/lib/theme';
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

/** Unread notifications and pending invitations, refreshed at start, on a timer and on demand. */
export function useBadgeCounts() {
  // The gate keeps routes mounted under its loading screen: count only once a user is known.
  const { isAuthenticated } = useAuth();
  const [unread, setUnread] = useState(0);
  const [pending, setPending] = useState(0);

  // Both requests leave at once; a failure, or an answer that is no list, keeps the last count
  // and shows nothing.
  const fetchCounts = useCallback(() => {
    notificationsService.getUnread().then(
      (list) => {
        if (Array.isArray(list)) setUnread(list.length);
      },
      () => {},
    );
    invitationsService.getReceived().then(
      (list) => {
        if (Array.isArray(list)) setPending(list.filter((i) => i.status === 'PENDING').length);
      },
      () => {},
    );
  }, []);

  useEffect(() => {
    if (!isAuthenticated) return;
    fetchCounts();
    const timer = setInterval(fetchCounts, BADGE_REFRESH_MS);
    const stopListening = onBadgesChanged(fetchCounts);
    return () => {
      clearInterval(timer);
      stopListening();
    };
  }, [fetchCounts, isAuthenticated]);

  return { unread, pending };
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
