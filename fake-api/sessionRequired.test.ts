/*
 * Sends one request per route group to an in-process fake, once without a token and once with a
 * token that was never issued, and expects a 401 with a message each time. The paths are built
 * from seeded ids, so they name records that exist and the refusal is about the session rather
 * than a missing record.
 */
import { createFakeApi } from './app';
import { SEED } from './seed';
import { apiClient } from './testkit';

const fake = createFakeApi();
beforeEach(() => fake.reset());
const W = SEED.workspaces;
const E = SEED.enterprises;

// One endpoint of every group: without a session, each is refused as the service refuses it.
describe('requests without a valid token', () => {
  it.each([
    ['account', 'get', '/users/me'],
    ['two-factor settings', 'get', '/auth/2fa/status'],
    ['workspaces', 'get', '/workspaces'],
    ['dashboard', 'get', '/workspaces/dashboard-stats'],
    ['tasks', 'get', `/workspaces/${W.product}/tasks`],
    ['time', 'get', `/workspaces/${W.product}/tasks/${SEED.tasks.roadmap}/time-entries`],
    ['comments', 'get', `/workspaces/${W.product}/tasks/${SEED.tasks.roadmap}/comments`],
    ['categories', 'get', `/workspaces/${W.product}/categories`],
    ['projects', 'get', `/workspaces/${W.product}/milestones`],
    ['activity', 'get', `/workspaces/${W.product}/activity`],
    ['analytics', 'get', `/workspaces/${W.product}/analytics?period=week`],
    ['notifications', 'get', '/notifications'],
    ['push devices', 'post', '/notifications/devices'],
    ['invitations', 'get', '/invitations'],
    ['enterprises', 'get', '/enterprises'],
    ['enterprise detail', 'get', `/enterprises/${E.atelier}`],
    ['testimonials', 'get', `/testimonials/enterprise/${E.atelier}`],
    ['search', 'get', '/search?q=plan'],
    ['calendar feed', 'get', '/calendar/feed'],
  ] as const)('%s: %s %s answers 401', async (_, method, path) => {
    const anonymous = apiClient(fake);
    const expired = apiClient(fake, 'not-a-token');
    for (const client of [anonymous, expired]) {
      // Only the push devices row posts, so the body is used for that row alone.
      const res = method === 'get' ? await client.get(path) : await client.post(path, { token: 't', platform: 'android' });
      expect(res.status).toBe(401);
      // `expect.anything()` matches whatever is not null or undefined, so the message may be a
      // string or a list.
      expect(res.data).toMatchObject({ message: expect.anything() });
    }
  });
});
