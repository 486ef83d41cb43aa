/*
 * Exercises the task, comment, attachment and time tracking routes of one shared fake through
 * clients signed in as seeded users. Each test begins with a reset to a fixed instant, so seeded
 * counts and times can be compared exactly. Within a test the steps build on each other: a later
 * request often relies on what an earlier one created, changed or deleted. Most checks read the
 * answers, while a few look into the fake's own tables or move its clock.
 */
import { createFakeApi } from './app';
import { MINUTE } from './clock';
import { SEED } from './seed';
import { apiClient } from './testkit';

const { alice, bob, chloe, david } = SEED.users;
const W = SEED.workspaces;
const T = SEED.tasks;

const fake = createFakeApi();
// The timer test compares its start time with this exact instant, so the two must change together.
beforeEach(() => fake.reset({ now: '2026-03-02T09:00:00.000Z' }));
/**
 * Signs in when called, so the token is made after the reset of the running test. A client built
 * once at the top would hold a token from before it.
 */
const as = (email: string) => apiClient(fake, fake.signIn(email).accessToken);
const tasks = (ws: string) => `/workspaces/${ws}/tasks`;

describe('task writes', () => {
  it('creates a task with every field of the form and answers the whole record', async () => {
    const res = await as(alice.email).post(tasks(W.product), {
      title: '  Préparer le salon  ',
      description: '  garder les blancs  ',
      priority: 'HIGH',
      recurrence: 'WEEKLY',
      recurrenceInterval: 3,
      startDate: '2026-03-09T23:00:00.000Z',
      dueDate: '2026-03-12T22:59:59.999Z',
      remindAt: '2026-03-11T08:30:00.000Z',
      categoryId: SEED.categories.design,
      assigneeId: bob.id,
      milestoneId: null,
      estimatedMinutes: 150,
    });
    expect(res.status).toBe(201);
    // The title comes back trimmed while the description keeps its outer spaces. `toMatchObject`
    // ignores fields not listed here, but arrays must match in full, so `[]` means no subtasks and
    // no blockers.
    expect(res.data).toMatchObject({
      title: 'Préparer le salon',
      description: '  garder les blancs  ',
      status: 'TODO',
      recurrence: 'WEEKLY',
      recurrenceInterval: 3,
      category: { id: SEED.categories.design, name: 'Design', color: '#ec4899' },
      assignee: { id: bob.id, username: 'bob' },
      creator: { id: alice.id },
      estimatedMinutes: 150,
      workspaceId: W.product,
      workspace: { id: W.product, name: 'Équipe produit', isPersonal: false },
      subtasks: [],
      blockedBy: [],
      _count: { comments: 0 },
    });
    // Being assigned by someone else notifies bob. The source id is the workspace, not the task,
    // although the source type is TASK.
    expect((await as(bob.email).get('/notifications/unread')).data[0]).toMatchObject({ sourceType: 'TASK', sourceId: W.product });
  });

  // Each body breaks one rule only, so that the refusal can be tied to it. An estimate of 1.5
  // fails because estimates are whole minutes.
  it.each([
    ['a blank title', { title: '   ' }],
    ['an unknown status', { title: 'x', status: 'BLOCKED' }],
    ['an interval of 100', { title: 'x', recurrence: 'DAILY', recurrenceInterval: 100 }],
    ['a date that is no date', { title: 'x', dueDate: 'tomorrow' }],
    ['an estimate in hours', { title: 'x', estimatedMinutes: 1.5 }],
    ['a field the service does not know', { title: 'x', tags: ['a'] }],
  ])('refuses %s with a 400 and a message list', async (_, body) => {
    const res = await as(alice.email).post(tasks(W.product), body);
    expect(res.status).toBe(400);
    // `toEqual` on a one-element array demands exactly one message in the list.
    expect(res.data.message).toEqual([expect.any(String)]);
  });

  // These values are well formed and fail for what they refer to or how they relate: the last row
  // starts on 10 March but is due on 9 March.
  it.each([
    ['a viewer as assignee', { assigneeId: chloe.id }],
    ['a stranger as assignee', { assigneeId: SEED.users.hugo.id }],
    ['a category of another workspace', { categoryId: 'cat_elsewhere' }],
    ['an archived category', { categoryId: SEED.categories.old }],
    ['a milestone of another workspace', { milestoneId: SEED.milestones.beta }],
    ['a subtask as parent', { parentId: 'tsk_missing' }],
    ['a start after the due date', { startDate: '2026-03-10T00:00:00.000Z', dueDate: '2026-03-09T00:00:00.000Z' }],
  ])('refuses %s', async (_, extra) => {
    expect((await as(alice.email).post(tasks(W.product), { title: 'x', ...extra })).status).toBe(400);
  });

  it('assigns every task of the personal workspace to its owner', async () => {
    // No assignee is sent, so the one in the answer is filled in by the service.
    const res = await as(alice.email).post(tasks(W.alicePersonal), { title: 'Acheter du pain' });
    expect(res.data.assignee).toEqual({ id: alice.id, username: 'alice' });
  });

  it('refuses task changes from viewers and outsiders', async () => {
    expect((await as(chloe.email).post(tasks(W.product), { title: 'x' })).status).toBe(403);
    expect((await as(chloe.email).put(`${tasks(W.product)}/${T.api}`, { status: 'DONE' })).status).toBe(403);
    expect((await as(SEED.users.hugo.email).get(`${tasks(W.product)}/${T.api}`)).status).toBe(403);
    // Alice may open the website workspace, but the task belongs to the product one. A task is
    // found only under its own workspace, hence 404 and not 403.
    expect((await as(alice.email).get(`${tasks(W.website)}/${T.api}`)).status).toBe(404);
  });

  it('changes only what an edit sends, and clears what it sends as null', async () => {
    const path = `${tasks(W.product)}/${T.roadmap}`;
    // Null clears a field and a field left out keeps its value: the category and the estimate go,
    // while the assignee, the due date and the priority stay.
    const res = await as(alice.email).put(path, { title: 'Feuille de route', categoryId: null, estimatedMinutes: null, recurrence: null });
    expect(res.data).toMatchObject({
      title: 'Feuille de route',
      category: null,
      estimatedMinutes: null,
      assigneeId: bob.id,
      dueDate: expect.any(String),
      priority: 'HIGH',
    });
  });

  it('keeps an archived category that an edit sends back unchanged', async () => {
    // Finds a seeded task that already holds the archived category. Choosing that category for a
    // new task is refused above, but sending it back with an edit must pass, or such a task could
    // not be renamed from a form that sends every field.
    const old = (await as(alice.email).get(tasks(W.product))).data.find((item: { categoryId: string }) => item.categoryId === SEED.categories.old);
    const res = await as(alice.email).put(`${tasks(W.product)}/${old.id}`, { title: 'Renommée', categoryId: SEED.categories.old });
    expect(res.status).toBe(200);
  });

  it('moves the task to a column of its status, and takes the status of a chosen column', async () => {
    const client = as(bob.email);
    const stages = (await client.get(`/workspaces/${W.product}`)).data.stages;
    const path = `${tasks(W.product)}/${T.onboarding}`;
    const done = await client.put(path, { status: 'DONE' });
    // Only the status is sent here and the column follows: `stages[3]` is the column for DONE.
    expect(done.data).toMatchObject({ status: 'DONE', stageId: stages[3].id, completedAt: expect.any(String) });
    // The other direction: only the column is sent and the status follows. The task was DONE a
    // step earlier, so this also shows that leaving DONE clears `completedAt`.
    const review = await client.put(path, { stageId: stages[2].id });
    expect(review.data).toMatchObject({ status: 'IN_PROGRESS', stageId: stages[2].id, completedAt: null });
  });

  it('makes the next occurrence of a recurring task once, however often it is ticked', async () => {
    const client = as(alice.email);
    const path = `${tasks(W.alicePersonal)}/${T.weekly}`;
    const due = (await client.get(path)).data.dueDate;
    await client.put(path, { status: 'DONE' });
    await client.put(path, { status: 'TODO' });
    await client.put(path, { status: 'DONE' });
    const list = (await client.get(tasks(W.alicePersonal))).data.filter((item: { title: string }) => item.title === 'Faire le point de la semaine');
    expect(list).toHaveLength(2);
    const next = list.find((item: { id: string }) => item.id !== T.weekly);
    expect(next).toMatchObject({ status: 'TODO', recurrence: 'WEEKLY' });
    // Both dates parse to milliseconds, and 7 * 24 * 60 minutes is one week, counted from the old
    // due date and not from the moment of ticking.
    expect(Date.parse(next.dueDate) - Date.parse(due)).toBe(7 * 24 * 60 * MINUTE);
  });

  it('lists top-level tasks with their subtasks and dependencies', async () => {
    const client = as(alice.email);
    const list = (await client.get(tasks(W.product))).data;
    // `every` also holds for an empty list, but the lookups below would then fail.
    expect(list.every((item: { parentId: string | null }) => item.parentId === null)).toBe(true);
    const roadmap = list.find((item: { id: string }) => item.id === T.roadmap);
    expect(roadmap.subtasks.map((sub: { status: string }) => sub.status)).toEqual(['DONE', 'TODO', 'TODO']);
    expect(roadmap._count.comments).toBe(25);
    const api = list.find((item: { id: string }) => item.id === T.api);
    // The order of the blockers is compared too, as `toEqual` checks arrays position by position.
    expect(api.blockedBy.map((entry: { blocker: { id: string } }) => entry.blocker.id)).toEqual([T.specs, T.roadmap]);
    const lists = await client.get(`${tasks(W.product)}/${T.roadmap}/dependencies`);
    // The same link seen from its other end: the roadmap task blocks the API task, and nothing
    // blocks the roadmap task itself.
    expect(lists.data).toEqual({ blockedBy: [], blocking: [expect.objectContaining({ id: T.api, title: expect.any(String), status: 'TODO' })] });
  });

  it('adds a subtask, and deletes a task with everything that hangs on it', async () => {
    const client = as(alice.email);
    const sub = await client.post(tasks(W.product), { title: 'Relire', parentId: T.roadmap });
    expect(sub.data.parentId).toBe(T.roadmap);
    // Nesting stops at one level: a task that has a parent cannot become a parent.
    expect((await client.post(tasks(W.product), { title: 'Trop profond', parentId: sub.data.id })).status).toBe(400);
    expect((await client.delete(`${tasks(W.product)}/${T.roadmap}`)).status).toBe(200);
    expect((await client.get(`${tasks(W.product)}/${sub.data.id}`)).status).toBe(404);
    // Read from the table, because a request under the deleted task could not show whether its
    // comments were left behind.
    expect([...fake.state.db.comments.values()].some((comment) => comment.taskId === T.roadmap)).toBe(false);
    // The API task had two blockers, and deleting one of them must also remove it from this list.
    expect((await client.get(`${tasks(W.product)}/${T.api}`)).data.blockedBy).toHaveLength(1);
  });
});

