/*
 * Tests the workspace screen by what it draws and what it sends. The tests mount the screen alone
 * with a stored session, except the work context group, which starts the app's real layouts from a
 * link. Each test gets a new fake API and a clock set to the same moment. Faults delay, fail or
 * replace single answers and are added before the request they are for; the request log and the
 * fake's database are then read back. A wrapper around the task card records every draw, which
 * shows what a change redraws.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Alert, StyleSheet, type AlertButton } from 'react-native';

import { SEED, type FakeApi, type FaultSpec } from '../../../fake-api';
import { translator } from '../../../fake-api/messages';
import { sessionLoaded, storeSession, useFakeApi } from '../../../test/fakeApi';
import { gateRoutes, namedRoute } from '../../../test/gateRoutes';
import { hostElements, hostParent } from '../../../test/hostTree';
import { pullToRefresh, renderWithProviders } from '../../../test/render';
import { aTask } from '../../../test/taskFixtures';

import RootLayout from '@/app/_layout';
import WorkspaceRootLayout from '@/app/workspace/_layout';
import WorkspaceLayout from '@/app/workspace/[id]/_layout';
import WorkspaceRoute from '@/app/workspace/[id]/index';
import Ionicons from '@/components/ui/Ionicons';
import i18n from '@/i18n';
import { Colors } from '@/lib/theme';
import { ONBOARDING_DONE_KEY, resetOnboardingMemory } from '@/providers/onboardingFlag';
import { storageKey } from '@/providers/WorkContextProvider';
import type { Task } from '@/services/types';

import { WorkspaceDetailScreen } from './WorkspaceDetailScreen';

// The route tests run under the real root layout.
jest.mock('@/components/brand', () => ({ BrandIntro: () => null }));
// Reports the fonts as loaded at once, so the root layout has no font loading to wait for.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));
jest.mock('@/platform/push', () => ({ pushPlatform: { isPhysicalDevice: () => false } }));

// Counts the cards drawn, by task id, to see what a change redraws.
const mockDrawn: string[] = [];
// Jest lifts this call above the imports and lets the factory use an outer variable only if its
// name starts with "mock". mockDrawn is read when a card draws, by which time it has been set.
jest.mock('@/components/task/TaskRow', () => {
  const actual = jest.requireActual('@/components/task/TaskRow');
  const { memo } = jest.requireActual('react');
  // TaskRow is a memo component, and `type` is the function inside it. Calling that function from
  // a new memo keeps the card's look while counting its draws.
  const inner = actual.TaskRow.type;
  return {
    ...actual,
    TaskRow: memo((props: { task: { id: string } }) => {
      // Runs only when the card really draws; a card that memo skips leaves no entry.
      mockDrawn.push(props.task.id);
      return inner(props);
    }),
  };
});

const W = SEED.workspaces;
const T = SEED.tasks;
const U = SEED.users;
/**
 * Given to both Jest's clock and the fake API, so that the app and its server agree on the time.
 */
const NOW = '2026-03-02T09:00:00.000Z';
const ROADMAP = 'Définir la feuille de route du trimestre';
const SPECS = 'Écrire les spécifications de l’export';
/**
 * In the order the list shows them, which the tests compare as a whole.
 */
const PRODUCT_TASKS = [
  ROADMAP,
  SPECS,
  'Développer l’API d’export',
  'Revoir l’écran d’accueil',
  'Mettre à jour la documentation',
  'Préparer la démo client',
  'Ancienne grille tarifaire',
];

/**
 * Replaced before each test. The helpers below read it when called, so they work on the current
 * one.
 */
let fake: FakeApi;

beforeEach(async () => {
  jest.useFakeTimers({ now: new Date(NOW) });
  fake = useFakeApi({ now: NOW });
  // The tests compare French texts, so the language is set before anything is rendered.
  await act(() => i18n.changeLanguage('fr'));
  // Emptied in place, because the mocked card keeps pushing to this same array.
  mockDrawn.length = 0;
});

// Takes back the spies on Alert and router, which would otherwise reach into the next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Reads the language at the time of the call. The it.each tables are built before beforeEach sets
 * French, which is why they hold functions and not finished texts.
 */
const t = (key: string, values?: Record<string, unknown>) => i18n.t(key, values);
/**
 * The async act also lets the promises released by the timers settle and the screen redraw.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const LOADS = (id: string) => [`/workspaces/${id}`, `/workspaces/${id}/tasks`, `/workspaces/${id}/categories`, `/workspaces/${id}/milestones`];
/**
 * Compares whole paths, so a request for a single task under the workspace is not counted as a
 * load.
 */
const loads = (id: string) => fake.log.list({ method: 'GET' }).filter((r) => LOADS(id).includes(r.path));
const writes = () => fake.log.list().filter((r) => r.method !== 'GET');
/**
 * A pending request has neither status nor fault. The result is also true for an empty log, so it
 * only means something after a request was sent.
 */
const answered = () => fake.log.list().every((r) => r.status !== null || r.fault !== null);

/**
 * A card is a button named by its task's title; this throws when there is none, or more than one.
 */
const card = (title: string) => screen.getByRole('button', { name: title });
/** The titles of the cards shown, in order. */
const shownTitles = () =>
  screen.queryAllByRole('button').flatMap((el) => {
    // A button counts as a card when its label is the title of a task in the fake's database.
    // Tasks that exist only in the body of a fault are therefore not found this way.
    const name = el.props.accessibilityLabel as string | undefined;
    return name && [...fake.state.db.tasks.values()].some((task) => task.title === name) ? [name] : [];
  });
