// Screens opened by their address, with nothing behind them (a link, a notification, a reload):
// each one's back arrow leads to the screen it is opened from; an address that names no screen,
// the router's sitemap included, leads to the start; a workspace that is not there, or not the
// user's, shows its error and the way out.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { SEED } from '../fake-api';
import { translator } from '../fake-api/messages';

import { ALICE, ConsoleWatch, assertQuietConsole, dashboardLoaded, requestLog, secretsOf, signInForm, storeSignedIn, throughIntro } from './road-steps';
import { inPage, screenshot, withBrowser } from './support';
import { fr, text, type Lang } from './texts';

withBrowser();

const PRODUCT = SEED.workspaces.product;
const WEBSITE = SEED.workspaces.website;

/**
 * Exact matching keeps a longer title that merely contains the name from passing for the screen.
 */
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
/**
 * The name is the French one, so this serves only runs shown in French. `first()` settles on one
 * button, since a locator matching several would make the click throw.
 */
const backArrow = (page: Page) => page.getByRole('button', { name: fr('common:action.back'), exact: true }).first();
/** A tab of the bar, selected: the bar shows only once the user is back among the tabs. */
const selectedTab = (page: Page, key: 'dashboard' | 'workspaces' | 'enterprises' | 'settings', lang: Lang = 'fr') =>
  page.getByRole('tab', { name: new RegExp(`${text(lang, `mobile:tabs.${key}`)}$`), selected: true });

/** Opens an address on a fresh load, signed in as Alice, past the intro. */
async function openFresh(page: Page, url: (path: string) => string, path: string, lang?: Lang) {
  // The session is stored before the address is loaded, so the app finds it on its first start and
  // has no earlier screen to go back to. Without `lang`, no language is passed on.
  await storeSignedIn(page, url, ALICE.email, lang);
  await throughIntro(page, url(path));
}

/**
 * The path alone is compared, so a query string does not matter. The address can change before the
 * screen is drawn, hence the second wait for something only the target shows.
 */
async function landsOn(page: Page, pathname: string, landed: Locator) {
  await page.waitForURL((address) => address.pathname === pathname);
  await landed.waitFor();
}

/**
 * `opened` and `landed` are functions because the table is built before any page exists; each test
 * calls them with its own page.
 */
type Case = { screen: string; from: string; opened: (p: Page) => Locator; to: string; landed: (p: Page) => Locator };

const CASES: Case[] = [
  {
    screen: 'a workspace',
    from: `/workspace/${PRODUCT}`,
    opened: (p) => heading(p, 'Équipe produit'),
    to: '/workspaces',
    landed: (p) => selectedTab(p, 'workspaces'),
  },
  ...(['overview', 'categories', 'members', 'activity', 'analytics'] as const).map((sub): Case => {
    // The overview is a project's page: the website's, the others the product team's.
    const id = sub === 'overview' ? WEBSITE : PRODUCT;
    // The lookup is typed by the literal names of the list, so a name added there without a title
    // here fails the type check.
    const title = {
      overview: 'app:project.overview.pageTitle',
      categories: 'app:categories.title',
      members: 'app:members.title',
      activity: 'app:activity.title',
      analytics: 'app:analytics.title',
    }[sub];
    // For example, `members` opens `/workspace/{PRODUCT}/members` and must go back to
    // `/workspace/{PRODUCT}`, under the heading "Équipe produit"; `overview` does the same with
    // WEBSITE and "Refonte du site".
    return {
      screen: `its ${sub}`,
      from: `/workspace/${id}/${sub}`,
      opened: (p) => heading(p, fr(title)),
      to: `/workspace/${id}`,
      landed: (p) => heading(p, id === WEBSITE ? 'Refonte du site' : 'Équipe produit'),
    };
  }),
  {
    screen: 'the search',
    from: '/search',
    opened: (p) => p.getByPlaceholder(fr('app:palette.placeholder')),
    to: '/dashboard',
    landed: (p) => selectedTab(p, 'dashboard'),
  },
  {
    screen: 'the two-factor settings',
    from: '/settings/two-factor',
    opened: (p) => heading(p, fr('app:twoFactor.title')),
    to: '/settings',
    landed: (p) => selectedTab(p, 'settings'),
  },
  {
    screen: 'an enterprise',
    from: `/enterprise/${SEED.enterprises.atelier}`,
    opened: (p) => heading(p, 'Atelier Nord'),
    to: '/enterprises',
    landed: (p) => selectedTab(p, 'enterprises'),
  },
];

