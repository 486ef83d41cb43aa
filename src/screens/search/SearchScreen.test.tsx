/*
 * Runs the search screen inside the real root layout, with a fake API behind it and simple named
 * screens around it. Each case opens the search over the dashboard, types into the field, moves
 * the clock by hand and then compares the drawn lines with the requests in the fake's log. The
 * timing rests on two numbers: the 250 ms the screen waits after a keystroke, and the delay a case
 * gives the fake's answer. The fake, the stored values and the language are set up afresh before
 * each case.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { router } from 'expo-router';
import { userEvent } from '@testing-library/react-native';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import RootLayout from '@/app/_layout';
import SearchRoute from '@/app/search';
import { StatusIcon } from '@/components/task';
import i18n from '@/i18n';
import { Colors } from '@/lib/theme';
import { ONBOARDING_DONE_KEY, resetOnboardingMemory } from '@/providers/onboardingFlag';
import { storageKey } from '@/providers/WorkContextProvider';

import { SEED, type FakeApi } from '../../../fake-api';
import { TestTabs } from '../../../test/dataScreens';
import { storeSession, useFakeApi } from '../../../test/fakeApi';
import { gateRoutes, namedRoute } from '../../../test/gateRoutes';
import { hostParent, iconNames } from '../../../test/hostTree';

import { SearchOffGlyph } from './SearchOffGlyph';

// The screen under the real root layout (providers, gate, work context) against the contract fake.
jest.mock('@/components/brand', () => ({ BrandIntro: () => null }));
// Reports the fonts as loaded from the first render and without an error, while the rest of the
// module stays real. Jest hoists these mocks above the imports, so the layout already receives
// them.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));
jest.mock('@/platform/push', () => ({ pushPlatform: { isPhysicalDevice: () => false } }));

/**
 * The last four entries come after the spread, so they win over a gate route of the same name. The
 * named routes draw just a text, by which a case can tell where it has landed.
 */
const ROUTES = {
  ...gateRoutes(RootLayout),
  '(tabs)/_layout': TestTabs,
  '(tabs)/dashboard': namedRoute('dashboard tab'),
  search: SearchRoute,
  'workspace/[id]': namedRoute('workspace screen'),
};

const U = SEED.users;
const W = SEED.workspaces;

let fake: FakeApi;
/**
 * Read once at load, before a case switches to French, so that afterEach can put it back.
 */
const startLanguage = i18n.language;

// The order matters: the onboarding flag is written after the clear, which would otherwise wipe
// it. French is set because several cases compare literal French names such as 'Espace personnel'.
beforeEach(async () => {
  fake = useFakeApi({ now: '2026-03-02T09:00:00Z' });
  await AsyncStorage.clear();
  await AsyncStorage.setItem(ONBOARDING_DONE_KEY, 'true');
  resetOnboardingMemory();
  await act(() => i18n.changeLanguage('fr'));
});

afterEach(async () => {
  jest.restoreAllMocks();
  await act(() => i18n.changeLanguage(startLanguage));
});

const t = (key: string, options?: Record<string, unknown>) => i18n.t(key, options);
/**
 * Needs Jest's fake timers. The async act also lets promises settled by those timers update the
 * screen before the next check.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
const searches = () => fake.log.list({ method: 'GET', path: '/search' });
const sent = () => searches().map((r) => r.query.q);

/** Opens the search over the dashboard, for a user whose stored work context is `context`. */
async function openSearch(context?: string) {
  // The context is stored before anything renders, so that the providers find it when they start.
  // Without one, the searches go out with 'personal'.
  if (context) await AsyncStorage.setItem(storageKey(U.alice.id), context);
  await storeSession(fake, U.alice.email, { inMemory: false });
  const result = renderRouter(ROUTES, { initialUrl: '/dashboard' });
  await result;
  await screen.findByText('dashboard tab');
  // Pushed rather than opened as the first route, so that the back button has the dashboard to
  // return to.
  await act(async () => router.push('/search'));
  await screen.findByText(t('app:palette.prompt'));
  return result;
}

const field = () => screen.getByPlaceholderText(t('app:palette.placeholder'));
/**
 * Replaces the whole text in a single change, as a paste would; it does not append.
 */