/** The status icon of a card, when it is a button. */
const statusButton = (title: string) => {
  // The button is named by the task's current status, so any of the three names may be the right
  // one. A card that cannot be changed has no such button, and the result is null.
  const statuses = ['TODO', 'IN_PROGRESS', 'DONE'].map((status) => t(`common:status.${status}`));
  return within(card(title)).queryAllByRole('button').find((el) => statuses.includes(el.props.accessibilityLabel)) ?? null;
};
const FILTER_LABEL = { ALL: 'common:state.all', TODO: 'common:status.TODO', IN_PROGRESS: 'common:status.IN_PROGRESS', DONE: 'common:status.DONE' };
type Filter = keyof typeof FILTER_LABEL;
/**
 * Finds the tab by the label inside it, since a tab also contains its count.
 */
const segment = (filter: Filter) => screen.getAllByRole('tab').find((tab) => within(tab).queryByText(t(FILTER_LABEL[filter])))!;
/** The counts of the four segments, as shown. */
const counts = () =>
  Object.fromEntries((Object.keys(FILTER_LABEL) as Filter[]).map((f) => [f, Number(within(segment(f)).getByText(/^\d+$/).props.children)]));
/**
 * queryByRole throws when several buttons match. An editor's empty list has a second button of
 * this name, so the tests for it use getAllByRole instead.
 */
const fab = () => screen.queryByRole('button', { name: t('app:kanban.addTask') });
const pill = (key: string) => screen.queryByRole('button', { name: t(key) });
/**
 * Records the alerts and presses nothing, so a confirmation stays unanswered.
 */
const spyAlert = () => jest.spyOn(Alert, 'alert').mockImplementation(() => {});
/** Answers every confirmation with its destructive button. */
const confirmAlerts = () =>
  jest.spyOn(Alert, 'alert').mockImplementation((_t, _m, buttons?: AlertButton[]) => buttons?.find((b) => b.style === 'destructive')?.onPress?.());

/**
 * Stores the session before rendering, so the providers find it. It waits for the session only and
 * not for the workspace, which leaves the loading state open to a test.
 */
async function open(workspaceId: string = W.product, { email = U.alice.email, task }: { email?: string; task?: string } = {}) {
  await storeSession(fake, email);
  const view = await renderWithProviders(<WorkspaceDetailScreen workspaceId={workspaceId} taskId={task} />, { session: true });
  await sessionLoaded(fake);
  return view;
}

/**
 * Goes on once the first card is there, so the test starts from a loaded list.
 */
async function openProduct(email?: string) {
  await open(W.product, { email });
  await screen.findByRole('button', { name: ROADMAP });
}

describe('the load', () => {
  it('sends exactly the four requests at once: one round trip under latency', async () => {
    // Every answer is held for a second. A request that waited for another one's answer would be
    // missing from the log when the four are counted.
    for (const path of LOADS(W.product)) fake.faults.add({ method: 'GET', path, delayMs: 1000, times: 1 });
    await open();
    await waitFor(() => expect(loads(W.product)).toHaveLength(4));
    // Null means not answered yet: all four are under way together.
    expect(loads(W.product).map((r) => r.status)).toEqual([null, null, null, null]);
    expect(screen.getByRole('header', { name: t('mobile:loading') })).toBeOnTheScreen();

    // One second is enough for the whole list; two requests in a row would need two.
    await advance(1000);
    await screen.findByRole('button', { name: ROADMAP });
    // Sorted on both sides, because the order in which the four are sent does not matter.
    expect(loads(W.product).map((r) => r.path).sort()).toEqual(LOADS(W.product).sort());
    expect(loads(W.product).every((r) => r.status === 200)).toBe(true);
    expect(shownTitles()).toEqual(PRODUCT_TASKS);
    expect(screen.getByRole('header', { name: 'Équipe produit' })).toBeOnTheScreen();
    expect(screen.getByText('7 tâches · 4 membres')).toBeOnTheScreen();
  });

  it('shows a project with its client and delivery day in the subtitle', async () => {
    await open(W.website);
    await screen.findByRole('header', { name: 'Refonte du site' });
    expect(screen.getByText(`5 tâches · 3 membres · Boulangerie Dupain · ${t('app:project.delivery', { date: '23 mars 2026' })}`)).toBeOnTheScreen();
  });

  it('after a failed first load shows the error with a retry, not an empty list with a dead button', async () => {
    // Only the task request fails, and only once, so the retry gets the real list. The other three
    // requests succeed.
    fake.faults.add({ method: 'GET', path: `/workspaces/${W.product}/tasks`, status: 500, body: { message: 'Base indisponible' }, times: 1 });
    await open();
    await screen.findByText('Base indisponible');
    expect(screen.queryByText(t('mobile:task.emptyTitle'))).toBeNull();
    expect(fab()).toBeNull();
    await userEvent.press(screen.getByRole('button', { name: t('auth:completeRegistration.retry') }));
    await screen.findByRole('button', { name: ROADMAP });
    expect(fab()).toBeOnTheScreen();
  });

  describe('that fails first', () => {
    // Gives the fake server's own French messages, so the test expects the text that was really
    // sent.
    const serverSays = translator('fr');
    const backs = () => screen.getAllByRole('button', { name: t('common:action.back') });
    const retry = () => screen.queryByRole('button', { name: t('auth:completeRegistration.retry') });

    it.each([
      ['an unknown workspace (404)', 'ws_nowhere', () => serverSays('notFound.workspace')],
      ['a workspace of others (403)', W.hugoLab, () => serverSays('forbidden.notMember')],
    ])('shows %s without its pills or filter, and leads out instead of asking again', async (_, workspaceId, message) => {
      // With no screen to go back to, leaving must replace the route with the workspaces tab.
      jest.spyOn(router, 'canGoBack').mockReturnValue(false);
      const replace = jest.spyOn(router, 'replace').mockImplementation(() => {});
      await open(workspaceId);
      await screen.findByText(message());
      expect(screen.getByText(t('common:feedback.loadError'))).toBeOnTheScreen();
      expect(screen.queryByText(t('mobile:loading'))).toBeNull();
      expect(pill('common:nav.members')).toBeNull();
      expect(pill('common:nav.analytics')).toBeNull();
      expect(screen.queryAllByRole('tab')).toEqual([]);
      // Asking again would not change a 404 or a 403, so these offer a way out and no retry.
      expect(retry()).toBeNull();

      // The header's back and the view's own.
      expect(backs()).toHaveLength(2);
      // The mocked replace goes nowhere, so the screen is still there for the second button.
      for (const back of backs()) await userEvent.press(back);
      expect(replace.mock.calls).toEqual([['/(tabs)/workspaces'], ['/(tabs)/workspaces']]);
      // One request for the workspace shows that the refusal was not tried again in the background
      // either.
      expect(loads(workspaceId).filter((r) => r.path === `/workspaces/${workspaceId}`)).toHaveLength(1);
    });

    it('keeps its retry after a server fault, and shows the workspace once it answers', async () => {
      fake.faults.add({ method: 'GET', path: `/workspaces/${W.product}`, status: 500, body: { message: 'Base indisponible' }, times: 1 });
      await open();
      await screen.findByText('Base indisponible');
      expect(screen.queryByText(t('mobile:loading'))).toBeNull();
      expect(screen.queryAllByRole('tab')).toEqual([]);
      // Only the header's back is left: after a server fault the view offers a retry in place of
      // its own way out.
      expect(backs()).toHaveLength(1);
      await userEvent.press(retry()!);
      await screen.findByRole('button', { name: ROADMAP });
      expect(pill('common:nav.members')).toBeOnTheScreen();
      expect(counts()).toEqual({ ALL: 7, TODO: 3, IN_PROGRESS: 2, DONE: 2 });
    });
  });

  it('takes a failed milestones request for no milestones, and keeps what it held when a reload fails', async () => {
    fake.faults.add({ method: 'GET', path: `/workspaces/${W.website}/milestones`, status: 500, body: {}, times: 1 });
    await open(W.website);
    await screen.findByRole('button', { name: 'Intégrer la page boutique' });
    await userEvent.press(fab()!);
    // The screen still works, and the form simply leaves out the field for which there is nothing
    // to choose.
    expect(screen.queryByText(t('app:createTask.field.milestone'))).toBeNull();

    fake.faults.add({ method: 'GET', path: `/workspaces/${W.website}/tasks`, status: 500, body: {}, times: 1 });
    await pullToRefresh('Intégrer la page boutique');
    // The failed reload must be over before counting; otherwise the five cards would only show the
    // state before it.
    await waitFor(() => expect(answered()).toBe(true));
    expect(shownTitles()).toHaveLength(5);
  });

  it('offers the categories without the archived ones to the form', async () => {
    await openProduct();
    await userEvent.press(fab()!);
    // The parent of the field's label holds its chips, so a name found elsewhere on the screen
    // does not count.
    const chips = within(hostParent(screen.getByText(t('app:createTask.field.category')))!);
    for (const name of ['Design', 'Backend', 'Marketing']) expect(chips.getByRole('button', { name })).toBeOnTheScreen();
    expect(chips.queryByRole('button', { name: 'Ancienne offre' })).toBeNull();
  });
});

