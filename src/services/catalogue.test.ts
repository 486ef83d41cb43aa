/*
 * Checks, for the workspace, enterprise and content services, which HTTP request each method sends
 * and whether it returns the answer. A function builds the table of expected requests from a set
 * of ids, and the table runs twice: with plain ids, and with ids full of URL delimiters that must
 * each stay one path segment. Every request gets the same injected answer, so a row needs only the
 * call and the expected method, path, query and body. The fake and the work context are shared by
 * all tests and reset before each one. Further tests cover the context, multipart uploads, ids
 * that cannot be sent, and the reading of invitation conflicts.
 */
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

/**
 * Taken from the index module rather than from their own files, so these rows also depend on the
 * index still exporting them.
 */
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
  // Stands in for the platform helper and, like it, is awaited by the upload methods. The content
  // is fixed and the part's uri is not read; the field name, type and file name come from the
  // caller, so the upload tests can check them.
  fileFormData: async (field: string, part: { name: string; type: string }) => {
    const form = new FormData();
    // Without the third argument, FormData would name the file 'blob' whatever the caller passed.
    form.append(field, new Blob(['%PDF'], { type: part.type }), part.name);
    return form;
  },
}));

/**
 * Replaced before each test, because the tests count the entries of its log from zero.
 */
let fake: FakeApi;
/**
 * Unlike any real answer, so a method that picked fields from it or reshaped it would fail its
 * row.
 */
const ANSWER = { answered: true };

beforeEach(async () => {
  fake = useFakeApi();
  // Awaited so that the session is stored before the first call. It must leave no entry in the
  // log, since the tests expect exactly the one request of the method under test.
  await storeSession(fake, SEED.users.alice.email);
  // Every request gets the same answer, so each row shows what the method sends and returns.
  fake.faults.add({ path: '/*', status: 200, body: ANSWER });
  // The context is state outside the fake, so a value set by one row would otherwise add a context
  // parameter to the requests of the next. With null, none is sent, as the 'no context' row shows.
  setWorkContextValue(null);
});

afterAll(() => setWorkContextValue(null));

/**
 * One method call and the request it must produce. A missing query or body means "not checked",
 * which differs from the empty values: `query: {}` demands no parameters, `body: null` demands no
 * body, and `body: {}` demands an empty JSON object.
 */
type Row = {
  /**
   * Plain `unknown` is allowed too; the test awaits the result either way.
   */
  call: () => Promise<unknown> | unknown;
  method: string;
  /**
   * The path as sent, with its ids still percent-encoded.
   */
  path: string;
  query?: Record<string, string>;
  body?: unknown;
  /** The answer is read (true) or awaited and dropped (false). */
  reads: boolean;
  /**
   * Set just before the call; a row without it runs with no context.
   */
  context?: WorkContext;
};

/**
 * Has no mimeType on purpose, so the upload method has to choose a type itself.
 */
const file = { uri: 'file:///a.pdf', name: 'a.pdf' };
const note = 'Looks good';

/** Every id that a row puts into a path or a body. */
type Ids = {
  workspace: string;
  user: string;
  milestone: string;
  task: string;
  entry: string;
  comment: string;
  attachment: string;
  category: string;
  otherCategory: string;
  notification: string;
  invitation: string;
  enterprise: string;
  testimonial: string;
};

/**
 * Encoding leaves each of these unchanged, so with this set the expected paths read like the
 * literal endpoints. All values differ, so two swapped ids show up here too.
 */
const PLAIN_IDS: Ids = {
  workspace: 'w1',
  user: 'u1',
  milestone: 'm1',
  task: 't1',
  entry: 'te1',
  comment: 'c1',
  attachment: 'a1',
  category: 'k1',
  otherCategory: 'k2',
  notification: 'n1',
  invitation: 'i1',
  enterprise: 'e1',
  testimonial: 'x1',
};

// Ids as a link could bring them: each holds "/", "?", "#" and ".." parts, and no two are alike,
// so a path that took one id for another, or split one, would not match.
const HOSTILE_IDS = Object.fromEntries(
  Object.entries(PLAIN_IDS).map(([name, id]) => [name, `../${id}/x?y=${id}#${id}`]),
) as Ids;

