/*
 * Drives the dashboard tab against a fake API that holds seeded users, workspaces and tasks. Tests
 * open the tab with openTab(), bend the answers through fake.faults (delays, failures, replaced
 * bodies) and compare what is on screen with plan(), the ordered list of workspace requests. A
 * load has two steps: the workspace list and the counters together, then the task lists of the
 * first three workspaces. The later groups let a step fail or let a newer load overtake an older
 * one, with advance() moving the fake clock.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { userEvent } from '@testing-library/react-native';
import { act, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert, StyleSheet } from 'react-native';

import RootLayout from '@/app/_layout';
import DashboardRoute from '@/app/(tabs)/dashboard';
import { SOLID_TINT } from '@/components/ui/Avatar';
import Ionicons from '@/components/ui/Ionicons';
import i18n from '@/i18n';
import { Colors } from '@/lib/theme';
import { ONBOARDING_DONE_KEY, resetOnboardingMemory } from '@/providers/onboardingFlag';
import { storageKey } from '@/providers/WorkContextProvider';

import { SEED, type FakeApi } from '../../../fake-api';
import { addTask, addWorkspace } from '../../../fake-api/builders';
import { TestTabs } from '../../../test/dataScreens';
import { storeSession, useFakeApi } from '../../../test/fakeApi';
import { gateRoutes, namedRoute } from '../../../test/gateRoutes';
import { hostElements, hostParent, hostType, skeletonShape } from '../../../test/hostTree';
import { pullToRefresh } from '../../../test/render';
import { aTask } from '../../../test/taskFixtures';
import { holdDown } from '../../../test/touch';

// The tab under the real root layout (providers, gate, work context) against the contract fake.
jest.mock('@/components/brand', () => ({ BrandIntro: () => null }));
// The pair stands for loaded and error, so fonts count as ready from the first render. The rest of
// the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));
jest.mock('@/platform/push', () => ({ pushPlatform: { isPhysicalDevice: () => false } }));

/**
 * Among these screens only the dashboard is real. The others are named placeholders, whose text
 * tells a test that navigation has arrived.
 */
const ROUTES = {
  ...gateRoutes(RootLayout),
  '(tabs)/_layout': TestTabs,
  '(tabs)/dashboard': DashboardRoute,
  '(tabs)/workspaces': namedRoute('workspaces tab'),
  '(tabs)/settings': namedRoute('settings tab'),
  search: namedRoute('search screen'),
  'workspace/[id]': namedRoute('workspace screen'),
};

const U = SEED.users;
const E = SEED.enterprises;
const W = SEED.workspaces;
/** Alice's personal context in the server's order, as the French screen names it. */
const PERSONAL = ['Espace personnel', 'Campagne de printemps', 'Équipe produit', 'Refonte du site'];
/**
 * In the same order as the names above. The first three are the ones whose tasks a load asks for.
 */
const PERSONAL_IDS = [W.alicePersonal, W.campaign, W.product, W.website];
/**
 * The six latest top-level tasks of her first three workspaces (personal, campaign, product), the
 * latest first; the last two were updated at the same time and keep the order of their workspaces.
 */
const PERSONAL_RECENT = [
  'Définir la feuille de route du trimestre',
  'Préparer la réunion de lundi',
  'Développer l’API d’export',
  'Préparer la démo client',
  'Lire le rapport trimestriel',
  'Écrire les spécifications de l’export',
];
const ATELIER = ['Studio Atelier'];
const ATELIER_RECENT = ['Charte graphique'];

let fake: FakeApi;
/**
 * Kept because the tests run in French and some of them switch to English; afterEach puts this
 * language back for whatever runs next.
 */
const startLanguage = i18n.language;

beforeEach(async () => {
  fake = useFakeApi({ now: '2026-03-02T09:00:00Z' });
  await AsyncStorage.clear();
  // Has to follow the clear, which would wipe the flag again.
  await AsyncStorage.setItem(ONBOARDING_DONE_KEY, 'true');
  resetOnboardingMemory();
  await act(() => i18n.changeLanguage('fr'));
});