describe('comments', () => {
  const comments = `${tasks(W.product)}/${T.roadmap}/comments`;

  it('pages the thread oldest first, twenty at a time', async () => {
    const client = as(alice.email);
    const first = await client.get(comments);
    expect(first.data.items).toHaveLength(20);
    expect(first.data.items[0].content).toBe('Point 1 de la discussion.');
    // The seed holds 25 comments: the first page brings 1 to 20, the cursor leads to 21 to 25, and
    // a null cursor marks the end.
    const second = await client.get(comments, { params: { cursor: first.data.nextCursor } });
    expect(second.data.items.map((item: { content: string }) => item.content).slice(-1)).toEqual(['Point 25 de la discussion.']);
    expect(second.data.nextCursor).toBeNull();
  });

  it('lets a viewer comment, tells the members mentioned, and lets only authors and admins delete', async () => {
    const created = await as(chloe.email).post(comments, { content: '  Merci @bob et @nobody  ' });
    expect(created.status).toBe(201);
    expect(created.data).toMatchObject({ content: 'Merci @bob et @nobody', authorId: chloe.id, author: { username: 'chloe' } });
    expect((await as(bob.email).get('/notifications/unread')).data[0].title).toBe('Vous avez été mentionné');
    // Being mentioned gives bob no right to delete: he is not the author. Alice then succeeds as
    // an admin.
    expect((await as(bob.email).delete(`${comments}/${created.data.id}`)).status).toBe(403);
    expect((await as(alice.email).delete(`${comments}/${created.data.id}`)).status).toBe(200);
    expect((await as(chloe.email).post(comments, { content: '   ' })).status).toBe(400);
  });
});

