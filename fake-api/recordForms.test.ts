/*
 * Checks, through signed-in clients, three record shapes that a reader could trip over: members
 * with only one of two identifying fields, a saved task without its extras, and a comment without
 * an author. The tests share one fake, which is reset to a fixed time before each of them.
 */
import { createFakeApi } from './app';
import { SEED } from './seed';
import { apiClient } from './testkit';

// The edge forms of records that the app must read as the service sends them.
const fake = createFakeApi();
beforeEach(() => fake.reset({ now: '2026-03-02T09:00:00.000Z' }));
const as = (email: string) => apiClient(fake, fake.signIn(email).accessToken);

describe('record forms', () => {
  it('names enterprise workspace members by userId alone or by user alone', async () => {
    const res = await as(SEED.users.alice.email).get(`/enterprises/${SEED.enterprises.atelier}`);
    expect(res.status).toBe(200);
    // Both member forms have to occur in the same answer, but not in the same workspace, so the
    // members of all workspaces are pooled first.
    const members = res.data.workspaces.flatMap((ws: { members?: object[] }) => ws.members ?? []);
    expect(members.some((m: object) => 'userId' in m && !('user' in m))).toBe(true);
    expect(members.some((m: object) => 'user' in m && !('userId' in m))).toBe(true);
  });

  it('answers a task save without the counts and the attachments', async () => {
    const path = `/workspaces/${SEED.workspaces.product}/tasks/${SEED.tasks.roadmap}`;
    const res = await as(SEED.users.alice.email).put(path, { status: 'IN_PROGRESS' });
    expect(res.status).toBe(200);
    expect(res.data).toMatchObject({ id: SEED.tasks.roadmap, status: 'IN_PROGRESS' });
    expect(res.data).not.toHaveProperty('_count');
    expect(res.data).not.toHaveProperty('attachments');
  });

  it('names a deleted author with a null user', async () => {
    const api = fake.state.db.tasks.get(SEED.tasks.api);
    const path = `/workspaces/${api?.workspaceId}/tasks/${SEED.tasks.api}/comments`;
    const pages: { author: unknown }[] = [];
    // The comment without an author may be on any page, so the loop follows nextCursor until it is
    // null; the limit of ten pages stops a cursor that never ends.
    for (let cursor: string | null = null, i = 0; i < 10; i += 1) {
      const res: { data: { items: { author: unknown }[]; nextCursor: string | null } } = await as(
        SEED.users.alice.email,
      ).get(path, { params: cursor ? { cursor } : {} });
      pages.push(...res.data.items);
      cursor = res.data.nextCursor;
      if (!cursor) break;
    }
    expect(pages.some((comment) => comment.author === null)).toBe(true);
  });
});
