// Pieces that draw and edit a task, shared by the task list, the dashboard and the task sheets.
export { AttachmentList } from './AttachmentList';
export { CreateTaskSheet } from './CreateTaskSheet';
export { PriorityBadge, PRIORITY_COLORS } from './PriorityBadge';
export { StatusIcon, STATUS_ICONS } from './StatusIcon';
export { SubtaskList } from './SubtaskList';
export { TaskComments } from './TaskComments';
export { TaskDependencies } from './TaskDependencies';
export { TaskDetailSheet } from './TaskDetailSheet';
export { TaskFields } from './TaskFields';
export { TaskRow } from './TaskRow';
export { TaskTimeSection } from './TaskTimeSection';
export { EMPTY_DRAFT, draftFromTask, draftToInput, estimateUnreadable } from './taskDraft';

export type { AttachmentListProps } from './AttachmentList';
export type { CreateTaskSheetProps } from './CreateTaskSheet';
export type { PriorityBadgeProps } from './PriorityBadge';
export type { StatusIconProps } from './StatusIcon';
export type { SubtaskListProps } from './SubtaskList';
export type { TaskCommentsProps } from './TaskComments';
export type { TaskDependenciesProps } from './TaskDependencies';
export type { TaskDetailSheetProps } from './TaskDetailSheet';
export type { TaskFieldsProps } from './TaskFields';
export type { TaskRowProps } from './TaskRow';
export type { TaskTimeSectionProps } from './TaskTimeSection';
export type { TaskDraft } from './taskDraft';