describe('the filter', () => {
  it('counts every status, and shows only the selected one in held order', async () => {
    await openProduct();
    // 3, 2 and 2 add up to the 7 of the first segment.
    expect(counts()).toEqual({ ALL: 7, TODO: 3, IN_PROGRESS: 2, DONE: 2 });
    expect(segment('ALL')).toBeSelected();

    await userEvent.press(segment('TODO'));
    expect(segment('TODO')).toBeSelected();
    expect(segment('ALL')).not.toBeSelected();
    expect(shownTitles()).toEqual(['Développer l’API d’export', 'Revoir l’écran d’accueil', 'Mettre à jour la documentation']);
  });

  it('lets a done task advanced to "to do" leave the "done" list, down to its empty column', async () => {
    await open(W.website);
    await screen.findByRole('button', { name: 'Intégrer la page boutique' });
    await userEvent.press(segment('DONE'));
    expect(shownTitles()).toEqual(['Maquettes des pages principales']);

    // Done is the last status, so advancing it wraps round to "to do".
    await userEvent.press(statusButton('Maquettes des pages principales')!);
    await screen.findByText(t('app:kanban.emptyColumn'));
    expect(writes().map((r) => r.body)).toEqual([{ status: 'TODO' }]);
    // The task moves from done (1 to 0) to "to do" (3 to 4), and the total stays 5. The counts
    // cover all tasks, not just the filtered ones.
    expect(counts()).toEqual({ ALL: 5, TODO: 4, IN_PROGRESS: 1, DONE: 0 });
    // No action in an empty column.
    expect(screen.queryByText(t('mobile:task.emptyHint'))).toBeNull();
    // The one left is the floating button.
    expect(screen.queryAllByRole('button', { name: t('app:kanban.addTask') })).toHaveLength(1);
  });
});

