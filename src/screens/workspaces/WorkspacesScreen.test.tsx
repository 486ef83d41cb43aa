/*
 * Drives the workspaces tab as a user would, and judges it by what the screen shows and by what
 * the fake server logged or stored. Before each test the fake, the storage and the language are
 * set afresh; openTab then stores the work context and the session before it renders, because the
 * first load depends on both. Faults queued on the fake delay or replace the next matching
 * answers, and advance moves the clock past those delays. Where a fault must hit a reload and not
 * the first load, it is added only once the first list is on screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { userEvent } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import RootLayout from '@/app/_layout';
import WorkspacesRoute from '@/app/(tabs)/workspaces';
import WorkspaceRoute from '@/app/workspace/[id]/index';
import i18n from '@/i18n';
import { pickDate, pickTime } from '@/platform/dateTimeDialogs';
import { ONBOARDING_DONE_KEY, resetOnboardingMemory } from '@/providers/onboardingFlag';
import { storageKey } from '@/providers/WorkContextProvider';
import type { Workspace } from '@/services/types';

import { SEED, type FakeApi, type FaultSpec } from '../../../fake-api';
import { TestTabs } from '../../../test/dataScreens';
import { storeSession, useFakeApi } from '../../../test/fakeApi';
import { gateRoutes, namedRoute } from '../../../test/gateRoutes';
import { hostParent, iconNames, skeletonShape } from '../../../test/hostTree';
import { pullToRefresh } from '../../../test/render';

// The tab under the real root layout (providers, gate, work context) against the contract fake.
jest.mock('@/components/brand', () => ({ BrandIntro: () => null }));
// Fonts count as loaded, with no error, from the first render; the rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));
// The mock holds this one function, so any other member of pushPlatform is undefined in these
// tests.
jest.mock('@/platform/push', () => ({ pushPlatform: { isPhysicalDevice: () => false } }));
// No factory: the tests give pickDate its answers, and pickTime is only checked for not being
// called.
jest.mock('@/platform/dateTimeDialogs');

/**
 * The notifications route is just a place to go so that the tab loses focus. The workspace route
 * is the real screen, because a successful create ends there.
 */
const ROUTES = {
  ...gateRoutes(RootLayout),
  '(tabs)/_layout': TestTabs,
  '(tabs)/workspaces': WorkspacesRoute,
  '(tabs)/notifications': namedRoute('notifications'),
  'workspace/[id]': WorkspaceRoute,
};

const U = SEED.users;
/**
 * The ids serve twice: as the stored work context and as the `context` value expected in the list
 * requests.
 */
const E = SEED.enterprises;
/** Alice's personal context, in the server's order, and Atelier Nord's, as the French screen names them. */
const PERSONAL = ['Espace personnel', 'Équipe produit', 'Refonte du site', 'Campagne de printemps'];
const ATELIER = ['Studio Atelier'];
/**
 * Looking for the names of both contexts makes a card left over from the other one fail the
 * comparison.
 */
const EVERY_NAME = [...PERSONAL, ...ATELIER];

/**
 * Replaced before each test; the helpers below read it when called, so they see the log and state
 * of the current test.
 */
let fake: FakeApi;
/**
 * Read while the module loads, before a test changes the language, so that afterEach can put it
 * back.
 */
const startLanguage = i18n.language;

beforeEach(async () => {
  fake = useFakeApi({ now: '2026-03-02T09:00:00Z' });
  // Clears the session and work context left by the former test. It must come before the next
  // line, which it would otherwise wipe out.
  await AsyncStorage.clear();
  await AsyncStorage.setItem(ONBOARDING_DONE_KEY, 'true');
  resetOnboardingMemory();
  // By default the date dialog gives no day. A test that needs one queues it with
  // mockResolvedValueOnce, which goes first for a single call.
  jest.mocked(pickDate).mockResolvedValue(null);
  // Alice's profile language; the texts the tests look for are asked for before it is adopted.
  await act(() => i18n.changeLanguage('fr'));
});

afterEach(async () => {
  // Takes the spies off Alert.alert, so that calls counted in one test don't reach the next.
  jest.restoreAllMocks();
  await act(() => i18n.changeLanguage(startLanguage));
});

