import { Tabs } from 'expo-router';
import { useCallback, useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { onBadgesChanged } from '@/lib/badges';
import { Colors, Fonts } from '@/lib/theme';
import { invitationsService } from '@/services/invitations';
import { notificationsService } from '@/services/notifications';

import type { TabGlyphName } from './TabGlyph';
import { TabIcon } from './TabIcon';

export const BADGE_REFRESH_MS = 30000;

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
  const [unread, setUnread] = useState(0);
  const [pending, setPending] = useState(0);

  // Both requests leave at once; a failure keeps the last count and shows nothing.
  const fetchCounts = useCallback(() => {
    notificationsService.getUnread().then(
      (list) => setUnread(Array.isArray(list) ? list.length : 0),
      () => {},
    );
    invitationsService.getReceived().then(
      (list) => setPending(Array.isArray(list) ? list.filter((i) => i.status === 'PENDING').length : 0),
      () => {},
    );
  }, []);

  useEffect(() => {
    fetchCounts();
    const timer = setInterval(fetchCounts, BADGE_REFRESH_MS);
    const stopListening = onBadgesChanged(fetchCounts);
    return () => {
      clearInterval(timer);
      stopListening();
    };
  }, [fetchCounts]);

  return { unread, pending };
}

export function TabsLayout() {
  const { t } = useTranslation('mobile');
  const { unread, pending } = useBadgeCounts();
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
        },
        tabBarLabelStyle: { fontSize: 10.5, fontFamily: Fonts.semibold, marginTop: 2 },
      }}
    >
      {TABS.map(({ name, glyph }) => (
        <Tabs.Screen
          key={name}
          name={name}
          options={{
            title: t(`mobile:tabs.${name}`),
            tabBarIcon: ({ color, focused }) => (
              <TabIcon glyph={glyph} color={color} focused={focused} count={counts[name]} />
            ),
          }}
        />
      ))}
    </Tabs>
  );
}