describe('the status advance', () => {
  it('merges the saved task in place: the order stays, and what the answer lacks is kept', async () => {
    await openProduct();
    // The card's comment count comes with the list; a save answers without it.
    expect(within(card(ROADMAP)).getByText('25')).toBeOnTheScreen();
    // Forgets the draws of the first load, so that only those caused by the tap remain.
    mockDrawn.length = 0;
    await userEvent.press(statusButton(ROADMAP)!);
    await waitFor(() => expect(statusButton(ROADMAP)).toHaveAccessibleName(t('common:status.DONE')));

    expect(writes().map((r) => [r.method, r.path, r.body])).toEqual([['PUT', `/workspaces/${W.product}/tasks/${T.roadmap}`, { status: 'DONE' }]]);
    expect(shownTitles()).toEqual(PRODUCT_TASKS);
    expect(within(card(ROADMAP)).getByText('25')).toBeOnTheScreen();
    // From 3, 2 and 2: one task leaves "in progress" for "done".
    expect(counts()).toEqual({ ALL: 7, TODO: 3, IN_PROGRESS: 1, DONE: 3 });
    // Only the changed card was drawn again.
    expect(new Set(mockDrawn)).toEqual(new Set([T.roadmap]));
  });

  it('advances twice from the status still held when tapped twice before the answer', async () => {
    // Both saves are held for 500 ms, so the second tap falls before the first answer.
    fake.faults.add({ method: 'PUT', path: `/workspaces/${W.product}/tasks/${T.roadmap}`, delayMs: 500, times: 2 });
    await openProduct();
    // fireEvent sends the press directly, without the press timing that userEvent plays out, so
    // both taps meet the same held status.
    fireEvent.press(statusButton(ROADMAP)!);
    fireEvent.press(statusButton(ROADMAP)!);
    expect(statusButton(ROADMAP)).toHaveAccessibleName(t('common:status.IN_PROGRESS'));
    await advance(500);
    await waitFor(() => expect(answered()).toBe(true));
    // The next status comes from the one still held, "in progress", so both saves ask for "done";
    // the second does not go on to "to do".
    expect(writes().map((r) => r.body)).toEqual([{ status: 'DONE' }, { status: 'DONE' }]);
  });

  // An answer with a message shows that message; an empty body leaves only the app's own text.
  it.each<[string, Omit<FaultSpec, 'path'>, () => string]>([
    ['the server message', { status: 409, body: { message: 'Tâche verrouillée' } }, () => 'Tâche verrouillée'],
    ['the fallback', { status: 500, body: {} }, () => t('common:feedback.saveError')],
  ])('after a failure shows %s and changes nothing', async (_, fault, message) => {
    const alert = spyAlert();
    fake.faults.add({ method: 'PUT', path: `/workspaces/${W.product}/tasks/${T.roadmap}`, times: 1, ...fault });
    await openProduct();
    await userEvent.press(statusButton(ROADMAP)!);
    await waitFor(() => expect(alert).toHaveBeenCalledWith(t('common:feedback.error'), message()));
    // The status changes only with the answer, so a failed save has nothing to undo on the card.
    expect(statusButton(ROADMAP)).toHaveAccessibleName(t('common:status.IN_PROGRESS'));
    expect(counts()).toEqual({ ALL: 7, TODO: 3, IN_PROGRESS: 2, DONE: 2 });
  });
});

describe('the deletion', () => {
  it('asks with the task title, then removes the task from the held list with a toast', async () => {
    const alert = spyAlert();
    await openProduct();
    fireEvent(card(SPECS), 'longPress');
    // The alert is mocked, so its arguments are read from the recorded call.
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message]).toEqual([t('app:taskModal.confirmDelete.title'), SPECS]);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      [t('common:action.cancel'), 'cancel'],
      [t('app:taskModal.confirmDelete.confirm'), 'destructive'],
    ]);
    // Presses the destructive button by hand, as no dialog is drawn; act lets the request and the
    // redraw follow.
    await act(async () => buttons[1].onPress?.());

    await screen.findByText(t('common:feedback.deleteSuccess'));
    expect(writes().map((r) => [r.method, r.path])).toEqual([['DELETE', `/workspaces/${W.product}/tasks/${T.specs}`]]);
    expect(shownTitles()).toEqual(PRODUCT_TASKS.filter((title) => title !== SPECS));
    // The removed task was done, so that count drops from 2 to 1 and the total from 7 to 6.
    expect(counts()).toEqual({ ALL: 6, TODO: 3, IN_PROGRESS: 2, DONE: 1 });
    expect(screen.getByText('6 tâches · 4 membres')).toBeOnTheScreen();
  });

  it.each<[string, Omit<FaultSpec, 'path'>, () => string]>([
    ['the server message', { status: 403, body: { message: 'Interdit' } }, () => 'Interdit'],
    ['the fallback', { status: 500, body: {} }, () => t('common:feedback.deleteError')],
  ])('after a failure shows %s and keeps the task', async (_, fault, message) => {
    const alert = confirmAlerts();
    fake.faults.add({ method: 'DELETE', path: `/workspaces/${W.product}/tasks/${T.specs}`, times: 1, ...fault });
    await openProduct();
    fireEvent(card(SPECS), 'longPress');
    // The confirmation is an alert as well and comes first, so the error has to be the last call.
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith(t('common:feedback.error'), message()));
    expect(shownTitles()).toEqual(PRODUCT_TASKS);
  });

  it('sends one deletion for a task confirmed again while it runs, and shows no error after it', async () => {
    const alert = confirmAlerts();
    fake.faults.add({ method: 'DELETE', path: `/workspaces/${W.product}/tasks/${T.specs}`, delayMs: 500, times: 1 });
    await openProduct();
    // confirmAlerts answers inside the alert call itself, so both presses are confirmed while the
    // first deletion is still held.
    fireEvent(card(SPECS), 'longPress');
    fireEvent(card(SPECS), 'longPress');

    await advance(500);
    await screen.findByText(t('common:feedback.deleteSuccess'));
    await waitFor(() => expect(answered()).toBe(true));
    // A second DELETE would appear here as another entry, whatever its answer.
    expect(writes().map((r) => [r.method, r.status])).toEqual([['DELETE', 200]]);
    // The two calls are the two confirmations; an error would make a third.
    expect(alert).toHaveBeenCalledTimes(2);
    expect(shownTitles()).toEqual(PRODUCT_TASKS.filter((title) => title !== SPECS));
  });
});