/**
 * A request is logged as soon as it is sent, with a null status until its answer; the tests on
 * overlapping and delayed loads rely on this.
 */
const listRequests = () => fake.log.list({ method: 'GET', path: '/workspaces' });
const createRequests = () => fake.log.list({ method: 'POST', path: '/workspaces' });
/**
 * The callback is async so that act also lets the promises settle that the fired timers resolve.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

/** Opens the tab for a user whose stored work context is `context`. */
async function openTab(email: string = U.alice.email, context?: string) {
  // The storage key is built from the user's id, while the callers know the email. For an email
  // outside the seed no context is stored.
  const user = Object.values(U).find((u) => u.email === email);
  // Written before the render, since the very first list request is expected to carry the restored
  // context.
  if (context && user) await AsyncStorage.setItem(storageKey(user.id), context);
  await storeSession(fake, email, { inMemory: false });
  const result = renderRouter(ROUTES, { initialUrl: '/workspaces' });
  await result;
  // A function and not a value, because the create tests compare the path before and after the
  // navigation.
  return () => result.getPathname();
}

/**
 * Translates in the language of the moment, so the same key gives another text after
 * changeLanguage.
 */
const t = (key: string, options?: Record<string, unknown>) => i18n.t(key, options);
/** The workspace cards on screen, by the names of `among`. */
const shownNames = (among: string[] = EVERY_NAME) => among.filter((name) => screen.queryByRole('button', { name }));
const searchField = () => screen.getByPlaceholderText(t('common:action.search'));
/**
 * For checks of absence: searchField throws when the box is not there.
 */
const searchBoxShown = () => screen.queryByPlaceholderText(t('common:action.search')) !== null;
/**
 * Gives an empty array where there is no button, as under a filled list in an enterprise context.
 */
const createButtons = () => screen.queryAllByRole('button', { name: t('app:workspaces.create') });
const nameField = () => screen.getByLabelText(t('app:workspaces.modal.nameLabel'));
const submitButton = () => screen.getByRole('button', { name: t('app:workspaces.modal.submit') });
/** A kind chip of the sheet; the cards under it hold the same words in their badges. */
const kindChip = (kind: 'team' | 'project') =>
  screen
    .getAllByRole('button', { name: t(`app:workspaces.modal.type.${kind}`) })
    .find((button) => button.props.accessibilityState?.selected !== undefined);
const sheetOpen = () => screen.queryByRole('header', { name: t('app:workspaces.modal.title') }) !== null;

/**
 * The first press opens the choice of contexts, the second picks one by its visible name; the
 * personal context must therefore be passed in its translated form.
 */
async function switchContext(label: string) {
  await userEvent.press(screen.getByRole('button', { name: t('mobile:context.label') }));
  await userEvent.press(screen.getByRole('button', { name: label }));
}

/** A list the server answers in place of the seeded one. */
function answerList(count: number) {
  // Only the fields given here are sent. The names run from "Espace 0" to "Espace" followed by
  // count - 1, and a count of 0 gives an empty list.
  const body: Partial<Workspace>[] = Array.from({ length: count }, (_, i) => ({
    id: `ws_${i}`,
    name: `Espace ${i}`,
    isPersonal: false,
    type: 'TEAM',
  }));
  // A fault with status 200 stands in for a normal answer. It has no `times`, unlike the faults
  // meant for a single request.
  fake.faults.add({ method: 'GET', path: '/workspaces', status: 200, body });
}

