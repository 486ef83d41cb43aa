/*
 * Runs requests against the in-process fake and checks the status and body of its answers, from
 * workspace lists, members and invitations to project steering, activity pages, categories,
 * notifications and search. One fake serves the whole file, and `beforeEach` resets it to a fixed
 * morning, so a test may change records freely without affecting the next one. Most requests go
 * through `as`, which signs a seeded user in and returns a client that doesn't throw on an error
 * status, so a refusal is read as a plain status. The counts, titles and orders expected here
 * belong to the seeded data and that start time, so a change to either must be matched here.
 */
import { createFakeApi } from './app';
import { DAY } from './clock';
import { SEED } from './seed';
import { apiClient, signedIn } from './testkit';

const { alice, bob, chloe, hugo } = SEED.users;
const W = SEED.workspaces;
/**
 * Keeps the order of the list, so comparing its result with `toEqual` also checks the sorting.
 */
const ids = (list: { id: string }[]) => list.map((item) => item.id);

const fake = createFakeApi();
beforeEach(() => fake.reset({ now: '2026-03-02T09:00:00.000Z' }));
/**
 * Takes the token straight from the fake instead of posting to `/auth/login`, as `signedIn` does.
 * Each call signs in again, which lets a test switch users in the middle of a scenario.
 */
const as = (email: string) => apiClient(fake, fake.signIn(email).accessToken);

describe('workspace lists and the work context', () => {
  // The order inside each expected list matters. In the last case axios leaves the undefined
  // `context` out of the query, and the answer is the personal list followed by those of both
  // enterprises.
  it.each([
    ['personal', [W.alicePersonal, W.campaign, W.product, W.website]],
    [SEED.enterprises.atelier, [W.atelierStudio]],
    [SEED.enterprises.bureau, [W.bureau]],
    [undefined, [W.alicePersonal, W.campaign, W.product, W.website, W.atelierStudio, W.bureau]],
  ])('lists the workspaces of the context %s, personal first', async (context, expected) => {
    const res = await as(alice.email).get('/workspaces', { params: { context } });
    expect(res.status).toBe(200);
    expect(ids(res.data)).toEqual(expected);
  });

  it('refuses the context of an enterprise the user is not in', async () => {
    expect((await as(alice.email).get('/workspaces', { params: { context: SEED.enterprises.collectif } })).status).toBe(403);
  });

  it('counts the user’s own tasks of the context for the dashboard', async () => {
    const res = await as(alice.email).get('/workspaces/dashboard-stats', { params: { context: 'personal' } });
    expect(res.data).toEqual({ taskCounts: { todo: 3, inProgress: 1, done: 1, overdue: 1 } });
    const bureau = await as(alice.email).get('/workspaces/dashboard-stats', { params: { context: SEED.enterprises.bureau } });
    expect(bureau.data.taskCounts).toEqual({ todo: 1, inProgress: 0, done: 0, overdue: 0 });
  });

  it('answers 404 for an unknown workspace and 403 for one the user is not in', async () => {
    // The two refusals differ: an id that matches nothing gives 404, while an existing workspace
    // without membership gives 403.
    expect((await as(alice.email).get('/workspaces/ws_nowhere')).status).toBe(404);
    const foreign = await as(alice.email).get(`/workspaces/${W.hugoLab}`);
    expect(foreign.status).toBe(403);
    expect(foreign.data).toMatchObject({ statusCode: 403, error: 'Forbidden', message: expect.any(String) });
  });

  it('decodes an id inserted encoded, so it names one workspace only', async () => {
    // The id contains a slash on purpose. Encoded, it travels as `team%2Fone` and stays one path
    // segment; unencoded, it would read as workspace `team` with a sub-path `one`.
    fake.seed({ workspaces: [{ id: 'team/one', name: 'Slash', owner: alice.id }] });
    const res = await as(alice.email).get(`/workspaces/${encodeURIComponent('team/one')}`);
    expect(res.data.name).toBe('Slash');
  });

  it('gives the detail with members and board columns', async () => {
    const res = await as(alice.email).get(`/workspaces/${W.product}`);
    // `arrayContaining` looks for Chloé's entry alone, because the workspace has other members
    // too.
    expect(res.data.members).toEqual(
      expect.arrayContaining([{ userId: chloe.id, role: 'VIEWER', joinedAt: expect.any(String), user: expect.objectContaining({ id: chloe.id, username: 'chloe' }) }]),
    );
    // Several columns may share one status: here two separate stages both stand for IN_PROGRESS. A
    // status therefore does not identify a column.
    expect(res.data.stages.map((stage: { status: string }) => stage.status)).toEqual(['TODO', 'IN_PROGRESS', 'IN_PROGRESS', 'DONE']);
    // A personal workspace has no `stages` key at all; null or an empty array would fail this
    // check.
    expect((await as(alice.email).get(`/workspaces/${W.alicePersonal}`)).data.stages).toBeUndefined();
  });

  it('creates a project with its client and delivery date, with the creator as admin', async () => {
    const res = await as(bob.email).post('/workspaces', {
      name: '  Nouveau site  ',
      type: 'PROJECT',
      clientName: 'Café Lune',
      deliveryDate: '2026-04-30T21:59:59.999Z',
    });
    expect(res.status).toBe(201);
    // The name comes back trimmed and the delivery date unchanged to the millisecond.
    // `toMatchObject` ignores extra keys but compares array lengths, so `members` must hold the
    // creator and nobody else.
    expect(res.data).toMatchObject({
      name: 'Nouveau site',
      type: 'PROJECT',
      projectStatus: 'ACTIVE',
      clientName: 'Café Lune',
      deliveryDate: '2026-04-30T21:59:59.999Z',
      isPersonal: false,
      members: [expect.objectContaining({ userId: bob.id, role: 'ADMIN' })],
    });
    expect((await as(bob.email).post('/workspaces', { name: '' })).status).toBe(400);
  });
});