describe('the rights', () => {
  it.each([
    ['a closed workspace', W.campaign, U.alice.email, { banner: true, overview: true }],
    ['a viewer', W.product, U.chloe.email, { banner: false, overview: true }],
  ])('in %s: no change controls, while a tap still opens the sheet read-only', async (_, workspaceId, email, shows) => {
    const alert = spyAlert();
    await open(workspaceId, { email });
    await waitFor(() => expect(shownTitles().length).toBeGreaterThan(0));
    // The rows use different workspaces, so the card to try is taken from what is shown.
    const [first] = shownTitles();

    expect(screen.queryByText(t('app:project.closedBanner')) !== null).toBe(shows.banner);
    expect(pill('app:tasks.nav.overview') !== null).toBe(shows.overview);
    expect(pill('common:nav.categories')).toBeNull();
    expect(pill('common:nav.activity')).toBeNull();
    expect(pill('common:nav.members')).toBeOnTheScreen();
    expect(pill('common:nav.analytics')).toBeOnTheScreen();
    expect(fab()).toBeNull();
    expect(statusButton(first)).toBeNull();
    // With no right to delete, the long press must not even ask.
    fireEvent(card(first), 'longPress');
    expect(alert).not.toHaveBeenCalled();

    await userEvent.press(card(first));
    await screen.findByRole('header', { name: first });
    // getAllByRole throws when there are no radios, so this cannot pass on an empty sheet.
    expect(screen.getAllByRole('radio').every((radio) => radio.props.accessibilityState?.disabled)).toBe(true);
    expect(screen.queryByRole('button', { name: t('app:taskModal.edit') })).toBeNull();
  });

  it('gives an editor every pill, the button, and an empty list that offers the first task', async () => {
    // Empties the list for this one request; the workspace itself and the user's rights stay as
    // seeded.
    fake.faults.add({ method: 'GET', path: `/workspaces/${W.product}/tasks`, status: 200, body: [], times: 1 });
    await open();
    await screen.findByText(t('mobile:task.emptyTitle'));
    expect(screen.getByText(t('mobile:task.emptyHint'))).toBeOnTheScreen();
    for (const key of ['app:tasks.nav.overview', 'common:nav.categories', 'common:nav.members', 'common:nav.analytics', 'common:nav.activity']) {
      expect(pill(key)).toBeOnTheScreen();
    }
    expect(screen.getByText(t('mobile:task.new'))).toBeOnTheScreen();
    // The empty list's action and the floating button both open the create sheet.
    const [action] = screen.getAllByRole('button', { name: t('app:kanban.addTask') });
    await userEvent.press(action);
    expect(screen.getByRole('header', { name: t('app:createTask.title') })).toBeOnTheScreen();
  });

  it('shows a personal workspace by its translated name, without the overview pill', async () => {
    await open(W.alicePersonal);
    // The header shows a translated name here in place of the one stored with the workspace.
    await screen.findByRole('header', { name: t('app:workspaces.personalName') });
    expect(pill('app:tasks.nav.overview')).toBeNull();
    expect(pill('common:nav.categories')).toBeOnTheScreen();
  });

  it('shows a viewer of an empty workspace no hint and no action', async () => {
    fake.faults.add({ method: 'GET', path: `/workspaces/${W.product}/tasks`, status: 200, body: [], times: 1 });
    await open(W.product, { email: U.chloe.email });
    await screen.findByText(t('mobile:task.emptyTitle'));
    // The hint goes with the right to add a task, so a viewer sees the title alone.
    expect(screen.queryByText(t('mobile:task.emptyHint'))).toBeNull();
    expect(fab()).toBeNull();
  });
});