describe('loading', () => {
  it('sends nothing before the work context is ready, then loads the restored context', async () => {
    // Holds back the enterprises for one second, which keeps the work context from being ready.
    fake.faults.add({ method: 'GET', path: '/enterprises', delayMs: 1000, times: 1 });
    await openTab(U.alice.email, E.atelier);
    // 900 of the 1000 ms have passed: the context is still pending, so the skeleton must show and
    // no list request may have gone out.
    await advance(900);
    expect(listRequests()).toEqual([]);
    expect(skeletonShape(screen.getByLabelText('loading')).rows).toBe(4);

    // Completes the 1000 ms, and the enterprises arrive.
    await advance(100);
    await screen.findByRole('button', { name: ATELIER[0] });
    // The whole array is compared, so an earlier load for the personal context would fail here,
    // even if its answer were later replaced.
    expect(listRequests().map((r) => r.query)).toEqual([{ context: E.atelier }]);
    expect(shownNames()).toEqual(ATELIER);
    expect(screen.getByText(t('common:count.workspace', { count: 1 }))).toBeOnTheScreen();
  });

  it('loads again each time the tab comes back into focus', async () => {
    await openTab();
    await screen.findByRole('button', { name: PERSONAL[1] });
    await act(async () => router.navigate('/(tabs)/notifications'));
    await act(async () => router.navigate('/(tabs)/workspaces'));
    // One request from the opening and one from the return to the tab.
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    expect(listRequests().every((r) => r.query.context === 'personal')).toBe(true);
  });

  it('after a failed first load shows the error with a retry, not the empty state', async () => {
    // Fails once only, so the retry below gets the seeded list.
    fake.faults.add({ method: 'GET', path: '/workspaces', status: 500, body: { message: 'Base indisponible' }, times: 1 });
    await openTab();
    await screen.findByText(t('common:feedback.loadError'));
    expect(screen.getByText('Base indisponible')).toBeOnTheScreen();
    expect(screen.queryByText(t('app:workspaces.empty.title'))).not.toBeOnTheScreen();
    // A list that never loaded has no known size, so it must not be counted as zero.
    expect(screen.queryByText(t('common:count.workspace', { count: 0 }))).not.toBeOnTheScreen();

    await userEvent.press(screen.getByRole('button', { name: t('auth:completeRegistration.retry') }));
    await screen.findByRole('button', { name: PERSONAL[1] });
    expect(shownNames()).toEqual(PERSONAL);
  });

  it('keeps the list when a reload fails', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    await openTab();
    await screen.findByRole('button', { name: PERSONAL[1] });
    // Added after the first load, so that the pull-to-refresh is the request that fails.
    fake.faults.add({ method: 'GET', path: '/workspaces', status: 500, times: 1 });
    await pullToRefresh(PERSONAL[1]);
    // Waits until the failure has been answered; without this the checks below could pass while
    // the reload is still under way.
    await waitFor(() => expect(listRequests().at(-1)?.status).toBe(500));
    expect(shownNames()).toEqual(PERSONAL);
    expect(alert).not.toHaveBeenCalled();
  });

  it('shows the empty state with its create action for an empty list', async () => {
    answerList(0);
    await openTab();
    await screen.findByText(t('app:workspaces.empty.title'));
    expect(iconNames(hostParent(screen.getByText(t('app:workspaces.empty.title')))!)).toEqual(['folder-open-outline']);
    expect(screen.getByText(t('app:workspaces.empty.description'))).toBeOnTheScreen();
    expect(screen.getByText(t('common:count.workspace', { count: 0 }))).toBeOnTheScreen();
    // The header's button and the panel's action bear the same words in French.
    const buttons = screen.getAllByRole('button', { name: t('app:workspaces.empty.action') });
    expect(buttons).toHaveLength(2);
    // The second match is the panel's action, as the header comes first in the tree.
    await userEvent.press(buttons[1]);
    expect(sheetOpen()).toBe(true);
  });
});

describe('a change of work context while loads overlap', () => {
  // The first column completes the test's title, the second picks the branch that makes that
  // request the slow one.
  it.each([
    ['a pull-to-refresh of the personal list', 'refresh'],
    ['the first load of Atelier Nord, left for the personal context', 'switch'],
  ])('never lets %s land last', async (_, slow) => {
    await openTab();
    await screen.findByRole('button', { name: PERSONAL[1] });

    // The next list answers in 1 s; the one after it at once.
    fake.faults.add({ method: 'GET', path: '/workspaces', delayMs: 1000, times: 1 });
    // The first action in each branch takes the delayed answer and the second the quick one. With
    // "refresh" the personal list is slow and Atelier Nord must win; with "switch" Atelier Nord is
    // slow and the personal list must win.
    if (slow === 'refresh') {
      await pullToRefresh(PERSONAL[1]);
      await switchContext('Atelier Nord');
    } else {
      await switchContext('Atelier Nord');
      await switchContext(t('mobile:context.personal'));
    }
    const expected = slow === 'refresh' ? ATELIER : PERSONAL;
    // The quick answer is already shown while the slow one is still pending.
    await waitFor(() => expect(shownNames()).toEqual(expected));

    await advance(1000);
    // Makes sure the slow answer has really come in before the list is checked again; otherwise
    // the test would prove nothing about a late answer.
    await waitFor(() => expect(listRequests().every((r) => r.status === 200)).toBe(true));
    // The opening, the slow load and the quick one.
    expect(listRequests()).toHaveLength(3);
    expect(shownNames()).toEqual(expected);
    expect(screen.getByText(t('common:count.workspace', { count: expected.length }))).toBeOnTheScreen();
  });
});

