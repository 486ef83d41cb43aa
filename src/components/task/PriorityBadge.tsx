import { useTranslation } from 'react-i18next';

import { isTaskPriority, priorityKey, type TaskPriority } from '@/lib/tasks';
import { Colors } from '@/lib/theme';

import { Pill } from './Pill';

/** Background and text colours of each priority; the text colours of the two high ones are fixed shades. */
export const PRIORITY_COLORS: Record<TaskPriority, { background: string; text: string }> = {
  LOW: { background: Colors.surfaceSecondary, text: Colors.textSecondary },
  MEDIUM: { background: Colors.infoLight, text: Colors.primaryDark },
  HIGH: { background: Colors.warningLight, text: '#92400e' },
  URGENT: { background: Colors.dangerLight, text: '#991b1b' },
};

export interface PriorityBadgeProps {
  /** A priority outside the table takes the colours of "MEDIUM"; without a text of its own it shows its code. */
  priority: string;
  /** Draws nothing for the default priority "MEDIUM". */
  hideDefault?: boolean;
}

export function PriorityBadge({ priority, hideDefault = false }: PriorityBadgeProps) {
  const { t } = useTranslation();
  if (hideDefault && priority === 'MEDIUM') return null;
  const colors = PRIORITY_COLORS[isTaskPriority(priority) ? priority : 'MEDIUM'];
  return <Pill icon="flag" text={t(priorityKey(priority), { defaultValue: priority })} color={colors.text} background={colors.background} strong />;
}