describe('the sheets', () => {
  it('puts a created task first, with its toast, in the counts at once', async () => {
    await openProduct();
    await userEvent.press(fab()!);
    fireEvent.changeText(screen.getByLabelText(t('app:createTask.titleRequired')), 'Appeler l’imprimeur');
    await userEvent.press(screen.getByRole('button', { name: t('app:createTask.submit') }));

    await screen.findByText(t('mobile:task.created'));
    // The new task stands before the seven held ones, in the list as it was and without a pull to
    // refresh.
    expect(shownTitles()).toEqual(['Appeler l’imprimeur', ...PRODUCT_TASKS]);
    // It counts under "to do", which goes from 3 to 4.
    expect(counts()).toEqual({ ALL: 8, TODO: 4, IN_PROGRESS: 2, DONE: 2 });
    expect(screen.getByText('8 tâches · 4 membres')).toBeOnTheScreen();
  });

  it('opens the sheet of a tapped card, and takes back what the sheet changed or deleted', async () => {
    // Set before the sheet opens, because its deletion asks through the same alert.
    confirmAlerts();
    await openProduct();
    await userEvent.press(card(ROADMAP));
    await screen.findByRole('header', { name: ROADMAP });
    // In the sheet a status can be chosen directly, so "in progress" goes back to "to do" without
    // passing through "done".
    await userEvent.press(screen.getByRole('radio', { name: t('common:status.TODO') }));
    await waitFor(() => expect(statusButton(ROADMAP)).toHaveAccessibleName(t('common:status.TODO')));
    await userEvent.press(screen.getByRole('button', { name: t('common:action.close') }));
    expect(counts()).toEqual({ ALL: 7, TODO: 4, IN_PROGRESS: 1, DONE: 2 });

    await userEvent.press(card(SPECS));
    await screen.findByRole('header', { name: SPECS });
    await userEvent.press(screen.getByRole('button', { name: t('app:taskModal.delete') }));
    await screen.findByText(t('common:feedback.deleteSuccess'));
    expect(screen.queryByRole('header', { name: SPECS })).toBeNull();
    expect(shownTitles()).toEqual(PRODUCT_TASKS.filter((title) => title !== SPECS));
  });

  // Each row is another way to ask for the same deletion again. From the reopened sheet the button
  // is disabled, and pressing it all the same must send nothing.
  it.each<[string, () => Promise<void>]>([
    ['by a long press on its card', async () => fireEvent(card(SPECS), 'longPress')],
    [
      'from its sheet opened again',
      async () => {
        await userEvent.press(card(SPECS));
        await screen.findByRole('header', { name: SPECS });
        expect(screen.getByRole('button', { name: t('app:taskModal.delete') })).toBeDisabled();
        await userEvent.press(screen.getByRole('button', { name: t('app:taskModal.delete') }));
      },
    ],
  ])('sends one deletion for a task deleted from its sheet, closed, and confirmed again %s', async (_, deleteAgain) => {
    const alert = confirmAlerts();
    // The delay keeps the first deletion running while its sheet is closed and the second attempt
    // is made.
    fake.faults.add({ method: 'DELETE', path: `/workspaces/${W.product}/tasks/${T.specs}`, delayMs: 500, times: 1 });
    await openProduct();
    await userEvent.press(card(SPECS));
    await screen.findByRole('header', { name: SPECS });
    await userEvent.press(screen.getByRole('button', { name: t('app:taskModal.delete') }));
    await userEvent.press(screen.getByRole('button', { name: t('common:action.close') }));
    await deleteAgain();

    await advance(500);
    await screen.findByText(t('common:feedback.deleteSuccess'));
    await waitFor(() => expect(answered()).toBe(true));
    expect(writes().map((r) => [r.method, r.status])).toEqual([['DELETE', 200]]);
    // The number of confirmations differs between the rows, so the titles are checked rather than
    // the count.
    expect(alert.mock.calls.map(([title]) => title)).not.toContain(t('common:feedback.error'));
    expect(screen.queryByRole('header', { name: SPECS })).toBeNull();
    expect(shownTitles()).toEqual(PRODUCT_TASKS.filter((title) => title !== SPECS));
  });

  it('opens the task of the `task` parameter once the list is loaded', async () => {
    fake.faults.add({ method: 'GET', path: `/workspaces/${W.product}/tasks`, delayMs: 500, times: 1 });
    await open(W.product, { task: T.api });
    expect(screen.queryByRole('header', { name: 'Développer l’API d’export' })).toBeNull();
    // While the list is still on its way, the screen does not ask for the task by itself.
    expect(fake.log.list({ path: `/workspaces/${W.product}/tasks/${T.api}` })).toEqual([]);
    await advance(500);
    await screen.findByRole('header', { name: 'Développer l’API d’export' });
  });

  it('alerts and closes the sheet of a `task` parameter that cannot be loaded, leaving the list', async () => {
    const alert = spyAlert();
    // No task of the list has this id, so the list alone cannot supply the sheet.
    await open(W.product, { task: 'tsk_gone' });
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert.mock.calls[0][0]).toBe(t('common:feedback.error'));
    // Only the sheet gives up; the seven cards stay as loaded.
    expect(shownTitles()).toEqual(PRODUCT_TASKS);
    expect(screen.queryByRole('button', { name: t('app:taskModal.edit') })).toBeNull();
  });
});

describe('a long list', () => {
  it('draws only what fills the screen of 5,000 tasks, and redraws only the card that changed', async () => {
    const many = Array.from({ length: 5000 }, (_, i) => aTask({ id: `tsk_many_${i}`, title: `Tâche ${i}`, workspaceId: W.product }));
    // These tasks exist only in this body and not in the fake's database, so the save further down
    // needs a prepared answer too.
    fake.faults.add({ method: 'GET', path: `/workspaces/${W.product}/tasks`, status: 200, body: many, times: 1 });
    // Copies the fourth task and moves it one status on, which is what the tap asks for.
    const saved: Task = { ...many[3], status: 'IN_PROGRESS' };
    fake.faults.add({ method: 'PUT', path: `/workspaces/${W.product}/tasks/tsk_many_3`, status: 200, body: saved, times: 1 });
    await open();
    await screen.findByRole('button', { name: 'Tâche 0' });
    // A Set, because one card may be drawn several times; what counts is how many different cards
    // were drawn.
    expect(new Set(mockDrawn).size).toBeLessThan(50);
    // The counts take in all 5,000 tasks although only a few of them are drawn.
    expect(counts()).toEqual({ ALL: 5000, TODO: 5000, IN_PROGRESS: 0, DONE: 0 });

    mockDrawn.length = 0;
    await userEvent.press(statusButton('Tâche 3')!);
    await waitFor(() => expect(statusButton('Tâche 3')).toHaveAccessibleName(t('common:status.IN_PROGRESS')));
    // The tap must leave every other drawn card alone, which needs their props to keep the same
    // identity.
    expect(new Set(mockDrawn)).toEqual(new Set(['tsk_many_3']));
  });
});

