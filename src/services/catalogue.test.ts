import { SEED, type FakeApi } from '../../fake-api';
import { storeSession, useFakeApi } from '../../test/fakeApi';

import { activityService } from './activity';
import { analyticsService } from './analytics';
import { attachmentsService } from './attachments';
import { calendarService } from './calendar';
import { commentsService } from './comments';
import { ApiRequestError } from './errors';
import * as index from './index';
import { projectsService } from './projects';
import { searchService } from './search';
import { testimonialsService } from './testimonials';
import { timeService } from './time';
import { pendingInvitationConflict, setWorkContextValue, workContextParam, type WorkContext } from './workContext';

const {
  dashboardService,
  workspacesService,
  tasksService,
  categoriesService,
  notificationsService,
  invitationsService,
  enterprisesService,
} = index;

// Under jest the global FormData is the standard one: hand it a real file part, as the web build does.
jest.mock('@/platform/fileFormData', () => ({
  fileFormData: async (field: string, part: { name: string; type: string }) => {
    const form = new FormData();
    form.append(field, new Blob(['%PDF'], { type: part.type }), part.name);
    return form;
  },
}));

let fake: FakeApi;
const ANSWER = { answered: true };

beforeEach(async () => {
  fake = useFakeApi();
  await storeSession(fake, SEED.users.alice.email);
  // Every request gets the same answer, so each row shows what the method sends and returns.
  fake.faults.add({ path: '/*', status: 200, body: ANSWER });
  setWorkContextValue(null);
});

afterAll(() => setWorkContextValue(null));

type Row = {
  call: () => Promise<unknown> | unknown;
  method: string;
  path: string;
  query?: Record<string, string>;
  body?: unknown;
  /** The answer is read (true) or awaited and dropped (false). */
  reads: boolean;
  context?: WorkContext;
};

const file = { uri: 'file:///a.pdf', name: 'a.pdf' };
const note = 'Looks good';

