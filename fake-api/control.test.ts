/*
 * Exercises the fake through its control endpoints and checks the effect on the API that an app
 * would call. Two kinds of client share one in-process fake: `control` speaks to `/__control`, and
 * `apiClient` speaks to the API, with or without an access token. Some tests also reach into
 * `fake` directly, to set up faults and sessions or to read the stored state. A reset before each
 * test lets them run in any order.
 */
import { create } from 'axios';

import { createFakeApi } from './app';
import { SCALE, SEED, SEED_PASSWORD } from './seed';
import { apiClient, TEST_API_BASE_URL } from './testkit';

const { alice, david } = SEED.users;

const fake = createFakeApi();
/**
 * The control endpoints sit beside `/api`, not below it, so the ending of the base URL is swapped.
 * The adapter hands requests to the fake in this process.
 */
const control = create({
  baseURL: TEST_API_BASE_URL.replace(/\/api$/, '/__control'),
  adapter: fake.adapter,
  // By default axios rejects on a status outside 2xx; here a 400 has to come back as an answer
  // that the tests can check.
  validateStatus: () => true,
});
const api = apiClient(fake);
/**
 * Passes through the real sign-in route, so it can meet a fault and it shows up in the request
 * log.
 */
const login = () => api.post('/auth/login', { email: alice.email, password: SEED_PASSWORD });

beforeEach(() => fake.reset());

describe('reset and seed', () => {
  it('brings the seed back and forgets faults and the log', async () => {
    // Leaves three traces for the reset to clear: a deleted task, a fault on the sign-in and
    // entries in the log.
    const { accessToken } = fake.signIn(alice.email);
    await apiClient(fake, accessToken).delete(`/workspaces/${SEED.workspaces.product}/tasks/${SEED.tasks.api}`);
    fake.faults.add({ path: '/auth/login', status: 500 });
    expect((await control.post('/reset', { now: '2026-06-01T08:00:00.000Z' })).data).toEqual({ scenario: 'default', now: '2026-06-01T08:00:00.000Z' });
    expect(fake.state.db.tasks.has(SEED.tasks.api)).toBe(true);
    // A 200 shows that the injected 500 is gone.
    expect((await login()).status).toBe(200);
    // The one entry is the sign-in just above; the earlier delete is no longer listed.
    expect(fake.log.list()).toHaveLength(1);
    // The seeded dates follow the clock of the reset.
    const invoice = fake.state.db.tasks.get(SEED.tasks.invoice);
    // Two days before the `now` given to the reset.
    expect(invoice?.dueDate).toBe('2026-05-30T08:00:00.000Z');
  });

  it('starts empty on request and takes a scenario document with relative dates', async () => {
    await control.post('/reset', { scenario: 'empty', now: '2026-01-10T12:00:00.000Z' });
    // The empty scenario has no accounts, so the default user cannot sign in.
    expect((await login()).status).toBe(401);
    // The workspace names its owner by e-mail address and the task its assignee by id, so both
    // forms are covered. They work in one document because users are built first.
    const seeded = await control.post('/seed', {
      users: [{ id: 'usr_ann', email: 'ann@tervik.test', username: 'ann', password: SEED_PASSWORD }],
      workspaces: [{ id: 'ws_ann', name: 'Annexe', owner: 'ann@tervik.test' }],
      tasks: [{ workspace: 'ws_ann', title: 'Due tomorrow', dueDate: '+1d', assignee: 'usr_ann' }],
    });
    expect(seeded.status).toBe(201);
    // The task was sent without an id, so the fake drew one and just its type can be checked.
    expect(seeded.data).toMatchObject({ users: ['usr_ann'], workspaces: ['ws_ann'], tasks: [expect.any(String)] });
    const { accessToken } = fake.signIn('ann@tervik.test');
    const tasks = await apiClient(fake, accessToken).get('/workspaces/ws_ann/tasks');
    expect(tasks.data[0]).toMatchObject({ title: 'Due tomorrow', dueDate: '2026-01-11T12:00:00.000Z' });
  });

  it('seeds the "scale" scenario on top of the default data, and refuses an unknown scenario', async () => {
    expect((await control.post('/reset', { scenario: 'scale' })).data).toMatchObject({ scenario: 'scale' });
    const alices = apiClient(fake, fake.signIn(alice.email).accessToken);
    for (const [workspace, size] of [
      [SCALE.workspaces.large, SCALE.sizes.large],
      [SCALE.workspaces.small, SCALE.sizes.small],
    ] as const) {
      const { data } = await alices.get(`/workspaces/${workspace}/tasks`);
      expect(data).toHaveLength(size);
      // Checks the order of the list as well as its content: the first three titles are numbered 1
      // to 3, with a different status for each.
      expect(data.slice(0, 3).map((task: { title: string; status: string }) => [task.title, task.status])).toEqual([
        [`${SCALE.titlePrefix}1`, 'IN_PROGRESS'],
        [`${SCALE.titlePrefix}2`, 'DONE'],
        [`${SCALE.titlePrefix}3`, 'TODO'],
      ]);
    }
    // Someone outside the workspaces is refused, as anywhere else.
    const hugos = apiClient(fake, fake.signIn(SEED.users.hugo.email).accessToken);
    expect((await hugos.get(`/workspaces/${SCALE.workspaces.small}/tasks`)).status).toBe(403);
    // A task of the default seed is still there, so the scale data was added and did not replace
    // it.
    expect(fake.state.db.tasks.has(SEED.tasks.api)).toBe(true);

    expect((await control.post('/reset', { scenario: 'huge' })).status).toBe(400);
    // A reset without a scenario goes back to the default one, which drops the large workspace.
    await control.post('/reset', {});
    expect(fake.state.db.workspaces.has(SCALE.workspaces.large)).toBe(false);
  });

  // One case for each kind of refusal: a user who cannot be resolved, an id already taken and a
  // date that does not parse. The second uses a new e-mail address, so that the duplicate address
  // check does not answer first.
  it.each([
    ['an unknown user', { workspaces: [{ name: 'X', owner: 'ghost@tervik.test' }] }],
    ['a duplicate id', { users: [{ id: alice.id, email: 'other@tervik.test', username: 'other' }] }],
    ['a date that is no date', { tasks: [{ workspace: SEED.workspaces.product, title: 'x', dueDate: 'soon' }] }],
  ])('refuses a document with %s', async (_, doc) => {
    const res = await control.post('/seed', doc);
    expect(res.status).toBe(400);
    // The message is a list with one text in it, not a bare string.
    expect(res.data.message).toEqual([expect.any(String)]);
  });
});