describe('members and invitations', () => {
  const product = `/workspaces/${W.product}`;

  it('lets administrators change roles, never their own nor the last admin', async () => {
    // Three different refusals: Bob is not an administrator (403), OWNER is an enterprise role and
    // not a workspace one (400), and Alice may not change her own role (400).
    expect((await as(bob.email).patch(`${product}/members/${chloe.id}`, { role: 'MEMBER' })).status).toBe(403);
    expect((await as(alice.email).patch(`${product}/members/${chloe.id}`, { role: 'OWNER' })).status).toBe(400);
    expect((await as(alice.email).patch(`${product}/members/${alice.id}`, { role: 'MEMBER' })).status).toBe(400);
    // This promotion has to come before Alice leaves, since it gives the workspace a second
    // administrator.
    expect((await as(alice.email).patch(`${product}/members/${chloe.id}`, { role: 'ADMIN' })).status).toBe(200);
    // Alice may leave now that Chloé administers too.
    expect((await as(alice.email).delete(`${product}/members/${alice.id}`)).status).toBe(200);
    // Deleting one's own membership is how a member leaves. Chloé is now the sole administrator,
    // so the same call that worked for Alice is refused.
    expect((await as(chloe.email).delete(`${product}/members/${chloe.id}`)).status).toBe(400);
  });

  it('removes a member, who then loses access', async () => {
    expect((await as(alice.email).delete(`${product}/members/${bob.id}`)).status).toBe(200);
    expect((await as(bob.email).get(product)).status).toBe(403);
    // A repeated removal is not silently accepted: the membership is already gone, so the answer
    // is 404.
    expect((await as(alice.email).delete(`${product}/members/${bob.id}`)).status).toBe(404);
  });

  it('invites by address and names the invitation already pending', async () => {
    const admin = as(alice.email);
    // The address is padded and in mixed case, while the second attempt uses the seeded spelling.
    // The 409 shows that both count as the same invitee, and that asking for another role does not
    // get round the pending invitation.
    const first = await admin.post(`${product}/invitations`, { email: ' Hugo@Tervik.test', role: 'VIEWER' });
    expect(first.status).toBe(201);
    const again = await admin.post(`${product}/invitations`, { email: hugo.email, role: 'MEMBER' });
    expect(again.status).toBe(409);
    expect(again.data).toMatchObject({ code: 'INVITATION_PENDING', invitationId: first.data.id });
    // Bob already belongs to the workspace, which is a conflict as well.
    expect((await admin.post(`${product}/invitations`, { email: bob.email, role: 'MEMBER' })).status).toBe(409);
    expect((await as(bob.email).post(`${product}/invitations`, { email: 'x@tervik.test', role: 'MEMBER' })).status).toBe(403);

    const received = await as(hugo.email).get('/invitations');
    // The role is still VIEWER, so the refused second invitation did not alter the first.
    expect(received.data[0]).toMatchObject({ id: first.data.id, status: 'PENDING', role: 'VIEWER', workspace: { id: W.product }, enterprise: null, sender: { username: 'alice' } });
    expect((await as(hugo.email).post(`/invitations/${first.data.id}/accept`)).status).toBe(200);
    expect((await as(hugo.email).get(product)).status).toBe(200);
  });

  it('answers received invitations: pending, accepted, declined, expired; only the invitee', async () => {
    const res = await as(alice.email).get('/invitations');
    // Sorted because only the mix of states matters here. EXPIRED is not one of the states an
    // `InvitationRec` can store; it exists only in the answers.
    expect(res.data.map((item: { status: string }) => item.status).sort()).toEqual(['ACCEPTED', 'DECLINED', 'EXPIRED', 'PENDING', 'PENDING']);
    const expired = res.data.find((item: { status: string }) => item.status === 'EXPIRED');
    expect((await as(alice.email).post(`/invitations/${expired.id}/accept`)).status).toBe(410);
    // Bob's refused attempt must leave the invitation open, because Alice accepts the same one
    // below.
    expect((await as(bob.email).post(`/invitations/${SEED.invitations.bobMarketing}/accept`)).status).toBe(403);
    expect((await as(alice.email).post(`/invitations/${SEED.invitations.collectif}/decline`)).status).toBe(200);
    // An answer is final: once declined, the invitation can no longer be accepted.
    expect((await as(alice.email).post(`/invitations/${SEED.invitations.collectif}/accept`)).status).toBe(409);

    const accepted = await as(alice.email).post(`/invitations/${SEED.invitations.bobMarketing}/accept`);
    expect(accepted.data.status).toBe('ACCEPTED');
    const marketing = await as(alice.email).get(`/workspaces/${W.bobMarketing}`);
    expect(marketing.data.members).toContainEqual(expect.objectContaining({ userId: alice.id, role: 'MEMBER' }));
  });
});