const type = (text: string) => fireEvent.changeText(field(), text);
/** Types the text one character more at a time, `gap` ms apart. */
async function typeSlowly(text: string, gap: number) {
  for (let i = 1; i <= text.length; i++) {
    type(text.slice(0, i));
    await advance(gap);
  }
}
/**
 * These use queries that give null when nothing is found, so a case can also assert absence.
 */
const prompt = () => screen.queryByText(t('app:palette.prompt'));
const noMatch = (query: string) => screen.queryByText(t('app:palette.empty', { query }));
const busy = () => screen.queryByTestId('search-busy');
/** The result lines, by their accessible labels, in drawing order. */
const lines = () =>
  screen
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => label && ![t('common:action.back'), t('common:action.reset')].includes(label) && !label.includes(', tab,'));
/**
 * Reads the raw children: the capitals come from a style, so the text itself still equals the
 * translation.
 */
const headings = () => screen.queryAllByRole('header').map((h) => h.props.children);

describe('when it asks the server', () => {
  it('one letter shows the prompt and sends nothing; a second one sends once, 250 ms after the last keystroke', async () => {
    await openSearch();
    expect(field()).toHaveProp('autoFocus', true);
    expect(field()).toHaveProp('returnKeyType', 'search');
    type('r');
    await advance(1000);
    expect(prompt()).toBeOnTheScreen();
    expect(iconNames(hostParent(prompt()!)!)).toEqual(['search']);
    expect(busy()).toBeNull();
    expect(searches()).toEqual([]);

    type('re');
    expect(prompt()).toBeNull();
    expect(busy()).toBeOnTheScreen();
    // Stops one millisecond short of the wait, then takes the last one, which pins the delay to
    // exactly 250 ms.
    await advance(249);
    expect(searches()).toEqual([]);
    await advance(1);
    expect(searches()).toHaveLength(1);
    expect(searches()[0].query).toEqual({ q: 're', context: 'personal' });
    await waitFor(() => expect(headings()).toEqual([t('app:palette.section.workspaces'), t('app:palette.section.tasks')]));
    expect(busy()).toBeNull();
  });

  // Length is judged after trimming: ' r' has two characters but counts as one letter and sends
  // nothing, while '  re  ' goes out as 're'.
  it.each([
    ['a blank and one letter', ' r', null],
    ['two letters between blanks', '  re  ', 're'],
    ['blanks only', '    ', null],
  ])('%s: %p', async (_, text, query) => {
    await openSearch();
    type(text);
    await advance(1000);
    expect(sent()).toEqual(query ? [query] : []);
    if (!query) expect(prompt()).toBeOnTheScreen();
  });

  it('typing five letters quickly sends one request, for the five letters', async () => {
    await openSearch();
    // Each 100 ms gap is shorter than the 250 ms wait, so every letter restarts it. The helper
    // also pauses after the last letter, so the clock ends 350 ms past it.
    await typeSlowly('refon', 100);
    await advance(250);
    await waitFor(() => expect(sent()).toEqual(['refon']));
    await waitFor(() => expect(lines()).toContain('Refonte du site'));
  });

  it('sends the work context of the moment', async () => {
    await openSearch(SEED.enterprises.atelier);
    type('atelier');
    await advance(250);
    await waitFor(() => expect(searches()).toHaveLength(1));
    expect(searches()[0].query).toEqual({ q: 'atelier', context: SEED.enterprises.atelier });
    await waitFor(() => expect(lines()).toContain('Studio Atelier'));
    // This workspace turns up in the personal context, so its absence shows that the context
    // narrows the results.
    expect(lines()).not.toContain('Refonte du site');
  });
});

