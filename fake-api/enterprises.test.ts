/*
 * Exercises the enterprise routes of the fake API by sending requests as different seeded users
 * and checking statuses, bodies and follow-up reads. One fake serves the whole suite and is put
 * back to the seed before each test, so a test may change members, invitations or tasks freely,
 * while the calls inside it depend on their order. Refusals are read from the status of an
 * ordinary response, so the client has to hand back 4xx answers instead of throwing. Expected
 * names, counts and orders come from the seed data, and a change there has to be matched here.
 */
import { createFakeApi } from './app';
import { SEED } from './seed';
import { apiClient, TEST_API_BASE_URL } from './testkit';

/**
 * In the Atelier enterprise alice is the owner, bob an enterprise admin and gina a plain member.
 * hugo is outside it with an invitation pending. The permission checks below rest on these four
 * positions.
 */
const { alice, bob, gina, hugo } = SEED.users;
const E = SEED.enterprises;
const atelier = `/enterprises/${E.atelier}`;

const fake = createFakeApi();
// Fixes the clock as well as the data, so that dates do not depend on the day the tests run.
beforeEach(() => fake.reset({ now: '2026-03-02T09:00:00.000Z' }));
/**
 * Signs the user in at each call and returns a client carrying that access token, which lets one
 * test switch between users.
 */
const as = (email: string) => apiClient(fake, fake.signIn(email).accessToken);