describe('the filter', () => {
  it.each<[string, string, string[]]>([
    ['ignores case and accents of the typed case', 'ÉQUIPE', ['Équipe produit']],
    ['trims the text', '  refonte  ', ['Refonte du site']],
    ["finds the personal workspace by its translated name", 'espace perso', ['Espace personnel']],
    ['keeps the server order', 'e', PERSONAL],
    ['filters nothing with only spaces', '   ', PERSONAL],
  ])('%s ("%s")', async (_, text, expected) => {
    await openTab();
    await screen.findByRole('button', { name: PERSONAL[1] });
    // Nothing is awaited between typing and the check: the filter must apply at once, without a
    // delay or a request.
    fireEvent.changeText(searchField(), text);
    expect(shownNames()).toEqual(expected);
    expect(screen.queryByText(t('app:palette.empty', { query: text.trim() }))).not.toBeOnTheScreen();
    // The count is of every loaded workspace, and the field can be emptied while it holds anything.
    expect(screen.getByText(t('common:count.workspace', { count: 4 }))).toBeOnTheScreen();
    // The button must also be there for the row of three spaces, where the text filters nothing
    // but the field is not empty.
    await userEvent.press(screen.getByRole('button', { name: t('common:action.reset') }));
    expect(searchField()).toHaveDisplayValue('');
    expect(shownNames()).toEqual(PERSONAL);
    expect(screen.queryByRole('button', { name: t('common:action.reset') })).not.toBeOnTheScreen();
  });

  it("matches the translated name, not the stored one, in the language of the moment", async () => {
    await openTab();
    await screen.findByRole('button', { name: PERSONAL[1] });
    await act(() => i18n.changeLanguage('en'));
    // The personal workspace is stored as "Personnel".
    fireEvent.changeText(searchField(), ' Personnel ');
    // Both the English and the French name are looked for, so the card must be gone under either.
    // "Personnel" is not part of "Personal workspace", and a match on the stored name would show
    // the card.
    expect(shownNames(['Personal workspace', ...PERSONAL])).toEqual([]);
    expect(iconNames(hostParent(screen.getByText('No results for “Personnel”'))!)).toEqual(['search']);
    expect(screen.queryByText(t('app:workspaces.empty.title'))).not.toBeOnTheScreen();

    // Part of the translated name in capitals is enough for a match.
    fireEvent.changeText(searchField(), 'PERSONAL WORK');
    expect(shownNames(['Personal workspace', ...PERSONAL])).toEqual(['Personal workspace']);
  });

  // The box appears from four workspaces on; the two rows sit on either side of that limit.
  it.each([
    [3, false],
    [4, true],
  ])('with %i workspaces the search box shows: %p', async (count, shown) => {
    answerList(count);
    await openTab();
    await screen.findByText(t('common:count.workspace', { count }));
    expect(searchBoxShown()).toBe(shown);
  });

  it('applies only while its box shows, and again when the box comes back', async () => {
    await openTab();
    await screen.findByRole('button', { name: PERSONAL[1] });
    fireEvent.changeText(searchField(), 'produit');
    expect(shownNames()).toEqual(['Équipe produit']);

    // Alice has one workspace in Atelier Nord: no box, so no filter that nobody could see or clear.
    await switchContext('Atelier Nord');
    // "Studio Atelier" does not contain "produit", so its card shows only if the hidden text is
    // not applied.
    await waitFor(() => expect(shownNames()).toEqual(ATELIER));
    expect(searchBoxShown()).toBe(false);
    expect(screen.queryByText(t('app:palette.empty', { query: 'produit' }))).not.toBeOnTheScreen();

    await switchContext(t('mobile:context.personal'));
    // The text outlives the time without a box and filters again as soon as the box is back.
    await waitFor(() => expect(searchField()).toHaveDisplayValue('produit'));
    expect(shownNames()).toEqual(['Équipe produit']);
  });
});

