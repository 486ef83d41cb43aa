import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/ui';
import { Colors } from '@/lib/theme';

/** Stands for a screen that is not built yet; shows the route it stands for. */
export function PlaceholderScreen({ route }: { route: string }) {
  return (
    <View style={styles.root} testID={`placeholder:${route}`}>
      <Text style={styles.route}>{route}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: Colors.background },
  route: { fontSize: 13, color: Colors.textMuted },
});
