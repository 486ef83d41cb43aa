import Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/ui';
import { BorderRadius, Colors, FontSize, Spacing } from '@/lib/theme';

type Props = {
  icon: ComponentProps<typeof Ionicons>['name'];
  /** A round tile (the two-factor shield) rather than a rounded square. */
  round?: boolean;
  title: string;
  subtitle: string;
};

/** The icon tile, title and subtitle that open the sign-in area's secondary screens. */
export function AuthHeading({ icon, round = false, title, subtitle }: Props) {
  return (
    <View style={styles.heading}>
      <View style={[styles.tile, round && styles.round]}>
        <Ionicons name={icon} size={32} color={Colors.primary} />
      </View>
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  heading: { alignItems: 'center', marginBottom: Spacing.xxxl },
  tile: {
    width: 72,
    height: 72,
    borderRadius: BorderRadius.lg,
    backgroundColor: Colors.primaryTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.lg,
  },
  round: { borderRadius: BorderRadius.full },
  title: { fontSize: FontSize.xxl, fontWeight: '700', color: Colors.text, textAlign: 'center' },
  subtitle: { marginTop: Spacing.sm, fontSize: FontSize.md, color: Colors.textSecondary, textAlign: 'center' },
});
