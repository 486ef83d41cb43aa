// The screens on a flaky network, in the browser against the contract fake: one row per screen,
// whose cells each arm one fault (a 2 s delay, a 500 with a message, a body that does not parse, a
// connection dropped, a reload that fails, a token renewal that fails), check what the screen
// shows, clear the faults and go on. Each row has a preview and a fake of its own, so rows run side
// by side.
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { SEED, type FaultSpec, type LoggedRequest } from '../fake-api';
import { pathMatches } from '../fake-api/faults';

import { PREVIEW_DIR } from './build';
import { startPreview } from './previewServer';
import { until } from './road-steps';
import { inPage, screenshot, withBrowser } from './support';
import { text, type Lang } from './texts';

withBrowser();

const W = SEED.workspaces;
const T = SEED.tasks;
/**
 * The message carried by the prepared 500 answers. Where a screen reports a failure, it is
 * expected to show this text word for word in place of its own fallback.
 */
const SERVER_MESSAGE = { fr: 'Service en maintenance, revenez dans 5 minutes', en: 'Down for maintenance, back in 5 minutes' };
type TabKey = 'dashboard' | 'workspaces' | 'invitations' | 'enterprises' | 'notifications' | 'settings';

/** What a cell works with: the page, its language, its own fake and the alerts seen so far. */
type Cell = {
  page: Page;
  lang: Lang;
  /**
   * Keys carry their namespace before the colon, such as "app:" or "mobile:", and are read in the
   * row's language.
   */
  t: (key: string, values?: Record<string, string | number>) => string;
  /** Arms a fault on the row's fake. */
  fault: (spec: FaultSpec) => Promise<void>;
  /**
   * The requests the fake has logged since the log was last emptied, whichever part of the app
   * sent them.
   */
  log: () => Promise<LoggedRequest[]>;
  button: (name: string) => Locator;
  tab: (key: TabKey) => Locator;
};

/** How a failed first load shows. */
type FirstFailure =
  /** Its error with a retry, which loads again. */
  | { kind: 'retry' }
  /** An alert with the server's message or the fallback; the skeleton stays. */
  | { kind: 'alert-skeleton'; fallback: string }
  /** An alert with the server's message or the fallback, then the sheet closes. */
  | { kind: 'alert-close'; fallback: string }
  /** A fixed text in place of the content, and no alert. */
  | { kind: 'text'; key: string }
  /** Nothing: no alert, no error, and `shows` stays on screen. */
  | { kind: 'silent'; shows: (c: Cell) => Locator };

/**
 * One action serves up to three checks: each fault of FAULTS in turn, a slow send pressed twice
 * when `submit` is given, and a failed session renewal when the row has no `reload`.
 */
type Action = {
  /** The request that fails. */
  fault: { method: string; path: string };
  /** Opens the form when there is one, types `typed`, and sends. */
  run: (c: Cell, typed: string) => Promise<void>;
  /** The alert's fallback text; null when the failure is silent. */
  fallback: string | null;
  /** The alert's title, when not "common:feedback.error". */
  title?: string;
  /** The field that must still hold what was typed. */
  kept?: (c: Cell) => Locator;
  /** What is typed, when the field wants a form of its own (an address). */
  typed?: string;
  /** The send button, pressed again while a slow send runs: one request only. */
  submit?: (c: Cell) => Locator;
};

/**
 * The optional fields decide which checks a row gets. `load` turns on the first-load checks,
 * `reload` together with `load` the failed reload, `action` the failed sends, `action.submit` the
 * double press, and `stale` the late answers. The renewal check runs when there is a `reload` or
 * an `action`. Leaving a field out skips its check without a word.
 */
type Row = {
  name: string;
  lang: Lang;
  email?: string;
  path: string;
  /** What makes the first load run once the screen shows, when opening it is not enough. */
  start?: (c: Cell) => Promise<void>;
  /** The request of the first load that the faults hit (GET). */
  load?: string;
  /** What shows once loaded. */
  content: (c: Cell) => Locator;
  /** What shows while the first load waits. */
  busy?: (c: Cell) => Locator;
  /**
   * When a row has a `load` but no `failure`, the checks treat it as the "retry" kind.
   */
  failure?: FirstFailure;
  action?: Action;
  /** Loads again with the content on screen (a tab left and shown again, another period). */
  reload?: (c: Cell) => Promise<void>;
  /**
   * While the first answer (`slow`, the first request to that path) is held back, moves to other
   * data: only that data may then show, whether the old answer comes late or fails late.
   */
  stale?: {
    slow: { method: string; path: string };
    run: (c: Cell) => Promise<void>;
    shows: (c: Cell) => Locator;
    never: (c: Cell) => Locator;
  };
};

