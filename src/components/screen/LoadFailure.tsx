import Ionicons from '@/components/ui/Ionicons';
import { useTranslation } from 'react-i18next';

import { EmptyState } from '@/components/ui';
import { Colors } from '@/lib/theme';
import { apiErrorMessage, isGone, isNetworkFailure } from '@/services/errors';

export interface LoadFailureProps {
  error: unknown;
  /** Loads again. */
  onRetry: () => void;
  /** Leaves the screen: offered instead of the retry when the server says the record is gone or closed to the user. */
  onLeave?: () => void;
  /** For a failure inside a card. */
  compact?: boolean;
}

/**
 * A first load that failed: never drawn as an empty result, which would invite the user to create
 * again what may well exist. The retry loads again, or the way out leads off a record that is not there.
 */
export function LoadFailure({ error, onRetry, onLeave, compact = false }: LoadFailureProps) {
  const { t } = useTranslation();
  const leave = onLeave !== undefined && isGone(error);
  return (
    <EmptyState
      icon={<Ionicons name={leave ? 'alert-circle-outline' : 'cloud-offline-outline'} size={32} color={Colors.primary} />}
      title={t('common:feedback.loadError')}
      description={apiErrorMessage(error) ?? (isNetworkFailure(error) ? t('mobile:errors.network') : undefined)}
      actionLabel={t(leave ? 'common:action.back' : 'auth:completeRegistration.retry')}
      onAction={leave ? onLeave : onRetry}
      compact={compact}
    />
  );
}
