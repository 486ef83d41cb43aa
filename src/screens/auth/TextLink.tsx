import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { Text } from '@/components/ui';
import { Colors, FontSize } from '@/lib/theme';

export interface TextLinkProps {
  title: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}

/** A link in running text of the sign-in forms. */
export function TextLink({ title, onPress, style }: TextLinkProps) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={title}
      hitSlop={8}
      onPress={onPress}
      style={({ pressed }) => [style, pressed && styles.pressed]}
    >
      <Text style={styles.title}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: FontSize.sm, fontWeight: '600', color: Colors.primary },
  pressed: { opacity: 0.6 },
});