const skeleton = (c: Cell) => c.page.getByLabel('loading', { exact: true });
const spinner = (c: Cell) => c.page.getByRole('progressbar');
const card = (name: string) => (c: Cell) => c.button(name).first();
const textOf = (value: string) => (c: Cell) => c.page.getByText(value, { exact: true }).first();
const field = (key: string) => (c: Cell) => c.page.getByRole('textbox', { name: c.t(key) });
/** Leaves the tab for another and comes back: the screen loads again on focus. */
const backToTab = (own: TabKey, other: TabKey) => async (c: Cell) => {
  await c.tab(other).click();
  await c.tab(other).and(c.page.locator('[aria-selected="true"]')).waitFor();
  await c.tab(own).click();
};
const switchContext = async (c: Cell, to: string) => {
  await c.button(c.t('mobile:context.label')).click();
  await c.button(to).click();
};
const taskSheet = (c: Cell) => c.page.getByRole('dialog');
const sendComment = async (c: Cell, typed: string) => {
  await c.page.getByLabel(c.t('app:task.comments.placeholder'), { exact: true }).fill(typed);
  await c.button(c.t('app:task.comments.send')).click();
};

// Adding a screen is one row.
const ROWS: Row[] = [
  {
    name: 'dashboard',
    lang: 'fr',
    path: '/dashboard',
    load: '/workspaces',
    content: card('Équipe produit'),
    busy: skeleton,
    failure: { kind: 'retry' },
    reload: backToTab('dashboard', 'settings'),
    stale: {
      slow: { method: 'GET', path: '/workspaces' },
      // The personal context's workspaces are asked for first and held back; the switch then asks
      // for those of Atelier Nord on the same path.
      run: (c) => switchContext(c, 'Atelier Nord'),
      shows: card('Studio Atelier'),
      never: card('Campagne de printemps'),
    },
  },
  {
    name: 'search',
    lang: 'fr',
    path: '/search',
    start: (c) => c.page.getByPlaceholder(c.t('app:palette.placeholder')).fill('feuille'),
    load: '/search',
    content: card('Définir la feuille de route du trimestre'),
    busy: spinner,
    failure: { kind: 'silent', shows: (c) => c.page.getByPlaceholder(c.t('app:palette.placeholder')) },
    stale: {
      slow: { method: 'GET', path: '/search' },
      run: async (c) => {
        const box = c.page.getByPlaceholder(c.t('app:palette.placeholder'));
        await box.fill('feuille');
        // Typed on once the first search has gone out, to meet the held answer.
        await until('the first search', async () => (await c.log()).some((r) => r.path === '/search' && r.query.q === 'feuille'));
        await box.fill('export');
      },
      shows: card('Développer l’API d’export'),
      never: card('Définir la feuille de route du trimestre'),
    },
  },
  {
    name: 'workspaces tab',
    lang: 'en',
    path: '/workspaces',
    load: '/workspaces',
    content: card('Équipe produit'),
    busy: skeleton,
    failure: { kind: 'retry' },
    action: {
      fault: { method: 'POST', path: '/workspaces' },
      // The typical shape of a row's action: open the form, fill in the field that `kept` reads
      // afterwards, and send.
      run: async (c, typed) => {
        await c.button(c.t('app:workspaces.create')).click();
        await field('app:workspaces.modal.nameLabel')(c).fill(typed);
        await c.button(c.t('app:workspaces.modal.submit')).click();
      },
      fallback: 'app:workspaces.modal.error',
      submit: (c) => c.button(c.t('app:workspaces.modal.submit')),
      kept: field('app:workspaces.modal.nameLabel'),
    },
    reload: backToTab('workspaces', 'settings'),
    stale: {
      slow: { method: 'GET', path: '/workspaces' },
      run: (c) => switchContext(c, 'Atelier Nord'),
      shows: card('Studio Atelier'),
      never: card('Campagne de printemps'),
    },
  },
  {
    name: 'workspace task list',
    lang: 'fr',
    path: `/workspace/${W.product}`,
    load: `/workspaces/${W.product}/tasks`,
    content: card('Développer l’API d’export'),
    busy: skeleton,
    failure: { kind: 'retry' },
    action: {
      fault: { method: 'POST', path: `/workspaces/${W.product}/tasks` },
      run: async (c, typed) => {
        await c.button(c.t('app:kanban.addTask')).click();
        await c.page.getByLabel(c.t('app:createTask.titleRequired'), { exact: true }).fill(typed);
        await c.button(c.t('app:createTask.submit')).click();
      },
      fallback: 'app:createTask.error',
      submit: (c) => c.button(c.t('app:createTask.submit')),
      kept: (c) => c.page.getByLabel(c.t('app:createTask.titleRequired'), { exact: true }),
    },
  },
  {
    name: 'task sheet',
    lang: 'fr',
    path: `/workspace/${W.product}?task=${T.roadmap}`,
    load: `/workspaces/${W.product}/tasks/${T.roadmap}`,
    content: (c) => taskSheet(c).getByText(/^Rassembler les retours clients/),
    // The spinner is looked for inside the sheet only, because the task list behind it belongs to
    // the same page and may show states of its own.
    busy: (c) => taskSheet(c).getByRole('progressbar'),
    failure: { kind: 'alert-close', fallback: 'mobile:task.loadError' },
    action: {
      fault: { method: 'PUT', path: `/workspaces/${W.product}/tasks/${T.roadmap}` },
      run: async (c, typed) => {
        await c.button(c.t('app:taskModal.edit')).click();
        await taskSheet(c).getByLabel(c.t('app:createTask.titleRequired'), { exact: true }).fill(typed);
        await c.button(c.t('common:action.save')).click();
      },
      fallback: 'mobile:task.saveError',
      submit: (c) => taskSheet(c).getByRole('button', { name: c.t('common:action.save'), exact: true }),
      kept: (c) => taskSheet(c).getByLabel(c.t('app:createTask.titleRequired'), { exact: true }),
    },
    stale: {
      slow: { method: 'GET', path: `/workspaces/${W.product}/tasks/${T.roadmap}` },
      // The first task's answer is still held back when the sheet is closed. The next task is
      // opened only after the sheet has gone, so both sheets never overlap and whatever shows
      // afterwards belongs to the second task.
      run: async (c) => {
        await c.button(c.t('common:action.close')).click();
        await taskSheet(c).waitFor({ state: 'detached' });
        await card('Développer l’API d’export')(c).click();
      },
      shows: (c) => taskSheet(c).getByRole('heading', { name: 'Développer l’API d’export' }),
      never: (c) => taskSheet(c).getByText(/^Rassembler les retours clients/),
    },
  },
  {
    name: 'task comments',
    lang: 'en',
    path: `/workspace/${W.product}?task=${T.roadmap}`,
    load: `/workspaces/${W.product}/tasks/${T.roadmap}/comments`,
    // The number is left open in the pattern, so that any comment of the long discussion will do,
    // whichever part of it is loaded first.
    content: (c) => taskSheet(c).getByText(/^Point \d+ de la discussion/).first(),
    busy: (c) => taskSheet(c).getByRole('progressbar'),
    failure: { kind: 'retry' },
    action: {
      fault: { method: 'POST', path: `/workspaces/${W.product}/tasks/${T.roadmap}/comments` },
      run: sendComment,
      fallback: 'common:feedback.errorRetry',
      kept: (c) => c.page.getByLabel(c.t('app:task.comments.placeholder'), { exact: true }),
      submit: (c) => c.button(c.t('app:task.comments.send')),
    },
    stale: {
      slow: { method: 'GET', path: `/workspaces/${W.product}/tasks/${T.roadmap}/comments` },
      run: async (c) => {
        await c.button(c.t('common:action.close')).click();
        await taskSheet(c).waitFor({ state: 'detached' });
        await card('Développer l’API d’export')(c).click();
      },
      // This comment belongs to the second task. Seeing it shows that the sheet has loaded that
      // task's own discussion and not merely changed its title.
      shows: (c) => taskSheet(c).getByText('Attention au format des dates.', { exact: true }),
      never: (c) => taskSheet(c).getByText(/^Point \d+ de la discussion/).first(),
    },
  },
  {
    name: 'task subtasks',
    lang: 'fr',
    path: `/workspace/${W.product}?task=${T.roadmap}`,
    // The row names no `load`, so it has no first-load checks; the list of subtasks is only waited
    // for as the sign that the sheet is ready.
    content: (c) => taskSheet(c).getByRole('checkbox').first(),
    action: {
      fault: { method: 'POST', path: `/workspaces/${W.product}/tasks` },
      // The field is sent with the Enter key, so there is no button to press twice and no
      // slow-send check. A failure raises no alert, but the typed text must still be in the field.
      run: async (c, typed) => {
        const input = c.page.getByPlaceholder(c.t('app:task.subtasks.placeholder'), { exact: true });
        await input.fill(typed);
        await input.press('Enter');
      },
      fallback: null,
      kept: (c) => c.page.getByPlaceholder(c.t('app:task.subtasks.placeholder'), { exact: true }),
    },
  },
  {
    name: 'task time',
    lang: 'en',
    path: `/workspace/${W.product}?task=${T.roadmap}`,
    load: `/workspaces/${W.product}/tasks/${T.roadmap}/time-entries`,
    content: (c) => taskSheet(c).getByText(c.t('app:time.title'), { exact: true }),
    // A failed load of the time hides its section; the rest of the sheet stands.
    failure: { kind: 'silent', shows: (c) => taskSheet(c).getByText(c.t('app:task.attachments.label'), { exact: true }) },
    action: {
      fault: { method: 'POST', path: `/workspaces/${W.product}/tasks/${T.roadmap}/time-entries` },
      typed: '30',
      // The typed value is set to "30" in this row, since the sentence typed by default would not
      // do for a field of minutes.
      run: async (c, typed) => {
        await field('app:time.minutesLabel')(c).fill(typed);
        await c.button(c.t('app:time.add')).click();
      },
      fallback: 'app:time.error',
      submit: (c) => c.button(c.t('app:time.add')),
      kept: field('app:time.minutesLabel'),
    },
  },
  {
    name: 'workspace overview',
    lang: 'fr',
    path: `/workspace/${W.website}/overview`,
    load: `/workspaces/${W.website}/overview`,
    content: textOf('Version bêta'),
    busy: skeleton,
    failure: { kind: 'alert-skeleton', fallback: 'common:feedback.loadError' },
    action: {
      fault: { method: 'POST', path: `/workspaces/${W.website}/milestones/:id/validate` },
      // The path of the fault holds ":id" in place of a real id, so the first milestone on screen
      // can be used without knowing which one it is.
      run: async (c, typed) => {
        await c.button(c.t('app:project.milestones.validate')).first().click();
        await field('app:project.milestones.field.note')(c).fill(typed);
        await c.button(c.t('app:project.milestones.validateConfirm')).click();
      },
      fallback: 'common:feedback.saveError',
      submit: (c) => c.button(c.t('app:project.milestones.validateConfirm')),
      kept: field('app:project.milestones.field.note'),
    },
  },
  {
    name: 'workspace members',
    lang: 'en',
    path: `/workspace/${W.product}/members`,
    load: `/workspaces/${W.product}`,
    content: textOf('david'),
    busy: skeleton,
    failure: { kind: 'retry' },
    action: {
      fault: { method: 'POST', path: `/workspaces/${W.product}/invitations` },
      typed: 'nouvelle.recrue@exemple.test',
      run: async (c, typed) => {
        await c.button(c.t('common:action.invite')).click();
        await field('app:members.inviteModal.emailLabel')(c).fill(typed);
        await c.button(c.t('app:members.inviteModal.submit')).click();
      },
      fallback: 'app:members.inviteModal.errorMessage',
      submit: (c) => c.button(c.t('app:members.inviteModal.submit')),
      kept: field('app:members.inviteModal.emailLabel'),
    },
  },
  {
    name: 'workspace categories',
    lang: 'fr',
    path: `/workspace/${W.product}/categories`,
    load: `/workspaces/${W.product}/categories`,
    content: textOf('Backend'),
    busy: skeleton,
    failure: { kind: 'retry' },
    action: {
      fault: { method: 'POST', path: `/workspaces/${W.product}/categories` },
      run: async (c, typed) => {
        await c.button(c.t('app:empty.categories.action')).first().click();
        await field('app:categories.modal.nameLabel')(c).fill(typed);
        await c.button(c.t('app:categories.modal.submitCreate')).click();
      },
      fallback: 'app:categories.toast.saveError',
      submit: (c) => c.button(c.t('app:categories.modal.submitCreate')),
      kept: field('app:categories.modal.nameLabel'),
    },
  },
  {
    name: 'workspace activity',
    lang: 'fr',
    path: `/workspace/${W.product}/activity`,
    load: `/workspaces/${W.product}/activity`,
    // Looked up as part of a longer text, because the line also holds more than this sentence.
    content: (c) => c.page.getByText('a créé la tâche « Mettre à jour la documentation »', { exact: false }).first(),
    busy: skeleton,
    failure: { kind: 'retry' },
  },
  {
    name: 'workspace analytics',
    lang: 'en',
    path: `/workspace/${W.product}/analytics`,
    load: `/workspaces/${W.product}/analytics`,
    content: (c) => c.page.getByText(c.t('app:analytics.stat.completionRate'), { exact: true }),
    failure: { kind: 'text', key: 'common:feedback.loadError' },
    // Choosing another period is this screen's way to load again. Its failure puts a text in place
    // of the figures, so the failed-reload check looks for that text and not for the content.
    reload: (c) => c.button(c.t('app:analytics.period.week')).click(),
    stale: {
      slow: { method: 'GET', path: `/workspaces/${W.product}/analytics` },
      // Both periods are asked for on the same path. The fault holds only the first request, the
      // month's, so the week's answer overtakes it.
      run: (c) => c.button(c.t('app:analytics.period.week')).click(),
      // The seed's figures for the week and for the month.
      shows: textOf('16.7%'),
      never: textOf('28.6%'),
    },
  },
  {
    name: 'notifications',
    lang: 'en',
    path: '/notifications',
    load: '/notifications',
    content: textOf('Bienvenue sur Tervik'),
    busy: skeleton,
    failure: { kind: 'retry' },
    action: {
      fault: { method: 'POST', path: '/notifications/read-all' },
      // Nothing is typed here, so the action ignores its second argument and the row names no
      // field to check.
      run: (c) => c.button(c.t('app:notifications.markAllRead')).click(),
      fallback: null,
    },
    reload: backToTab('notifications', 'settings'),
  },
  {
    name: 'invitations',
    lang: 'fr',
    path: '/invitations',
    load: '/invitations',
    content: textOf('Collectif Est'),
    busy: skeleton,
    failure: { kind: 'retry' },
    action: {
      fault: { method: 'POST', path: '/invitations/:id/decline' },
      // The press raises a confirmation, which the dialog listener accepts. That dialog is
      // filtered out later, before the alerts are counted.
      run: (c) => c.button(c.t('app:invitations.decline')).first().click(),
      fallback: 'app:invitations.declineError',
    },
    reload: backToTab('invitations', 'settings'),
  },
  {
    name: 'enterprises tab',
    lang: 'fr',
    path: '/enterprises',
    load: '/enterprises',
    content: card('Bureau Sud'),
    busy: skeleton,
    failure: { kind: 'retry' },
    action: {
      fault: { method: 'POST', path: '/enterprises' },
      run: async (c, typed) => {
        await c.button(c.t('app:enterprises.create')).click();
        await field('app:enterprises.modal.nameLabel')(c).fill(typed);
        await c.button(c.t('app:enterprises.modal.submit')).click();
      },
      fallback: 'common:feedback.errorRetry',
      kept: field('app:enterprises.modal.nameLabel'),
      submit: (c) => c.button(c.t('app:enterprises.modal.submit')),
    },
    reload: backToTab('enterprises', 'settings'),
  },
  {
    name: 'enterprise',
    lang: 'fr',
    path: `/enterprise/${SEED.enterprises.atelier}`,
    load: `/enterprises/${SEED.enterprises.atelier}`,
    // The row gives no `busy`, so the slow-load check only verifies that the name is missing
    // before the answer and present after it.
    content: (c) => c.page.getByRole('heading', { name: 'Atelier Nord', exact: true }),
    failure: { kind: 'retry' },
    action: {
      fault: { method: 'POST', path: `/enterprises/${SEED.enterprises.atelier}/invitations` },
      typed: 'nouvelle.recrue@exemple.test',
      run: async (c, typed) => {
        await c.button(c.t('app:enterpriseDetail.members.invite')).click();
        await field('app:enterpriseDetail.inviteModal.emailLabel')(c).fill(typed);
        await c.button(c.t('app:enterpriseDetail.inviteModal.submit')).click();
      },
      // No slow double send here: its success is an alert of its own, and the sheet's one send at
      // a time is tested with the sheet.
      fallback: 'app:enterpriseDetail.inviteModal.error',
      kept: field('app:enterpriseDetail.inviteModal.emailLabel'),
    },
  },
  {
    name: 'settings',
    lang: 'fr',
    path: '/settings',
    load: '/calendar/feed',
    // The feed's switch is there from the start, usable once its status is known.
    content: (c) => c.page.getByRole('button', { name: c.t('app:accountSettings.calendar.enable'), exact: true, disabled: false }),
    failure: { kind: 'retry' },
    action: {
      fault: { method: 'PATCH', path: '/users/me' },
      // The profile's alert has a title of its own, given by `title` below; the other rows use the
      // common error title.
      run: async (c, typed) => {
        await c.button(c.t('mobile:settings.editProfile')).click();
        await field('mobile:settings.usernameLabel')(c).fill(typed);
        await c.button(c.t('common:action.save')).click();
      },
      title: 'mobile:settings.error',
      fallback: 'mobile:settings.profileError',
      submit: (c) => c.button(c.t('common:action.save')),
      kept: field('mobile:settings.usernameLabel'),
    },
  },
  {
    name: 'two-factor settings',
    lang: 'en',
    path: '/settings/two-factor',
    load: '/auth/2fa/status',
    // A single button plays three parts in this row: the content that shows the status has loaded,
    // the action, and the button pressed a second time.
    content: (c) => c.button(c.t('app:twoFactor.activate')),
    busy: spinner,
    failure: { kind: 'retry' },
    action: {
      fault: { method: 'POST', path: '/auth/2fa/setup' },
      run: (c) => c.button(c.t('app:twoFactor.activate')).click(),
      fallback: 'app:twoFactor.feedback.setupError',
      submit: (c) => c.button(c.t('app:twoFactor.activate')),
    },
  },
];

