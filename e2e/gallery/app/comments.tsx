import { useRouteParams } from '@/components/routeParams';
import { TaskCommentsGallery } from '@/components/task/TaskCommentsGallery';
import { installAlerts } from '@/platform/alert';

// The confirmation before a deletion, as the browser's own dialog.
installAlerts();

export default function TaskCommentsPage() {
  const { workspace, task } = useRouteParams('workspace', 'task');
  return <TaskCommentsGallery workspaceId={workspace ?? ''} taskId={task ?? ''} />;
}