const ROWS: Record<string, Row> = {
  'dashboard.getStats (personal)': { call: () => dashboardService.getStats(), method: 'GET', path: '/workspaces/dashboard-stats', query: { context: 'personal' }, reads: true, context: 'personal' },
  'workspaces.getAll (no context)': { call: () => workspacesService.getAll(), method: 'GET', path: '/workspaces', query: {}, reads: true },
  'workspaces.getAll (personal)': { call: () => workspacesService.getAll(), method: 'GET', path: '/workspaces', query: { context: 'personal' }, reads: true, context: 'personal' },
  'workspaces.getById': { call: () => workspacesService.getById('w1'), method: 'GET', path: '/workspaces/w1', reads: true },
  'workspaces.create': { call: () => workspacesService.create({ name: 'P', type: 'PROJECT', clientName: 'C' }), method: 'POST', path: '/workspaces', body: { name: 'P', type: 'PROJECT', clientName: 'C' }, reads: true },
  'workspaces.update': { call: () => workspacesService.update('w1', { name: 'N' }), method: 'PATCH', path: '/workspaces/w1', body: { name: 'N' }, reads: false },
  'workspaces.delete': { call: () => workspacesService.delete('w1'), method: 'DELETE', path: '/workspaces/w1', reads: false },
  'workspaces.updateMemberRole': { call: () => workspacesService.updateMemberRole('w1', 'u1', 'ADMIN'), method: 'PATCH', path: '/workspaces/w1/members/u1', body: { role: 'ADMIN' }, reads: false },
  'workspaces.removeMember': { call: () => workspacesService.removeMember('w1', 'u1'), method: 'DELETE', path: '/workspaces/w1/members/u1', reads: false },
  'projects.overview': { call: () => projectsService.overview('w1'), method: 'GET', path: '/workspaces/w1/overview', reads: true },
  'projects.milestones': { call: () => projectsService.milestones('w1'), method: 'GET', path: '/workspaces/w1/milestones', reads: true },
  'projects.validateMilestone with a note': { call: () => projectsService.validateMilestone('w1', 'm1', note), method: 'POST', path: '/workspaces/w1/milestones/m1/validate', body: { note }, reads: false },
  'projects.validateMilestone without a note': { call: () => projectsService.validateMilestone('w1', 'm1'), method: 'POST', path: '/workspaces/w1/milestones/m1/validate', body: {}, reads: false },
  'projects.unvalidateMilestone': { call: () => projectsService.unvalidateMilestone('w1', 'm1'), method: 'POST', path: '/workspaces/w1/milestones/m1/unvalidate', body: {}, reads: false },
  'projects.dependencies': { call: () => projectsService.dependencies('w1', 't1'), method: 'GET', path: '/workspaces/w1/tasks/t1/dependencies', reads: true },
  'tasks.getByWorkspace': { call: () => tasksService.getByWorkspace('w1'), method: 'GET', path: '/workspaces/w1/tasks', reads: true },
  'tasks.getMyTasks': { call: () => tasksService.getMyTasks('w1'), method: 'GET', path: '/workspaces/w1/tasks/my', reads: false },
  'tasks.getById': { call: () => tasksService.getById('w1', 't1'), method: 'GET', path: '/workspaces/w1/tasks/t1', reads: true },
  'tasks.create (subtask)': { call: () => tasksService.create('w1', { title: 'S', parentId: 't1' }), method: 'POST', path: '/workspaces/w1/tasks', body: { title: 'S', parentId: 't1' }, reads: true },
  'tasks.update (stage)': { call: () => tasksService.update('w1', 't1', { stageId: 's2' }), method: 'PUT', path: '/workspaces/w1/tasks/t1', body: { stageId: 's2' }, reads: true },
  'tasks.updateStatus': { call: () => tasksService.updateStatus('w1', 't1', 'DONE'), method: 'PUT', path: '/workspaces/w1/tasks/t1', body: { status: 'DONE' }, reads: true },
  'tasks.refuse': { call: () => tasksService.refuse('w1', 't1'), method: 'POST', path: '/workspaces/w1/tasks/t1/refuse', body: null, reads: false },
  'tasks.delete': { call: () => tasksService.delete('w1', 't1'), method: 'DELETE', path: '/workspaces/w1/tasks/t1', reads: false },
  'time.listForTask': { call: () => timeService.listForTask('w1', 't1'), method: 'GET', path: '/workspaces/w1/tasks/t1/time-entries', reads: true },
  'time.add': { call: () => timeService.add('w1', 't1', 25), method: 'POST', path: '/workspaces/w1/tasks/t1/time-entries', body: { minutes: 25 }, reads: false },
  'time.update': { call: () => timeService.update('w1', 'e1', 30), method: 'PATCH', path: '/workspaces/w1/time/entries/e1', body: { minutes: 30 }, reads: false },
  'time.startTimer': { call: () => timeService.startTimer('w1', 't1'), method: 'POST', path: '/workspaces/w1/tasks/t1/timer/start', body: {}, reads: false },
  'time.stopTimer': { call: () => timeService.stopTimer('w1'), method: 'POST', path: '/workspaces/w1/time/timer/stop', body: {}, reads: false },
  'time.remove': { call: () => timeService.remove('w1', 'e1'), method: 'DELETE', path: '/workspaces/w1/time/entries/e1', reads: false },
  'comments.list (first page)': { call: () => commentsService.list('w1', 't1'), method: 'GET', path: '/workspaces/w1/tasks/t1/comments', query: {}, reads: true },
  'comments.list (cursor)': { call: () => commentsService.list('w1', 't1', 'c42'), method: 'GET', path: '/workspaces/w1/tasks/t1/comments', query: { cursor: 'c42' }, reads: true },
  'comments.create': { call: () => commentsService.create('w1', 't1', 'Hi @bob'), method: 'POST', path: '/workspaces/w1/tasks/t1/comments', body: { content: 'Hi @bob' }, reads: true },
  'comments.delete': { call: () => commentsService.delete('w1', 't1', 'c1'), method: 'DELETE', path: '/workspaces/w1/tasks/t1/comments/c1', reads: false },
  'attachments.list': { call: () => attachmentsService.list('w1', 't1'), method: 'GET', path: '/workspaces/w1/tasks/t1/attachments', reads: true },
  'attachments.delete': { call: () => attachmentsService.delete('w1', 't1', 'a1'), method: 'DELETE', path: '/workspaces/w1/tasks/t1/attachments/a1', reads: false },
  'categories.getByWorkspace': { call: () => categoriesService.getByWorkspace('w1'), method: 'GET', path: '/workspaces/w1/categories', reads: true },
  'categories.getById': { call: () => categoriesService.getById('w1', 'k1'), method: 'GET', path: '/workspaces/w1/categories/k1', reads: false },
  'categories.getStats': { call: () => categoriesService.getStats('w1'), method: 'GET', path: '/workspaces/w1/categories/stats', reads: false },
  'categories.getKanban': { call: () => categoriesService.getKanban('w1'), method: 'GET', path: '/workspaces/w1/categories/kanban', reads: false },
  'categories.create': { call: () => categoriesService.create('w1', { name: 'Design', color: '#2563EB' }), method: 'POST', path: '/workspaces/w1/categories', body: { name: 'Design', color: '#2563EB' }, reads: false },
  'categories.update': { call: () => categoriesService.update('w1', 'k1', { name: 'UX' }), method: 'PUT', path: '/workspaces/w1/categories/k1', body: { name: 'UX' }, reads: false },
  'categories.archive': { call: () => categoriesService.archive('w1', 'k1'), method: 'PATCH', path: '/workspaces/w1/categories/k1/archive', body: null, reads: false },
  'categories.unarchive': { call: () => categoriesService.unarchive('w1', 'k1'), method: 'PATCH', path: '/workspaces/w1/categories/k1/unarchive', body: null, reads: false },
  'categories.reorder': { call: () => categoriesService.reorder('w1', 'k1', { position: 2 }), method: 'PATCH', path: '/workspaces/w1/categories/k1/reorder', body: { position: 2 }, reads: false },
  'categories.delete': { call: () => categoriesService.delete('w1', 'k1'), method: 'DELETE', path: '/workspaces/w1/categories/k1', reads: false },
  'categories.deleteAndMove': { call: () => categoriesService.deleteAndMove('w1', 'k1', 'k2'), method: 'POST', path: '/workspaces/w1/categories/k1/delete-and-move', body: { targetCategoryId: 'k2' }, reads: false },
  'notifications.getAll': { call: () => notificationsService.getAll(), method: 'GET', path: '/notifications', reads: true },
  'notifications.getUnread': { call: () => notificationsService.getUnread(), method: 'GET', path: '/notifications/unread', reads: true },
  'notifications.markAsRead': { call: () => notificationsService.markAsRead('n1'), method: 'POST', path: '/notifications/n1/read', body: null, reads: false },
  'notifications.markAllAsRead': { call: () => notificationsService.markAllAsRead(), method: 'POST', path: '/notifications/read-all', body: null, reads: false },
  'notifications.delete': { call: () => notificationsService.delete('n1'), method: 'DELETE', path: '/notifications/n1', reads: false },
  'invitations.getReceived': { call: () => invitationsService.getReceived(), method: 'GET', path: '/invitations', reads: true },
  'invitations.accept': { call: () => invitationsService.accept('i1'), method: 'POST', path: '/invitations/i1/accept', body: null, reads: false },
  'invitations.decline': { call: () => invitationsService.decline('i1'), method: 'POST', path: '/invitations/i1/decline', body: null, reads: false },
  'invitations.sendWorkspaceInvitation': { call: () => invitationsService.sendWorkspaceInvitation('w1', { email: 'a@b.c', role: 'MEMBER' }), method: 'POST', path: '/workspaces/w1/invitations', body: { email: 'a@b.c', role: 'MEMBER' }, reads: false },
  'invitations.sendEnterpriseInvitation': { call: () => invitationsService.sendEnterpriseInvitation('e1', { email: 'a@b.c', role: 'ENTERPRISE_MEMBER' }), method: 'POST', path: '/enterprises/e1/invitations', body: { email: 'a@b.c', role: 'ENTERPRISE_MEMBER' }, reads: true },
  'invitations.listForEnterprise': { call: () => invitationsService.listForEnterprise('e1'), method: 'GET', path: '/enterprises/e1/invitations', reads: true },
  'invitations.resendForEnterprise': { call: () => invitationsService.resendForEnterprise('e1', 'i1'), method: 'POST', path: '/enterprises/e1/invitations/i1/resend', body: null, reads: true },
  'invitations.cancelForEnterprise': { call: () => invitationsService.cancelForEnterprise('e1', 'i1'), method: 'POST', path: '/enterprises/e1/invitations/i1/cancel', body: null, reads: false },
  'enterprises.getAll': { call: () => enterprisesService.getAll(), method: 'GET', path: '/enterprises', reads: true },
  'enterprises.getById': { call: () => enterprisesService.getById('e1'), method: 'GET', path: '/enterprises/e1', reads: true },
  'enterprises.create': { call: () => enterprisesService.create({ name: 'Acme' }), method: 'POST', path: '/enterprises', body: { name: 'Acme' }, reads: true },
  'enterprises.update': {
    call: () => enterprisesService.update('e1', { name: 'A', description: 'D', website: null, showcaseConsent: true }),
    method: 'PATCH', path: '/enterprises/e1', body: { name: 'A', description: 'D', website: null, showcaseConsent: true }, reads: false,
  },
  'enterprises.deleteLogo': { call: () => enterprisesService.deleteLogo('e1'), method: 'DELETE', path: '/enterprises/e1/logo', reads: false },
  'enterprises.delete': { call: () => enterprisesService.delete('e1'), method: 'DELETE', path: '/enterprises/e1', reads: false },
  'enterprises.createWorkspace': { call: () => enterprisesService.createWorkspace('e1', { name: 'Ops', adminId: 'u1' }), method: 'POST', path: '/enterprises/e1/workspaces', body: { name: 'Ops', adminId: 'u1' }, reads: false },
  'enterprises.getWorkspaceMembers': { call: () => enterprisesService.getWorkspaceMembers('e1', 'w1'), method: 'GET', path: '/enterprises/e1/workspaces/w1/members', reads: true },
  'enterprises.addMemberToWorkspace': { call: () => enterprisesService.addMemberToWorkspace('e1', 'w1', { userId: 'u1', role: 'VIEWER' }), method: 'POST', path: '/enterprises/e1/workspaces/w1/members', body: { userId: 'u1', role: 'VIEWER' }, reads: false },
  'enterprises.assignTaskToWorkspace': { call: () => enterprisesService.assignTaskToWorkspace('e1', 'w1', { title: 'T' }), method: 'POST', path: '/enterprises/e1/workspaces/w1/tasks', body: { title: 'T' }, reads: false },
  'enterprises.getAnalytics': { call: () => enterprisesService.getAnalytics('e1'), method: 'GET', path: '/enterprises/e1/analytics', reads: true },
  'enterprises.getGlobalTasks': { call: () => enterprisesService.getGlobalTasks('e1'), method: 'GET', path: '/enterprises/e1/global-tasks', reads: true },
  'enterprises.getRefusedTasks': { call: () => enterprisesService.getRefusedTasks('e1'), method: 'GET', path: '/enterprises/e1/refused-tasks', reads: true },
  'enterprises.promoteMember': { call: () => enterprisesService.promoteMember('e1', 'u1'), method: 'PATCH', path: '/enterprises/e1/members/u1/promote', body: null, reads: false },
  'enterprises.demoteMember': { call: () => enterprisesService.demoteMember('e1', 'u1'), method: 'PATCH', path: '/enterprises/e1/members/u1/demote', body: null, reads: false },
  'enterprises.removeMember': { call: () => enterprisesService.removeMember('e1', 'u1'), method: 'DELETE', path: '/enterprises/e1/members/u1', reads: false },
  'testimonials.getByEnterprise': { call: () => testimonialsService.getByEnterprise('e1'), method: 'GET', path: '/testimonials/enterprise/e1', reads: true },
  'testimonials.create': {
    call: () => testimonialsService.create('e1', { content: 'Great tool', rating: 5, authorName: 'Ann' }),
    method: 'POST', path: '/testimonials/enterprise/e1', body: { content: 'Great tool', rating: 5, authorName: 'Ann' }, reads: false,
  },
  'testimonials.update': {
    call: () => testimonialsService.update('x1', { content: 'Great tool', rating: 4, authorName: 'Ann', authorRole: 'CTO' }),
    method: 'PATCH', path: '/testimonials/x1', body: { content: 'Great tool', rating: 4, authorName: 'Ann', authorRole: 'CTO' }, reads: false,
  },
  'testimonials.delete': { call: () => testimonialsService.delete('x1'), method: 'DELETE', path: '/testimonials/x1', reads: false },
  'search.search (enterprise context)': { call: () => searchService.search('roadmap'), method: 'GET', path: '/search', query: { q: 'roadmap', context: 'e9' }, reads: true, context: 'e9' },
  'activity.list (defaults)': { call: () => activityService.list('w1'), method: 'GET', path: '/workspaces/w1/activity', query: { limit: '50' }, reads: true },
  'activity.list (cursor and limit)': { call: () => activityService.list('w1', 'a9', 10), method: 'GET', path: '/workspaces/w1/activity', query: { cursor: 'a9', limit: '10' }, reads: true },
  'analytics.getWorkspace': { call: () => analyticsService.getWorkspace('w1', 'month'), method: 'GET', path: '/workspaces/w1/analytics', query: { period: 'month' }, reads: true },
  'calendar.getStatus': { call: () => calendarService.getStatus(), method: 'GET', path: '/calendar/feed', reads: true },
  'calendar.enable': { call: () => calendarService.enable(), method: 'POST', path: '/calendar/feed', body: null, reads: true },
  'calendar.disable': { call: () => calendarService.disable(), method: 'DELETE', path: '/calendar/feed', reads: true },
};

