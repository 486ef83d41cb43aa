import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Text } from '@/components/ui';
import { BorderRadius, Colors, FontSize, Spacing } from '@/lib/theme';

export interface ChipOption<T extends string = string> {
  /** The identity compared with the field's `value`. */
  value: T;
  label: string;
  /** Present: a dot before the label, muted when null or empty. Absent: no dot. */
  color?: string | null;
}

interface BaseProps<T extends string> {
  label?: string;
  options: readonly ChipOption<T>[];
  value: T | null;
}

interface WithEmptyPill<T extends string> extends BaseProps<T> {
  /** A first pill with this label stands for no value; any text, even empty. */
  emptyLabel: string;
  onChange: (value: T | null) => void;
}

interface WithoutEmptyPill<T extends string> extends BaseProps<T> {
  emptyLabel?: undefined;
  onChange: (value: T) => void;
}

// Without an empty pill nothing can report null, so the caller's state need not accept it.
export type OptionChipsProps<T extends string = string> = WithEmptyPill<T> | WithoutEmptyPill<T>;

/** A single choice among a few values, as a sideways row of pills; controlled by `value`. */
export function OptionChips<T extends string>(props: OptionChipsProps<T>) {
  const { label, options, value } = props;
  return (
    <View style={styles.block}>
      {label ? <Text style={styles.label}>{label}</Text> : null}
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        // A tap on a pill must choose at once, not only close the keyboard of a field above.
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.row}
      >
        {props.emptyLabel !== undefined ? (
          <Chip label={props.emptyLabel} active={value === null} onPress={() => props.onChange(null)} />
        ) : null}
        {options.map((option) => (
          <Chip
            key={option.value}
            label={option.label}
            active={value === option.value}
            dot={'color' in option ? option.color || Colors.textMuted : undefined}
            onPress={() => props.onChange(option.value)}
          />
        ))}
      </ScrollView>
    </View>
  );
}

interface ChipProps {
  label: string;
  active: boolean;
  dot?: string;
  onPress: () => void;
}

function Chip({ label, active, dot, onPress }: ChipProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected: active }}
      aria-selected={active}
      onPress={onPress}
      style={[styles.pill, active && styles.pillActive]}
    >
      {dot !== undefined ? <View testID="chip-dot" style={[styles.dot, { backgroundColor: dot }]} /> : null}
      <Text style={[styles.pillLabel, active && styles.pillLabelActive]}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  block: { marginBottom: Spacing.lg },
  label: { fontSize: FontSize.sm, fontWeight: '600', color: Colors.text, marginBottom: Spacing.sm },
  row: { flexDirection: 'row', gap: Spacing.sm },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    borderRadius: BorderRadius.full,
    borderWidth: 1.5,
    borderColor: 'transparent',
    backgroundColor: Colors.surfaceSecondary,
  },
  pillActive: { backgroundColor: Colors.infoLight, borderColor: Colors.primary },
  dot: { width: 10, height: 10, borderRadius: 5, marginRight: 6 },
  pillLabel: { fontSize: FontSize.sm, fontWeight: '500', color: Colors.textSecondary },
  pillLabelActive: { fontWeight: '600', color: Colors.primary },
});