describe('creating', () => {
  // Has a time of 10:30 on purpose: the body expected for the project shows that only the day
  // counts.
  const DAY = new Date(2026, 2, 20, 10, 30);

  async function openCreateSheet() {
    await openTab();
    await screen.findByRole('button', { name: PERSONAL[1] });
    const [button] = createButtons();
    await userEvent.press(button);
  }

  // The kind must be switched first, since the client and delivery fields are not there for a
  // team. A null day leaves the date dialog unopened.
  async function fillProject(client: string, day: Date | null) {
    await userEvent.press(kindChip('project')!);
    fireEvent.changeText(screen.getByLabelText(t('app:workspaces.modal.clientLabel')), client);
    if (day) {
      // Queued before the press, because the press opens the dialog that takes this answer.
      jest.mocked(pickDate).mockResolvedValueOnce(day);
      await userEvent.press(screen.getByRole('button', { name: t('app:workspaces.modal.deliveryLabel') }));
    }
  }

  it.each<[string, string, (() => Promise<void>) | null, Record<string, unknown>]>([
    ['a team: the trimmed name only', '  Équipe design  ', null, { name: 'Équipe design' }],
    [
      // The chosen day is sent as its local end: 23:59:59.999 in Paris is 22:59:59.999 UTC in March.
      'a project: type, trimmed client, delivery day as end of day',
      'Site vitrine',
      () => fillProject('  Acme  ', DAY),
      { name: 'Site vitrine', type: 'PROJECT', clientName: 'Acme', deliveryDate: '2026-03-20T22:59:59.999Z' },
    ],
    ['a project without client or day', 'Site vitrine', () => fillProject('   ', null), { name: 'Site vitrine', type: 'PROJECT' }],
    [
      'a team after the project fields were filled in',
      'Équipe design',
      async () => {
        // Fills in the project fields and then goes back to a team: the values typed meanwhile
        // must not reach the request.
        await fillProject('Acme', DAY);
        await userEvent.press(kindChip('team')!);
        expect(screen.queryByLabelText(t('app:workspaces.modal.clientLabel'))).not.toBeOnTheScreen();
      },
      { name: 'Équipe design' },
    ],
  ])('%s', async (_, name, fill, body) => {
    await openCreateSheet();
    fireEvent.changeText(nameField(), name);
    await fill?.();
    await userEvent.press(submitButton());

    await waitFor(() => expect(createRequests().map((r) => r.status)).toEqual([201]));
    const [request] = createRequests();
    // The full body is compared, so a stray field fails too. A client of three spaces, for
    // example, trims to nothing and must be left out, not sent as an empty text.
    expect(request.body).toEqual(body);
    // No work context goes with a create.
    expect(request.query).toEqual({});
  });

  it('closes, shows its toast, awaits the reload, then opens the new workspace', async () => {
    const pathname = await openTab();
    await screen.findByRole('button', { name: PERSONAL[1] });
    await userEvent.press(createButtons()[0]);
    fireEvent.changeText(nameField(), 'Équipe design');
    // Added after the first load, so the five seconds fall on the reload that follows the create.
    fake.faults.add({ method: 'GET', path: '/workspaces', delayMs: 5000, times: 1 });
    await userEvent.press(submitButton());

    await screen.findByText(t('mobile:workspaces.created'));
    await waitFor(() => expect(sheetOpen()).toBe(false));
    expect(listRequests()).toHaveLength(2);
    // The reload is under way but unanswered, and the path is still the tab's: the navigation has
    // to wait for it.
    expect(listRequests()[1].status).toBeNull();
    expect(pathname()).toBe('/workspaces');

    await advance(5000);
    // The server gives the id, so it is looked up by name in the fake's stored workspaces.
    const created = [...fake.state.db.workspaces.values()].find((w) => w.name === 'Équipe design');
    await waitFor(() => expect(pathname()).toBe(`/workspace/${created?.id}`));
    // The new workspace's own screen, with its empty list.
    await screen.findByRole('header', { name: 'Équipe design' });
    expect(listRequests()[1].status).toBe(200);
  });

  it.each<[string, Omit<FaultSpec, 'path'>, () => string]>([
    ["the server's message", { status: 400, body: { message: ['Nom déjà pris', 'Réessayez'] } }, () => 'Nom déjà pris\nRéessayez'],
    ['the fallback without one', { status: 500, body: {} }, () => t('app:workspaces.modal.error')],
  ])('a failure shows %s and keeps the sheet and its values', async (_, fault, message) => {
    const alert = jest.spyOn(Alert, 'alert');
    await openCreateSheet();
    fireEvent.changeText(nameField(), 'Site vitrine');
    await fillProject('Acme', null);
    // The row supplies the status and body; together they decide whether the alert shows the
    // server's lines joined by a line break or the fallback text.
    fake.faults.add({ method: 'POST', path: '/workspaces', times: 1, ...fault });
    await userEvent.press(submitButton());

    await waitFor(() => expect(alert).toHaveBeenCalledWith(t('common:feedback.error'), message()));
    expect(sheetOpen()).toBe(true);
    expect(nameField()).toHaveDisplayValue('Site vitrine');
    expect(screen.getByLabelText(t('app:workspaces.modal.clientLabel'))).toHaveDisplayValue('Acme');
    expect(screen.queryByText(t('mobile:workspaces.created'))).not.toBeOnTheScreen();
    expect(submitButton()).toBeEnabled();
    // Only the opening load: a failed create reloads nothing.
    expect(listRequests()).toHaveLength(1);
  });

  it('sets up its fields: a focused name without limit, a client of 100 characters at most, a day from today on', async () => {
    await openCreateSheet();
    expect(screen.getByText(t('app:workspaces.modal.description'))).toBeOnTheScreen();
    expect(nameField().props).toMatchObject({
      placeholder: t('app:workspaces.modal.namePlaceholder'),
      autoFocus: true,
      autoCapitalize: 'sentences',
      returnKeyType: 'done',
    });
    // Checked apart from the others, so that a limit added to the name later makes the test fail.
    expect(nameField().props.maxLength).toBeUndefined();
    expect(screen.getByText(t('app:workspaces.modal.typeLabel'))).toBeOnTheScreen();

    // In the afternoon the earliest day is still today, from its first hour.
    jest.setSystemTime(new Date(2026, 2, 2, 15, 30));
    await userEvent.press(kindChip('project')!);
    expect(screen.getByLabelText(t('app:workspaces.modal.clientLabel')).props).toMatchObject({
      placeholder: t('app:workspaces.modal.clientPlaceholder'),
      autoCapitalize: 'words',
      maxLength: 100,
    });
    jest.mocked(pickDate).mockResolvedValueOnce(DAY);
    await userEvent.press(screen.getByRole('button', { name: t('app:workspaces.modal.deliveryLabel') }));
    // Midnight at the start of the day, although the clock stands at 15:30; the current time as a
    // limit could shut out today.
    expect(jest.mocked(pickDate).mock.lastCall?.[0].minimumDate).toEqual(new Date(2026, 2, 2));
    // A day without a time, which can be cleared.
    expect(pickTime).not.toHaveBeenCalled();
    expect(screen.getByText('20 mars 2026')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: t('common:action.remove') }));
    expect(screen.getByText(t('app:taskModal.noDueDate'))).toBeOnTheScreen();
  });

  it('runs one create at a time: a second "done" or press during one sends nothing', async () => {
    await openCreateSheet();
    // Keeps the first create pending for a second, so the attempts below fall within it.
    fake.faults.add({ method: 'POST', path: '/workspaces', delayMs: 1000, times: 1 });
    fireEvent.changeText(nameField(), 'Équipe design');
    // Two in a row with nothing awaited between them, so the second comes before the first can
    // have been answered.
    fireEvent(nameField(), 'submitEditing');
    fireEvent(nameField(), 'submitEditing');
    await userEvent.press(submitButton());
    expect(submitButton()).toBeDisabled();

    await advance(1000);
    await waitFor(() => expect(createRequests().map((r) => r.status)).toEqual([201]));
    // Leaves another second after the answer, in which a create that had been queued instead of
    // dropped would show up.
    await advance(1000);
    expect(createRequests()).toHaveLength(1);
    expect([...fake.state.db.workspaces.values()].filter((w) => w.name === 'Équipe design')).toHaveLength(1);
  });

  it('sends nothing for a blank name, from the button or the keyboard', async () => {
    await openCreateSheet();
    fireEvent.changeText(nameField(), '   ');
    expect(submitButton()).toBeDisabled();
    // The keyboard does not go through the button, so a disabled button alone would not stop a
    // blank name here.
    fireEvent(nameField(), 'submitEditing');
    await userEvent.press(submitButton());
    expect(createRequests()).toEqual([]);
  });

  it('resets the form every way it closes', async () => {
    await openCreateSheet();
    fireEvent.changeText(nameField(), 'Site vitrine');
    await fillProject('Acme', DAY);
    // More than one button can bear the close label; the last in the tree is pressed.
    await userEvent.press(screen.getAllByRole('button', { name: t('common:action.close') }).at(-1)!);
    await waitFor(() => expect(sheetOpen()).toBe(false));

    await userEvent.press(createButtons()[0]);
    expect(nameField()).toHaveDisplayValue('');
    expect(kindChip('team')).toBeSelected();
    // The client and day are visible only for a project, so the kind is switched again to see that
    // they were emptied as well.
    await userEvent.press(kindChip('project')!);
    expect(screen.getByLabelText(t('app:workspaces.modal.clientLabel'))).toHaveDisplayValue('');
    expect(screen.getByText(t('app:taskModal.noDueDate'))).toBeOnTheScreen();
  });
});