describe('project steering', () => {
  const website = `/workspaces/${W.website}`;
  const milestone = (id: string) => `${website}/milestones/${id}`;

  it('judges health from the project’s data', async () => {
    const res = await as(alice.email).get(`${website}/overview`);
    // Progress is the share of finished tasks: 1 of 5 gives 20. `reasons` must hold exactly these
    // two entries in this order; 1025 of 6000 budgeted minutes, about 17 %, adds none.
    expect(res.data).toMatchObject({
      health: { status: 'AT_RISK', reasons: ['TASKS_OVERDUE', 'MILESTONE_SOON'] },
      tasks: { total: 5, done: 1, inProgress: 1, overdue: 1 },
      time: { spentMinutes: 1025, budgetMinutes: 6000, estimatedMinutes: 2700 },
      progress: 20,
    });
    expect(res.data.milestones[0]).toMatchObject({ id: SEED.milestones.mockups, complete: true, validatedBy: { id: chloe.id } });
    // No record changes here, only the clock, which moves to 1 April, so health must be worked out
    // at the time of the request. The next call signs in again, as access tokens last 15 minutes
    // by default.
    fake.state.clock.advance(30 * DAY);
    const late = await as(alice.email).get(`${website}/overview`);
    expect(late.data.health.status).toBe('LATE');
    expect(late.data.health.reasons).toEqual(expect.arrayContaining(['DELIVERY_PASSED', 'MILESTONE_OVERDUE']));
  });

  it('lists the open tasks due within the next 7 days as upcoming, soonest first', async () => {
    // Must equal the time passed to `reset`, because the due dates below are counted from it.
    const now = Date.parse('2026-03-02T09:00:00.000Z');
    const due = (days: number) => new Date(now + days * DAY).toISOString();
    // Created out of date order, so that creation order cannot pass for sorting. The task due
    // exactly 7 days on, 9 March at 09:00 UTC, is included; those at 8 and 10 days are not. The
    // other two expected titles are seeded tasks.
    for (const [title, days] of [['Dans dix jours', 10], ['Dans sept jours', 7], ['Dans huit jours', 8]] as const) {
      expect((await as(alice.email).post(`${website}/tasks`, { title, dueDate: due(days) })).status).toBe(201);
    }
    const res = await as(alice.email).get(`${website}/overview`);
    expect(res.data.upcomingTasks.map((task: { title: string }) => task.title)).toEqual([
      'Textes de la page À propos',
      'Intégrer la page boutique',
      'Dans sept jours',
    ]);
  });

  it('lets clients and admins approve a milestone, not members', async () => {
    const beta = SEED.milestones.beta;
    expect((await as(bob.email).post(`${milestone(beta)}/validate`, {})).status).toBe(403);
    const ok = await as(chloe.email).post(`${milestone(beta)}/validate`, { note: ' Très bien ' });
    expect(ok.data).toMatchObject({ validatedBy: { id: chloe.id }, validationNote: 'Très bien', validatedAt: expect.any(String) });
    // A second approval is refused even from an administrator, so the first approver and note stay
    // as they were until the approval is withdrawn.
    expect((await as(alice.email).post(`${milestone(beta)}/validate`, {})).status).toBe(409);
    expect((await as(bob.email).post(`${milestone(beta)}/unvalidate`, {})).status).toBe(403);
    expect((await as(alice.email).post(`${milestone(beta)}/unvalidate`, {})).data.validatedAt).toBeNull();
  });

  it('keeps a closed project read-only for everybody', async () => {
    const campaign = `/workspaces/${W.campaign}`;
    expect((await as(alice.email).post(`${campaign}/tasks`, { title: 'Encore une' })).status).toBe(403);
    expect((await as(alice.email).get(`${campaign}/tasks`)).status).toBe(200);
  });

  it.each([
    ['week', 200],
    ['year', 200],
    ['decade', 400],
  ])('gives analytics for the period %s', async (period, status) => {
    const res = await as(alice.email).get(`/workspaces/${W.product}/analytics`, { params: { period } });
    expect(res.status).toBe(status);
    if (status === 200) {
      // `toEqual` with `expect.any` fixes the set of keys but not the values, so an added or
      // missing figure fails the test.
      expect(res.data.stats).toEqual({
        total: expect.any(Number),
        todo: expect.any(Number),
        inProgress: expect.any(Number),
        completed: expect.any(Number),
        overdue: expect.any(Number),
        completionRate: expect.any(Number),
      });
    }
  });
});