afterEach(async () => {
  // Removes the spies that single tests put on Alert.
  jest.restoreAllMocks();
  await act(() => i18n.changeLanguage(startLanguage));
});

const t = (key: string, options?: Record<string, unknown>) => i18n.t(key, options);
/**
 * The async act lets the promises released by the timers, and the renders they cause, run before
 * the test goes on.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

/** The dashboard's requests in the order they were sent: "list", "stats" or the task list's workspace id. */
function plan() {
  // A null status marks a request that is still unanswered. For "/workspaces/abc/tasks" the
  // pattern captures "abc" as the name. A GET on some other path below /workspaces gets an
  // undefined name but stays in the list, so an unexpected request still upsets the counts.
  return fake.log
    .list({ method: 'GET' })
    .filter((r) => r.path.startsWith('/workspaces'))
    .map((r) => {
      const tasks = /^\/workspaces\/([^/]+)\/tasks$/.exec(r.path);
      const name = r.path === '/workspaces' ? 'list' : r.path === '/workspaces/dashboard-stats' ? 'stats' : tasks?.[1];
      return { name, query: r.query, status: r.status };
    });
}
/**
 * Also true while nothing has been sent, so it proves something only once a request is known to be
 * out.
 */
const answered = () => plan().every((r) => r.status !== null);

/** Opens the tab for a user whose stored work context is `context`. */
async function openTab(email: string = U.alice.email, context?: string) {
  // The stored context is keyed by user id, so the user is first found by e-mail. Context and
  // session are both written before the render, as the app reads them while starting.
  const user = Object.values(U).find((u) => u.email === email);
  if (context && user) await AsyncStorage.setItem(storageKey(user.id), context);
  await storeSession(fake, email, { inMemory: false });
  const result = renderRouter(ROUTES, { initialUrl: '/dashboard' });
  await result;
  return result;
}

/** The button whose accessible label is `name`: a role query would also match the texts inside a card. */
const button = (name: string) => screen.queryAllByRole('button').find((b) => b.props.accessibilityLabel === name);
const findButton = (name: string) => waitFor(() => expect(button(name)).toBeDefined());
const press = (name: string) => userEvent.press(button(name)!);
/**
 * Filters the given names and so keeps their order. The two checks below therefore tell which rows
 * are present or absent, not how they are arranged on screen.
 */
const among = (names: string[]) => names.filter((name) => button(name) !== undefined);
const rowsShown = (names: string[]) => expect(among(names)).toEqual(names);
const rowsGone = (names: string[]) => expect(among(names)).toEqual([]);
/** The figure of a counter card, by the card's label. */
function counter(label: string) {
  // Goes from the label up to its host parent, the card, and takes the first Text there whose
  // child is a number. A figure rendered as a string would not be found, and the result would then
  // be undefined.
  const card = hostParent(screen.getByText(label));
  if (!card) throw new Error(`no card around ${label}`);
  return hostElements((node) => hostType(node) === 'Text' && typeof node.props.children === 'number', card)[0];
}

const groundOf = (element: ReturnType<typeof screen.getByText>) => StyleSheet.flatten(element.props.style)?.backgroundColor;

async function switchContext(label: string) {
  await press(t('mobile:context.label'));
  await press(label);
}

