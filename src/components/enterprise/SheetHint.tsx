import { StyleSheet } from 'react-native';

import { Text } from '@/components/ui';
import { Colors, FontSize, Spacing } from '@/lib/theme';

/** A muted note under a field of a sheet. */
export function SheetHint({ children }: { children: string }) {
  return <Text style={styles.hint}>{children}</Text>;
}

const styles = StyleSheet.create({
  // The choice chips above keep their own margin below them.
  hint: { fontSize: FontSize.xs, color: Colors.textMuted, marginTop: -Spacing.sm, marginBottom: Spacing.lg, lineHeight: 16 },
});