describe('what it shows', () => {
  it('the sections in capitals, the personal workspace by its translated name, tasks with status and workspace', async () => {
    await openSearch();
    type('re');
    await advance(250);
    await waitFor(() => expect(lines()).toContain('Refonte du site'));
    for (const heading of screen.getAllByRole('header')) expect(heading).toHaveStyle({ textTransform: 'uppercase' });

    // Tasks in the server's order, each over its workspace's name and beside its status.
    const done = screen.getByRole('button', { name: 'Écrire les spécifications de l’export' });
    expect(done).toHaveTextContent(/Équipe produit/);
    expect(within(done).UNSAFE_getByType(StatusIcon).props.size).toBe(17);
    expect(within(done).getByText('Écrire les spécifications de l’export')).toHaveProp('numberOfLines', 1);
    expect(hostParent(screen.getAllByText(t('common:status.DONE'))[0])).toHaveStyle({ backgroundColor: Colors.successLight });
    expect(hostParent(screen.getAllByText(t('common:status.TODO'))[0])).toHaveStyle({ backgroundColor: Colors.surfaceSecondary });
    expect(screen.getAllByText('Espace personnel').length).toBeGreaterThan(0);

    // Replaces the earlier text. Comparing the full list also proves that the lines of the
    // previous search are gone.
    type('person');
    await advance(250);
    await waitFor(() => expect(lines()).toEqual(['Espace personnel']));
    expect(headings()).toEqual([t('app:palette.section.workspaces')]);
    // A workspace: a folder and its name on one line.
    const workspace = screen.getByRole('button', { name: 'Espace personnel' });
    expect(iconNames(workspace)).toEqual(['folder-outline']);
    expect(within(workspace).getByText('Espace personnel')).toHaveProp('numberOfLines', 1);
  });

  it('no match: the empty state with the trimmed text, only once the answer has come', async () => {
    fake.faults.add({ method: 'GET', path: '/search', delayMs: 500 });
    await openSearch();
    type('refonte');
    // 250 ms of waiting plus the 500 ms delay: the answer is due right at 750.
    await advance(750);
    await waitFor(() => expect(lines()).toContain('Refonte du site'));

    // While the next search waits and runs, the previous results stay, under a spinner.
    type(' refontezz ');
    // At 600 ms the request has been out for 350 of its 500 ms, so the old results must still
    // stand. The 200 ms that follow pass the 750 at which the answer is due.
    await advance(600);
    expect(busy()).toBeOnTheScreen();
    expect(lines()).toContain('Refonte du site');
    expect(noMatch('refontezz')).toBeNull();

    await advance(200);
    // The text as trimmed, blanks compared as they are.
    await waitFor(() => expect(screen.getByText(t('app:palette.empty', { query: 'refontezz' }), { normalizer: (text) => text })).toBeOnTheScreen());
    expect(screen.UNSAFE_getAllByType(SearchOffGlyph)).toHaveLength(1);
    expect(lines()).toEqual([]);
    expect(busy()).toBeNull();

    // After a search without match, the next one shows no panel until its answer.
    type('refontezzz');
    await advance(600);
    expect(busy()).toBeOnTheScreen();
    expect(noMatch('refontezzz')).toBeNull();
    await advance(200);
    await waitFor(() => expect(noMatch('refontezzz')).toBeOnTheScreen());
  });

  it('a failed search clears the results and shows no message', async () => {
    // A plain spy records calls and leaves the function working; afterEach restores it.
    const alert = jest.spyOn(Alert, 'alert');
    await openSearch();
    type('refonte');
    await advance(250);
    await waitFor(() => expect(lines()).toContain('Refonte du site'));

    // The fault applies once, so the search after it gets a normal answer again.
    fake.faults.add({ method: 'GET', path: '/search', status: 500, body: { message: 'Recherche indisponible' }, times: 1 });
    type('refonte du');
    await advance(250);
    await waitFor(() => expect(searches().at(-1)?.status).toBe(500));
    // Waits for the spinner to go before checking that nothing is drawn; otherwise the checks
    // could run before the failure reached the screen.
    await waitFor(() => expect(busy()).toBeNull());
    expect(lines()).toEqual([]);
    expect(headings()).toEqual([]);
    expect(prompt()).toBeNull();
    expect(noMatch('refonte du')).toBeNull();
    expect(screen.queryByText('Recherche indisponible')).toBeNull();
    expect(alert).not.toHaveBeenCalled();

    // Nothing of the cleared results comes back while the next search runs.
    fake.faults.add({ method: 'GET', path: '/search', delayMs: 1000, times: 1 });
    type('refonte d');
    // Half of this is the typing delay, so the request is 250 ms into its 1000. The next second
    // carries the clock past the answer, due at 1250.
    await advance(500);
    expect(lines()).toEqual([]);
    await advance(1000);
    await waitFor(() => expect(lines()).toContain('Refonte du site'));
  });
});