describe('what the tab shows', () => {
  it('greets by the time of day, names the user, and draws counters, four workspaces and six recent tasks', async () => {
    await openTab();
    await findButton(PERSONAL_RECENT[0]);
    // Moving the clock draws nothing by itself; the language switch that follows forces the render
    // that picks the greeting. The times are local and lie at the edges: 11:59 is still morning,
    // 18:00 is already evening.
    jest.setSystemTime(new Date(2026, 2, 2, 11, 59));
    await act(() => i18n.changeLanguage('en'));
    expect(screen.getByText('Good morning')).toBeOnTheScreen();
    jest.setSystemTime(new Date(2026, 2, 2, 18, 0));
    await act(() => i18n.changeLanguage('fr'));
    expect(screen.getByText('Bonsoir')).toBeOnTheScreen();

    // The avatar in the solid tint, the name beside it on one line.
    expect(hostElements((node) => groundOf(node) === SOLID_TINT.background, button(U.alice.username))).toHaveLength(1);
    expect(screen.getByText(U.alice.username)).toHaveProp('numberOfLines', 1);
    rowsShown(PERSONAL);
    // Six rows exactly, the most recently updated first, each with its workspace's name.
    const rows = screen.getAllByRole('button').filter((b) => PERSONAL_RECENT.includes(b.props.accessibilityLabel));
    // The filter keeps tree order, so this checks the sequence of the rows as well as their
    // number.
    expect(rows.map((b) => b.props.accessibilityLabel)).toEqual(PERSONAL_RECENT);
    // The name stands once on the workspace card and again on at least one task row.
    expect(screen.getAllByText('Équipe produit').length).toBeGreaterThan(1);
    expect(button('Renouveler l’abonnement')).toBeUndefined();

    const counts = fake.log.list({ path: '/workspaces/dashboard-stats' });
    // Still one request: the renders forced by the language switches did not load anything again.
    expect(counts).toHaveLength(1);
    expect(screen.getByText(t('app:dashboard.seeAll'))).toBeOnTheScreen();
  });

  it('sends two requests at once, then the task lists of the first three workspaces at once: one round trip each', async () => {
    fake.faults.add({ method: 'GET', path: '/workspaces', delayMs: 1000 });
    fake.faults.add({ method: 'GET', path: '/workspaces/dashboard-stats', delayMs: 1000 });
    fake.faults.add({ method: 'GET', path: '/workspaces/:id/tasks', delayMs: 1000 });
    await openTab();
    await waitFor(() => expect(plan()).toHaveLength(2));
    // One skeleton for the workspaces and one for the recent tasks.
    expect(screen.getAllByLabelText('loading')).toHaveLength(2);

    // At 999 ms neither request has an answer, and one millisecond later the second step begins.
    // Had the two been sent one after the other, the second would need another full second.
    await advance(999);
    expect(plan().map((r) => r.status)).toEqual([null, null]);
    await advance(1);
    // The two first requests plus three task lists.
    await waitFor(() => expect(plan()).toHaveLength(5));
    // The workspaces and counters show at once; the recent tasks keep their skeleton.
    rowsShown(PERSONAL);
    expect(screen.getAllByLabelText('loading')).toHaveLength(1);
    expect(counter(t('common:status.TODO'))).toBeDefined();
    // All three task lists are out with no answer yet, which shows that none of them waits for
    // another. They follow the order of the workspaces.
    expect(plan()).toEqual([
      { name: 'list', query: { context: 'personal' }, status: 200 },
      { name: 'stats', query: { context: 'personal' }, status: 200 },
      ...PERSONAL_IDS.slice(0, 3).map((id) => ({ name: id, query: {}, status: null })),
    ]);

    await advance(1000);
    await findButton(PERSONAL_RECENT[0]);
    expect(answered()).toBe(true);
    // The whole load took 2000 ms of delay for five requests, and nothing was sent after them.
    expect(plan()).toHaveLength(5);
  });

  it('five workspaces: four cards, "see all", and the recent tasks of the first three only', async () => {
    const fifth = addWorkspace(fake.state, { name: 'Cinquième espace', owner: U.alice.id, createdAt: '-1d' });
    // Updated a minute ago, this task would belong among the latest if the fifth workspace were
    // asked for its tasks. Its absence below shows that the workspace is left out.
    addTask(fake.state, { workspace: fifth.id, title: 'Tâche toute fraîche', updatedAt: '-1m' });
    await openTab();
    await findButton(PERSONAL_RECENT[0]);
    rowsShown(PERSONAL);
    expect(button('Cinquième espace')).toBeUndefined();
    expect(button('Tâche toute fraîche')).toBeUndefined();
    expect(plan().filter((r) => r.name !== 'list' && r.name !== 'stats').map((r) => r.name)).toEqual(PERSONAL_IDS.slice(0, 3));

    await userEvent.press(screen.getByText(t('app:dashboard.seeAll')));
    await screen.findByText('workspaces tab');
  });

  it('no workspace: both empty states, the create action, no "see all", and no task request', async () => {
    // Hugo's Collectif Est has no workspace; his profile speaks English.
    const result = await openTab(U.hugo.email, E.collectif);
    await screen.findByText('No workspaces yet');
    expect(screen.getByText('No recent tasks')).toBeOnTheScreen();
    expect(screen.getByText('Tasks from your workspaces will show up here.')).toBeOnTheScreen();
    expect(screen.queryByText('See all')).not.toBeOnTheScreen();
    // The second step has nothing to ask for when the list is empty, so the load ends after two
    // requests.
    expect(plan().map((r) => r.name)).toEqual(['list', 'stats']);

    await press('Create a workspace');
    await screen.findByText('workspaces tab');
    expect(result.getPathname()).toBe('/workspaces');
  });

  // A missing overdue count and a null one both read 0 in the ordinary text colour, while 3 is
  // drawn in the danger colour.
  it.each<[string, Record<string, number | null> | null, number, string]>([
    ['without overdue', { todo: 4, inProgress: 2, done: 7 }, 0, Colors.text],
    ['with overdue 3', { todo: 4, inProgress: 2, done: 7, overdue: 3 }, 3, Colors.danger],
    ['with overdue null', { todo: 4, inProgress: 2, done: 7, overdue: null }, 0, Colors.text],
  ])('counts %s', async (_, taskCounts, overdue, color) => {
    // Replaces the body of the answer, so the figures below come from this row and not from the
    // seeded tasks.
    fake.faults.add({ method: 'GET', path: '/workspaces/dashboard-stats', status: 200, body: { taskCounts } });
    await openTab();
    await findButton(PERSONAL_RECENT[0]);
    expect(counter(t('common:status.TODO'))?.props.children).toBe(4);
    expect(counter(t('common:status.IN_PROGRESS'))?.props.children).toBe(2);
    expect(counter(t('common:status.DONE'))?.props.children).toBe(7);
    const late = counter(t('mobile:dashboard.overdue'));
    expect(late?.props.children).toBe(overdue);
    expect(late).toHaveStyle({ color });
  });

  it('draws the four counters in order, each icon in its colour on its tinted tile, each label on one line', async () => {
    await openTab();
    await findButton(PERSONAL_RECENT[0]);
    const COUNTERS = [
      ['common:status.TODO', 'ellipse-outline', Colors.info, Colors.infoLight],
      ['common:status.IN_PROGRESS', 'time-outline', Colors.warning, Colors.warningLight],
      ['mobile:dashboard.overdue', 'warning-outline', Colors.danger, Colors.dangerLight],
      ['common:status.DONE', 'checkmark-circle-outline', Colors.success, Colors.successLight],
    ];
    const labels = COUNTERS.map(([key]) => t(key));
    // Two steps up from a label: the first parent is its card, the second the container of all
    // four cards.
    const cards = hostParent(hostParent(screen.getByText(labels[0]))!)!;
    // The pattern matches every non-empty text. Dropping what is not a label leaves the labels in
    // the order they are drawn.
    expect(within(cards).getAllByText(/./).map((text) => text.props.children).filter((text) => labels.includes(text))).toEqual(labels);

    const drawn = COUNTERS.map(([key]) => {
      const label = screen.getByText(t(key));
      expect(label).toHaveProp('numberOfLines', 1);
      // Throws unless the card holds exactly one icon. The parent of that icon is the tinted tile,
      // and the parent of the label is the card.
      const icon = within(hostParent(label)!).UNSAFE_getByType(Ionicons);
      return [key, icon.props.name, icon.props.color, groundOf(hostParent(icon)!)];
    });
    expect(drawn).toEqual(COUNTERS);
  });

  it('an answer without counts reads 0 everywhere', async () => {
    // Here the whole taskCounts object is absent, not just one of its fields.
    fake.faults.add({ method: 'GET', path: '/workspaces/dashboard-stats', status: 200, body: {} });
    await openTab();
    await findButton(PERSONAL_RECENT[0]);
    for (const label of ['common:status.TODO', 'common:status.IN_PROGRESS', 'mobile:dashboard.overdue', 'common:status.DONE']) {
      expect(counter(t(label))?.props.children).toBe(0);
    }
  });
});

