/*
 * Registers the signed-in user's inbox: notifications, push devices and the invitations sent to
 * their address. Lists are built by filtering the shared state down to the current user and
 * sorting newest first. The filters return the stored records themselves, so marking one as read
 * or answered changes the state directly. Both answers to an invitation pass one guard first;
 * accepting then adds the membership, marks the invitation and tells the sender, in that order.
 */
import type { Hono } from 'hono';

import { logActivity, notify } from '../builders';
import { checkBody, fail, type AppEnv, type Ctx } from '../http';
import type { FakeState } from '../state';
import { invitationStatus, notificationView, receivedInvitationView } from '../views';

type Api = Hono<AppEnv>;

/**
 * The timestamps are compared as text, which needs them all in the same ISO format. Records
 * created at the same instant fall back to the id in descending order, so n_2 comes before n_1 and
 * the order stays stable between requests.
 */
const newestFirst = <T extends { createdAt: string; id: string }>(a: T, b: T) =>
  a.createdAt === b.createdAt ? b.id.localeCompare(a.id) : a.createdAt < b.createdAt ? 1 : -1;

export function registerInbox(api: Api, s: FakeState): void {
  const mine = (c: Ctx) => [...s.db.notifications.values()].filter((item) => item.userId === c.var.user.id).sort(newestFirst);
  const notificationFor = (c: Ctx) => {
    const found = s.db.notifications.get(c.req.param('notificationId') ?? '');
    // Someone else's notification gets the same 404 as an unknown id, so the answer does not
    // reveal that it exists.
    if (!found || found.userId !== c.var.user.id) throw fail(c, 404, 'notFound.notification');
    return found;
  };

  api.get('/notifications', (c) => c.json(mine(c).map(notificationView)));
  api.get('/notifications/unread', (c) => c.json(mine(c).filter((item) => !item.read).map(notificationView)));

  api.post('/notifications/read-all', (c) => {
    // Collected before the loop so that the count covers just what this call changed; a second
    // call right after returns 0.
    const unread = mine(c).filter((item) => !item.read);
    for (const item of unread) item.read = true;
    return c.json({ count: unread.length });
  });

  api.post('/notifications/:notificationId/read', (c) => {
    const found = notificationFor(c);
    found.read = true;
    return c.json(notificationView(found));
  });

  api.delete('/notifications/:notificationId', (c) => {
    const found = notificationFor(c);
    s.db.notifications.delete(found.id);
    return c.json({ id: found.id, deleted: true });
  });

  // Push devices: one record per device token, moved to whoever registers it last.
  api.post('/notifications/devices', async (c) => {
    const b = await checkBody(c, ['token', 'platform', 'deviceName']);
    const token = b.string('token', { required: true, trim: true, min: 1, max: 4096 }) ?? '';
    const platform = b.oneOf('platform', ['android', 'ios', 'web'] as const, { required: true }) ?? 'android';
    const deviceName = b.string('deviceName', { trim: true, max: 200, nullable: true });
    b.done();
    // The token is the key, so registering it again replaces the whole record, including platform,
    // name and creation time.
    s.db.devices.set(token, { token, userId: c.var.user.id, platform, deviceName: deviceName || null, createdAt: s.iso() });
    return c.json({ token, platform, deviceName: deviceName || null }, 201);
  });

  api.post('/notifications/devices/unregister', async (c) => {
    const b = await checkBody(c, ['token']);
    const token = b.string('token', { required: true, trim: true, min: 1 }) ?? '';
    b.done();
    const device = s.db.devices.get(token);
    // An unknown token and a token held by another user both give false. Neither is an error, so a
    // client can repeat the call.
    const removed = device?.userId === c.var.user.id;
    if (removed) s.db.devices.delete(token);
    return c.json({ removed });
  });

  // Invitations received by the signed-in user's address
  const received = (c: Ctx) =>
    [...s.db.invitations.values()]
      .filter((item) => item.email === c.var.user.email && item.status !== 'CANCELLED')
      .sort(newestFirst);

  // Guard for both answers. The address is checked before the status, so a user it was not sent to
  // gets 403 and learns nothing about its state. The status comes from invitationStatus and not
  // from the stored field, which lets expiry (410) be told apart from an earlier answer (409).
  const answerable = (c: Ctx) => {
    const invitation = s.db.invitations.get(c.req.param('invitationId') ?? '');
    if (!invitation || invitation.status === 'CANCELLED') throw fail(c, 404, 'notFound.invitation');
    if (invitation.email !== c.var.user.email) throw fail(c, 403, 'forbidden.invitee');
    const status = invitationStatus(s, invitation);
    if (status === 'EXPIRED') throw fail(c, 410, 'conflict.expired');
    if (status !== 'PENDING') throw fail(c, 409, 'conflict.answered');
    return invitation;
  };

  api.get('/invitations', (c) => c.json(received(c).map((item) => receivedInvitationView(s, item))));

  api.post('/invitations/:invitationId/accept', (c) => {
    const invitation = answerable(c);
    const user = c.var.user;
    const now = s.iso();
    let name = '';
    if (invitation.kind === 'WORKSPACE') {
      const ws = s.db.workspaces.get(invitation.workspaceId ?? '');
      // Thrown before anything is changed, so the invitation stays unanswered when its workspace
      // no longer exists.
      if (!ws) throw fail(c, 404, 'notFound.workspace');
      // A user who is already a member keeps their present role: an ADMIN invited as MEMBER stays
      // ADMIN. The invitation is still marked as accepted.
      if (!ws.members.some((member) => member.userId === user.id)) {
        ws.members.push({ userId: user.id, role: invitation.role ?? 'MEMBER', joinedAt: now });
        logActivity(s, ws.id, 'member.joined', user.id);
      }
      name = ws.name;
    } else {
      const enterprise = s.db.enterprises.get(invitation.enterpriseId ?? '');
      if (!enterprise) throw fail(c, 404, 'notFound.enterprise');
      if (!enterprise.members.some((member) => member.userId === user.id)) {
        enterprise.members.push({
          id: s.nextId('em'),
          userId: user.id,
          role: invitation.enterpriseRole ?? 'ENTERPRISE_MEMBER',
          joinedAt: now,
        });
      }
      name = enterprise.name;
    }
    invitation.status = 'ACCEPTED';
    invitation.answeredAt = now;
    // Without a sender there is nobody to tell. The target id falls back to the enterprise,
    // because an enterprise invitation has no workspace id.
    if (invitation.senderId) {
      notify(
        s,
        invitation.senderId,
        'joined',
        { actor: user.username, name },
        invitation.kind,
        invitation.workspaceId ?? invitation.enterpriseId,
      );
    }
    return c.json(receivedInvitationView(s, invitation));
  });

  api.post('/invitations/:invitationId/decline', (c) => {
    const invitation = answerable(c);
    // Final like an acceptance: a later answer meets the guard and gets 409. The sender is not
    // notified from here.
    invitation.status = 'DECLINED';
    invitation.answeredAt = s.iso();
    return c.json(receivedInvitationView(s, invitation));
  });
}