// One test per row, nine in all, so a broken arrow on one screen does not hide the others.
for (const { screen, from, opened, to, landed } of CASES) {
  test(`${screen} opened by its address (${from}) leads back to ${to}`, async () => {
    await inPage(`direct ${from}`, async ({ page, url }) => {
      // The watch starts before the first load, so that lines written while the app starts are
      // collected too.
      const watch = new ConsoleWatch();
      watch.watch(page);
      await openFresh(page, url, from);
      // The arrow is clicked only once the expected screen is there; otherwise the click could hit
      // an arrow of another state.
      await opened(page).waitFor();
      await backArrow(page).click();
      await landsOn(page, to, landed(page));
      // Read after the landing, so the log also covers requests made by the screen gone back to.
      const log = await requestLog();
      assertQuietConsole(watch.lines, log, secretsOf(log));
    });
  });
}

// Two languages by two addresses: four tests.
for (const lang of ['fr', 'en'] as const) {
  for (const [what, path] of [
    ['an old link', '/an/old/link'],
    ['the sitemap', '/_sitemap'],
  ] as const) {
    test(`${what} leads a signed-in user to the dashboard, not to a page for developers (${lang})`, async () => {
      await inPage(`${what} ${lang}`, async ({ page, url }) => {
        await openFresh(page, url, path, lang);
        await page.waitForURL((address) => address.pathname === '/dashboard');
        await selectedTab(page, 'dashboard', lang).waitFor();
        await dashboardLoaded(page, lang);
        // `count()` does not wait, so these zeros mean something only after the dashboard has
        // loaded. The two texts are the same literals in both languages.
        assert.equal(await page.getByText('Unmatched Route').count(), 0);
        assert.equal(await page.getByText('Sitemap').count(), 0);
        await screenshot(page, `unmatched ${what} ${lang}`);
      });
    });
  }
}

for (const path of ['/an/old/link', '/_sitemap']) {
  test(`${path} leads a signed-out user to the sign-in screen`, async () => {
    await inPage(`signed out ${path}`, async ({ page, url }) => {
      // The init script runs before the page's own scripts, so the flag is set when the app first
      // reads storage. No session is stored here, which makes the visitor signed out.
      await page.addInitScript(() => localStorage.setItem('@tervik_onboarding_done', 'true'));
      await throughIntro(page, url(path));
      await signInForm(page);
    });
  });
}

for (const lang of ['fr', 'en'] as const) {
  for (const [what, id, reason] of [
    ['an unknown workspace', 'ws_nowhere', 'notFound.workspace'],
    ['a workspace of others', SEED.workspaces.hugoLab, 'forbidden.notMember'],
  ] as const) {
    test(`${what} shows its error and leads out to the workspaces tab (${lang})`, async () => {
      await inPage(`${what} ${lang}`, async ({ page, url }) => {
        await openFresh(page, url, `/workspace/${id}`, lang);
        // The reason comes from the fake API's messages in the test's language, while the line
        // after it comes from the app's own texts; both must show.
        await page.getByText(translator(lang)(reason), { exact: true }).waitFor();
        await page.getByText(text(lang, 'common:feedback.loadError'), { exact: true }).waitFor();
        // No loading title, no pills, no filter, no retry.
        assert.equal(await page.getByText(text(lang, 'mobile:loading'), { exact: true }).count(), 0);
        // These absences are checked after the error texts appeared, as an empty page still
        // loading would pass them too.
        assert.equal(await page.getByRole('button', { name: text(lang, 'common:nav.members'), exact: true }).count(), 0);
        assert.equal(await page.getByRole('tab').count(), 0);
        assert.equal(await page.getByRole('button', { name: text(lang, 'auth:completeRegistration.retry'), exact: true }).count(), 0);
        await screenshot(page, `workspace ${what} ${lang}`);

        // The view's own way out, below the header's arrow.
        await page.getByRole('button', { name: text(lang, 'common:action.back'), exact: true }).last().click();
        // The language is passed on because `selectedTab` falls back to French, whose label would
        // not match in the English run.
        await landsOn(page, '/workspaces', selectedTab(page, 'workspaces', lang));
      });
    });
  }
}