describe('attachments', () => {
  const attachments = `${tasks(W.product)}/${T.roadmap}/attachments`;

  it('stores a multipart upload and gives the same bytes back to members', async () => {
    const form = new FormData();
    // "bonjour" is seven ASCII characters, hence the size of 7. The accents in the name test how
    // the download header encodes it: é is the two UTF-8 bytes C3 A9, written `%C3%A9`.
    form.append('file', new Blob(['bonjour'], { type: 'text/plain' }), 'été.txt');
    const created = await as(bob.email).post(attachments, form);
    expect(created.status).toBe(201);
    expect(created.data).toMatchObject({ filename: 'été.txt', mimeType: 'text/plain', size: 7 });
    // Asks for raw bytes, so that the content is compared without the client parsing it first.
    const download = await as(chloe.email).get(`${attachments}/${created.data.id}/download`, { responseType: 'arraybuffer' });
    expect(new TextDecoder().decode(download.data)).toBe('bonjour');
    expect(download.headers['content-disposition']).toContain("filename*=UTF-8''%C3%A9t%C3%A9.txt");
    expect((await apiClient(fake).get(`${attachments}/${created.data.id}/download`)).status).toBe(401);
  });

  it('answers the download of a missing file, or of a file of another task, with a 404 body', async () => {
    const seeded = [...fake.state.db.attachments.values()].find((item) => item.taskId === T.roadmap)!;
    const client = as(bob.email);
    const missing = await client.get(`${attachments}/att_missing/download`);
    // The file exists, but the path names another task, so it must look just as missing as an
    // unknown id.
    const elsewhere = await client.get(`${tasks(W.product)}/${T.api}/attachments/${seeded.id}/download`);
    for (const res of [missing, elsewhere]) {
      expect(res.status).toBe(404);
      expect(res.data).toMatchObject({ statusCode: 404, message: expect.any(String) });
    }
  });

  it('refuses an upload without the part "file", and uploads by viewers', async () => {
    const form = new FormData();
    form.append('document', new Blob(['x']), 'x.txt');
    expect((await as(bob.email).post(attachments, form)).status).toBe(400);
    // This form is complete, so the 403 comes from the viewer's role and not from the body.
    const file = new FormData();
    file.append('file', new Blob(['x']), 'x.txt');
    expect((await as(chloe.email).post(attachments, file)).status).toBe(403);
  });
});