/** The table for one set of ids; `id` is what the caller passes, `seg` each id as one path segment. */
function rows(id: Ids): Record<string, Row> {
  // Worked out here with encodeURIComponent, independently of the services. With the second set,
  // the workspace id '../w1/x?y=w1#w1' becomes '..%2Fw1%2Fx%3Fy%3Dw1%23w1', which holds no slash,
  // question mark or hash and so remains one segment.
  const seg = Object.fromEntries(Object.entries(id).map(([name, value]) => [name, encodeURIComponent(value)])) as Ids;
  // The three prefixes below use encoded ids. A row that builds its expected path from `id`
  // instead of `seg` would pass with the plain set and fail with the other.
  const w = `/workspaces/${seg.workspace}`;
  // Tasks sit below their workspace, so these paths need both ids in this order.
  const t = `${w}/tasks/${seg.task}`;
  const e = `/enterprises/${seg.enterprise}`;
  // Each call is wrapped in an arrow function, so building the table sends nothing. Some rows pin
  // small differences: validateMilestone sends `{}` for an empty note just as for a missing one,
  // and status changes go through the same PUT as other task edits. `reads` follows what the
  // method returns, not its verb: tasks.getMyTasks is a GET whose answer is dropped, while
  // calendar.disable is a DELETE whose answer is returned.
  return {
    'dashboard.getStats (personal)': { call: () => dashboardService.getStats(), method: 'GET', path: '/workspaces/dashboard-stats', query: { context: 'personal' }, reads: true, context: 'personal' },
    'workspaces.getAll (no context)': { call: () => workspacesService.getAll(), method: 'GET', path: '/workspaces', query: {}, reads: true },
    'workspaces.getAll (personal)': { call: () => workspacesService.getAll(), method: 'GET', path: '/workspaces', query: { context: 'personal' }, reads: true, context: 'personal' },
    'workspaces.getById': { call: () => workspacesService.getById(id.workspace), method: 'GET', path: w, reads: true },
    'workspaces.create': { call: () => workspacesService.create({ name: 'P', type: 'PROJECT', clientName: 'C' }), method: 'POST', path: '/workspaces', body: { name: 'P', type: 'PROJECT', clientName: 'C' }, reads: true },
    'workspaces.update': { call: () => workspacesService.update(id.workspace, { name: 'N' }), method: 'PATCH', path: w, body: { name: 'N' }, reads: false },
    'workspaces.delete': { call: () => workspacesService.delete(id.workspace), method: 'DELETE', path: w, reads: false },
    'workspaces.updateMemberRole': { call: () => workspacesService.updateMemberRole(id.workspace, id.user, 'ADMIN'), method: 'PATCH', path: `${w}/members/${seg.user}`, body: { role: 'ADMIN' }, reads: false },
    'workspaces.removeMember': { call: () => workspacesService.removeMember(id.workspace, id.user), method: 'DELETE', path: `${w}/members/${seg.user}`, reads: false },
    'projects.overview': { call: () => projectsService.overview(id.workspace), method: 'GET', path: `${w}/overview`, reads: true },
    'projects.milestones': { call: () => projectsService.milestones(id.workspace), method: 'GET', path: `${w}/milestones`, reads: true },
    'projects.validateMilestone with a note': { call: () => projectsService.validateMilestone(id.workspace, id.milestone, note), method: 'POST', path: `${w}/milestones/${seg.milestone}/validate`, body: { note }, reads: false },
    'projects.validateMilestone without a note': { call: () => projectsService.validateMilestone(id.workspace, id.milestone), method: 'POST', path: `${w}/milestones/${seg.milestone}/validate`, body: {}, reads: false },
    'projects.validateMilestone with an empty note': { call: () => projectsService.validateMilestone(id.workspace, id.milestone, ''), method: 'POST', path: `${w}/milestones/${seg.milestone}/validate`, body: {}, reads: false },
    'projects.unvalidateMilestone': { call: () => projectsService.unvalidateMilestone(id.workspace, id.milestone), method: 'POST', path: `${w}/milestones/${seg.milestone}/unvalidate`, body: {}, reads: false },
    'projects.dependencies': { call: () => projectsService.dependencies(id.workspace, id.task), method: 'GET', path: `${t}/dependencies`, reads: true },
    'tasks.getByWorkspace': { call: () => tasksService.getByWorkspace(id.workspace), method: 'GET', path: `${w}/tasks`, reads: true },
    'tasks.getMyTasks': { call: () => tasksService.getMyTasks(id.workspace), method: 'GET', path: `${w}/tasks/my`, reads: false },
    'tasks.getById': { call: () => tasksService.getById(id.workspace, id.task), method: 'GET', path: t, reads: true },
    // Ids inside a body travel as they are: only paths encode them.
    'tasks.create (subtask)': { call: () => tasksService.create(id.workspace, { title: 'S', parentId: id.task }), method: 'POST', path: `${w}/tasks`, body: { title: 'S', parentId: id.task }, reads: true },
    'tasks.update (stage)': { call: () => tasksService.update(id.workspace, id.task, { stageId: 's2' }), method: 'PUT', path: t, body: { stageId: 's2' }, reads: true },
    'tasks.updateStatus': { call: () => tasksService.updateStatus(id.workspace, id.task, 'DONE'), method: 'PUT', path: t, body: { status: 'DONE' }, reads: true },
    'tasks.refuse': { call: () => tasksService.refuse(id.workspace, id.task), method: 'POST', path: `${t}/refuse`, body: null, reads: false },
    'tasks.delete': { call: () => tasksService.delete(id.workspace, id.task), method: 'DELETE', path: t, reads: false },
    'time.listForTask': { call: () => timeService.listForTask(id.workspace, id.task), method: 'GET', path: `${t}/time-entries`, reads: true },
    'time.add': { call: () => timeService.add(id.workspace, id.task, 25), method: 'POST', path: `${t}/time-entries`, body: { minutes: 25 }, reads: false },
    'time.update': { call: () => timeService.update(id.workspace, id.entry, 30), method: 'PATCH', path: `${w}/time/entries/${seg.entry}`, body: { minutes: 30 }, reads: false },
    'time.startTimer': { call: () => timeService.startTimer(id.workspace, id.task), method: 'POST', path: `${t}/timer/start`, body: {}, reads: false },
    'time.stopTimer': { call: () => timeService.stopTimer(id.workspace), method: 'POST', path: `${w}/time/timer/stop`, body: {}, reads: false },
    'time.remove': { call: () => timeService.remove(id.workspace, id.entry), method: 'DELETE', path: `${w}/time/entries/${seg.entry}`, reads: false },
    'comments.list (first page)': { call: () => commentsService.list(id.workspace, id.task), method: 'GET', path: `${t}/comments`, query: {}, reads: true },
    'comments.list (cursor)': { call: () => commentsService.list(id.workspace, id.task, 'c42'), method: 'GET', path: `${t}/comments`, query: { cursor: 'c42' }, reads: true },
    'comments.create': { call: () => commentsService.create(id.workspace, id.task, 'Hi @bob'), method: 'POST', path: `${t}/comments`, body: { content: 'Hi @bob' }, reads: true },
    'comments.delete': { call: () => commentsService.delete(id.workspace, id.task, id.comment), method: 'DELETE', path: `${t}/comments/${seg.comment}`, reads: false },
    'attachments.list': { call: () => attachmentsService.list(id.workspace, id.task), method: 'GET', path: `${t}/attachments`, reads: true },
    'attachments.delete': { call: () => attachmentsService.delete(id.workspace, id.task, id.attachment), method: 'DELETE', path: `${t}/attachments/${seg.attachment}`, reads: false },
    'categories.getByWorkspace': { call: () => categoriesService.getByWorkspace(id.workspace), method: 'GET', path: `${w}/categories`, reads: true },
    'categories.getById': { call: () => categoriesService.getById(id.workspace, id.category), method: 'GET', path: `${w}/categories/${seg.category}`, reads: false },
    'categories.getStats': { call: () => categoriesService.getStats(id.workspace), method: 'GET', path: `${w}/categories/stats`, reads: false },
    'categories.getKanban': { call: () => categoriesService.getKanban(id.workspace), method: 'GET', path: `${w}/categories/kanban`, reads: false },
    'categories.create': { call: () => categoriesService.create(id.workspace, { name: 'Design', color: '#2563EB' }), method: 'POST', path: `${w}/categories`, body: { name: 'Design', color: '#2563EB' }, reads: false },
    'categories.update': { call: () => categoriesService.update(id.workspace, id.category, { name: 'UX' }), method: 'PUT', path: `${w}/categories/${seg.category}`, body: { name: 'UX' }, reads: false },
    'categories.archive': { call: () => categoriesService.archive(id.workspace, id.category), method: 'PATCH', path: `${w}/categories/${seg.category}/archive`, body: null, reads: false },
    'categories.unarchive': { call: () => categoriesService.unarchive(id.workspace, id.category), method: 'PATCH', path: `${w}/categories/${seg.category}/unarchive`, body: null, reads: false },
    'categories.reorder': { call: () => categoriesService.reorder(id.workspace, id.category, { position: 2 }), method: 'PATCH', path: `${w}/categories/${seg.category}/reorder`, body: { position: 2 }, reads: false },
    'categories.delete': { call: () => categoriesService.delete(id.workspace, id.category), method: 'DELETE', path: `${w}/categories/${seg.category}`, reads: false },
    'categories.deleteAndMove': { call: () => categoriesService.deleteAndMove(id.workspace, id.category, id.otherCategory), method: 'POST', path: `${w}/categories/${seg.category}/delete-and-move`, body: { targetCategoryId: id.otherCategory }, reads: false },
    'notifications.getAll': { call: () => notificationsService.getAll(), method: 'GET', path: '/notifications', reads: true },
    'notifications.getUnread': { call: () => notificationsService.getUnread(), method: 'GET', path: '/notifications/unread', reads: true },
    'notifications.markAsRead': { call: () => notificationsService.markAsRead(id.notification), method: 'POST', path: `/notifications/${seg.notification}/read`, body: null, reads: false },
    'notifications.markAllAsRead': { call: () => notificationsService.markAllAsRead(), method: 'POST', path: '/notifications/read-all', body: null, reads: false },
    'notifications.delete': { call: () => notificationsService.delete(id.notification), method: 'DELETE', path: `/notifications/${seg.notification}`, reads: false },
    'invitations.getReceived': { call: () => invitationsService.getReceived(), method: 'GET', path: '/invitations', reads: true },
    'invitations.accept': { call: () => invitationsService.accept(id.invitation), method: 'POST', path: `/invitations/${seg.invitation}/accept`, body: null, reads: false },
    'invitations.decline': { call: () => invitationsService.decline(id.invitation), method: 'POST', path: `/invitations/${seg.invitation}/decline`, body: null, reads: false },
    'invitations.sendWorkspaceInvitation': { call: () => invitationsService.sendWorkspaceInvitation(id.workspace, { email: 'a@b.c', role: 'MEMBER' }), method: 'POST', path: `${w}/invitations`, body: { email: 'a@b.c', role: 'MEMBER' }, reads: false },
    'invitations.sendEnterpriseInvitation': { call: () => invitationsService.sendEnterpriseInvitation(id.enterprise, { email: 'a@b.c', role: 'ENTERPRISE_MEMBER' }), method: 'POST', path: `${e}/invitations`, body: { email: 'a@b.c', role: 'ENTERPRISE_MEMBER' }, reads: true },
    'invitations.listForEnterprise': { call: () => invitationsService.listForEnterprise(id.enterprise), method: 'GET', path: `${e}/invitations`, reads: true },
    'invitations.resendForEnterprise': { call: () => invitationsService.resendForEnterprise(id.enterprise, id.invitation), method: 'POST', path: `${e}/invitations/${seg.invitation}/resend`, body: null, reads: true },
    'invitations.cancelForEnterprise': { call: () => invitationsService.cancelForEnterprise(id.enterprise, id.invitation), method: 'POST', path: `${e}/invitations/${seg.invitation}/cancel`, body: null, reads: false },
    'enterprises.getAll': { call: () => enterprisesService.getAll(), method: 'GET', path: '/enterprises', reads: true },
    'enterprises.getById': { call: () => enterprisesService.getById(id.enterprise), method: 'GET', path: e, reads: true },
    'enterprises.create': { call: () => enterprisesService.create({ name: 'Acme' }), method: 'POST', path: '/enterprises', body: { name: 'Acme' }, reads: true },
    'enterprises.update': {
      // The null website must reach the server as null: a method that left out empty fields would
      // send a body without it and fail the comparison.
      call: () => enterprisesService.update(id.enterprise, { name: 'A', description: 'D', website: null, showcaseConsent: true }),
      method: 'PATCH', path: e, body: { name: 'A', description: 'D', website: null, showcaseConsent: true }, reads: false,
    },
    'enterprises.deleteLogo': { call: () => enterprisesService.deleteLogo(id.enterprise), method: 'DELETE', path: `${e}/logo`, reads: false },
    'enterprises.delete': { call: () => enterprisesService.delete(id.enterprise), method: 'DELETE', path: e, reads: false },
    'enterprises.createWorkspace': { call: () => enterprisesService.createWorkspace(id.enterprise, { name: 'Ops', adminId: id.user }), method: 'POST', path: `${e}/workspaces`, body: { name: 'Ops', adminId: id.user }, reads: false },
    'enterprises.getWorkspaceMembers': { call: () => enterprisesService.getWorkspaceMembers(id.enterprise, id.workspace), method: 'GET', path: `${e}/workspaces/${seg.workspace}/members`, reads: true },
    'enterprises.addMemberToWorkspace': { call: () => enterprisesService.addMemberToWorkspace(id.enterprise, id.workspace, { userId: id.user, role: 'VIEWER' }), method: 'POST', path: `${e}/workspaces/${seg.workspace}/members`, body: { userId: id.user, role: 'VIEWER' }, reads: false },
    'enterprises.assignTaskToWorkspace': { call: () => enterprisesService.assignTaskToWorkspace(id.enterprise, id.workspace, { title: 'T' }), method: 'POST', path: `${e}/workspaces/${seg.workspace}/tasks`, body: { title: 'T' }, reads: false },
    'enterprises.getAnalytics': { call: () => enterprisesService.getAnalytics(id.enterprise), method: 'GET', path: `${e}/analytics`, reads: true },
    'enterprises.getGlobalTasks': { call: () => enterprisesService.getGlobalTasks(id.enterprise), method: 'GET', path: `${e}/global-tasks`, reads: true },
    'enterprises.getRefusedTasks': { call: () => enterprisesService.getRefusedTasks(id.enterprise), method: 'GET', path: `${e}/refused-tasks`, reads: true },
    'enterprises.promoteMember': { call: () => enterprisesService.promoteMember(id.enterprise, id.user), method: 'PATCH', path: `${e}/members/${seg.user}/promote`, body: null, reads: false },
    'enterprises.demoteMember': { call: () => enterprisesService.demoteMember(id.enterprise, id.user), method: 'PATCH', path: `${e}/members/${seg.user}/demote`, body: null, reads: false },
    'enterprises.removeMember': { call: () => enterprisesService.removeMember(id.enterprise, id.user), method: 'DELETE', path: `${e}/members/${seg.user}`, reads: false },
    'testimonials.getByEnterprise': { call: () => testimonialsService.getByEnterprise(id.enterprise), method: 'GET', path: `/testimonials/enterprise/${seg.enterprise}`, reads: true },
    'testimonials.create': {
      // Creation is addressed by the enterprise, whereas update and delete below are addressed by
      // the testimonial's own id.
      call: () => testimonialsService.create(id.enterprise, { content: 'Great tool', rating: 5, authorName: 'Ann' }),
      method: 'POST', path: `/testimonials/enterprise/${seg.enterprise}`, body: { content: 'Great tool', rating: 5, authorName: 'Ann' }, reads: false,
    },
    'testimonials.update': {
      // The id goes into the path only; the body holds just the edited fields.
      call: () => testimonialsService.update(id.testimonial, { content: 'Great tool', rating: 4, authorName: 'Ann', authorRole: 'CTO' }),
      method: 'PATCH', path: `/testimonials/${seg.testimonial}`, body: { content: 'Great tool', rating: 4, authorName: 'Ann', authorRole: 'CTO' }, reads: false,
    },
    'testimonials.delete': { call: () => testimonialsService.delete(id.testimonial), method: 'DELETE', path: `/testimonials/${seg.testimonial}`, reads: false },
    'search.search (enterprise context)': { call: () => searchService.search('roadmap'), method: 'GET', path: '/search', query: { q: 'roadmap', context: 'e9' }, reads: true, context: 'e9' },
    'activity.list (defaults)': { call: () => activityService.list(id.workspace), method: 'GET', path: `${w}/activity`, query: { limit: '50' }, reads: true },
    'activity.list (cursor and limit)': { call: () => activityService.list(id.workspace, 'a9', 10), method: 'GET', path: `${w}/activity`, query: { cursor: 'a9', limit: '10' }, reads: true },
    'analytics.getWorkspace': { call: () => analyticsService.getWorkspace(id.workspace, 'month'), method: 'GET', path: `${w}/analytics`, query: { period: 'month' }, reads: true },
    'calendar.getStatus': { call: () => calendarService.getStatus(), method: 'GET', path: '/calendar/feed', reads: true },
    'calendar.enable': { call: () => calendarService.enable(), method: 'POST', path: '/calendar/feed', body: null, reads: true },
    'calendar.disable': { call: () => calendarService.disable(), method: 'DELETE', path: '/calendar/feed', reads: true },
    'attachments.upload': {
      // No body is given, so only the method, path and answer are checked here; the multipart
      // content has its own tests under 'uploads'.
      call: () => attachmentsService.upload(id.workspace, id.task, file), method: 'POST', path: `${t}/attachments`, reads: true,
    },
    'enterprises.uploadLogo': {
      // The logo upload drops the answer, unlike the attachment upload above.
      call: () => enterprisesService.uploadLogo(id.enterprise, { uri: 'file:///l.png', name: 'l.png' }), method: 'POST', path: `${e}/logo`, reads: false,
    },
  };
}