describe('faults', () => {
  it('answers with the injected status and body, for the given number of times', async () => {
    // With `times` at 2, the first two sign-ins meet the fault and the third goes through.
    await control.post('/faults', { method: 'POST', path: '/auth/login', status: 503, body: { message: 'Maintenance' }, times: 2 });
    expect((await login()).data).toEqual({ message: 'Maintenance' });
    expect((await login()).status).toBe(503);
    expect((await login()).status).toBe(200);
  });

  // The last column says whether the pattern should hit. A pattern without a wildcard must cover
  // the whole path, so `/workspaces/:id` leaves the longer tasks path alone.
  it.each([
    ['a parameter segment', '/workspaces/:id/tasks', `/workspaces/${SEED.workspaces.product}/tasks`, true],
    ['a trailing wildcard', '/workspaces/*', `/workspaces/${SEED.workspaces.product}/tasks`, true],
    ['the "/api" prefix', '/api/workspaces/:id', `/workspaces/${SEED.workspaces.product}`, true],
    ['a longer path', '/workspaces/:id', `/workspaces/${SEED.workspaces.product}/tasks`, false],
  ])('matches paths through %s', async (_, pattern, path, hit) => {
    // 418 stands out from the API's usual answers, so any other status counts as a miss.
    fake.faults.add({ path: pattern, status: 418 });
    const res = await apiClient(fake, fake.signIn(alice.email).accessToken).get(path);
    expect(res.status === 418).toBe(hit);
  });

  it('applies a fault to its method only, and forgets it on delete', async () => {
    // Set for GET on a path that the sign-in calls with POST, so the next login must succeed.
    const created = await control.post('/faults', { method: 'GET', path: '/auth/login', status: 500 });
    expect((await login()).status).toBe(200);
    expect((await control.get('/faults')).data).toEqual([expect.objectContaining({ id: created.data.id, method: 'GET' })]);
    expect((await control.delete(`/faults/${created.data.id}`)).data).toEqual({ removed: true });
    // A fault has to name a path; a status alone is refused.
    expect((await control.post('/faults', { status: 500 })).status).toBe(400);
  });

  it('gives an injected status the service’s error body by default', async () => {
    fake.faults.add({ path: '/auth/login', status: 500 });
    expect((await login()).data).toMatchObject({ statusCode: 500, error: 'Internal Server Error', message: expect.any(String) });
  });
});