describe('time tracking', () => {
  const beta = `${tasks(W.website)}/${T.beta}`;
  const entries = `/workspaces/${W.website}/time/entries`;

  it('sums the entries, null minutes counting as none', async () => {
    const res = await as(bob.email).get(`${beta}/time-entries`);
    expect(res.data).toMatchObject({ totalMinutes: 185, running: null });
    expect(res.data.entries[0]).toMatchObject({ minutes: null, user: { id: bob.id } });
    expect(res.data.entries.find((entry: { note: string | null }) => entry.note)).toMatchObject({ note: 'Revue avec le client', minutes: 60 });
  });

  it('runs one timer per user and workspace, and books it when stopped', async () => {
    const client = as(bob.email);
    // Stopping with no timer running is a conflict, not a silent success.
    expect((await client.post(`/workspaces/${W.website}/time/timer/stop`, {})).status).toBe(409);
    await client.post(`${beta}/timer/start`, {});
    expect((await client.get(`${beta}/time-entries`)).data.running).toEqual({ id: expect.any(String), taskId: T.beta, startedAt: '2026-03-02T09:00:00.000Z' });
    // Time moves only by this call, so exactly 12 minutes are booked and the seeded total of 185
    // becomes 197. The step also stays below the 15-minute default lifetime of the access token
    // the client holds.
    fake.state.clock.advance(12 * MINUTE);
    const stopped = await client.post(`/workspaces/${W.website}/time/timer/stop`, {});
    expect(stopped.data).toMatchObject({ minutes: 12, user: { id: bob.id } });
    expect((await client.get(`${beta}/time-entries`)).data).toMatchObject({ totalMinutes: 197, running: null });
  });

  // Both sides of each bound: an entry takes 1 to 1440 minutes, and 1440 is a full day.
  it.each([
    [0, 400],
    [1, 201],
    [1440, 201],
    [1441, 400],
  ])('books %i minutes by hand with status %i', async (minutes, status) => {
    expect((await as(bob.email).post(`${beta}/time-entries`, { minutes })).status).toBe(status);
  });

  it('lets authors and admins correct an entry, nobody else', async () => {
    // The user of an entry may be null, hence the optional access in the search.
    const aliceEntry = (await as(alice.email).get(`${beta}/time-entries`)).data.entries.find(
      (entry: { user: { id: string } | null }) => entry.user?.id === alice.id,
    );
    expect((await as(bob.email).patch(`${entries}/${aliceEntry.id}`, { minutes: 30 })).status).toBe(403);
    expect((await as(alice.email).patch(`${entries}/${aliceEntry.id}`, { minutes: 30 })).data.minutes).toBe(30);
    const bobEntry = (await as(bob.email).get(`${beta}/time-entries`)).data.entries.find(
      (entry: { user: { id: string } | null }) => entry.user?.id === bob.id,
    );
    expect((await as(alice.email).delete(`${entries}/${bobEntry.id}`)).status).toBe(200);
    // The entry is already gone by now, yet the answer is 403: the right to change entries is
    // checked before the entry is looked up.
    expect((await as(david.email).delete(`${entries}/${bobEntry.id}`)).status).toBe(403);
  });
});
