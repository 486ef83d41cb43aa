// What a screen reader finds on every screen of the app, in French and in English: each control
// a user can reach has a role and a name (no icon glyph in it), tabs and toggles tell their state,
// images that are shown to assistive services are named, and names repeat only where each copy
// sits in its own row. One page walks through every route; each screen is read in one pass of the
// browser's accessibility tree.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { CDPSession, Page } from 'playwright-core';

import { SEED } from '../fake-api';

import { ALICE, PASSWORD } from './road-steps';
import { control, inPage, screenshot, withBrowser } from './support';
import { text as keyText, type Lang, type Values } from './texts';

withBrowser();

/** A key's text in a language; a name without ":" is a record's own text, taken as it is. */
const text = (lang: Lang, key: string, values?: Values) => (key.includes(':') ? keyText(lang, key, values) : key);

const W = SEED.workspaces;
const STATUSES = ['TODO', 'IN_PROGRESS', 'DONE'].map((s) => `common:status.${s}`);
const TABS = ['dashboard', 'workspaces', 'invitations', 'enterprises', 'notifications', 'settings'];

/** A control the screen must hold with this role and name (a key, or a record's own text). */
type Expected = { role: string; name: string | ((lang: Lang) => string); values?: Record<string, string | number>; selected?: boolean; checked?: boolean };

type Screen = {
  name: string;
  /** Opened inside the running app; omitted when `open` gets there by itself. */
  path?: string;
  /** What a user does on arrival before the screen is read (opening a sheet, scrolling it). */
  open?: (page: Page, lang: Lang) => Promise<void>;
  /** Undoes what `open` did (closing a sheet), so the next screen starts clean. */
  leave?: (page: Page, lang: Lang) => Promise<void>;
  /** Every control the screen must hold; they are waited for before the screen is read. */
  expect: Expected[];
  /**
   * Names that repeat by design: one copy per row (a member, a comment, a task), each after the
   * row's own title, so the row tells which one it acts on.
   */
  repeats?: string[];
};

const c = (role: string, name: Expected['name'], extra: Omit<Expected, 'role' | 'name'> = {}): Expected => ({ role, name, ...extra });
const tabBar = (selected: string): Expected[] =>
  TABS.map((key) => c('tab', `mobile:tabs.${key}`, { selected: key === selected }));

const SIGNED_OUT: Screen[] = [
  {
    name: 'onboarding',
    open: async (page) => {
      await page.evaluate(() => localStorage.removeItem('@tervik_onboarding_done'));
      await load(page, '/');
    },
    expect: [c('button', 'mobile:onboarding.skip')],
  },
  {
    name: 'sign-in',
    open: async (page, lang) => {
      await page.getByRole('button', { name: text(lang, 'mobile:onboarding.skip') }).click();
    },
    expect: [
      c('textbox', 'auth:field.email'),
      c('textbox', 'auth:field.password'),
      c('button', 'auth:field.showPassword'),
      c('button', 'auth:login.submit'),
    ],
  },
  {
    name: 'register',
    path: '/register',
    expect: [c('textbox', 'auth:field.email'), c('button', 'auth:field.showPassword')],
    // One reveal button after each of the two password fields.
    repeats: ['auth:field.showPassword'],
  },
  { name: 'forgot-password', path: '/forgot-password', expect: [c('button', 'common:action.back'), c('textbox', 'auth:field.email')] },
  { name: 'sso', path: '/sso', expect: [c('textbox', 'auth:field.email')] },
  {
    name: 'two-factor',
    path: '/login',
    open: async (page, lang) => {
      await page.getByRole('textbox', { name: text(lang, 'auth:field.email') }).fill(SEED.users.david.email);
      await page.getByRole('textbox', { name: text(lang, 'auth:field.password') }).fill(PASSWORD);
      await page.getByRole('button', { name: text(lang, 'auth:login.submit'), exact: true }).click();
    },
    expect: [c('textbox', 'auth:login.twoFactor.label'), c('button', 'auth:login.twoFactor.submit')],
  },
];

const closeSheet = async (page: Page, lang: Lang) => {
  await page.getByRole('dialog').last().getByRole('button', { name: text(lang, 'common:action.close'), exact: true }).last().click();
  // While it slides away the sheet is still the modal, the part of the page that is read.
  await page.getByRole('dialog').first().waitFor({ state: 'detached' });
};

const TASK_TITLE = 'Définir la feuille de route du trimestre';

