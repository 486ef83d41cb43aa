import Ionicons from '@/components/ui/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/ui';
import { Colors, FontSize, Spacing } from '@/lib/theme';

import type { IconName } from './Pill';

/** The title line of a section of the task sheet: an icon, the title, and what follows it. */
export function SectionTitle({ icon, title, children }: { icon: IconName; title: string; children?: ReactNode }) {
  return (
    <View style={styles.row}>
      <Ionicons name={icon} size={16} color={Colors.textSecondary} />
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: Spacing.sm, marginBottom: Spacing.sm },
  title: { fontSize: FontSize.sm, fontWeight: '700', color: Colors.text },
});
