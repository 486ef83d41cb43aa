import type { ReactNode } from 'react';

import { TaskGallery } from '@/components/task/TaskGallery';
import { TaskSectionsGallery } from '@/components/task/TaskSectionsGallery';
import { ToastProvider } from '@/components/ui';
import { AuthProvider, useAuth } from '@/providers/AuthProvider';
import { DataGate, ScreenDataProvider } from '@/providers/ScreenDataProvider';
import { WorkContextProvider } from '@/providers/WorkContextProvider';

// The sections load and act through the session and the data layer. Without a stored session the
// page draws them from their records alone; with one, against the fake, they reach the server.
function SignedInData({ children }: { children: ReactNode }) {
  const { isAuthenticated, isLoading } = useAuth();
  return (
    <ScreenDataProvider>
      <DataGate.Provider value={isAuthenticated && !isLoading}>{children}</DataGate.Provider>
    </ScreenDataProvider>
  );
}

export default function TaskGalleryPage() {
  return (
    <AuthProvider>
      <WorkContextProvider>
        <ToastProvider>
          <SignedInData>
            <TaskGallery>
              <TaskSectionsGallery />
            </TaskGallery>
          </SignedInData>
        </ToastProvider>
      </WorkContextProvider>
    </AuthProvider>
  );
}
