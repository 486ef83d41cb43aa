import { StyleSheet, View } from 'react-native';

import { BorderRadius, Colors } from '@/lib/theme';

export interface BarProps {
  /** Percent; drawn within 0 and 100 whatever the server sends. */
  value: number;
  color?: string;
  /** The track's thickness. */
  height?: number;
  /** Names the bar for accessibility services. */
  label?: string;
}

/** A value within 0 and 100; anything that is not a number counts as 0. */
export function clampPercent(value: number): number {
  if (!Number.isFinite(value)) return value === Infinity ? 100 : 0;
  return Math.min(100, Math.max(0, value));
}

/** A progress track with its fill. */
export function Bar({ value, color = Colors.primary, height = 10, label }: BarProps) {
  const share = clampPercent(value);
  return (
    <View
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={label}
      accessibilityValue={{ min: 0, max: 100, now: Math.round(share) }}
      style={[styles.track, { height }]}
    >
      <View style={[styles.fill, { width: `${share}%`, backgroundColor: color }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { borderRadius: BorderRadius.full, backgroundColor: Colors.surfaceSecondary, overflow: 'hidden' },
  fill: { height: '100%', borderRadius: BorderRadius.full },
});