describe('endpoint catalogue', () => {
  it.each(Object.entries(ROWS))('%s', async (_, row) => {
    if (row.context !== undefined) setWorkContextValue(row.context);

    const answer = await row.call();

    const [request] = fake.log.list();
    expect(fake.log.list()).toHaveLength(1);
    expect(request.method).toBe(row.method);
    expect(request.path).toBe(row.path);
    if (row.query) {
      expect(request.query).toEqual(row.query);
      // Query parameters travel in the order given.
      expect(Object.keys(request.query)).toEqual(Object.keys(row.query));
    }
    if (row.body !== undefined) expect(request.body ?? null).toEqual(row.body);
    expect(answer).toEqual(row.reads ? ANSWER : undefined);
  });

  it('reads the work context at the moment of each call', async () => {
    setWorkContextValue('e1');
    await workspacesService.getAll();
    setWorkContextValue('personal');
    await workspacesService.getAll();
    setWorkContextValue('');
    expect(workContextParam()).toEqual({});
    expect(fake.log.list().map((r) => r.query)).toEqual([{ context: 'e1' }, { context: 'personal' }]);
  });

  it('gives the download path without any request', () => {
    expect(attachmentsService.downloadUrl('w1', 't1', 'a1')).toBe('/workspaces/w1/tasks/t1/attachments/a1/download');
    expect(fake.log.list()).toHaveLength(0);
  });
});

