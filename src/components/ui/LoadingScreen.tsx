/*
 * Fills its parent with a centred spinner and, when given, a message beneath it.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { Colors, FontSize, Spacing } from '@/lib/theme';

import { Text } from './Typography';

export interface LoadingScreenProps {
  /**
   * An empty string draws no text element, so the spinner stays exactly centred.
   */
  message?: string;
}

export function LoadingScreen({ message }: LoadingScreenProps) {
  return (
    <View style={styles.root}>
      <ActivityIndicator size="large" color={Colors.primary} />
      {message ? <Text style={styles.message}>{message}</Text> : null}
    </View>
  );
}

/**
 * `flex: 1` takes its height from the parent, which must therefore have one to give.
 */
const styles = StyleSheet.create({
  root: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Colors.background,
  },
  message: { marginTop: Spacing.lg, fontSize: FontSize.md, color: Colors.textSecondary },
});