describe('request log and hidden state', () => {
  it('logs each request with its answer and the fault that met it, filtered on demand', async () => {
    // Used up by the single `/users/me` request below, so one log entry out of three carries a
    // fault.
    fake.faults.add({ path: '/users/me', status: 500, times: 1 });
    await login();
    await api.get('/users/me');
    const form = new FormData();
    form.append('file', new Blob(['abc'], { type: 'text/plain' }), 'a.txt');
    // Sent without a token, hence the 401; the request and its form are logged all the same.
    await api.post('/enterprises/x/logo', form);
    const log = (await control.get('/requests')).data;
    expect(log.map((entry: { path: string; status: number; fault: string | null }) => [entry.path, entry.status, entry.fault !== null])).toEqual([
      ['/auth/login', 200, false],
      ['/users/me', 500, true],
      ['/enterprises/x/logo', 401, false],
    ]);
    // An uploaded file is logged as a description and not as its content; "abc" makes the size 3.
    expect(log[2].body).toEqual({ multipart: [{ name: 'file', filename: 'a.txt', type: 'text/plain', size: 3 }] });
    // The method filter accepts lower case and the path filter takes a wildcard. The logo upload
    // is a POST too, but its path keeps it out.
    expect((await control.get('/requests', { params: { method: 'post', path: '/auth/*' } })).data).toHaveLength(1);
    await control.delete('/requests');
    // Still empty after several control calls, which shows that these are not logged themselves.
    expect((await control.get('/requests')).data).toEqual([]);
  });

  it('moves the clock and expires access tokens on request', async () => {
    const client = apiClient(fake, (await login()).data.accessToken);
    await control.post('/clock', { now: '2026-02-01T10:00:00.000Z' });
    // Setting the clock froze it, so advancing by 60,000 ms lands exactly one minute later.
    expect((await control.post('/clock', { advanceMs: 60000 })).data).toEqual({ now: '2026-02-01T10:01:00.000Z', frozen: true });
    // Signed in after the clock moved, so the 401 below comes from the expire call and not from
    // the new time.
    const fresh = apiClient(fake, (await login()).data.accessToken);
    expect((await control.post('/tokens/expire', { email: alice.email })).data.expired).toBeGreaterThan(0);
    expect((await fresh.get('/users/me')).status).toBe(401);
    expect((await client.get('/users/me')).status).toBe(401);
  });

  it('opens a session without the sign-in screens and shows the codes a user would read', async () => {
    const session = (await control.post('/sessions', { email: david.email })).data;
    expect((await apiClient(fake, session.accessToken).get('/users/me')).data.id).toBe(david.id);
    // Stands in for the user's authenticator app: the fake works out the current code for the
    // account.
    const { code } = (await control.get('/totp', { params: { email: david.email } })).data;
    expect(code).toMatch(/^\d{6}$/);
    await api.post('/auth/forgot-password', { email: alice.email });
    const [mail] = (await control.get('/outbox', { params: { to: alice.email } })).data;
    expect(mail).toMatchObject({ kind: 'reset', token: expect.any(String), delivered: true });
    expect((await control.get('/records/users')).data).toContainEqual(expect.objectContaining({ id: alice.id }));
  });

  it('changes settings: mail failures and the identity of the web sign-in', async () => {
    // Names just one of the `oauth` fields; the next check shows that `redirectUrl` keeps its
    // value, so settings are merged and not replaced.
    await control.post('/settings', { mailFailing: true, oauth: { googleEmail: alice.email } });
    expect(fake.state.settings.oauth).toMatchObject({ googleEmail: alice.email, redirectUrl: 'tervik://auth/callback' });
    await api.post('/auth/forgot-password', { email: alice.email });
    // A mail that fails is still kept in the outbox, marked as not delivered.
    expect(fake.state.db.outbox[0].delivered).toBe(false);
  });
});