const SIGNED_IN: Screen[] = [
  {
    name: 'dashboard',
    path: '/dashboard',
    expect: [c('search', 'common:nav.search'), c('button', ALICE.username), c('button', 'mobile:context.label'), ...tabBar('dashboard')],
  },
  { name: 'search', path: '/search', expect: [c('button', 'common:action.back'), c('textbox', 'common:action.search')] },
  {
    name: 'workspaces',
    path: '/workspaces',
    expect: [c('button', 'app:workspaces.create'), c('button', 'Équipe produit'), ...tabBar('workspaces')],
  },
  {
    name: 'work-context sheet',
    open: async (page, lang) => {
      await page.getByRole('button', { name: text(lang, 'mobile:context.label') }).click();
    },
    leave: closeSheet,
    expect: [c('button', 'mobile:context.personal', { selected: true }), c('button', 'Atelier Nord', { selected: false })],
  },
  {
    name: 'workspace tasks',
    path: `/workspace/${W.product}`,
    expect: [c('button', 'app:kanban.addTask'), c('button', TASK_TITLE), c('button', 'app:tasks.nav.overview')],
    // Each card's status toggle is named after the task's status.
    repeats: STATUSES,
  },
  {
    name: 'create-task sheet',
    open: async (page, lang) => {
      await page.getByRole('button', { name: text(lang, 'app:kanban.addTask') }).click();
      // A recurrence brings its interval buttons.
      await page.getByRole('button', { name: text(lang, 'app:recurrence.choice.WEEKLY'), exact: true }).click();
    },
    expect: [
      c('button', 'common:action.close'),
      c('button', 'app:recurrence.choice.WEEKLY', { selected: true }),
      c('button', (lang) => `${text(lang, 'app:createTask.interval')} -1`),
      c('button', (lang) => `${text(lang, 'app:createTask.interval')} +1`),
    ],
    leave: closeSheet,
    // One empty choice in each row of chips, under the row's own field label.
    repeats: ['app:createTask.noRecurrence', 'app:createTask.noCategory'],
  },
  {
    name: 'task sheet',
    path: `/workspace/${W.product}?task=${SEED.tasks.roadmap}`,
    open: scrollSheet,
    expect: [
      c('radio', 'common:status.IN_PROGRESS', { checked: true }),
      c('radio', 'common:status.TODO', { checked: false }),
      // The column chips, named after the seed's French stages.
      c('button', 'En cours', { selected: true }),
      c('button', 'En revue', { selected: false }),
      c('checkbox', 'Classer les demandes', { checked: false }),
      c('button', 'app:task.subtasks.delete'),
      c('button', 'app:task.comments.send'),
      c('button', 'app:task.attachments.add'),
      c('button', 'common:action.close'),
    ],
    // The column chips are named after their stages, which share the statuses' names; one
    // delete button follows each subtask, attachment, time entry and comment of the user.
    repeats: [
      ...STATUSES,
      'app:task.subtasks.delete',
      'app:task.comments.delete',
      'app:task.attachments.delete',
      'app:time.edit',
      'app:time.delete',
    ],
  },
  {
    name: 'workspace overview',
    path: `/workspace/${W.website}/overview`,
    expect: [c('button', 'common:action.back'), c('button', 'app:project.milestones.unvalidate')],
    // One approval button under each milestone's name.
    repeats: ['app:project.milestones.validate'],
  },
  {
    name: 'workspace members',
    path: `/workspace/${W.product}/members`,
    expect: [c('button', 'common:action.invite'), c('button', 'app:members.roleModal.title'), c('button', 'app:members.removeModal.title')],
    repeats: ['app:members.roleModal.title', 'app:members.removeModal.title'],
  },
  {
    name: 'invitation sheet',
    open: async (page, lang) => {
      await page.getByRole('button', { name: text(lang, 'common:action.invite'), exact: true }).click();
    },
    leave: closeSheet,
    expect: [
      c('textbox', 'app:members.inviteModal.emailLabel'),
      c('radio', 'mobile:roles.MEMBER', { checked: true }),
      c('radio', 'mobile:roles.ADMIN', { checked: false }),
    ],
  },
  {
    name: 'workspace categories',
    path: `/workspace/${W.product}/categories`,
    expect: [c('button', 'common:action.back'), c('button', 'app:categories.action.archive')],
    repeats: ['app:categories.action.archive', 'app:categories.action.delete'],
  },
  {
    name: 'category sheet',
    open: async (page, lang) => {
      await page.getByRole('button', { name: text(lang, 'app:empty.categories.action'), exact: true }).click();
    },
    leave: closeSheet,
    expect: [c('textbox', 'app:categories.modal.nameLabel'), c('button', 'app:categories.modal.submitCreate')],
  },
  { name: 'workspace activity', path: `/workspace/${W.product}/activity`, expect: [c('button', 'common:action.back')] },
  {
    name: 'workspace analytics',
    path: `/workspace/${W.product}/analytics`,
    expect: [
      c('button', 'app:analytics.period.month', { selected: true }),
      c('button', 'app:analytics.period.week', { selected: false }),
    ],
  },
  {
    name: 'notifications',
    path: '/notifications',
    expect: [c('button', 'app:notifications.markAllRead'), c('button', 'Nouveau commentaire'), ...tabBar('notifications')],
  },
  {
    name: 'invitations',
    path: '/invitations',
    expect: [c('button', 'app:invitations.accept'), ...tabBar('invitations')],
    // One pair of answers in each invitation's card, under its title.
    repeats: ['app:invitations.accept', 'app:invitations.decline'],
  },
  {
    name: 'enterprises',
    path: '/enterprises',
    expect: [c('button', 'app:enterprises.create'), c('button', 'Atelier Nord'), ...tabBar('enterprises')],
  },
  {
    name: 'enterprise',
    path: `/enterprise/${SEED.enterprises.atelier}`,
    expect: [
      c('button', 'common:action.back'),
      c('button', 'app:enterpriseDetail.members.invite'),
      c('button', 'app:enterpriseDetail.createWorkspace'),
    ],
    // The header's gear and the quick action both open the configuration; one set of buttons per
    // member, invitation and workspace card, under its name, and one show or refresh link under
    // each of the two task lists' titles.
    repeats: [
      'app:enterpriseDetail.globalTasks.show',
      'app:enterpriseDetail.globalTasks.refresh',
      'app:enterpriseDetail.configure',
      'app:enterpriseDetail.members.promote',
      'app:enterpriseDetail.members.demote',
      'app:enterpriseDetail.members.remove',
      'app:enterpriseDetail.pendingInvitations.resend',
      'app:enterpriseDetail.pendingInvitations.cancel',
      'common:action.add',
      'app:enterpriseDetail.workspaces.assignTask',
    ],
  },
  {
    name: 'settings',
    path: '/settings',
    expect: [
      c('switch', 'app:accountSettings.reminders.reminderDigest.label', { checked: true }),
      c('button', (lang) => text(lang, `common:language.name.${lang}`), { selected: true }),
      c('button', (lang) => text(lang, `common:language.name.${lang === 'fr' ? 'en' : 'fr'}`), { selected: false }),
      c('button', 'mobile:settings.logout'),
      ...tabBar('settings'),
    ],
  },
  { name: 'two-factor settings', path: '/settings/two-factor', expect: [c('button', 'common:action.back'), c('button', 'app:twoFactor.activate')] },
];

