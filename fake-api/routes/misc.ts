/*
 * Serves the calendar feed, the search and the enterprise logos. The feed's own address finds its
 * user by the token in the path, while the routes that switch the feed on and off, and the search,
 * work with the signed-in user. That is why they are registered by separate functions. The token
 * stored on the user is the feed's whole state: set means on, null means off.
 */
import type { Hono } from 'hono';

import { workspacesInContext } from '../access';
import { randomToken } from '../security';
import { fail, type AppEnv, type Ctx } from '../http';
import type { FakeState, UserRec } from '../state';
import { taskViews, workspaceView } from '../views';

type Api = Hono<AppEnv>;

const SEARCH_MIN = 2;

function feedStatus(c: Ctx, user: UserRec) {
  // The address is built from the origin of the current request, and its path must match the route
  // that serves the feed.
  if (!user.calendarToken) return { enabled: false };
  const origin = new URL(c.req.url).origin;
  return { enabled: true, url: `${origin}/api/calendar/feed/${user.calendarToken}.ics` };
}

/**
 * Turns an ISO time into the compact calendar form by dropping dashes, colons and milliseconds:
 * 09:30:00.000Z becomes 093000Z.
 */
const icsDate = (iso: string) => iso.replace(/[-:]/g, '').replace(/\.\d{3}/, '');
/**
 * Backslashes are escaped first; done later, the step would double the ones added for line breaks,
 * commas and semicolons.
 */
const icsText = (text: string) => text.replace(/\\/g, '\\\\').replace(/\n/g, '\\n').replace(/[,;]/g, (m) => `\\${m}`);

/** The public calendar feed: its address is the secret. */
export function registerPublicMisc(api: Api, s: FakeState): void {
  api.get('/calendar/feed/:file', (c) => {
    const token = c.req.param('file').replace(/\.ics$/, '');
    // Users without a feed have a null token and are passed over.
    const user = [...s.db.users.values()].find((item) => item.calendarToken !== null && item.calendarToken === token);
    if (!user) throw fail(c, 404, 'notFound.feed');
    const tasks = [...s.db.tasks.values()].filter((task) => task.assigneeId === user.id && task.dueDate && task.status !== 'DONE');
    const lines = ['BEGIN:VCALENDAR', 'VERSION:2.0', 'PRODID:-//Tervik//Fake API//FR'];
    for (const task of tasks) {
      lines.push('BEGIN:VEVENT', `UID:${task.id}@tervik`, `DTSTAMP:${icsDate(s.iso())}`, `DTSTART:${icsDate(task.dueDate ?? '')}`, `SUMMARY:${icsText(task.title)}`, 'END:VEVENT');
    }
    lines.push('END:VCALENDAR');
    // The calendar format ends its lines with CRLF, the last one included.
    return c.body(`${lines.join('\r\n')}\r\n`, 200, { 'Content-Type': 'text/calendar; charset=utf-8' });
  });
}

export function registerMisc(api: Api, s: FakeState): void {
  api.get('/calendar/feed', (c) => c.json(feedStatus(c, c.var.user)));

  api.post('/calendar/feed', (c) => {
    const user = c.var.user;
    // An existing token is kept, so repeating the call returns the same address. Getting a new one
    // takes a delete first.
    if (!user.calendarToken) user.calendarToken = randomToken('cal_', 18);
    return c.json(feedStatus(c, user));
  });

  api.delete('/calendar/feed', (c) => {
    c.var.user.calendarToken = null;
    return c.json(feedStatus(c, c.var.user));
  });

  api.get('/search', (c) => {
    const q = (c.req.query('q') ?? '').trim().toLowerCase();
    const workspaces = workspacesInContext(c, s, c.req.query('context'));
    if (q.length < SEARCH_MIN) return c.json({ workspaces: [], tasks: [] });
    // Confines the task search to the workspaces found for this context.
    const ids = new Set(workspaces.map((ws) => ws.id));
    const found = workspaces.filter((ws) => ws.name.toLowerCase().includes(q)).slice(0, 10);
    // Sorted by last update before the cut, so the 20 kept are the most recently changed matches.
    const tasks = [...s.db.tasks.values()]
      .filter((task) => ids.has(task.workspaceId) && (task.title.toLowerCase().includes(q) || task.description.toLowerCase().includes(q)))
      .sort((a, b) => (a.updatedAt < b.updatedAt ? 1 : -1))
      .slice(0, 20);
    return c.json({ workspaces: found.map((ws) => workspaceView(s, ws)), tasks: taskViews(s, tasks) });
  });
}

/** Enterprise logos, served from the API's origin outside "/api", as plain images. */
export function registerMedia(app: Hono<AppEnv>, s: FakeState): void {
  app.get('/media/enterprises/:enterpriseId/:file', (c) => {
    const enterprise = s.db.enterprises.get(c.req.param('enterpriseId'));
    // The id arrives decoded and is encoded again to match the stored path. Comparing the whole
    // path makes the address of a replaced logo answer 404.
    const path = `/media/enterprises/${encodeURIComponent(c.req.param('enterpriseId'))}/${c.req.param('file')}`;
    if (!enterprise?.logo || enterprise.logo.path !== path) throw fail(c, 404, 'notFound.logo');
    return c.body(enterprise.logo.content.slice().buffer, 200, {
      'Content-Type': enterprise.logo.mimeType,
      'Cache-Control': 'no-cache',
    });
  });
}
