import Ionicons from '@/components/ui/Ionicons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { EmptyState, IconButton } from '@/components/ui';
import { Colors, Spacing } from '@/lib/theme';

export interface RecoveryViewProps {
  /** Draws the crashed part again. */
  onRetry: () => void;
  /** Leaves the crashed screen; no back button without it. */
  onBack?: () => void;
}

/** Stands in for a part of the app whose drawing failed, instead of a blank window. */
export function RecoveryView({ onRetry, onBack }: RecoveryViewProps) {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.root, { paddingTop: insets.top + Spacing.sm }]}>
      {onBack ? (
        <View style={styles.bar}>
          <IconButton variant="surface" label={t('common:action.back')} onPress={onBack}>
            <Ionicons name="arrow-back" size={20} color={Colors.text} />
          </IconButton>
        </View>
      ) : null}
      <EmptyState
        icon={<Ionicons name="alert-circle-outline" size={32} color={Colors.primary} />}
        title={t('common:feedback.error')}
        actionLabel={t('auth:completeRegistration.retry')}
        onAction={onRetry}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Colors.background },
  bar: { paddingHorizontal: Spacing.lg, minHeight: 44, justifyContent: 'center', alignItems: 'flex-start' },
});