/** Scrolls the task sheet down to its end, so that every section has been drawn. */
async function scrollSheet(page: Page, lang: Lang): Promise<void> {
  await page.getByRole('button', { name: text(lang, 'app:task.comments.send') }).waitFor({ state: 'attached' });
  await page.getByRole('dialog').last().evaluate(async (dialog) => {
    const scrollers = [...dialog.querySelectorAll<HTMLElement>('*')].filter((el) => el.scrollHeight > el.clientHeight + 4 && getComputedStyle(el).overflowY !== 'visible');
    for (const el of scrollers) {
      for (let top = 0; top <= el.scrollHeight; top += el.clientHeight / 2) {
        el.scrollTop = top;
        await new Promise((resolve) => requestAnimationFrame(resolve));
      }
    }
  });
}

/** One control as the browser's accessibility tree tells it. */
type Control = { tag: string; role: string; name: string; checked?: string; selected?: string; image: boolean };

const INTERACTIVE = new Set(['button', 'link', 'tab', 'checkbox', 'switch', 'textbox', 'searchbox', 'combobox', 'radio', 'slider', 'menuitem', 'option']);

/**
 * Every element a user can reach on the screen: focusable, a native control, or holding a press
 * handler; and every image not hidden from assistive services. While a modal is open only the
 * modal counts: on the phone it is a window of its own.
 */