describe('the work context', () => {
  const ROUTES = {
    ...gateRoutes(RootLayout),
    'workspace/_layout': WorkspaceRootLayout,
    'workspace/[id]/_layout': WorkspaceLayout,
    'workspace/[id]/index': WorkspaceRoute,
    'workspace/[id]/members': namedRoute('members'),
    'workspace/[id]/overview': namedRoute('overview'),
  };
  // Drops any plain route for this path that came with gateRoutes, so that the layout and index
  // above serve it.
  delete (ROUTES as Record<string, unknown>)['workspace/[id]'];

  // Starts the app from a link with only what is in storage. Everything is written before the
  // router renders, and the remembered onboarding answer is reset so that it does not come from an
  // earlier test.
  async function coldStart(url: string, stored?: string) {
    await AsyncStorage.clear();
    await AsyncStorage.setItem(ONBOARDING_DONE_KEY, 'true');
    if (stored) await AsyncStorage.setItem(storageKey(U.alice.id), stored);
    resetOnboardingMemory();
    await storeSession(fake, U.alice.email, { inMemory: false });
    const result = renderRouter(ROUTES, { initialUrl: url });
    await result;
    return result;
  }
  // Null as long as no context has been stored for this user.
  const storedContext = () => AsyncStorage.getItem(storageKey(U.alice.id));

  it('follows the workspace opened by a link on a cold start, even when it answers before the context is ready', async () => {
    // Holds the enterprises for two seconds, so the workspace is on screen before the context can
    // know which enterprise it belongs to.
    fake.faults.add({ method: 'GET', path: '/enterprises', delayMs: 2000, times: 1 });
    await coldStart(`/workspace/${W.atelierStudio}`);
    await screen.findByRole('button', { name: 'Charte graphique' });
    // Nothing may be stored at this point, since the enterprises are still on their way.
    expect(await storedContext()).toBeNull();

    await advance(2000);
    await waitFor(async () => expect(await storedContext()).toBe(SEED.enterprises.atelier));
  });

  // Both rows start from a stored enterprise, so the move to personal is a real change and not the
  // starting value.
  it.each([
    ['a workspace without enterprise', W.product, SEED.enterprises.atelier, 'personal'],
    ['a workspace of an enterprise the user is not in', W.hugoLab, SEED.enterprises.atelier, 'personal'],
  ])('moves to personal for %s', async (_, workspaceId, stored, expected) => {
    // The lab refuses Alice at first. She is made a member of the workspace but not of its
    // enterprise, which lets it load and still leaves that enterprise out of her reach.
    if (workspaceId === W.hugoLab) {
      const lab = fake.state.db.workspaces.get(W.hugoLab)!;
      lab.enterpriseId = SEED.enterprises.collectif;
      lab.members.push({ userId: U.alice.id, role: 'MEMBER', joinedAt: NOW });
    }
    await coldStart(`/workspace/${workspaceId}`, stored);
    // Waits until all four loads have succeeded, so that the context is judged on a workspace that
    // was really opened.
    await waitFor(() => expect(loads(workspaceId).every((r) => r.status === 200) && loads(workspaceId).length === 4).toBe(true));
    await waitFor(async () => expect(await storedContext()).toBe(expected));
  });

  it('pushes the screen of a pill, and returns to the list with back', async () => {
    const result = await coldStart(`/workspace/${W.product}`);
    await screen.findByRole('button', { name: ROADMAP });
    await userEvent.press(pill('common:nav.members')!);
    await screen.findByText('members');
    expect(result.getPathname()).toBe(`/workspace/${W.product}/members`);
    await act(async () => {
      // The step back runs inside act, so the list is drawn again before the search below.
      const { router } = jest.requireActual<typeof import('expo-router')>('expo-router');
      router.back();
    });
    await screen.findByRole('button', { name: ROADMAP });
    // Still the four loads of the start: coming back shows the held list without asking again.
    expect(loads(W.product)).toHaveLength(4);
  });
});

// The bottom inset of the safe area that test/render.tsx gives.
const BOTTOM_INSET = 16;

