import { TaskGallery } from '@/components/task/TaskGallery';

export default function TaskGalleryPage() {
  return <TaskGallery />;
}