describe('navigation', () => {
  // The parameters include the id from the path, since expo-router reports dynamic segments
  // together with the query. A recent task opens the screen of its workspace and names itself in
  // the task parameter.
  it.each<[string, () => string, string, Record<string, string>]>([
    ['the avatar', () => U.alice.username, '/settings', {}],
    ['a workspace card', () => 'Refonte du site', `/workspace/${W.website}`, { id: W.website }],
    ['a recent task', () => PERSONAL_RECENT[0], `/workspace/${W.product}`, { id: W.product, task: SEED.tasks.roadmap }],
  ])('%s opens its route', async (_, name, pathname, params) => {
    const result = await openTab();
    await findButton(PERSONAL_RECENT[0]);
    await press(name());
    await waitFor(() => expect(result.getPathname()).toBe(pathname));
    expect(result.getSearchParams()).toEqual(params);
  });

  it('a recent task is one button: its status icon is no button of its own', async () => {
    await openTab();
    await findButton(PERSONAL_RECENT[0]);
    // The query counts the row itself, so a length of 1 means that no button is nested in it.
    expect(within(button(PERSONAL_RECENT[0])!).getAllByRole('button').length).toBe(1);
  });

  it('the search entry is a search bar, no text field, and opens the search', async () => {
    const result = await openTab();
    await findButton(PERSONAL_RECENT[0]);
    expect(screen.queryByPlaceholderText(t('app:palette.placeholder'))).not.toBeOnTheScreen();
    // Looked up anew at each use, because the style is compared before and during the touch.
    const bar = () => screen.getByRole('search', { name: t('common:nav.search') });
    expect(within(bar()).getByText(t('app:palette.placeholder'))).toHaveProp('numberOfLines', 1);
    // It dims while a finger is on it.
    expect(bar()).not.toHaveStyle({ opacity: 0.8 });
    await holdDown(bar());
    expect(bar()).toHaveStyle({ opacity: 0.8 });
    await userEvent.press(bar());
    await screen.findByText('search screen');
    expect(result.getPathname()).toBe('/search');
  });
});