describe('activity pages', () => {
  const activity = `/workspaces/${W.product}/activity`;

  it('pages the history newest first, without gaps or repeats', async () => {
    const client = as(alice.email);
    const first = await client.get(activity, { params: { limit: 50 } });
    expect(first.data.items).toHaveLength(50);
    expect(first.data.nextCursor).toEqual(expect.any(String));
    const second = await client.get(activity, { params: { limit: 50, cursor: first.data.nextCursor } });
    // The seeded history has 58 entries: 50 on the first page leave 8, and the null cursor marks
    // the end.
    expect(second.data.items).toHaveLength(8);
    expect(second.data.nextCursor).toBeNull();
    const all = [...first.data.items, ...second.data.items];
    expect(new Set(ids(all)).size).toBe(58);
    const times = all.map((item: { createdAt: string }) => item.createdAt);
    // The timestamps share one ISO format, so sorting them as text sorts them by time. Entries
    // with equal times cannot upset the comparison.
    expect([...times].sort().reverse()).toEqual(times);
    expect(all[0]).toMatchObject({ action: 'task.created', actor: { id: bob.id }, metadata: { title: expect.any(String) } });
  });

  it('keeps its place when new entries arrive between pages', async () => {
    const client = as(alice.email);
    const first = await client.get(activity, { params: { limit: 5 } });
    const before = await client.get(activity, { params: { limit: 5, cursor: first.data.nextCursor } });
    // The new task adds an entry at the top of the history. If the cursor were a plain offset of
    // 5, every entry would shift by one and the last item of the first page would reappear on the
    // second.
    await client.post(`/workspaces/${W.product}/tasks`, { title: 'Nouvelle' });
    const after = await client.get(activity, { params: { limit: 5, cursor: first.data.nextCursor } });
    expect(ids(after.data.items)).toEqual(ids(before.data.items));
    expect((await client.get(activity, { params: { limit: 1 } })).data.items[0].action).toBe('task.created');
  });

  it.each([['not-a-cursor'], ['W10']])('refuses the cursor %s', async (cursor) => {
    expect((await as(alice.email).get(activity, { params: { cursor } })).status).toBe(400);
  });
});

