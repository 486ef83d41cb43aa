/*
 * Draws a task's status as an icon, with name and colour read from one exported table so that
 * other code can use the same pair.
 */
import Ionicons from '@/components/ui/Ionicons';
import type { ComponentProps } from 'react';

import { Colors } from '@/lib/theme';
import { isTaskStatus, type TaskStatus } from '@/lib/tasks';

type IconName = ComponentProps<typeof Ionicons>['name'];

export const STATUS_ICONS: Record<TaskStatus, { icon: IconName; color: string }> = {
  TODO: { icon: 'ellipse-outline', color: Colors.info },
  IN_PROGRESS: { icon: 'time', color: Colors.warning },
  DONE: { icon: 'checkmark-circle', color: Colors.success },
};

export interface StatusIconProps {
  /** A status outside the table is drawn as "TODO". */
  status: string;
  size?: number;
}

export function StatusIcon({ status, size = 22 }: StatusIconProps) {
  // The guard comes before the lookup: an unlisted status would find no entry and the
  // destructuring would throw.
  const { icon, color } = STATUS_ICONS[isTaskStatus(status) ? status : 'TODO'];
  return <Ionicons name={icon} size={size} color={color} />;
}
