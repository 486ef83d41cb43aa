/*
 * Draws the task gallery with the sections gallery as its children, all inside the app's session,
 * workspace and data providers.
 */
import { TaskGallery } from '@/components/task/TaskGallery';
import { TaskSectionsGallery } from '@/components/task/TaskSectionsGallery';

import { SignedInProviders } from '../SignedInProviders';

export default function TaskGalleryPage() {
  return (
    <SignedInProviders>
      <TaskGallery>
        <TaskSectionsGallery />
      </TaskGallery>
    </SignedInProviders>
  );
}