describe('categories', () => {
  const base = `/workspaces/${W.product}/categories`;

  it('creates, archives, restores and deletes, with task counts', async () => {
    const client = as(bob.email);
    const created = await client.post(base, { name: 'Support', color: '#14b8a6' });
    expect(created.status).toBe(201);
    // Names are compared without regard to case, so `support` collides with `Support`.
    expect((await client.post(base, { name: 'support', color: '#14b8a6' })).status).toBe(409);
    expect((await client.post(base, { name: 'Autre', color: 'teal' })).status).toBe(400);
    expect((await client.patch(`${base}/${created.data.id}/archive`)).data.archived).toBe(true);
    expect((await client.patch(`${base}/${created.data.id}/unarchive`)).data.archived).toBe(false);
    const list = await client.get(base);
    expect(list.data.find((item: { id: string }) => item.id === SEED.categories.backend)._count).toEqual({ tasks: 2 });
    // A category still in use can be deleted. Its tasks survive and simply lose the link, as the
    // next request shows.
    expect((await client.delete(`${base}/${SEED.categories.backend}`)).status).toBe(200);
    const api = await client.get(`/workspaces/${W.product}/tasks/${SEED.tasks.api}`);
    expect(api.data).toMatchObject({ categoryId: null, category: null });
  });

  it('refuses changes from read-only members', async () => {
    expect((await as(chloe.email).post(base, { name: 'Client', color: '#2563EB' })).status).toBe(403);
  });

  it.each(['archive', 'unarchive'])('takes no body on %s', async (action) => {
    // The body is refused even for `archive`, where it agrees with the action: the path alone
    // decides the new state.
    expect((await as(bob.email).patch(`${base}/${SEED.categories.design}/${action}`, { archived: true })).status).toBe(400);
  });
});

describe('signed-in reads', () => {
  it('gives notifications newest first, marks them read and deletes only the user’s own', async () => {
    const { client } = await signedIn(fake, alice.email);
    const all = await client.get('/notifications');
    expect(all.data).toHaveLength(5);
    expect((await client.get('/notifications/unread')).data).toHaveLength(3);
    expect((await client.post(`/notifications/${all.data[0].id}/read`)).data.read).toBe(true);
    // `count` covers only the notifications this call changed: 3 were unread and one was just
    // marked, which leaves 2.
    expect((await client.post('/notifications/read-all')).data).toEqual({ count: 2 });
    expect((await client.get('/notifications/unread')).data).toEqual([]);
    // Read straight from the store, since Alice's client lists only her own notifications.
    // Deleting somebody else's gives 404, the answer for one that does not exist.
    const foreign = [...fake.state.db.notifications.values()].find((item) => item.userId === bob.id);
    expect((await client.delete(`/notifications/${foreign?.id}`)).status).toBe(404);
    expect((await client.delete(`/notifications/${all.data[1].id}`)).status).toBe(200);
  });

  it('searches names and titles of the context only, from two characters on', async () => {
    const client = as(alice.email);
    // A query that is too short gives empty lists, not an error.
    expect((await client.get('/search', { params: { q: 'a' } })).data).toEqual({ workspaces: [], tasks: [] });
    const personal = await client.get('/search', { params: { q: 'SITE', context: 'personal' } });
    expect(ids(personal.data.workspaces)).toEqual([W.website]);
    const found = await client.get('/search', { params: { q: 'séminaire', context: SEED.enterprises.bureau } });
    expect(found.data.tasks).toEqual([expect.objectContaining({ workspaceId: W.bureau, workspace: expect.objectContaining({ name: 'Bureau Sud – Général' }) })]);
    // The same word finds nothing here, because the matching task belongs to the enterprise's
    // workspace.
    expect((await client.get('/search', { params: { q: 'séminaire', context: 'personal' } })).data.tasks).toEqual([]);
  });
});