/**
 * `as const` keeps each entry a pair of title and ids; without it, the second callback argument
 * below would be typed as string or Ids.
 */
const ID_SETS = [
  ['plain ids', PLAIN_IDS],
  ['hostile ids, each sent as one path segment', HOSTILE_IDS],
] as const;

// The callback runs while jest collects the tests, before any beforeEach, so at that point there
// is no fake yet. This works because rows() only builds closures and makes no calls.
describe.each(ID_SETS)('endpoint catalogue with %s', (_, ids) => {
  it.each(Object.entries(rows(ids)))('%s', async (_name, row) => {
    // Tests against undefined, not for truth, so a row could also set null or an empty string.
    if (row.context !== undefined) setWorkContextValue(row.context);

    const answer = await row.call();

    // Destructuring an empty log gives undefined without throwing, so if nothing was sent, the
    // length check on the next line reports it clearly.
    const [request] = fake.log.list();
    expect(fake.log.list()).toHaveLength(1);
    expect(request.method).toBe(row.method);
    // An exact comparison with the encoded path: an unescaped '/' would add a segment, and a '?'
    // or '#' would cut the path short.
    expect(request.path).toBe(row.path);
    // An empty object is truthy, so rows with `query: {}` do enter this branch and prove that no
    // parameter was sent.
    if (row.query) {
      expect(request.query).toEqual(row.query);
      // Query parameters travel in the order given.
      expect(Object.keys(request.query)).toEqual(Object.keys(row.query));
    }
    // The log may hold undefined for a request without a body; `?? null` makes that match the rows
    // that expect null.
    if (row.body !== undefined) expect(request.body ?? null).toEqual(row.body);
    // A dropped answer has to come back as undefined, so a method that starts to return its answer
    // fails until its row says so.
    expect(answer).toEqual(row.reads ? ANSWER : undefined);
  });

  // Not awaited, because downloadUrl returns its string directly. The result is a path without a
  // host, and its three ids are encoded as in the request paths.
  it('gives the download path without any request', () => {
    const seg = (value: string) => encodeURIComponent(value);
    expect(attachmentsService.downloadUrl(ids.workspace, ids.task, ids.attachment)).toBe(
      `/workspaces/${seg(ids.workspace)}/tasks/${seg(ids.task)}/attachments/${seg(ids.attachment)}/download`,
    );
    // Building the path must not start the download.
    expect(fake.log.list()).toHaveLength(0);
  });
});

