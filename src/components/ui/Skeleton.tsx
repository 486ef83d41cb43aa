/*
 * Draws grey blocks that pulse in place of content, singly or as a list of cards. Each block owns
 * its animated opacity and its loop, started on mount and stopped on unmount; the list only
 * arranges blocks and shares no animation between them.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View, type DimensionValue, type StyleProp, type ViewStyle } from 'react-native';

import { easeInOutQuad } from '@/lib/easing';
import { Colors, Spacing } from '@/lib/theme';

import { Card } from './Card';
import { NATIVE_DRIVER } from './motion';

export interface SkeletonProps {
  width?: DimensionValue;
  height?: number;
  radius?: number;
  style?: StyleProp<ViewStyle>;
}

const PULSE_MS = 700;

export function Skeleton({ width = '100%', height = 14, radius = 6, style }: SkeletonProps) {
  // Kept in state so that every render hands the view the same value; a new one would jump back to
  // 0.5 and start the effect again.
  const [opacity] = useState(() => new Animated.Value(0.5));

  useEffect(() => {
    const step = (toValue: number) =>
      Animated.timing(opacity, { toValue, duration: PULSE_MS, easing: easeInOutQuad, useNativeDriver: NATIVE_DRIVER });
    // One cycle takes 1400 ms and ends at 0.5, where it began, so the loop repeats without a jump.
    const pulse = Animated.loop(Animated.sequence([step(1), step(0.5)]));
    pulse.start();
    return () => pulse.stop();
  }, [opacity]);

  return (
    <Animated.View
      style={[styles.block, { width, height, borderRadius: radius, opacity }, style]}
    />
  );
}

export interface SkeletonListProps {
  count?: number;
  withIcon?: boolean;
}

/**
 * The first line of card i is 70 - (i % 3) * 12 percent wide: 70, 58 and 46 for cards 0 to 2, then
 * 70 again for card 3.
 */
export function SkeletonList({ count = 5, withIcon = true }: SkeletonListProps) {
  return (
    // The label is a fixed word, the same in every language.
    <View accessible accessibilityLabel="loading" style={styles.list}>
      {Array.from({ length: count }, (_, i) => (
        <Card key={i} padded={false} style={styles.card}>
          <View style={styles.row}>
            {withIcon ? <Skeleton width={44} height={44} radius={12} /> : null}
            <View style={styles.lines}>
              <Skeleton height={14} width={`${70 - (i % 3) * 12}%`} />
              <Skeleton height={11} width="40%" />
            </View>
          </View>
        </Card>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { backgroundColor: Colors.surfaceSecondary },
  list: { gap: Spacing.sm },
  card: { padding: Spacing.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  lines: { flex: 1, gap: Spacing.sm },
});
