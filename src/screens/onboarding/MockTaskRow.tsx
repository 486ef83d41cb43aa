/*
 * Draws a static, non-interactive task row whose look depends only on its props, with a check box,
 * a title, a coloured dot and a chip.
 */
import Ionicons from '@/components/ui/Ionicons';
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/ui';
import { BorderRadius, Colors, FontSize, Spacing } from '@/lib/theme';

/**
 * `title` and `chip` are shown exactly as passed, so any translation has to happen in the caller.
 */
export interface MockTaskRowProps {
  title: string;
  chip: string;
  /**
   * Switches three things together: the filled box, its checkmark, and the muted, struck-through
   * title.
   */
  done: boolean;
  /** Colour of the small dot before the chip. */
  dot: string;
}

/** One task line of the onboarding's task drawing. */
export function MockTaskRow({ title, chip, done, dot }: MockTaskRowProps) {
  // Later entries in a style array win, so `checkDone` and `titleDone` must follow their base
  // styles. The test id is the same in each row, so a drawing with several rows yields several
  // matches.
  return (
    <View style={styles.row}>
      <View testID="mock-task-check" style={[styles.check, done && styles.checkDone]}>
        {done && <Ionicons name="checkmark" size={12} color={Colors.textInverse} />}
      </View>
      <Text numberOfLines={1} style={[styles.title, done && styles.titleDone]}>
        {title}
      </Text>
      <View style={[styles.dot, { backgroundColor: dot }]} />
      <View style={styles.chip}>
        <Text numberOfLines={1} style={styles.chipText}>
          {chip}
        </Text>
      </View>
    </View>
  );
}

/**
 * The title's `flex: 1` takes the width left over, and with one line allowed a long title is cut
 * short.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm, paddingVertical: 7 },
  check: {
    width: 18,
    height: 18,
    borderRadius: 5,
    borderWidth: 1.5,
    borderColor: Colors.border,
    backgroundColor: Colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkDone: { backgroundColor: Colors.success, borderColor: Colors.success },
  title: { flex: 1, fontSize: FontSize.sm, fontWeight: '500', color: Colors.text },
  titleDone: { color: Colors.textMuted, textDecorationLine: 'line-through' },
  dot: { width: 7, height: 7, borderRadius: BorderRadius.full },
  chip: {
    paddingHorizontal: Spacing.sm,
    paddingVertical: 2,
    borderRadius: BorderRadius.full,
    backgroundColor: Colors.surfaceSecondary,
  },
  chipText: { fontSize: FontSize.xs, fontWeight: '500', color: Colors.textSecondary },
});