describe('loading', () => {
  it('sends nothing before the work context is ready, with skeletons on screen, then loads', async () => {
    // The stored context is that of an enterprise, so the dashboard has to wait for the enterprise
    // list, held back here for one second.
    fake.faults.add({ method: 'GET', path: '/enterprises', delayMs: 1000, times: 1 });
    await openTab(U.alice.email, E.atelier);
    // Still 100 ms short of that answer, so the context is not ready yet.
    await advance(900);
    expect(plan()).toEqual([]);
    // Three rows each; the recent tasks' without the icon block.
    expect(screen.getAllByLabelText('loading').map(skeletonShape)).toEqual([
      { rows: 3, icons: 3 },
      { rows: 3, icons: 0 },
    ]);
    // Counters that are not known yet must not be drawn as zeros.
    expect(screen.queryByText('0')).not.toBeOnTheScreen();

    await advance(100);
    await findButton(ATELIER_RECENT[0]);
    // Both first requests already carry the stored context. Starting before it was ready would
    // have sent a pair for the personal context.
    expect(plan().slice(0, 2).map((r) => r.query)).toEqual([{ context: E.atelier }, { context: E.atelier }]);
    rowsShown(ATELIER);
  });

  it('loads again each time the tab comes back into focus', async () => {
    await openTab();
    await findButton(PERSONAL_RECENT[0]);
    await act(async () => router.navigate('/(tabs)/settings'));
    await act(async () => router.navigate('/(tabs)/dashboard'));
    // Two full loads of five requests each, one for the opening and one for the return.
    await waitFor(() => expect(plan()).toHaveLength(10));
    await waitFor(() => expect(answered()).toBe(true));
  });

  it('after a failed first load shows the error with a retry, not the empty states', async () => {
    // The fault is good for one request, so the retry further down gets the real list.
    fake.faults.add({ method: 'GET', path: '/workspaces', status: 500, body: { message: 'Base indisponible' }, times: 1 });
    await openTab();
    await screen.findByText(t('common:feedback.loadError'));
    expect(screen.getByText('Base indisponible')).toBeOnTheScreen();
    expect(screen.queryByText(t('app:dashboard.workspaces.empty'))).not.toBeOnTheScreen();
    expect(screen.queryByText(t('app:dashboard.recentTasks.empty'))).not.toBeOnTheScreen();
    // The way elsewhere stays: the switcher's place, the search.
    expect(screen.getByRole('search', { name: t('common:nav.search') })).toBeOnTheScreen();

    await press(t('auth:completeRegistration.retry'));
    await findButton(PERSONAL_RECENT[0]);
    rowsShown(PERSONAL);
  });

  it('when the first task lists fail, says so with a retry instead of "no recent tasks"', async () => {
    // One failing list out of three is enough for the whole step to count as failed.
    fake.faults.add({ method: 'GET', path: `/workspaces/${W.product}/tasks`, status: 503, times: 1 });
    await openTab();
    await findButton(PERSONAL[0]);
    expect(screen.getByText(t('common:feedback.loadError'))).toBeOnTheScreen();
    expect(screen.queryByText(t('app:dashboard.recentTasks.empty'))).not.toBeOnTheScreen();
    // The first step succeeded, so the counters keep their figures beside the error.
    expect(counter(t('common:status.TODO'))?.props.children).toEqual(expect.any(Number));

    await press(t('auth:completeRegistration.retry'));
    await findButton(PERSONAL_RECENT[0]);
    expect(screen.queryByText(t('common:feedback.loadError'))).not.toBeOnTheScreen();
  });
});