describe('enterprises', () => {
  it('lists the user’s enterprises with counts and the user’s role', async () => {
    const res = await as(alice.email).get('/enterprises');
    // toEqual compares whole entries and their order, so an added field or a different sort fails
    // here. alice is the owner of one enterprise and a plain member of the other, which shows that
    // the role is the caller's own.
    expect(res.data).toEqual([
      { id: E.atelier, name: 'Atelier Nord', logo: null, membersCount: 3, workspacesCount: 2, role: 'OWNER' },
      { id: E.bureau, name: 'Bureau Sud', logo: null, membersCount: 2, workspacesCount: 1, role: 'ENTERPRISE_MEMBER' },
    ]);
  });

  it('shows the detail to members only, with members and workspaces', async () => {
    const res = await as(gina.email).get(atelier);
    expect(res.data).toMatchObject({ ownerId: alice.id, showcaseConsent: true, showcaseApprovedAt: expect.any(String) });
    // The order is checked too: owner, then enterprise admin, then member.
    expect(res.data.members.map((member: { role: string }) => member.role)).toEqual(['OWNER', 'ENTERPRISE_ADMIN', 'ENTERPRISE_MEMBER']);
    expect(res.data.workspaces[0]).toMatchObject({ id: SEED.workspaces.atelierOps, _count: { tasks: 2 }, members: expect.any(Array) });
    // An outsider gets 403 for an enterprise that exists, and 404 only when the id is unknown.
    expect((await as(hugo.email).get(atelier)).status).toBe(403);
    expect((await as(hugo.email).get('/enterprises/ent_nowhere')).status).toBe(404);
  });

  // Each row gives a label, a client method and a path. The const assertion keeps the method names
  // as literal types, so they can index the client.
  it.each([
    ['analytics', 'get', `${atelier}/analytics`],
    ['global tasks', 'get', `${atelier}/global-tasks`],
    ['invitations', 'get', `${atelier}/invitations`],
    ['testimonials', 'get', `/testimonials/enterprise/${E.atelier}`],
    ['a promotion', 'patch', `${atelier}/members/${gina.id}/promote`],
    ['a configuration', 'patch', atelier],
  ] as const)('keeps %s to the owner, even against an enterprise admin', async (_, method, path) => {
    // The second argument is a body for patch but request options for get, hence undefined there.
    // bob's refused call comes first, so the owner's success is tested on data that is still as
    // seeded.
    expect((await as(bob.email)[method](path, method === 'get' ? undefined : {})).status).toBe(403);
    expect((await as(alice.email)[method](path, method === 'get' ? undefined : {})).status).toBe(200);
  });

  it('creates an enterprise owned by its creator and deletes it only while empty', async () => {
    const client = as(hugo.email);
    // With its spaces the name has three characters, without them only one, and it has to be
    // refused.
    expect((await client.post('/enterprises', { name: ' X ' })).status).toBe(400);
    const created = await client.post('/enterprises', { name: 'Maison Hugo' });
    expect(created.data).toMatchObject({ name: 'Maison Hugo', ownerId: hugo.id, members: [{ role: 'OWNER' }], workspaces: [] });
    // Atelier still has other members and workspaces, hence the conflict. The new enterprise holds
    // only its creator and no workspace, which counts as empty.
    expect((await as(alice.email).delete(atelier)).status).toBe(409);
    expect((await client.delete(`/enterprises/${created.data.id}`)).status).toBe(200);
  });

  it('saves the configuration, clearing the website with null and asking a new review of the consent', async () => {
    const client = as(alice.email);
    const bad = await client.patch(atelier, { website: 'not a site' });
    expect(bad.status).toBe(400);
    // The empty description is expected back as null, like the website that was sent as null.
    const saved = await client.patch(atelier, { name: 'Atelier Nord', description: '', website: null, showcaseConsent: false });
    expect(saved.data).toMatchObject({ description: null, website: null, showcaseConsent: false, showcaseApprovedAt: null });
    // The seeded enterprise starts with an approval date. Withdrawing consent clears it, and
    // consenting again must not bring the old approval back.
    const again = await client.patch(atelier, { showcaseConsent: true });
    expect(again.data).toMatchObject({ showcaseConsent: true, showcaseApprovedAt: null });
  });

  it('stores a logo image that is then served from the API’s origin', async () => {
    const client = as(alice.email);
    const png = new FormData();
    // Four bytes declared as image/png are enough for the upload, and they are compared byte for
    // byte with what is served later.
    png.append('file', new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' }), 'logo.png');
    const uploaded = await client.post(`${atelier}/logo`, png);
    expect(uploaded.status).toBe(201);
    const path = (await client.get(atelier)).data.logo;
    expect(path).toMatch(/^\/media\/enterprises\//);
    // The stored path starts at the origin, not under "/api", so the suffix is cut from the base
    // URL. The image is then fetched by a client without a token.
    const origin = TEST_API_BASE_URL.replace(/\/api$/, '');
    const image = await apiClient(fake).get(`${origin}${path}`, { responseType: 'arraybuffer' });
    expect(image.headers['content-type']).toBe('image/png');
    expect(new Uint8Array(image.data)).toEqual(new Uint8Array([137, 80, 78, 71]));

    const gif = new FormData();
    gif.append('file', new Blob(['GIF89a'], { type: 'image/gif' }), 'logo.gif');
    expect((await client.post(`${atelier}/logo`, gif)).status).toBe(415);
    const big = new FormData();
    // 1024 * 1024 + 1 is 1,048,577 bytes, one more than 1 MiB, so this probes the size limit with
    // a type that is accepted.
    big.append('file', new Blob([new Uint8Array(1024 * 1024 + 1)], { type: 'image/png' }), 'big.png');
    expect((await client.post(`${atelier}/logo`, big)).status).toBe(413);
    expect((await client.delete(`${atelier}/logo`)).status).toBe(200);
    // Deleting the logo must also stop the old address from serving the image.
    expect((await apiClient(fake).get(`${origin}${path}`)).status).toBe(404);
  });

  it('promotes, demotes and removes members, never the owner', async () => {
    const client = as(alice.email);
    expect((await client.patch(`${atelier}/members/${gina.id}/promote`)).data.role).toBe('ENTERPRISE_ADMIN');
    // gina became an admin on the line before, so a repeated promotion is an error and not a
    // silent success.
    expect((await client.patch(`${atelier}/members/${gina.id}/promote`)).status).toBe(400);
    expect((await client.patch(`${atelier}/members/${bob.id}/demote`)).data.role).toBe('ENTERPRISE_MEMBER');
    expect((await client.delete(`${atelier}/members/${alice.id}`)).status).toBe(400);
    expect((await client.delete(`${atelier}/members/${gina.id}`)).status).toBe(200);
    // Leaving the enterprise ends the workspace memberships in it too.
    expect((await as(gina.email).get(`/workspaces/${SEED.workspaces.atelierOps}`)).status).toBe(403);
  });
});

describe('enterprise invitations', () => {
  const invitations = `${atelier}/invitations`;

  it('lists the pending invitations with the name of existing accounts', async () => {
    const res = await as(alice.email).get(invitations);
    // The first address has no account yet, so its username is null and pendingSignup is true.
    // hugo already has an account, so his name is shown.
    expect(res.data).toEqual([
      expect.objectContaining({ id: SEED.invitations.newHire, username: null, pendingSignup: true }),
      expect.objectContaining({ id: SEED.invitations.hugoAtelier, username: 'hugo', pendingSignup: false, email: hugo.email }),
    ]);
  });

  it('answers a second invitation of a pending address with its id, and refuses members', async () => {
    const client = as(alice.email);
    // The pending invitation offers hugo the admin role and this one asks for plain membership. It
    // still conflicts, because the address decides and not the role.
    const pending = await client.post(invitations, { email: hugo.email, role: 'ENTERPRISE_MEMBER' });
    expect(pending.status).toBe(409);
    expect(pending.data).toMatchObject({ code: 'INVITATION_PENDING', invitationId: SEED.invitations.hugoAtelier });
    const member = await client.post(invitations, { email: gina.email, role: 'ENTERPRISE_MEMBER' });
    expect(member.data).toMatchObject({ code: 'ALREADY_MEMBER' });
    // Ownership cannot be offered through an invitation.
    expect((await client.post(invitations, { email: 'x@y.test', role: 'OWNER' })).status).toBe(400);
  });

  it('reports an invitation whose e-mail could not leave', async () => {
    const client = as(alice.email);
    const sent = await client.post(invitations, { email: 'new@ateliernord.test', role: 'ENTERPRISE_ADMIN' });
    expect(sent.data).toMatchObject({ emailSent: true, pendingSignup: true, email: 'new@ateliernord.test' });
    // Changes the fake's settings directly, so the sends that follow fail while the one above has
    // already succeeded.
    fake.state.settings.mailFailing = true;
    const failed = await client.post(invitations, { email: 'other@ateliernord.test', role: 'ENTERPRISE_MEMBER' });
    // A failed e-mail does not undo the invitation: it is still created with 201, and only
    // emailSent tells the difference.
    expect(failed.status).toBe(201);
    expect(failed.data.emailSent).toBe(false);
    // Resends the invitation whose first e-mail did leave, so false describes this attempt and not
    // the earlier one.
    expect((await client.post(`${invitations}/${sent.data.id}/resend`)).data).toEqual({ emailSent: false });
  });

  it('cancels an invitation, which then can be neither accepted nor resent', async () => {
    const client = as(alice.email);
    expect((await client.post(`${invitations}/${SEED.invitations.hugoAtelier}/cancel`)).status).toBe(200);
    // Once cancelled, the invitation answers 404 to the owner and to the invitee alike, as if it
    // did not exist.
    expect((await client.post(`${invitations}/${SEED.invitations.hugoAtelier}/resend`)).status).toBe(404);
    expect((await as(hugo.email).post(`/invitations/${SEED.invitations.hugoAtelier}/accept`)).status).toBe(404);
    expect((await as(hugo.email).get('/invitations')).data).toEqual([]);
  });

  it('makes the invitee a member with the offered role on acceptance', async () => {
    await as(hugo.email).post(`/invitations/${SEED.invitations.hugoAtelier}/accept`);
    const members = (await as(alice.email).get(atelier)).data.members;
    // The seeded invitation offered ENTERPRISE_ADMIN, and that role must carry over to the
    // membership. toContainEqual leaves the position in the list open.
    expect(members).toContainEqual(expect.objectContaining({ role: 'ENTERPRISE_ADMIN', user: { id: hugo.id, username: 'hugo' } }));
  });
});

describe('enterprise workspaces and tasks', () => {
  const ops = `${atelier}/workspaces/${SEED.workspaces.atelierOps}`;

  it('creates a workspace administered by the member named, without the owner in it', async () => {
    const res = await as(alice.email).post(`${atelier}/workspaces`, { name: ' Atelier bois ', adminId: bob.id });
    expect(res.status).toBe(201);
    // toMatchObject still compares array lengths, so the single entry proves that alice, who
    // created the workspace, was not added to it.
    expect(res.data).toMatchObject({ name: 'Atelier bois', enterpriseId: E.atelier, members: [expect.objectContaining({ userId: bob.id, role: 'ADMIN' })] });
    expect((await as(alice.email).post(`${atelier}/workspaces`, { name: 'X', adminId: hugo.id })).status).toBe(400);
  });

  it('lets the workspace’s admin add a member of the enterprise', async () => {
    // gina belongs to the workspace without administering it, so she may not add anyone. bob is
    // its admin and may.
    expect((await as(gina.email).post(`${ops}/members`, { userId: alice.id, role: 'MEMBER' })).status).toBe(403);
    const added = await as(bob.email).post(`${ops}/members`, { userId: alice.id, role: 'MEMBER' });
    expect(added.data).toMatchObject({ userId: alice.id, role: 'MEMBER', user: { id: alice.id } });
    // Repeating the addition that just succeeded is a conflict, whereas hugo is refused with 400
    // because he is not in the enterprise.
    expect((await as(bob.email).post(`${ops}/members`, { userId: alice.id, role: 'MEMBER' })).status).toBe(409);
    expect((await as(bob.email).post(`${ops}/members`, { userId: hugo.id, role: 'MEMBER' })).status).toBe(400);
  });

  it('assigns a task from the enterprise, which then shows among its global tasks', async () => {
    const client = as(alice.email);
    const members = await client.get(`${ops}/members`);
    // alice is absent from this list, so the task created next is assigned by someone outside the
    // workspace.
    expect(members.data.map((member: { user: { id: string } }) => member.user.id)).toEqual([bob.id, gina.id]);
    const res = await client.post(`${ops}/tasks`, {
      title: ' Ranger la réserve ',
      assigneeId: gina.id,
      startDate: '2026-03-03T00:00:00.000Z',
      dueDate: '2026-03-05T23:59:59.999Z',
    });
    expect(res.status).toBe(201);
    expect((await client.post(`${ops}/tasks`, { title: 'x', priority: 'HIGH' })).status).toBe(400);
    const global = await client.get(`${atelier}/global-tasks`);
    // The title is expected without the spaces it was sent with.
    expect(global.data).toContainEqual(expect.objectContaining({ title: 'Ranger la réserve', assignee: { id: gina.id, username: 'gina' }, workspace: expect.objectContaining({ name: 'Opérations Atelier' }) }));
    const refused = await client.get(`${atelier}/refused-tasks`);
    // Exact equality on the array means that the seed holds one refused task for this enterprise.
    expect(refused.data).toEqual([expect.objectContaining({ id: SEED.tasks.refused, refusalReason: 'Pas disponible cette semaine', refusedAt: expect.any(String) })]);
  });

  it('lets the assignee refuse an assigned task once', async () => {
    // Finds the task by its title in the fake's own state. If that seed title changes, the id
    // becomes undefined and the requests below miss their task.
    const task = [...fake.state.db.tasks.values()].find((item) => item.title === 'Commander les panneaux');
    const path = `/workspaces/${SEED.workspaces.atelierOps}/tasks/${task?.id}/refuse`;
    // bob administers the workspace but is not the assignee, so even he cannot refuse the task.
    expect((await as(bob.email).post(path)).status).toBe(403);
    expect((await as(gina.email).post(path)).data.refusedAt).toEqual(expect.any(String));
    expect((await as(gina.email).post(path)).status).toBe(409);
  });
});

describe('testimonials', () => {
  const list = `/testimonials/enterprise/${E.atelier}`;

  // "Trop court" has exactly 10 characters and passes, while "123456789" has 9 and fails, which
  // pins the minimum from both sides.
  it.each([
    ['a text of exactly 10 characters', { content: 'Trop court', rating: 5, authorName: 'A' }, 201],
    ['a text of 9 characters', { content: '123456789', rating: 5, authorName: 'A' }, 400],
    ['a rating of 0', { content: 'Un très bon outil.', rating: 0, authorName: 'A' }, 400],
    ['a blank author', { content: 'Un très bon outil.', rating: 4, authorName: '  ' }, 400],
  ])('checks %s', async (_, body, status) => {
    expect((await as(alice.email).post(list, body)).status).toBe(status);
  });

  it('keeps the role of an edit that leaves it out, and clears it when sent empty', async () => {
    const client = as(alice.email);
    const created = await client.post(list, { content: 'Un très bon outil.', rating: 4, authorName: 'Alice', authorRole: 'CEO' });
    const id = created.data.id;
    // Leaving authorRole out keeps "CEO". The next edit sends only an empty authorRole, which is
    // stored as null.
    expect((await client.patch(`/testimonials/${id}`, { content: 'Un outil excellent.', rating: 5, authorName: 'Alice' })).data.authorRole).toBe('CEO');
    expect((await client.patch(`/testimonials/${id}`, { authorRole: '' })).data.authorRole).toBeNull();
    // An enterprise admin cannot delete a testimonial, and the owner's deletion afterwards shows
    // that it was still there.
    expect((await as(bob.email).delete(`/testimonials/${id}`)).status).toBe(403);
    expect((await client.delete(`/testimonials/${id}`)).status).toBe(200);
  });
});
