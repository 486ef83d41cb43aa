// Pieces that draw and edit a task, shared by the task list, the dashboard and the task sheets.
export { PriorityBadge, PRIORITY_COLORS } from './PriorityBadge';
export { StatusIcon, STATUS_ICONS } from './StatusIcon';
export { TaskComments } from './TaskComments';
export { TaskFields } from './TaskFields';
export { TaskRow } from './TaskRow';
export { EMPTY_DRAFT, draftFromTask, draftToInput, estimateUnreadable } from './taskDraft';

export type { PriorityBadgeProps } from './PriorityBadge';
export type { StatusIconProps } from './StatusIcon';
export type { TaskCommentsProps } from './TaskComments';
export type { TaskFieldsProps } from './TaskFields';
export type { TaskRowProps } from './TaskRow';
export type { TaskDraft } from './taskDraft';