describe('late answers', () => {
  it('an answer overtaken by the next keystrokes is never drawn', async () => {
    // The first search answers in 1 s with a list of its own; the next one at once.
    const late = { workspaces: [{ id: 'ws_late', name: 'Réponse tardive', isPersonal: false }], tasks: [] };
    // Sent at 250 ms, this answer is due at 1250, while the search for 'ref' leaves at 500 and is
    // answered first.
    fake.faults.add({ method: 'GET', path: '/search', delayMs: 1000, status: 200, body: late, times: 1 });
    await openSearch();
    type('re');
    await advance(250);
    await waitFor(() => expect(sent()).toEqual(['re']));
    type('ref');
    await advance(250);
    await waitFor(() => expect(lines()).toContain('Refonte du site'));

    await advance(1000);
    // Both requests must be logged as answered; otherwise the late name could be absent merely
    // because its answer had not come yet.
    await waitFor(() => expect(searches().every((r) => r.status === 200)).toBe(true));
    expect(lines()).not.toContain('Réponse tardive');
    expect(lines()).toContain('Refonte du site');
  });

  it('the clear button shows the prompt at once and drops the search that waits', async () => {
    await openSearch();
    type('refonte');
    // Still inside the 250 ms wait, so the press has to cancel a timer and not a request. The full
    // second afterwards would reveal one that was left running.
    await advance(100);
    await userEvent.press(screen.getByRole('button', { name: t('common:action.reset') }));
    expect(field()).toHaveDisplayValue('');
    expect(prompt()).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: t('common:action.reset') })).toBeNull();
    await advance(1000);
    expect(searches()).toEqual([]);
  });

  it('the clear button drops the search that runs: its answer is never drawn', async () => {
    fake.faults.add({ method: 'GET', path: '/search', delayMs: 1000, times: 1 });
    await openSearch();
    type('refonte');
    // The request left at 250 ms and is 50 ms into its delay when the button is pressed.
    await advance(300);
    expect(sent()).toEqual(['refonte']);
    await userEvent.press(screen.getByRole('button', { name: t('common:action.reset') }));
    await advance(1000);
    await waitFor(() => expect(searches()[0].status).toBe(200));
    expect(prompt()).toBeOnTheScreen();
    expect(lines()).toEqual([]);

    // The same text again waits its 250 ms and asks anew.
    type('refonte');
    expect(lines()).toEqual([]);
    await advance(250);
    await waitFor(() => expect(lines()).toContain('Refonte du site'));
    // Two entries for the same text: the second search goes to the server and is not served from
    // the dropped answer.
    expect(sent()).toEqual(['refonte', 'refonte']);
  });

  it('leaving the screen drops the search that waits', async () => {
    const result = await openSearch();
    type('refonte');
    await advance(100);
    await userEvent.press(screen.getByRole('button', { name: t('common:action.back') }));
    await screen.findByText('dashboard tab');
    expect(result.getPathname()).toBe('/dashboard');
    // Long enough for the wait to run out if unmounting had not cancelled it.
    await advance(1000);
    expect(searches()).toEqual([]);
  });
});

describe('opening a result', () => {
  // Looked up by title in the fake's own data. The table below wraps its parameters in functions
  // because it is built before beforeEach has created the fake.
  const taskId = (title: string) => [...fake.state.db.tasks.values()].find((task) => task.title === title)?.id;

  it.each<[string, string, string, () => Record<string, string | undefined>]>([
    ['a workspace opens it', 'refonte', 'Refonte du site', () => ({ id: W.website })],
    ['a task opens its workspace with the task', 'boutique', 'Intégrer la page boutique', () => ({ id: W.website, task: taskId('Intégrer la page boutique') })],
  ])('%s', async (_, query, name, params) => {
    const result = await openSearch();
    type(query);
    await advance(250);
    await waitFor(() => expect(lines()).toContain(name));
    await userEvent.press(screen.getByRole('button', { name }));
    await screen.findByText('workspace screen');
    expect(result.getPathname()).toBe(`/workspace/${W.website}`);
    // Compares the whole set: a workspace line must pass no task, and a task line must pass its id
    // beside the workspace's.
    expect(result.getSearchParams()).toEqual(params());

    // Back on the search, the text and its results are as they were.
    await act(async () => router.back());
    await waitFor(() => expect(lines()).toContain(name));
    expect(field()).toHaveDisplayValue(query);
    // Still the one request from before: coming back shows the kept results without asking again.
    expect(searches()).toHaveLength(1);
  });
});
