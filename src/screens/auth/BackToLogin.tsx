import Ionicons from '@/components/ui/Ionicons';
import { router } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { IconButton } from '@/components/ui';
import { Colors, Spacing } from '@/lib/theme';

export const backToLogin = () => router.replace('/(auth)/login');

/** The arrow at the top left of the sign-in area's secondary screens: a new sign-in screen replaces them. */
export function BackToLogin() {
  const { t } = useTranslation();
  return (
    <IconButton label={t('common:action.back')} variant="surface" onPress={backToLogin} style={styles.back}>
      <Ionicons name="arrow-back" size={20} color={Colors.text} />
    </IconButton>
  );
}

const styles = StyleSheet.create({
  back: { marginBottom: Spacing.xxl },
});
