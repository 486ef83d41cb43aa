import Ionicons from '@/components/ui/Ionicons';
import { router } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { IconButton } from '@/components/ui';
import { Colors, Spacing } from '@/lib/theme';

/**
 * Back to the sign-in screen these screens were opened from, below them on the stack; only where
 * there is none (a reset link opened directly) does a new one replace the screen. A replace alone
 * would leave two sign-in screens, the one below coming back with the system back.
 */
export const backToLogin = () => router.dismissTo('/(auth)/login');

/** The arrow at the top left of the sign-in area's secondary screens. */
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