/** The faults a load or an action meets, and the server's message the user may be told for each. */
const FAULTS: { name: string; spec: Partial<FaultSpec>; message: (lang: Lang) => string | null }[] = [
  { name: 'a 500 with a message', spec: { status: 500 }, message: (lang) => SERVER_MESSAGE[lang] },
  { name: 'a malformed body', spec: { malformed: true }, message: () => null },
  { name: 'a dropped connection', spec: { drop: true }, message: () => null },
];

describe('the screens on a flaky network', { concurrency: 6 }, () => {
  for (const row of ROWS) {
    test(row.name, async () => {
      const preview = await startPreview({ root: PREVIEW_DIR });
      const control = async (method: string, path: string, body?: unknown) => {
        const answer = await fetch(`${preview.origin}/__control${path}`, {
          method,
          headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        assert.ok(answer.ok, `control ${method} ${path}: ${answer.status}`);
        return answer.json() as Promise<unknown>;
      };
      const email = row.email ?? SEED.users.alice.email;
      try {
        await inPage(
          `faults ${row.name}`,
          async ({ page, console: lines }) => {
            await page.emulateMedia({ reducedMotion: 'reduce' });
            const dialogs: string[] = [];
            page.on('dialog', (dialog) => {
              dialogs.push(dialog.message());
              void dialog.accept();
            });
            const t = (key: string, values?: Record<string, string | number>) => text(row.lang, key, values);
            const c: Cell = {
              page,
              lang: row.lang,
              t,
              fault: async (spec) => {
                await control('POST', '/faults', spec);
              },
              log: () => control('GET', '/requests') as Promise<LoggedRequest[]>,
              button: (name) => page.getByRole('button', { name, exact: true }),
              tab: (key) => page.getByRole('tab', { name: new RegExp(`${t(`mobile:tabs.${key}`)}$`) }),
            };
            const alertOf = (message: string, title = 'common:feedback.error') => `${t(title)}\n\n${message}`;
            const serverError = { statusCode: 500, message: SERVER_MESSAGE[row.lang] };

            /** The row's screen in a fresh start, signed in with a new session. */
            const open = async ({ start = true } = {}) => {
              const tokens = (await control('POST', '/sessions', { email })) as { accessToken: string; refreshToken: string };
              await page.goto(`${preview.origin}/favicon.ico`);
              await page.evaluate((stored) => {
                localStorage.setItem('accessToken', stored.accessToken);
                localStorage.setItem('refreshToken', stored.refreshToken);
                localStorage.setItem('@tervik_onboarding_done', 'true');
                // Every start in the personal context, whatever a cell chose before.
                for (const key of Object.keys(localStorage)) if (key.startsWith('tervik.workContext.')) localStorage.removeItem(key);
              }, tokens);
              await page.goto(`${preview.origin}${row.path}`);
              const intro = page.getByTestId('brand-intro');
              await intro.waitFor({ state: 'attached' });
              await intro.waitFor({ state: 'detached', timeout: 20000 });
              if (start && row.start) await row.start(c);
            };
            const clear = async () => {
              await control('DELETE', '/faults');
              await control('DELETE', '/requests');
            };
            /** Waits until the fake has answered (or dropped) a request under the fault. */
            const faultMet = (path: string) =>
              until(`a request to ${path} under the fault`, async () => (await c.log()).some((r) => r.fault !== null && pathMatches(path, r.path)));
            /** No crash: neither the recovery view nor an uncaught error. */
            const noCrash = async (cell: string) => {
              assert.equal(await page.getByText(t('common:feedback.error'), { exact: true }).count(), 0, `${cell}: the recovery view`);
              const loud = lines.filter((l) => l.startsWith('pageerror') || (l.startsWith('error') && !l.includes('Failed to load resource')));
              assert.deepEqual(loud, [], `${cell}: uncaught errors`);
            };
            const dialogsFrom = (from: number) => dialogs.slice(from);
            /** The alerts since `from`: a confirmation asked first (a decline) is a dialog of its own. */
            const alertsFrom = (from: number) =>
              dialogsFrom(from).filter((d) => d !== `${t('app:invitations.decline')}\n\n${t('mobile:invitations.declineConfirm')}`);
            /** A failed reload keeps the content, unless the screen gives a text in its place. */
            const afterFailedReload = () =>
              row.failure?.kind === 'text' ? page.getByText(t(row.failure.key), { exact: true }) : row.content(c);

            // The language of the profile is the app's.
            const { accessToken } = (await control('POST', '/sessions', { email })) as { accessToken: string };
            await fetch(`${preview.origin}/api/users/me`, {
              method: 'PATCH',
              headers: { Authorization: `Bearer ${accessToken}`, 'Content-Type': 'application/json' },
              body: JSON.stringify({ locale: row.lang.toUpperCase() }),
            });

            if (row.load) {
              const load = row.load;
              // A slow first load: the skeleton or the spinner, then the content.
              await clear();
              await c.fault({ method: 'GET', path: load, delayMs: 2000 });
              let seen = dialogs.length;
              await open();
              // Seen at any moment before the answer (2 s after the request reaches the fake).
              if (row.busy) await row.busy(c).first().waitFor({ timeout: 3000 });
              assert.equal(await row.content(c).isVisible(), false, 'delay: no content before the answer');
              await row.content(c).waitFor({ timeout: 8000 });
              assert.deepEqual(dialogsFrom(seen), [], 'delay: no alert');
              await noCrash('delay');

              for (const f of FAULTS) {
                const cell = `first load, ${f.name}`;
                await clear();
                const message = f.message(row.lang);
                await c.fault({ method: 'GET', path: load, ...f.spec, ...(f.spec.status ? { body: serverError } : {}) });
                seen = dialogs.length;
                await open();
                await faultMet(load);
                const failure = row.failure ?? { kind: 'retry' };
                if (failure.kind === 'retry') {
                  await page.getByText(t('common:feedback.loadError'), { exact: true }).first().waitFor({ timeout: 8000 });
                  const description = message ?? (f.spec.drop ? t('mobile:errors.network') : null);
                  if (description) await page.getByText(description, { exact: true }).first().waitFor();
                  await page.getByText(t('common:feedback.loadError'), { exact: true }).first().scrollIntoViewIfNeeded();
                  if (f.spec.status) await screenshot(page, `faults ${row.name} ${row.lang} load failed`);
                  assert.deepEqual(dialogsFrom(seen), [], `${cell}: no alert`);
                  await noCrash(cell);
                  await clear();
                  await c.button(t('auth:completeRegistration.retry')).first().click();
                  await row.content(c).waitFor({ timeout: 8000 });
                } else if (failure.kind === 'alert-skeleton' || failure.kind === 'alert-close') {
                  const told = alertOf(message ?? t(failure.fallback));
                  await until(`${cell}: the alert`, async () => dialogsFrom(seen).length > 0);
                  await page.waitForTimeout(500);
                  assert.deepEqual(dialogsFrom(seen), [told], `${cell}: one alert`);
                  if (failure.kind === 'alert-skeleton') await skeleton(c).waitFor();
                  else await taskSheet(c).waitFor({ state: 'detached' });
                  if (f.spec.status) await screenshot(page, `faults ${row.name} ${row.lang} load failed`);
                  assert.equal(await row.content(c).count(), 0, `${cell}: no content`);
                  await noCrash(cell);
                } else if (failure.kind === 'text') {
                  await page.getByText(t(failure.key), { exact: true }).waitFor({ timeout: 8000 });
                  if (f.spec.status) await screenshot(page, `faults ${row.name} ${row.lang} load failed`);
                  assert.deepEqual(dialogsFrom(seen), [], `${cell}: no alert`);
                  await noCrash(cell);
                } else {
                  await page.waitForTimeout(500);
                  await failure.shows(c).waitFor();
                  assert.deepEqual(dialogsFrom(seen), [], `${cell}: no alert`);
                  assert.equal(await page.getByText(t('common:feedback.loadError'), { exact: true }).count(), 0, `${cell}: no error`);
                  if (row.name === 'search') assert.equal(await row.content(c).count(), 0, `${cell}: the results are cleared`);
                  await noCrash(cell);
                }
              }
            }

            await clear();
            await open();
            await row.content(c).waitFor({ timeout: 8000 });

            if (row.reload && row.load) {
              // A failed reload keeps what is shown, without a word.
              await clear();
              await c.fault({ method: 'GET', path: row.load, status: 500, body: serverError });
              const seen = dialogs.length;
              await row.reload(c);
              await faultMet(row.load);
              await page.waitForTimeout(500);
              await afterFailedReload().waitFor();
              assert.deepEqual(dialogsFrom(seen), [], 'reload: no alert');
              await noCrash('reload');
              await clear();
            }

            if (row.action) {
              const action = row.action;
              for (const f of FAULTS) {
                const cell = `action, ${f.name}`;
                await clear();
                await c.fault({ ...action.fault, ...f.spec, ...(f.spec.status ? { body: serverError } : {}) });
                const typed = action.typed ?? `Saisie ${f.name.length} gardée`;
                const seen = dialogs.length;
                await action.run(c, typed);
                await faultMet(action.fault.path);
                const message = f.message(row.lang);
                const told =
                  action.fallback === null ? [] : [alertOf(message ?? t(action.fallback), action.title)];
                // The alert is waited for; where none may come, a late one would show in this while.
                if (told.length > 0) await until(`${cell}: the alert`, async () => alertsFrom(seen).length > 0);
                else await page.waitForTimeout(700);
                assert.deepEqual(alertsFrom(seen), told, `${cell}: what the user is told`);
                if (action.kept) assert.equal(await action.kept(c).inputValue(), typed, `${cell}: the typed text stays`);
                if (f.spec.status) {
                  await action.kept?.(c).scrollIntoViewIfNeeded();
                  await screenshot(page, `faults ${row.name} ${row.lang} action failed`);
                }
                await noCrash(cell);
                if (action.kept) {
                  // Back to the screen as it was for the next cell.
                  await clear();
                  await open();
                  await row.content(c).waitFor({ timeout: 8000 });
                }
              }
            }

            if (row.action?.submit) {
              // A slow send: pressed again meanwhile, it still goes once, then succeeds.
              const { fault: target, run, submit } = row.action;
              await clear();
              await c.fault({ ...target, delayMs: 2000 });
              const seen = dialogs.length;
              await run(c, row.action.typed ?? 'Saisie lente');
              await submit(c)
                .first()
                .click({ force: true, timeout: 1000 })
                .catch(() => undefined);
              await faultMet(target.path);
              const sent = await until(
                'slow send: the held answer',
                async () => {
                  const log = (await c.log()).filter((r) => r.method === target.method && pathMatches(target.path, r.path));
                  return log.some((r) => r.status !== null) && log;
                },
                8000,
              );
              assert.equal(sent.length, 1, 'slow send: one request for two presses');
              assert.equal(sent[0].status && sent[0].status < 300, true, `slow send: answered ${sent[0].status}`);
              assert.deepEqual(dialogsFrom(seen), [], 'slow send: no alert');
              await noCrash('slow send');
            }

            // The renewal of the session fails: the user stays where they were, signed out of the
            // server; a reload says nothing, an action fails as any other.
            const reload = row.reload;
            const action = row.action;
            if (reload || action) {
              await clear();
              await open();
              await row.content(c).waitFor({ timeout: 8000 });
              await c.fault({ method: 'POST', path: '/auth/refresh', status: 500 });
              await control('POST', '/tokens/expire', { email });
              const seen = dialogs.length;
              if (reload) await reload(c);
              else await action?.run(c, action.typed ?? 'Saisie après la session');
              await faultMet('/auth/refresh');
              const silent = reload || action?.fallback === null;
              // The alert is waited for; where none may come, a late one would show in this while.
              if (silent) await page.waitForTimeout(700);
              else await until('renewal: the alert', async () => alertsFrom(seen).length > 0);
              const told = alertsFrom(seen);
              if (silent) assert.deepEqual(told, [], 'renewal: nothing is said');
              else {
                assert.equal(told.length, 1, `renewal: one alert (${JSON.stringify(told)})`);
                assert.ok(told[0].startsWith(`${t(action?.title ?? 'common:feedback.error')}\n\n`), told[0]);
              }
              if (reload) await afterFailedReload().waitFor();
              assert.equal(new URL(page.url()).pathname, row.path.split('?')[0], 'renewal: the screen stays');
              await until('renewal: the tokens are deleted', async () => (await page.evaluate(() => localStorage.getItem('accessToken'))) === null);
              await noCrash('renewal');
            }

            if (row.stale) {
              const stale = row.stale;
              for (const late of [{ name: 'comes late' }, { name: 'fails late', status: 500, body: serverError }]) {
                // Moved on while the first answer is held back: only the new data shows and stays,
                // without a late alert or error.
                const cell = `stale, the old answer ${late.name}`;
                await clear();
                await c.fault({ ...stale.slow, delayMs: 2500, times: 1, ...late });
                await open({ start: false });
                const seen = dialogs.length;
                await stale.run(c);
                const loadError = page.getByText(t('common:feedback.loadError'), { exact: true });
                const end = Date.now() + 8000;
                let shownAt = 0;
                while (Date.now() < end) {
                  assert.equal(await stale.never(c).isVisible(), false, `${cell}: the old data never shows`);
                  assert.equal(await loadError.isVisible(), false, `${cell}: no load error`);
                  if (!shownAt && (await stale.shows(c).isVisible())) shownAt = Date.now();
                  // Watched until the held answer has surely come.
                  if (shownAt && Date.now() - shownAt > 3000) break;
                  await page.waitForTimeout(100);
                }
                assert.ok(shownAt, `${cell}: the new data shows`);
                // Once the held answer has come and had time to land, the new data is still all there is.
                await until(`${cell}: the held answer`, async () => (await c.log()).some((r) => r.fault !== null && r.status !== null));
                await page.waitForTimeout(500);
                assert.equal(await stale.never(c).isVisible(), false, `${cell}: the old data never shows`);
                assert.equal(await loadError.isVisible(), false, `${cell}: no load error`);
                assert.ok(await stale.shows(c).isVisible(), `${cell}: the new data stays`);
                assert.deepEqual(dialogsFrom(seen), [], `${cell}: no alert`);
                await noCrash(cell);
              }
            }

          },
          { reset: false },
        );
      } finally {
        await preview.close();
      }
    });
  }
});
