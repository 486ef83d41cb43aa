import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, Spacing } from '@/lib/theme';

export interface KeyboardFormProps {
  children: ReactNode;
  /** Laid over the scrolled content's own padding. */
  contentStyle?: StyleProp<ViewStyle>;
}

/**
 * The scrolling frame of the sign-in forms. It shrinks by the keyboard's height so the focused
 * field stays reachable, and a tap on a button or link acts at once while the keyboard is open;
 * a tap anywhere else only closes the keyboard.
 */
export function KeyboardForm({ children, contentStyle }: KeyboardFormProps) {
  const insets = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView style={styles.root} behavior={Platform.OS === 'ios' ? 'padding' : 'height'}>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + Spacing.xxl, paddingBottom: insets.bottom + Spacing.xxl },
          contentStyle,
        ]}
      >
        {children}
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: Spacing.xxl },
});
