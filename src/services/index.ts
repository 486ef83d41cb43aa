export { api } from './api';
export { authService, twoFactorService, usersService } from './auth';
export { dashboardService } from './dashboard';
export { enterprisesService } from './enterprises';
export { invitationsService } from './invitations';
export { notificationsService } from './notifications';
export { categoriesService } from './categories';
export { tasksService } from './tasks';
export { workspacesService } from './workspaces';