describe('in an enterprise context', () => {
  it('has no header create button; the list still offers one, which creates without a context', async () => {
    await openTab(U.alice.email, E.atelier);
    await screen.findByRole('button', { name: ATELIER[0] });
    // The list has loaded by now, so the missing button is due to the context and not to a pending
    // load.
    expect(createButtons()).toEqual([]);

    await switchContext(t('mobile:context.personal'));
    await screen.findByRole('button', { name: PERSONAL[1] });
    expect(createButtons()).toHaveLength(1);
  });

  it('creates from the empty list and opens the new workspace (in English for Hugo)', async () => {
    // Hugo's "Collectif Est" has no workspace yet; his profile speaks English.
    const pathname = await openTab(U.hugo.email, E.collectif);
    // The texts are written out in English instead of looked up by key: beforeEach sets French, so
    // they also show that the language of Hugo's profile was adopted.
    await screen.findByText('No workspaces yet');
    // Exactly one, the panel's action, as the header has none in an enterprise context.
    expect(screen.queryAllByRole('button', { name: 'Create a workspace' })).toHaveLength(1);

    await userEvent.press(screen.getByRole('button', { name: 'Create a workspace' }));
    fireEvent.changeText(screen.getByLabelText('Name *'), 'Spring launch');
    await userEvent.press(screen.getByRole('button', { name: 'Project' }));
    await userEvent.press(screen.getByRole('button', { name: 'Create workspace' }));

    await screen.findByText('Workspace created');
    const created = [...fake.state.db.workspaces.values()].find((w) => w.name === 'Spring launch');
    await waitFor(() => expect(pathname()).toBe(`/workspace/${created?.id}`));
    const [request] = createRequests();
    // The create carries no context, even though the tab stands in an enterprise one.
    expect(request.query).toEqual({});
    expect(request.body).toEqual({ name: 'Spring launch', type: 'PROJECT' });
    // The reload before leaving asked for the context the tab shows.
    expect(listRequests().map((r) => r.query.context)).toEqual([E.collectif, E.collectif]);
  });
});
