/*
 * Draws one centred title on a full-height background; the header role makes that text a heading
 * for screen readers and role queries.
 */
import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/ui';

export function HomeScreen() {
  return (
    <View style={styles.root}>
      <Text accessibilityRole="header" style={styles.title}>
        Tervik
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#F6F7F9' },
  title: { fontSize: 34, fontWeight: '800', color: '#0F172A' },
});