async function readScreen(page: Page, cdp: CDPSession): Promise<Control[]> {
  const marked = await page.evaluate(() => {
    const dialogs = document.querySelectorAll('[aria-modal="true"]');
    const scope = dialogs.length > 0 ? dialogs[dialogs.length - 1] : document.body;
    const found: { tag: string; image: boolean; selected?: string }[] = [];
    for (const el of Array.from(scope.querySelectorAll<HTMLElement>('*'))) {
      const key = Object.keys(el).find((k) => k.startsWith('__reactProps$'));
      const props = (key ? (el as unknown as Record<string, Record<string, unknown>>)[key] : {}) ?? {};
      const image = el.tagName === 'IMG' || el.tagName.toLowerCase() === 'svg' || el.getAttribute('role') === 'img';
      const control =
        (el.hasAttribute('tabindex') && el.tabIndex >= 0) ||
        ['BUTTON', 'INPUT', 'TEXTAREA', 'SELECT'].includes(el.tagName) ||
        (el.tagName === 'A' && el.hasAttribute('href')) ||
        typeof props.onClick === 'function';
      if (!control && !image) continue;
      // The modal's own focus trap: empty, without a role, only there to hold the focus.
      if (el.getAttribute('role') === 'none' && el.childElementCount === 0 && !props.onClick) continue;
      if (!el.checkVisibility({ visibilityProperty: true }) || el.closest('[aria-hidden="true"]')) continue;
      el.setAttribute('data-a11y-probe', String(found.length));
      found.push({ tag: el.tagName.toLowerCase(), image: image && !control, selected: el.getAttribute('aria-selected') ?? undefined });
    }
    return found;
  });
  const { root } = (await cdp.send('DOM.getDocument', { depth: -1 })) as { root: DomNode };
  const backendIds = new Map<string, number>();
  const walk = (node: DomNode) => {
    const attributes = node.attributes ?? [];
    const at = attributes.indexOf('data-a11y-probe');
    if (at >= 0) backendIds.set(attributes[at + 1], node.backendNodeId);
    node.children?.forEach(walk);
  };
  walk(root);
  const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AxNode[] };
  const byBackend = new Map(nodes.filter((n) => n.backendDOMNodeId).map((n) => [n.backendDOMNodeId!, n]));
  await page.evaluate(() => document.querySelectorAll('[data-a11y-probe]').forEach((el) => el.removeAttribute('data-a11y-probe')));
  return marked.flatMap((m, i) => {
    const node = byBackend.get(backendIds.get(String(i)) ?? -1);
    if (!node || node.ignored) return [];
    const property = (name: string) => node.properties?.find((p) => p.name === name)?.value.value;
    const checked = property('checked');
    return [
      {
        tag: m.tag,
        role: String(node.role?.value ?? ''),
        name: String(node.name?.value ?? ''),
        checked: checked === undefined ? undefined : String(checked),
        selected: m.selected,
        image: m.image,
      },
    ];
  });
}

type DomNode = { backendNodeId: number; attributes?: string[]; children?: DomNode[] };
type AxNode = {
  backendDOMNodeId?: number;
  ignored?: boolean;
  role?: { value?: unknown };
  name?: { value?: unknown };
  properties?: { name: string; value: { value?: unknown } }[];
};

/** Icon fonts draw their glyphs from the private use area: one in a name is read out as noise. */
const GLYPH = /[\uE000-\uF8FF]|[\uDB80-\uDBFF][\uDC00-\uDFFF]/;

/** What is wrong on one screen, one line per fault. */
function faultsOf(screen: Screen, lang: Lang, controls: Control[]): string[] {
  const faults: string[] = [];
  const label = (ctl: Control) => `${ctl.role || ctl.tag} "${ctl.name}"`;
  for (const ctl of controls) {
    if (ctl.image) {
      if (ctl.name.trim() === '') faults.push(`an image shown to assistive services without a name (${ctl.tag})`);
      continue;
    }
    if (!INTERACTIVE.has(ctl.role) && ctl.role !== 'search') faults.push(`${label(ctl)}: no control role`);
    if (ctl.name.trim() === '') faults.push(`${label(ctl)}: no name`);
    if (GLYPH.test(ctl.name)) faults.push(`${label(ctl)}: an icon glyph in the name`);
    if (ctl.name !== ctl.name.trim()) faults.push(`${label(ctl)}: blanks around the name`);
    if (ctl.role === 'tab' && ctl.selected === undefined) faults.push(`${label(ctl)}: no selected state`);
    if (['switch', 'checkbox', 'radio'].includes(ctl.role) && ctl.checked === undefined) faults.push(`${label(ctl)}: no checked state`);
  }
  // A sheet's backdrop and its cross are two ways to the one action of closing it.
  const allowed = new Set([...(screen.repeats ?? []), 'common:action.close'].map((key) => text(lang, key)));
  const seen = new Map<string, number>();
  for (const ctl of controls.filter((x) => !x.image)) seen.set(`${ctl.role} "${ctl.name}"`, (seen.get(`${ctl.role} "${ctl.name}"`) ?? 0) + 1);
  for (const [name, count] of seen) {
    const plain = /"(.*)"$/.exec(name)![1];
    if (count > 1 && !allowed.has(plain)) faults.push(`${name}: ${count} controls share the name`);
  }
  for (const want of screen.expect) {
    const name = nameOf(lang, want);
    // A tab's name carries its counter before the label ("2 Invitations").
    const match = controls.filter((x) => x.role === want.role && (x.name === name || (want.role === 'tab' && x.name.endsWith(` ${name}`))));
    if (match.length === 0) {
      faults.push(`missing: ${want.role} "${name}"`);
      continue;
    }
    if (want.selected !== undefined && match[0].selected !== String(want.selected)) faults.push(`${want.role} "${name}": selected ${match[0].selected}, expected ${want.selected}`);
    if (want.checked !== undefined && match[0].checked !== String(want.checked)) faults.push(`${want.role} "${name}": checked ${match[0].checked}, expected ${want.checked}`);
  }
  return faults.map((f) => `${lang} ${screen.name}: ${f}`);
}