describe('the header and the list, as drawn', () => {
  // In the order expected on screen, each label with the route it must push.
  const PILLS: [string, string][] = [
    ['app:tasks.nav.overview', '/workspace/[id]/overview'],
    ['common:nav.categories', '/workspace/[id]/categories'],
    ['common:nav.members', '/workspace/[id]/members'],
    ['common:nav.analytics', '/workspace/[id]/analytics'],
    ['common:nav.activity', '/workspace/[id]/activity'],
  ];

  it('lines its pills up in order, each pushing its own screen of the workspace', async () => {
    // Keeps the screen in place, so that all five pills can be pressed one after the other.
    const push = jest.spyOn(router, 'push').mockImplementation(() => {});
    await openProduct();
    const labels = PILLS.map(([key]) => t(key));
    // Takes every text in the order of the tree and keeps only the labels, so a pill that is
    // missing or out of place fails the comparison.
    expect(screen.getAllByText(/\S/).map((el) => el.props.children).filter((text) => labels.includes(text))).toEqual(labels);
    for (const [key] of PILLS) await userEvent.press(pill(key)!);
    // The path keeps its [id] placeholder, and the workspace's id travels in the params.
    expect(push.mock.calls).toEqual(PILLS.map(([, pathname]) => [{ pathname, params: { id: W.product } }]));
  });

  it('offers the filter segments in order: all, to do, in progress, done', async () => {
    await openProduct();
    // The first text of a tab is its label; the count comes after it.
    expect(screen.getAllByRole('tab').map((tab) => within(tab).getAllByText(/\S/)[0].props.children)).toEqual(
      (['ALL', 'TODO', 'IN_PROGRESS', 'DONE'] as Filter[]).map((filter) => t(FILTER_LABEL[filter])),
    );
  });

  it('highlights the selected segment alone', async () => {
    await openProduct();
    await userEvent.press(segment('DONE'));
    for (const filter of Object.keys(FILTER_LABEL) as Filter[]) {
      const chosen = filter === 'DONE';
      // The other segments must have no background of their own at all, not just another colour.
      expect(StyleSheet.flatten(segment(filter).props.style).backgroundColor).toBe(chosen ? Colors.surface : undefined);
      expect(within(segment(filter)).getByText(t(FILTER_LABEL[filter]))).toHaveStyle({ color: chosen ? Colors.primary : Colors.textSecondary });
    }
  });

  it('sets the closed banner off with a lock', async () => {
    await open(W.campaign);
    const banner = hostParent(await screen.findByText(t('app:project.closedBanner')))!;
    expect(within(banner).UNSAFE_getByType(Ionicons).props.name).toBe('lock-closed');
  });

  it('draws the column of a card from the workspace’s stages', async () => {
    // This stage belongs to "in progress", the status of the roadmap task, so its name appears on
    // that card.
    const review = fake.state.db.workspaces.get(W.product)!.stages[2];
    fake.state.db.tasks.get(T.roadmap)!.stageId = review.id;
    await openProduct();
    expect(within(card(ROADMAP)).getByText(review.name)).toBeOnTheScreen();
    // A stage of another status is stale: the card shows the first column of its status.
    fake.state.db.tasks.get(T.specs)!.stageId = review.id;
    // The change was made in the database, so it reaches the cards only with a reload.
    await pullToRefresh(ROADMAP);
    await waitFor(() => expect(within(card(SPECS)).getByText('Terminé')).toBeOnTheScreen());
  });

  it('shows no column on the cards of a workspace without stages', async () => {
    await open(W.alicePersonal);
    await screen.findByRole('button', { name: 'Payer la facture d’électricité' });
    // These are the names a card would show for the three statuses if it took a column without the
    // workspace having any.
    for (const name of ['À faire', 'En cours', 'Terminé']) {
      expect(within(card('Payer la facture d’électricité')).queryByText(name)).toBeNull();
    }
  });

  it('stands five cards without icons for the list while the first load runs', async () => {
    // Only the task list is held back; the placeholder has to stand in for it alone.
    fake.faults.add({ method: 'GET', path: `/workspaces/${W.product}/tasks`, delayMs: 1000, times: 1 });
    await open();
    const skeleton = await screen.findByLabelText('loading');
    // The placeholder blocks have no text or role, so they are found by their background colour.
    const blocks = hostElements((el) => StyleSheet.flatten(el.props.style)?.backgroundColor === Colors.surfaceSecondary, skeleton);
    // Each card has one block 14 high for its title, so counting these counts the cards.
    const titleLines = blocks.filter((block) => StyleSheet.flatten(block.props.style).height === 14);
    expect(titleLines).toHaveLength(5);
    // A block 44 wide would be the place of an icon, which task cards do not have.
    expect(blocks.filter((block) => StyleSheet.flatten(block.props.style).width === 44)).toEqual([]);
    await advance(1000);
    await screen.findByRole('button', { name: ROADMAP });
  });

  it('floats the new-task button 20 points above the bottom inset, and lets the list end 96 points lower', async () => {
    await openProduct();
    // With the test's inset of 16 this makes 36.
    expect(fab()).toHaveStyle({ position: 'absolute', bottom: BOTTOM_INSET + 20 });
    // A plus and its words.
    expect(within(fab()!).UNSAFE_getByType(Ionicons).props.name).toBe('add');
    expect(within(fab()!).getByText(t('mobile:task.new'))).toBeOnTheScreen();
    // 16 + 96 makes a footer of 112, which lets the last card scroll clear of the floating button.
    // It is found by that height, and there must be exactly one.
    const footers = hostElements((el) => StyleSheet.flatten(el.props.style)?.height === BOTTOM_INSET + 96);
    expect(footers).toHaveLength(1);
  });
});

describe('what the screen hands its sheets', () => {
  it('opens the create sheet from the empty list’s own action, beside the floating button', async () => {
    fake.faults.add({ method: 'GET', path: `/workspaces/${W.product}/tasks`, status: 200, body: [], times: 1 });
    await open();
    const title = await screen.findByText(t('mobile:task.emptyTitle'));
    expect(within(hostParent(title)!).UNSAFE_getAllByType(Ionicons)[0].props.name).toBe('checkbox-outline');
    // The buttons come in tree order: the list's own action first, then the floating one. The rest
    // must be empty, so there are exactly two.
    const [action, floating, ...more] = screen.getAllByRole('button', { name: t('app:kanban.addTask') });
    expect(more).toEqual([]);
    expect(floating).toHaveStyle({ position: 'absolute' });
    expect(action).not.toHaveStyle({ position: 'absolute' });
    // Presses the list's own action, since the floating button opens the same sheet and would hide
    // a missing link here.
    await userEvent.press(action);
    expect(screen.getByRole('header', { name: t('app:createTask.title') })).toBeOnTheScreen();
  });

  it('gives both forms the workspace’s milestones and active categories', async () => {
    await open(W.website);
    await screen.findByRole('button', { name: 'Intégrer la page boutique' });
    // A function, because the field is looked up anew in each of the two forms.
    const milestoneChips = () => within(hostParent(screen.getByText(t('app:createTask.field.milestone')))!);

    await userEvent.press(fab()!);
    for (const name of ['Maquettes validées', 'Version bêta', 'Mise en ligne']) expect(milestoneChips().getByRole('button', { name })).toBeOnTheScreen();
    // Several close buttons may be in the tree; the last one is taken to close the create sheet
    // before a card is tapped.
    await userEvent.press(screen.getAllByRole('button', { name: t('common:action.close') }).at(-1)!);

    await userEvent.press(card('Intégrer la page boutique'));
    await screen.findByRole('header', { name: 'Intégrer la page boutique' });
    await userEvent.press(screen.getByRole('button', { name: t('app:taskModal.edit') }));
    // The edit form starts from the task's own milestone, so the chip must be there and already
    // chosen.
    expect(milestoneChips().getByRole('button', { name: 'Version bêta' })).toBeSelected();
  });

  it('gives the task sheet’s form the active categories', async () => {
    await openProduct();
    await userEvent.press(card(ROADMAP));
    await screen.findByRole('header', { name: ROADMAP });
    await userEvent.press(screen.getByRole('button', { name: t('app:taskModal.edit') }));
    const chips = within(hostParent(screen.getByText(t('app:createTask.field.category')))!);
    for (const name of ['Design', 'Backend', 'Marketing']) expect(chips.getByRole('button', { name })).toBeOnTheScreen();
    // The archived category is left out here as well, as in the create form.
    expect(chips.queryByRole('button', { name: 'Ancienne offre' })).toBeNull();
  });
});