describe('a failed step keeps what was held, silently', () => {
  it('a failed task list: the new workspaces and counters show beside the previous recent tasks', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    await openTab();
    await findButton(PERSONAL_RECENT[0]);
    // The figure to compare with: the task added below is assigned to Alice and should raise it by
    // one.
    const before = counter(t('common:status.TODO'))?.props.children as number;

    // A new task for alice in the product team, and a renamed website: both on the next load.
    addTask(fake.state, { workspace: W.product, title: 'Tâche de dernière minute', assignee: U.alice.id, updatedAt: '-1m' });
    fake.state.db.workspaces.get(W.website)!.name = 'Site renommé';
    // The failure hits the personal workspace, while the list of the product team, which holds the
    // new task, is answered normally.
    fake.faults.add({ method: 'GET', path: `/workspaces/${W.alicePersonal}/tasks`, status: 500, times: 1 });
    await pullToRefresh(t('app:dashboard.recentTasks.title'));
    await waitFor(() => expect(answered()).toBe(true));

    await findButton('Site renommé');
    // The first step was taken over in full: the renamed workspace and the higher count both come
    // from the refresh.
    expect(counter(t('common:status.TODO'))?.props.children).toBe(before + 1);
    rowsShown(PERSONAL_RECENT);
    // The new task did arrive with the list that succeeded, yet the recent tasks are replaced
    // together or not at all.
    expect(button('Tâche de dernière minute')).toBeUndefined();
    expect(screen.queryByText(t('common:feedback.loadError'))).not.toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
  });

  it('after a switch whose task list fails, the previous recent tasks show with their own workspace names', async () => {
    await openTab();
    await findButton(PERSONAL_RECENT[0]);
    fake.faults.add({ method: 'GET', path: `/workspaces/${W.atelierStudio}/tasks`, status: 500, times: 1 });
    await switchContext('Atelier Nord');
    await findButton(ATELIER[0]);
    await waitFor(() => expect(answered()).toBe(true));

    rowsGone(PERSONAL);
    // Only the task step failed, so the workspaces are already those of Atelier Nord while the
    // recent tasks are still the earlier ones.
    rowsShown(PERSONAL_RECENT);
    // Their workspaces are not in the list held now: each row names the one its task carries.
    expect(screen.getAllByText('Équipe produit')).toHaveLength(4);
    // Four rows from the product team and two from the personal workspace make up the six. The
    // cards of those workspaces, each of which would add one more match, are gone.
    expect(screen.getAllByText('Espace personnel')).toHaveLength(2);
  });

  it('after a switch whose first requests fail, the previous context stays without a word', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    await openTab();
    await findButton(PERSONAL_RECENT[0]);
    // Only the counters fail; the list of the new context is answered normally. The first step
    // counts as a whole, so that list must not be shown alone.
    fake.faults.add({ method: 'GET', path: '/workspaces/dashboard-stats', status: 500, times: 1 });
    await switchContext('Atelier Nord');
    // The counters request remains the last one sent: after a failed first step no task list is
    // asked for.
    await waitFor(() => expect(plan().at(-1)?.status).toBe(500));
    await waitFor(() => expect(answered()).toBe(true));

    rowsShown(PERSONAL);
    rowsShown(PERSONAL_RECENT);
    expect(screen.queryByText(t('common:feedback.loadError'))).not.toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('overlapping loads: one overtaken by a later one writes nothing', () => {
  it('keeps the lists on screen through a switch until the new answers replace them', async () => {
    await openTab();
    await findButton(PERSONAL_RECENT[0]);
    // Holds back the list of the new context for a second, which leaves time to look at the screen
    // between the switch and its answer.
    fake.faults.add({ method: 'GET', path: '/workspaces', delayMs: 1000, times: 1 });
    await switchContext('Atelier Nord');
    rowsShown(PERSONAL);
    rowsShown(PERSONAL_RECENT);
    // Skeletons belong to a load with nothing to show yet; here the earlier lists stay in place.
    expect(screen.queryByLabelText('loading')).not.toBeOnTheScreen();

    await advance(1000);
    await findButton(ATELIER_RECENT[0]);
    rowsGone([...PERSONAL, ...PERSONAL_RECENT]);
  });

  // A load can be overtaken at either of its two steps, and each row holds back one of them. The
  // number says how many requests that step sends: two at first, then three task lists.
  it.each([
    ['its first requests', '/workspaces', 2],
    ['its task lists', '/workspaces/:id/tasks', 3],
  ])('a refresh of the personal context whose %s answer after the switch to Atelier Nord changes nothing', async (_, path, count) => {
    await openTab();
    await findButton(PERSONAL_RECENT[0]);
    // The refresh's requests on that path answer in 1 s; Atelier Nord's at once.
    if (path === '/workspaces') {
      // Each fault serves one request and is used up by the refresh, so the requests of the switch
      // on the same paths are answered at once.
      fake.faults.add({ method: 'GET', path: '/workspaces', delayMs: 1000, times: 1 });
      fake.faults.add({ method: 'GET', path: '/workspaces/dashboard-stats', delayMs: 1000, times: 1 });
    } else {
      // Three uses cover exactly the task lists of the refresh and leave none for the one of
      // Atelier Nord.
      fake.faults.add({ method: 'GET', path, delayMs: 1000, times: count });
    }
    const sent = plan().length;
    // Fresh data for the late answers to carry, if they were ever drawn.
    fake.state.db.workspaces.get(W.product)!.name = 'Équipe produit (ancienne réponse)';
    addTask(fake.state, { workspace: W.alicePersonal, title: 'Réponse en retard', updatedAt: '-1m' });

    await pullToRefresh(t('app:dashboard.recentTasks.title'));
    // All five requests of the refresh must be out before the switch. Otherwise the task list of
    // Atelier Nord could take one of the delays, and the refresh would be overtaken at its first
    // step instead.
    if (path !== '/workspaces') await waitFor(() => expect(plan()).toHaveLength(sent + 5));
    await switchContext('Atelier Nord');
    await findButton(ATELIER_RECENT[0]);

    await advance(1000);
    await waitFor(() => expect(answered()).toBe(true));
    // The first second brings the late answers. A further one leaves time for any request they
    // might have set off, so that its effect would show as well.
    await advance(1000);
    await waitFor(() => expect(answered()).toBe(true));
    rowsShown(ATELIER);
    rowsShown(ATELIER_RECENT);
    rowsGone(['Équipe produit (ancienne réponse)', 'Réponse en retard', ...PERSONAL, ...PERSONAL_RECENT]);
  });

  it('a reload on focus overtaken by a pull-to-refresh shows nothing of its late answers', async () => {
    await openTab();
    await findButton(PERSONAL_RECENT[0]);
    // The focus reload's list answers in 1 s, and reads differently from the refresh's.
    const stale = [{ id: W.alicePersonal, name: 'Liste périmée', isPersonal: false, type: 'TEAM' }];
    // Taken by the reload on focus, the next request on this path; the refresh after it reads the
    // real list.
    fake.faults.add({ method: 'GET', path: '/workspaces', delayMs: 1000, status: 200, body: stale, times: 1 });
    await act(async () => router.navigate('/(tabs)/settings'));
    await act(async () => router.navigate('/(tabs)/dashboard'));
    // Five requests from the opening and two from the reload on focus, whose task lists cannot be
    // sent before its delayed list is in.
    await waitFor(() => expect(plan()).toHaveLength(7));

    await pullToRefresh(t('app:dashboard.recentTasks.title'));
    // The one still unanswered is the outdated list of the reload on focus.
    await waitFor(() => expect(plan().filter((r) => r.status === null)).toHaveLength(1));
    rowsShown(PERSONAL);

    await advance(1000);
    await waitFor(() => expect(answered()).toBe(true));
    // The late list has now been answered, and its renamed workspace must not have replaced the
    // one on screen.
    expect(button('Liste périmée')).toBeUndefined();
    rowsShown(PERSONAL);
    rowsShown(PERSONAL_RECENT);
  });

  it('the first load of Atelier Nord, left for the personal context before it answers, changes nothing', async () => {
    await openTab();
    await findButton(PERSONAL_RECENT[0]);
    fake.faults.add({ method: 'GET', path: `/workspaces/${W.atelierStudio}/tasks`, delayMs: 1000, times: 1 });
    await switchContext('Atelier Nord');
    // Waits until the first step of Atelier Nord is done and its task list is out, so that the
    // load is left in the middle of its second step.
    await waitFor(() => expect(plan().at(-1)).toEqual({ name: W.atelierStudio, query: {}, status: null }));
    await switchContext(t('mobile:context.personal'));

    await advance(1000);
    await waitFor(() => expect(answered()).toBe(true));
    rowsShown(PERSONAL);
    rowsShown(PERSONAL_RECENT);
    // Neither the workspace from the first step nor the task from the late answer may remain.
    rowsGone([...ATELIER, ...ATELIER_RECENT]);
  });
});

describe('the workspace cards', () => {
  it("name a recent task's workspace as the held list does, before the name the task carries", async () => {
    // Updated one minute before the fake present of 09:00, so it ranks among the latest. The name
    // it carries differs on purpose from the one in the workspace list.
    const task = aTask({ id: 'tsk_stale', title: 'Tâche au nom périmé', workspaceId: W.product, updatedAt: '2026-03-02T08:59:00.000Z', workspace: { name: 'Ancien nom', isPersonal: false } });
    fake.faults.add({ method: 'GET', path: `/workspaces/${W.product}/tasks`, status: 200, body: [task] });
    await openTab();
    await findButton(task.title);
    // Searched within the row, because the card of the workspace shows the same name and would
    // satisfy a search of the whole screen.
    expect(within(button(task.title)!).getByText('Équipe produit')).toBeOnTheScreen();
    expect(screen.queryByText('Ancien nom')).not.toBeOnTheScreen();
  });

  it('name the personal workspace by its translated name, in English too', async () => {
    await openTab();
    await findButton(PERSONAL_RECENT[0]);
    // Switched after loading, so the translated name has to follow the language without a new
    // answer from the server.
    await act(() => i18n.changeLanguage('en'));
    expect(button('Personal workspace')).toBeDefined();
    // More than one match: the card and the task rows of that workspace both use the translated
    // name.
    expect(screen.getAllByText('Personal workspace').length).toBeGreaterThan(1);
  });
});