const nameOf = (lang: Lang, want: Expected) => (typeof want.name === 'function' ? want.name(lang) : text(lang, want.name, want.values));

/** Opens the app afresh at a path, once its start-up intro has played and uncovered the screen. */
async function load(page: Page, path: string): Promise<void> {
  await page.goto(urlOf(path));
  const intro = page.getByTestId('brand-intro');
  await intro.waitFor({ state: 'attached' });
  await intro.waitFor({ state: 'detached', timeout: 20000 });
}

/** Moves the running app to a path, as a link inside it would, without loading the page again. */
async function navigate(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

async function whenDrawn(page: Page, lang: Lang, screen: Screen): Promise<void> {
  // A change of address in the preview may bring the start-up intro back over the screen.
  await page.getByTestId('brand-intro').waitFor({ state: 'detached', timeout: 20000 });
  // Every control the screen must hold, so that its lists have come in before it is read.
  for (const want of screen.expect) {
    const name = nameOf(lang, want);
    const role = want.role as Parameters<Page['getByRole']>[0];
    await page
      .getByRole(role, { name: want.role === 'tab' ? new RegExp(`${escape(name)}$`) : name, exact: true })
      .first()
      .waitFor({ timeout: 10000 });
  }
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

async function walkScreens(page: Page, cdp: CDPSession, lang: Lang, screens: Screen[], faults: string[]) {
  for (const screen of screens) {
    if (screen.path) await navigate(page, screen.path);
    await screen.open?.(page, lang);
    await whenDrawn(page, lang, screen);
    const controls = await readScreen(page, cdp);
    faults.push(...faultsOf(screen, lang, controls));
    if (process.env.E2E_A11Y_SHOTS === '1') await screenshot(page, `a11y-${lang}-${screen.name}`);
    await screen.leave?.(page, lang);
  }
}

test('every screen names its controls and tells their state, in French and English', async () => {
  await inPage('accessibility', async ({ page, context }) => {
    page.on('dialog', (dialog) => void dialog.accept());
    await page.emulateMedia({ reducedMotion: 'reduce' });
    const cdp = await context.newCDPSession(page);
    const faults: string[] = [];
    for (const lang of ['fr', 'en'] as const) {
      await load(page, '/login');
      await page.evaluate((l) => {
        localStorage.clear();
        localStorage.setItem('@tervik_locale', l);
      }, lang);
      await walkScreens(page, cdp, lang, SIGNED_OUT, faults);

      // Alice signed in, her profile in the language of the pass, so the app adopts it.
      const tokens = await control<{ accessToken: string; refreshToken: string }>('POST', '/sessions', { email: ALICE.email });
      const answer = await fetch(urlOf('/api/users/me'), {
        method: 'PATCH',
        headers: { Authorization: `Bearer ${tokens.accessToken}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ locale: lang.toUpperCase() }),
      });
      assert.equal(answer.status, 200);
      await page.evaluate((t) => {
        localStorage.setItem('accessToken', t.accessToken);
        localStorage.setItem('refreshToken', t.refreshToken);
        localStorage.setItem('@tervik_onboarding_done', 'true');
      }, tokens);
      await load(page, '/dashboard');
      await walkScreens(page, cdp, lang, SIGNED_IN, faults);
    }
    assert.deepEqual(faults, []);
  });
});

function urlOf(path: string): string {
  return `${process.env.E2E_BASE_URL ?? ''}${path}`;
}
