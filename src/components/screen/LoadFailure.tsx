import Ionicons from '@/components/ui/Ionicons';
import { useTranslation } from 'react-i18next';

import { EmptyState } from '@/components/ui';
import { Colors } from '@/lib/theme';
import { apiErrorMessage, isNetworkFailure } from '@/services/errors';

/**
 * A first load that failed: never drawn as an empty result, which would invite the user to create
 * again what may well exist. The retry loads again. `compact` for a failure inside a card.
 */
export function LoadFailure({ error, onRetry, compact = false }: { error: unknown; onRetry: () => void; compact?: boolean }) {
  const { t } = useTranslation();
  return (
    <EmptyState
      icon={<Ionicons name="cloud-offline-outline" size={32} color={Colors.primary} />}
      title={t('common:feedback.loadError')}
      description={apiErrorMessage(error) ?? (isNetworkFailure(error) ? t('mobile:errors.network') : undefined)}
      actionLabel={t('auth:completeRegistration.retry')}
      onAction={onRetry}
      compact={compact}
    />
  );
}
