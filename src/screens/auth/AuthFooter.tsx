import { StyleSheet, View } from 'react-native';

import { Text } from '@/components/ui';
import { Colors, FontSize, Spacing } from '@/lib/theme';

import { TextLink } from './TextLink';

/** The line at the foot of the sign-in and sign-up forms that leads to the other one. */
export function AuthFooter({ text, link, onPress }: { text: string; link: string; onPress: () => void }) {
  return (
    <View style={styles.footer}>
      <Text style={styles.text}>{text} </Text>
      <TextLink title={link} onPress={onPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  footer: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: Spacing.xxl },
  text: { fontSize: FontSize.sm, color: Colors.textSecondary },
});
