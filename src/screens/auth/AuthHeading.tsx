import Ionicons from '@/components/ui/Ionicons';
import type { ComponentProps, ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { Text } from '@/components/ui';
import { BorderRadius, Colors, FontSize, Spacing } from '@/lib/theme';

const LOGO = require('../../../assets/images/logo.png');

type IconName = ComponentProps<typeof Ionicons>['name'];

type Props = {
  /** The glyph of the tile; without one the tile is the app's logo. */
  icon?: IconName;
  /** A round tile (the two-factor shield) rather than a rounded square. */
  round?: boolean;
  /** Drawn in the success colours, with a tick on the glyph. */
  done?: boolean;
  title: string;
  subtitle: string;
  /** More lines under the subtitle. */
  children?: ReactNode;
};

/** The icon tile (or the logo), title and subtitle that open the sign-in area's screens. */
export function AuthHeading({ icon, round = false, done = false, title, subtitle, children }: Props) {
  return (
    <View style={styles.heading}>
      {icon ? (
        <View style={[styles.tile, round && styles.round, done && styles.doneTile]}>
          <Ionicons name={icon} size={32} color={done ? Colors.success : Colors.primary} />
          {done ? <Ionicons name="checkmark-circle" size={22} color={Colors.success} style={styles.tick} /> : null}
        </View>
      ) : (
        <Image source={LOGO} style={styles.tile} accessibilityIgnoresInvertColors aria-hidden />
      )}
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
      {children}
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
  doneTile: { backgroundColor: Colors.successLight },
  tick: { position: 'absolute', right: 10, bottom: 12, backgroundColor: Colors.successLight, borderRadius: 11 },
  title: { fontSize: FontSize.xxl, fontWeight: '700', color: Colors.text, textAlign: 'center' },
  subtitle: { marginTop: Spacing.sm, fontSize: FontSize.md, color: Colors.textSecondary, textAlign: 'center' },
});