describe('endpoint catalogue', () => {
  // Two equal calls with a context change in between must send different parameters; a service
  // that captured the context when it was loaded would send the same one twice.
  it('reads the work context at the moment of each call', async () => {
    setWorkContextValue('e1');
    await workspacesService.getAll();
    setWorkContextValue('personal');
    await workspacesService.getAll();
    // An empty string counts as no context: the result is an empty object, not a parameter with an
    // empty value.
    setWorkContextValue('');
    expect(workContextParam()).toEqual({});
    // The order of the log is the order of the calls, so this also shows that the second value did
    // not reach the first request.
    expect(fake.log.list().map((r) => r.query)).toEqual([{ context: 'e1' }, { context: 'personal' }]);
  });
});

describe('uploads', () => {
  // A given mimeType wins; without one, an attachment falls back to application/octet-stream and a
  // logo to image/png. The last column tells whether the method returns the answer.
  it.each([
    ['an attachment without a type', () => attachmentsService.upload('w1', 't1', file), '/workspaces/w1/tasks/t1/attachments', 'application/octet-stream', true],
    ['an attachment with its type', () => attachmentsService.upload('w1', 't1', { ...file, mimeType: 'application/pdf' }), '/workspaces/w1/tasks/t1/attachments', 'application/pdf', true],
    ['a logo without a type', () => enterprisesService.uploadLogo('e1', { uri: 'file:///l.png', name: 'l.png' }), '/enterprises/e1/logo', 'image/png', false],
  ] as const)('%s goes as one multipart part "file"', async (_, call, path, type, reads) => {
    const answer = await call();
    const [request] = fake.log.list();
    expect([request.method, request.path]).toEqual(['POST', path]);
    // The boundary is generated for each form, so only the start of the header can be compared. It
    // has to be there at all: a multipart body cannot be split into parts without it.
    expect(request.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The array holds one element, so a second part would fail the test; objectContaining ignores
    // further fields of the part, such as its file name.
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
    // Traced for the second row: in 'a/b?c=d' the slash becomes %2F, the question mark %3F and the
    // equals sign %3D. Sent raw, the same id would ask for '/workspaces/a/b' with the query
    // 'c=d/tasks'.
    await tasksService.getByWorkspace(id);
    const [request] = fake.log.list();
    // The fake decodes the segment back into the one id of the intended endpoint.
    expect(request.path).toBe(rawPath);
    expect(request.method).toBe('GET');
  });

  // Encoding cannot help with these three. An empty id would leave '/workspaces//tasks', and dots
  // are not escaped, so URL handling would resolve '/workspaces/../tasks' to '/tasks', a different
  // endpoint.
  it.each(['', '.', '..'])('refuses the id %p, which no segment can hold', async (id) => {
    // The refusal has to arrive as a rejected promise, not as an exception thrown by the call
    // itself, and with the same error class as failed requests, so that callers need one way of
    // handling both.
    await expect(tasksService.getByWorkspace(id)).rejects.toBeInstanceOf(ApiRequestError);
    // The id is refused before anything is sent, not by an answer of the server.
    expect(fake.log.list()).toHaveLength(0);
  });

  it('leaves ids the server sends unchanged', async () => {
    // Letters and underscores are not escaped, so ordinary ids look the same in the path as in the
    // data.
    await tasksService.getById('ws_product', 'tsk_roadmap');
    expect(fake.log.list()[0].path).toBe('/workspaces/ws_product/tasks/tsk_roadmap');
  });
});

describe('pendingInvitationConflict', () => {
  // Each failure built here has status 409, so what separates the cases is the body alone, not the
  // status.
  const failure = (body?: object) => new ApiRequestError('failed', { status: 409, body });
  it.each([
    ['the pending code with an id', failure({ code: 'INVITATION_PENDING', invitationId: 'i7' }), 'i7'],
    ['the pending code without an id', failure({ code: 'INVITATION_PENDING' }), null],
    ['the pending code with an empty id', failure({ code: 'INVITATION_PENDING', invitationId: '' }), null],
    ['another code', failure({ code: 'OTHER', invitationId: 'i7' }), null],
    ['no body', failure(), null],
    ['no answer at all', new ApiRequestError('Network Error', { code: 'ERR_NETWORK' }), null],
  ])('%s', (_, error, expected) => {
    // The id comes back only if the code is INVITATION_PENDING and the id is not empty; every
    // other case gives null, never undefined or an empty string, which toBe would reject. An error
    // without any answer must be handled too, not throw.
    expect(pendingInvitationConflict(error)).toBe(expected);
  });
});