describe('uploads', () => {
  it.each([
    ['an attachment without a type', () => attachmentsService.upload('w1', 't1', file), '/workspaces/w1/tasks/t1/attachments', 'application/octet-stream', true],
    ['an attachment with its type', () => attachmentsService.upload('w1', 't1', { ...file, mimeType: 'application/pdf' }), '/workspaces/w1/tasks/t1/attachments', 'application/pdf', true],
    ['a logo without a type', () => enterprisesService.uploadLogo('e1', { uri: 'file:///l.png', name: 'l.png' }), '/enterprises/e1/logo', 'image/png', false],
  ] as const)('%s goes as one multipart part "file"', async (_, call, path, type, reads) => {
    const answer = await call();
    const [request] = fake.log.list();
    expect([request.method, request.path]).toEqual(['POST', path]);
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    expect(request.body).toEqual({ multipart: [expect.objectContaining({ name: 'file', type })] });
    expect(answer).toEqual(reads ? ANSWER : undefined);
  });
});

describe('ids inserted into paths', () => {
  it.each([
    ['../users/me', '/workspaces/..%2Fusers%2Fme/tasks'],
    ['a/b?c=d', '/workspaces/a%2Fb%3Fc%3Dd/tasks'],
    ['x#frag', '/workspaces/x%23frag/tasks'],
  ])('%s stays inside its segment', async (id, rawPath) => {
    await tasksService.getByWorkspace(id);
    const [request] = fake.log.list();
    // The fake decodes the segment back into the one id of the intended endpoint.
    expect(request.path).toBe(rawPath);
    expect(request.method).toBe('GET');
  });

  it.each(['', '.', '..'])('refuses the id %p, which no segment can hold', async (id) => {
    await expect(tasksService.getByWorkspace(id)).rejects.toBeInstanceOf(ApiRequestError);
    expect(fake.log.list()).toHaveLength(0);
  });

  it('leaves ids the server sends unchanged', async () => {
    await tasksService.getById('ws_product', 'tsk_roadmap');
    expect(fake.log.list()[0].path).toBe('/workspaces/ws_product/tasks/tsk_roadmap');
  });
});

describe('pendingInvitationConflict', () => {
  const failure = (body?: object) => new ApiRequestError('failed', { status: 409, body });
  it.each([
    ['the pending code with an id', failure({ code: 'INVITATION_PENDING', invitationId: 'i7' }), 'i7'],
    ['the pending code without an id', failure({ code: 'INVITATION_PENDING' }), null],
    ['another code', failure({ code: 'OTHER', invitationId: 'i7' }), null],
    ['no body', failure(), null],
    ['no answer at all', new ApiRequestError('Network Error', { code: 'ERR_NETWORK' }), null],
  ])('%s', (_, error, expected) => {
    expect(pendingInvitationConflict(error)).toBe(expected);
  });
});
