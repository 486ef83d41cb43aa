/*
 * Exercises the workspace overview screen end to end: the tests store a session, render the screen
 * or its route against a fake API, then compare what is drawn with the seed or with an answer
 * prepared by the test. The fake API's request log is the second witness, showing how often the
 * screen loaded and what it wrote. Jest's fake timers and the fake API start from the same
 * instant, so day counts and delays are exact. Faults and direct edits of the fake database have
 * to be in place before the request they are meant to affect. The last group runs inside the real
 * root layout to check navigation.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { Alert, StyleSheet, type AlertButton } from 'react-native';

import { SEED, type FakeApi, type FaultSpec } from '../../../../fake-api';
import { storeSession, useFakeApi } from '../../../../test/fakeApi';
import { gateRoutes } from '../../../../test/gateRoutes';
import { hostParent, hostType, skeletonShape } from '../../../../test/hostTree';
import { pullToRefresh, renderWithProviders } from '../../../../test/render';

import RootLayout from '@/app/_layout';
import OverviewRoute from '@/app/workspace/[id]/overview';
import { useRouteParams } from '@/components/routeParams';
import { Text } from '@/components/ui';
import Ionicons from '@/components/ui/Ionicons';
import i18n from '@/i18n';
import { Colors, Fonts } from '@/lib/theme';
import { ONBOARDING_DONE_KEY, resetOnboardingMemory } from '@/providers/onboardingFlag';
import type { Milestone, ProjectOverview } from '@/services/types';

import { WorkspaceOverviewScreen } from './WorkspaceOverviewScreen';

// The route tests run under the real root layout.
jest.mock('@/components/brand', () => ({ BrandIntro: () => null }));
// Fonts count as loaded on the first render, with no error, so the layout does not wait for real
// font files. The rest of expo-font stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));
jest.mock('@/platform/push', () => ({ pushPlatform: { isPhysicalDevice: () => false } }));

const W = SEED.workspaces;
const M = SEED.milestones;
const U = SEED.users;
/**
 * 2 March 2026, 09:00 UTC. The expected dates below depend on it: the seeded delivery on 23 March
 * is 21 days away.
 */
const NOW = '2026-03-02T09:00:00.000Z';
/**
 * These must equal the seeded names letter for letter, because the tests find the loaded screen by
 * them.
 */
const NAMES = { website: 'Refonte du site', product: 'Équipe produit', campaign: 'Campagne de printemps' };
const TITLES = { mockups: 'Maquettes validées', beta: 'Version bêta', launch: 'Mise en ligne' };

let fake: FakeApi;
let startLanguage: string;

beforeEach(() => {
  // The clock is faked before the fake API is built, and both get the same start. With two
  // different clocks the relative seed dates and the screen's day counts would drift apart.
  jest.useFakeTimers({ now: new Date(NOW) });
  fake = useFakeApi({ now: NOW });
  // Several tests switch the language of the shared i18n instance, so the starting one is kept
  // here and put back after each test.
  startLanguage = i18n.language;
});

afterEach(async () => {
  jest.restoreAllMocks();
  // Inside act, because a change of language can re-render components that are still mounted.
  await act(() => i18n.changeLanguage(startLanguage));
  jest.useRealTimers();
});

/**
 * Translates at the moment of the call, so the result follows the language in force then and not
 * the one at import.
 */
const t = (key: string, values?: Record<string, unknown>) => i18n.t(key, values);
/**
 * The async form of act also lets promises settle that the elapsed timers resolve, such as a
 * delayed answer and the state update that follows it.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));
/**
 * One load of the screen is two GETs, the workspace and its overview. So 2 entries mean the first
 * load, 4 one reload and 6 two reloads. The paths are compared whole, which leaves out GETs to
 * other addresses below the same workspace.
 */
const loadsOf = (id: string) =>
  fake.log.list({ method: 'GET' }).filter((r) => r.path === `/workspaces/${id}` || r.path === `/workspaces/${id}/overview`);
/**
 * Whatever is not a GET counts as a write, so comparing the whole list also shows that no
 * unexpected request went out.
 */
const writes = () => fake.log.list().filter((r) => r.method !== 'GET').map((r) => [r.method, r.path, r.body]);
/**
 * The empty implementation keeps a dialog from opening. Tests read the title, message and buttons
 * from the recorded calls and run a button's onPress themselves. It has to be set up before the
 * action that alerts.
 */
const spyAlert = () => jest.spyOn(Alert, 'alert').mockImplementation(() => {});
type Element = ReturnType<typeof screen.getByText>;
/**
 * Flattening merges a style array with later entries winning, so this is the colour that takes
 * effect, or undefined when the element sets none itself.
 */
const colorOf = (element: Element) => StyleSheet.flatten(element.props.style)?.color;

/** The refresh control of the scroll view around an element, if it has one. */
function refreshControlAround(element: Element) {
  // Climbs to the nearest scroll view. The result is undefined both when there is no scroll view
  // above the element and when that scroll view has no refresh control.
  let at = hostParent(element);
  while (at && hostType(at) !== 'RCTScrollView') at = hostParent(at);
  return at?.props.refreshControl;
}

/**
 * These labels are functions so that they are translated when used; as constants they would stay
 * in the language of the import.
 */
const APPROVE = () => t('app:project.milestones.validate');
const UNDO = () => t('app:project.milestones.unvalidate');
const CONFIRM = () => t('app:project.milestones.validateConfirm');
const NOTE = () => t('app:project.milestones.field.note');

async function open(email: string = U.alice.email, id: string = W.website) {
  // The session is stored before the render, so the screen mounts with a user to load for. Nothing
  // here waits for the data, which lets a test look at the skeleton or at requests still under
  // way.
  await storeSession(fake, email);
  return renderWithProviders(<WorkspaceOverviewScreen id={id} />, { session: true });
}

/** Opens the website project and waits for its overview. */
async function openWebsite(email: string = U.alice.email) {
  const view = await open(email);
  await screen.findByText(NAMES.website);
  return view;
}

/**
 * Matches a whole title, either a seeded one or one that begins with "Jalon " and a space. The
 * French section heading "Jalons" therefore does not match. A milestone made up by a test needs a
 * title of this form, or the card lookup cannot see where its neighbour begins.
 */
const MILESTONE_TITLE = new RegExp(`^(${Object.values(TITLES).join('|')}|Jalon .*)$`);

/** A milestone's card: the widest element around its title that holds no other milestone. */
function card(title: string) {
  let node = screen.getByText(title);
  // Goes up as long as the parent still holds exactly one milestone title. With two milestones it
  // stops just below the list that holds both. With a single one no ancestor ever holds a second
  // title, so the climb ends at the top of the tree and the "card" takes in the whole screen.
  while (node.parent && within(node.parent).queryAllByText(MILESTONE_TITLE).length === 1) node = node.parent;
  return node;
}

/** A progress bar by its name: the share it reports, the colour of its fill and its thickness. */
function bar(name: string) {
  const element = screen.getByRole('progressbar', { name });
  // The fill is the track's only child. Its width keeps the fraction, while the value reported to
  // accessibility services is rounded.
  const fill = element.children[0] as typeof element;
  return {
    now: element.props.accessibilityValue.now as number,
    fill: StyleSheet.flatten(fill.props.style),
    height: StyleSheet.flatten(element.props.style).height as number,
  };
}

/** A whole overview as the server sends it, with the fields a test changes. */
function anOverview(overrides: Partial<ProjectOverview> = {}): ProjectOverview {
  // The defaults agree with each other: 2 of 5 tasks done is 40 percent. Overrides replace whole
  // top-level fields, so a test that passes tasks or health has to give the complete object.
  return {
    project: { deliveryDate: null },
    health: { status: 'GOOD', reasons: [] },
    progress: 40,
    tasks: { done: 2, total: 5, inProgress: 1, overdue: 0, blocked: 0, unassigned: 0 },
    milestones: [],
    overdueTasks: [],
    upcomingTasks: [],
    time: null,
    ...overrides,
  };
}

function aMilestone(overrides: Partial<Milestone> = {}): Milestone {
  // The due date is the last millisecond of 10 March in Paris, which is one hour ahead of UTC in
  // winter, so it is drawn as Mar 10, 2026. Nothing is derived here: a test that sets complete
  // also sets doneCount and progress to match. A second milestone in the same list needs an id of
  // its own.
  return {
    id: 'mil_x',
    title: 'Jalon X',
    dueDate: '2026-03-10T22:59:59.999Z',
    doneCount: 1,
    taskCount: 2,
    progress: 50,
    complete: false,
    overdue: false,
    ...overrides,
  };
}

/**
 * Uses a fault with status 200 to replace the overview's answer. The workspace request is still
 * answered from the seed, which is why openWebsite can go on waiting for the seeded name. Call it
 * before the load that should receive the body.
 */
const answerOverview = (body: ProjectOverview) =>
  fake.faults.add({ method: 'GET', path: `/workspaces/${W.website}/overview`, status: 200, body });

describe('WorkspaceOverviewScreen', () => {
  it('asks for the workspace and its overview at once, showing the skeleton until both have answered', async () => {
    // Only the overview is held back. The workspace answers at once, so the test catches the
    // moment when one of the two answers is there and the other is not.
    fake.faults.add({ method: 'GET', path: `/workspaces/${W.website}/overview`, delayMs: 500, times: 1 });
    await open();
    await waitFor(() => expect(loadsOf(W.website)).toHaveLength(2));
    // A null status marks a request that was received but not answered yet. Seeing it next to a
    // 200 proves that the overview was asked for without waiting for the workspace, or for its own
    // answer.
    expect(loadsOf(W.website).map((r) => r.status)).toEqual([200, null]);
    expect(skeletonShape(screen.getByLabelText('loading'))).toEqual({ rows: 4, icons: 0 });
    expect(screen.queryByText(NAMES.website)).toBeNull();

    await advance(500);
    await screen.findByText(NAMES.website);
    expect(screen.getByRole('header', { name: t('app:project.overview.pageTitle') })).toBeTruthy();
  });

  it('draws the seeded project: health, delivery, progress, counters, milestones, tasks and time', async () => {
    await openWebsite();
    // The seed: an overdue task and a close milestone not half done; delivery in 21 days.
    expect(screen.getByText(t('app:project.health.status.AT_RISK'))).toBeTruthy();
    expect(screen.getByText(t('app:project.health.reason.TASKS_OVERDUE'))).toBeTruthy();
    expect(screen.getByText(t('app:project.health.reason.MILESTONE_SOON'))).toBeTruthy();
    expect(screen.getByText(t('app:project.overview.daysLeft', { count: 21 }))).toBeTruthy();
    expect(screen.getByText(new RegExp(`^${t('app:project.delivery', { date: 'Mar 23, 2026' })} · `))).toBeTruthy();
    // One of five tasks is done.
    expect(screen.getByText(t('app:project.overview.progress', { progress: 20 }))).toBeTruthy();
    expect(screen.getByText(t('app:project.overview.doneOf', { done: 1, total: 5 }))).toBeTruthy();
    expect(bar(t('app:project.overview.progress', { progress: 20 })).now).toBe(20);

    // A counter's label and number share a parent, so the number is found from the label, as the
    // one text made of digits only.
    const counter = (key: string) => hostParent(screen.getByText(t(`app:project.overview.stat.${key}`)));
    expect(
      ['inProgress', 'overdue', 'blocked', 'unassigned'].map((key) => within(counter(key)!).getByText(/^\d+$/).props.children),
    ).toEqual([1, 1, 0, 3]);
    expect(colorOf(within(counter('overdue')!).getByText('1'))).toBe(Colors.danger);
    expect(colorOf(within(counter('blocked')!).getByText('0'))).not.toBe(Colors.danger);

    // Milestones in the order received, the first one approved with its note.
    expect(screen.getAllByText(MILESTONE_TITLE).map((el) => el.props.children)).toEqual([TITLES.mockups, TITLES.beta, TITLES.launch]);
    const mockups = within(card(TITLES.mockups));
    expect(mockups.getByText(t('app:project.milestones.validatedBy', { name: 'chloe', date: 'Feb 26, 2026' }))).toBeTruthy();
    expect(mockups.getByText('Parfait, on passe au développement.')).toBeTruthy();
    expect(within(card(TITLES.beta)).getByText(`Mar 7, 2026 · ${t('app:project.milestones.tasks', { done: 0, total: 3 })}`)).toBeTruthy();

    // The overdue block dates in the danger colour, semi-bold; the upcoming one names the assignee.
    const overdueDate = screen.getByText('Mar 1, 2026');
    expect(colorOf(overdueDate)).toBe(Colors.danger);
    expect(overdueDate).toHaveStyle({ fontFamily: Fonts.semibold });
    expect(screen.getByText('Mar 6, 2026')).not.toHaveStyle({ fontFamily: Fonts.semibold });
    expect(screen.getByText('Intégrer la page boutique')).toHaveProp('numberOfLines', 1);
    expect(within(screen.getByRole('button', { name: /Intégrer la page boutique/ })).getByText('bob')).toBeTruthy();
    expect(within(screen.getByRole('button', { name: /Textes de la page À propos/ })).queryByText('bob')).toBeNull();
    expect(colorOf(screen.getByText('Mar 6, 2026'))).toBe(Colors.textMuted);

    // 17 h 05 spent, 45 hours estimated, of a 100-hour budget.
    expect(screen.getByText(t('app:project.overview.timeTitle'))).toBeTruthy();
    expect(screen.getByText(t('app:time.duration.hm', { h: 17, m: '05' }))).toBeTruthy();
    expect(screen.getByText(t('app:time.duration.hm', { h: 45, m: '00' }))).toBeTruthy();
    expect(screen.getByText(t('app:time.duration.hm', { h: 100, m: '00' }))).toBeTruthy();
    // 17 h 05 is 1025 minutes and the budget is 6000, which gives 17.08 percent, reported as 17.
    expect(bar(t('app:project.overview.time.budget')).now).toBe(17);
  });

  it('shows the empty texts of a project without milestones or tasks, and no time section without time', async () => {
    answerOverview(anOverview());
    await openWebsite();
    expect(screen.getByText(t('mobile:overview.noMilestones'))).toBeTruthy();
    expect(screen.getByText(t('app:project.overview.noOverdue'))).toHaveStyle({ textAlign: 'center' });
    expect(screen.getByText(t('app:project.overview.noUpcoming'))).toHaveStyle({ textAlign: 'center' });
    expect(screen.queryByText(t('app:project.overview.timeTitle'))).toBeNull();
    // Nor a delivery line without a delivery date.
    expect(screen.queryByText(new RegExp(t('app:project.delivery', { date: '' })))).toBeNull();
    expect(screen.queryByText(/^in \d+ days?$|days? late$/)).toBeNull();
  });

  it.each([
    ['GOOD', Colors.success, Colors.successLight],
    ['AT_RISK', Colors.warningDark, Colors.warningLight],
    ['LATE', Colors.danger, Colors.dangerLight],
  ] as const)('draws the health %s in its colours: text and dot %s on %s', async (status, color, background) => {
    answerOverview(anOverview({ health: { status, reasons: [] } }));
    await openWebsite();
    const text = screen.getByText(t(`app:project.health.status.${status}`));
    expect(colorOf(text)).toBe(color);
    expect(hostParent(text)).toHaveStyle({ backgroundColor: background });
    expect(within(hostParent(text)!).getByTestId('pill-dot')).toHaveStyle({ backgroundColor: color });
  });

  it('draws the overdue and blocked counts in the danger colour from 1 on, the others never', async () => {
    // In progress and unassigned are well above 0 here and must still keep the normal colour, so
    // the test tells a rule for two counters from a rule for any count above 0.
    answerOverview(anOverview({ tasks: { done: 2, total: 9, inProgress: 3, overdue: 0, blocked: 1, unassigned: 4 } }));
    await openWebsite();
    const value = (key: string) => within(hostParent(screen.getByText(t(`app:project.overview.stat.${key}`)))!).getByText(/^\d+$/);
    expect(
      ['inProgress', 'overdue', 'blocked', 'unassigned'].map((key) => [value(key).props.children, colorOf(value(key)) === Colors.danger]),
    ).toEqual([
      [3, false],
      [0, false],
      [1, true],
      [4, false],
    ]);
  });

  it('lists the reasons in the order received, and separates the lines of a task block by hairlines', async () => {
    const line = (id: string, title: string) => ({ id, title, dueDate: null, assignee: null });
    answerOverview(
      anOverview({
        health: { status: 'LATE', reasons: ['BUDGET_HIGH', 'DELIVERY_PASSED', 'TASKS_OVERDUE'] },
        upcomingTasks: [line('t1', 'Tâche une'), line('t2', 'Tâche deux'), line('t3', 'Tâche trois')],
      }),
    );
    await openWebsite();
    const reasons = ['BUDGET_HIGH', 'DELIVERY_PASSED', 'TASKS_OVERDUE'].map((reason) => t(`app:project.health.reason.${reason}`));
    // Matches come back in the order of the tree, so comparing the list with the reasons checks
    // their order as well as their presence.
    expect(screen.getAllByText(new RegExp(`^(${reasons.join('|')})$`)).map((text) => text.props.children)).toEqual(reasons);
    const tops = ['Tâche une', 'Tâche deux', 'Tâche trois'].map(
      (title) => StyleSheet.flatten(screen.getByRole('button', { name: title }).props.style).borderTopWidth,
    );
    // The first line has no top border and each later one has a hairline, so lines are drawn
    // between tasks and not above the block.
    expect(tops).toEqual([undefined, StyleSheet.hairlineWidth, StyleSheet.hairlineWidth]);
  });

  it('shows a status and a reason it does not know as the server names them', async () => {
    // The casts let values through that the types do not list, standing for a server that knows
    // more statuses and reasons than the app. Such a value is shown raw, and the known reason
    // beside it is still translated.
    answerOverview(anOverview({ health: { status: 'PAUSED' as never, reasons: ['CLIENT_SILENT' as never, 'BUDGET_HIGH'] } }));
    await openWebsite();
    expect(screen.getByText('PAUSED')).toBeTruthy();
    expect(screen.getByText('CLIENT_SILENT')).toBeTruthy();
    expect(screen.getByText(t('app:project.health.reason.BUDGET_HIGH'))).toBeTruthy();
  });
});

describe('the delivery countdown', () => {
  // Paris, the morning before the clocks go forward (night of 28 to 29 March 2026).
  const MORNING = '2026-03-28T06:30:00+01:00';

  // Days are counted by the calendar and not in blocks of 24 hours. From 06:30 on the 28th to
  // 23:30 on the 29th is 40 hours and counts as 1 day; to 00:01 on the 30th is only 31 minutes
  // more and counts as 2. Midnight of the 28th to midnight of the 30th lasts 47 hours because of
  // the clock change, so dividing by 24 and rounding down would wrongly give 1.
  it.each<[string, string, string, boolean]>([
    ['tomorrow late at night, on the day the clocks change', '2026-03-29T23:30:00+02:00', 'daysLeft_1', false],
    ['the day after, at its first minute', '2026-03-30T00:01:00+02:00', 'daysLeft_2', false],
    ['today, later', '2026-03-28T23:59:59.999+01:00', 'daysLeft_0', false],
    ['today, earlier', '2026-03-28T00:00:00+01:00', 'daysLeft_0', false],
    ['yesterday late at night', '2026-03-27T23:59:59.999+01:00', 'daysLate_1', true],
    ['a week ago', '2026-03-21T12:00:00+01:00', 'daysLate_7', true],
    ['in a month, after the change', '2026-04-28T00:30:00+02:00', 'daysLeft_31', false],
  ])('counts a delivery %s', async (_, delivery, expected, late) => {
    // Both clocks move together, the app's and the fake API's, and before the session is stored,
    // so the whole test takes place on that morning.
    jest.setSystemTime(new Date(MORNING));
    fake.state.clock.set(Date.parse(MORNING));
    fake.state.db.workspaces.get(W.website)!.deliveryDate = new Date(delivery).toISOString();
    await openWebsite();
    // The expected value packs the translation key and the count together: "daysLate_7" becomes
    // the key daysLate with a count of 7.
    const [key, count] = expected.split('_');
    const countdown = screen.getByText(t(`app:project.overview.${key}`, { count: Number(count) }));
    expect(colorOf(countdown) === Colors.danger).toBe(late);
    expect(countdown).toHaveStyle({ fontFamily: Fonts.bold });
  });
});

describe('the bars', () => {
  it.each<[string, number, number]>([
    ['a progress above 100 fills the bar', 130, 100],
    ['a negative progress leaves it empty', -20, 0],
    ['a share in between fills as much', 62.5, 63],
  ])('%s', async (_, progress, now) => {
    answerOverview(anOverview({ progress, milestones: [aMilestone({ progress })] }));
    await openWebsite();
    // The bar's name carries the progress as received, 130 or -20; only the drawn share and the
    // reported value are held within 0 and 100.
    const overall = bar(t('app:project.overview.progress', { progress }));
    expect(overall.now).toBe(now);
    // For 62.5 the width stays 62.5% while the reported value is 63, as Math.round takes a half
    // up.
    expect(overall.fill.width).toBe(`${Math.min(100, Math.max(0, progress))}%`);
    expect(bar('Jalon X').now).toBe(now);
    // The overall bar is the full one; a milestone's is the small one.
    expect([overall.height, bar('Jalon X').height]).toEqual([10, 6]);
  });

  // The bar is spent over budget: 600 of 480 minutes is 125 percent, held at 100 and drawn in the
  // danger colour; 130 of 480 is 27.08, reported as 27. Zero is treated differently by column:
  // nothing spent reads "0m", while an estimate or a budget of 0 reads as a dash, just like null.
  // A budget of 0 also has no bar, since there is no share of it to work out.
  it.each<[string, NonNullable<ProjectOverview['time']>, { now: number; color: string } | null, string[]]>([
    ['more spent than the budget: full, in the danger colour', { spentMinutes: 600, estimatedMinutes: 300, budgetMinutes: 480 }, { now: 100, color: Colors.danger }, ['10h 00m', '5h 00m', '8h 00m']],
    ['nothing spent: empty', { spentMinutes: 0, estimatedMinutes: 0, budgetMinutes: 480 }, { now: 0, color: Colors.primary }, ['0m', '-', '8h 00m']],
    ['within the budget: its share', { spentMinutes: 130, estimatedMinutes: null, budgetMinutes: 480 }, { now: 27, color: Colors.primary }, ['2h 10m', '-', '8h 00m']],
    ['a budget of 0: a dash and no bar', { spentMinutes: 45, estimatedMinutes: 90, budgetMinutes: 0 }, null, ['45m', '1h 30m', '-']],
    ['no budget: a dash and no bar', { spentMinutes: 45, estimatedMinutes: 90, budgetMinutes: null }, null, ['45m', '1h 30m', '-']],
  ])('the time card with %s', async (_, time, budgetBar, values) => {
    // The expected durations are written out in their English form. The language is set before the
    // screen opens, because changing it afterwards would start another load.
    await act(() => i18n.changeLanguage('en'));
    answerOverview(anOverview({ time }));
    await openWebsite();
    const column = (key: string) => within(hostParent(screen.getByText(t(`app:project.overview.time.${key}`)))!);
    // A column's last text is its value, below the label that was used to find it.
    expect(['spent', 'estimated', 'budget'].map((key) => column(key).getAllByText(/./).at(-1)?.props.children)).toEqual(values);
    if (budgetBar) {
      const drawn = bar(t('app:project.overview.time.budget'));
      expect({ now: drawn.now, color: drawn.fill.backgroundColor, height: drawn.height }).toEqual({ ...budgetBar, height: 6 });
    } else {
      expect(screen.queryByRole('progressbar', { name: t('app:project.overview.time.budget') })).toBeNull();
    }
  });
});

describe('the milestone card', () => {
  // What a milestone's state gives its diamond and its bar, and whether its date line is in danger.
  it.each<[string, Partial<Milestone>, string, boolean]>([
    ['under way: primary', {}, Colors.primary, false],
    ['overdue: danger, the date line too', { overdue: true }, Colors.danger, true],
    ['complete: success', { complete: true, doneCount: 2, progress: 100 }, Colors.success, false],
    ['complete after its date: success, the date line in danger', { complete: true, overdue: true, doneCount: 2, progress: 100 }, Colors.success, true],
  ])('%s', async (_, fields, color, late) => {
    answerOverview(anOverview({ milestones: [aMilestone(fields)] }));
    await openWebsite();
    const milestone = within(card('Jalon X'));
    // An icon has no text to search for, so it is found by its component type and then by name, as
    // the card can hold other icons.
    expect(milestone.UNSAFE_getAllByType(Ionicons).find((icon) => icon.props.name === 'diamond')?.props.color).toBe(color);
    expect(bar('Jalon X').fill.backgroundColor).toBe(color);
    // Falls back to the factory's doneCount of 1 for the cases that do not set their own.
    const done = fields.doneCount ?? 1;
    const line = milestone.getByText(`Mar 10, 2026 · ${t('app:project.milestones.tasks', { done, total: 2 })}`);
    expect(colorOf(line) === Colors.danger).toBe(late);
    expect(milestone.queryByText(t('app:project.milestones.reached')) !== null).toBe(!!fields.complete);
  });

  it('names an approver who is gone "-", sets the note in italics, and offers a small secondary approve button', async () => {
    answerOverview(
      anOverview({
        milestones: [
          aMilestone({ validatedAt: '2026-03-01T10:00:00.000Z', validatedBy: null, validationNote: 'Vu avec le client' }),
          aMilestone({ id: 'mil_y', title: 'Jalon Y' }),
        ],
      }),
    );
    await openWebsite();
    const approved = within(card('Jalon X'));
    // The approval date alone makes a milestone approved: without an approver the line is still
    // drawn, with a dash for the name.
    expect(approved.getByText(t('app:project.milestones.validatedBy', { name: '-', date: 'Mar 1, 2026' }))).toBeTruthy();
    expect(approved.getByText('Vu avec le client')).toHaveStyle({ fontStyle: 'italic' });
    expect(within(card('Jalon Y')).getByRole('button', { name: APPROVE() })).toHaveStyle({ minHeight: 36, backgroundColor: Colors.surfaceSecondary });
  });
});

describe('the rights', () => {
  // Chloe, a read-only member, approved the mock-ups herself.
  it.each<[string, string, string, number, string[]]>([
    ['an administrator', U.alice.email, W.website, 2, [TITLES.mockups]],
    ['a member', U.bob.email, W.website, 0, []],
    ['a read-only member, who may withdraw her own approval', U.chloe.email, W.website, 2, [TITLES.mockups]],
    ['an administrator of a closed project', U.alice.email, W.campaign, 0, []],
  ])('%s', async (_, email, workspace, approvals, undos) => {
    // The closed project gets one approved and one open milestone, so both kinds of button would
    // have a place there. Finding neither then shows that closing the project removes them. The
    // website rows are not affected, as these milestones belong to the campaign.
    fake.seed({
      milestones: [
        { id: 'mil_closing', workspace: W.campaign, title: 'Jalon de clôture', dueDate: '-12d', validatedBy: U.alice.id, validatedAt: '-11d' },
        { id: 'mil_report', workspace: W.campaign, title: 'Jalon du bilan', dueDate: '-11d' },
      ],
    });
    await open(email, workspace);
    await screen.findByText(workspace === W.campaign ? NAMES.campaign : NAMES.website);
    expect(screen.queryAllByRole('button', { name: APPROVE() })).toHaveLength(approvals);
    // Collects the titles whose card offers the undo button, so a failure names the milestone and
    // does not just give a wrong count.
    const undoCards = screen.getAllByText(MILESTONE_TITLE).flatMap((el) => {
      const title = el.props.children as string;
      return within(card(title)).queryByRole('button', { name: UNDO() }) ? [title] : [];
    });
    expect(undoCards).toEqual(undos);
  });

  it('offers the undo button to the user who approved, even as a mere member', async () => {
    // The approval is written straight into the fake database before the screen loads. Bob, who
    // has no button at all in the table above, gets the undo button for this milestone only; the
    // one approved by Chloe stays without it for him.
    fake.state.db.milestones.get(M.beta)!.validatedAt = '2026-03-01T10:00:00.000Z';
    fake.state.db.milestones.get(M.beta)!.validatedById = U.bob.id;
    await openWebsite(U.bob.email);
    expect(within(card(TITLES.beta)).getByRole('button', { name: UNDO() })).toBeTruthy();
    expect(within(card(TITLES.mockups)).queryByRole('button', { name: UNDO() })).toBeNull();
  });
});

describe('the approval', () => {
  // Lets the sheet's closing time run out on the fake clock. After a failure the same wait proves
  // the opposite: a sheet that had started to close would be gone by then.
  const sheetGone = () => advance(300);

  async function chooseToApprove(title: string, email: string = U.alice.email) {
    await openWebsite(email);
    await userEvent.press(within(card(title)).getByRole('button', { name: APPROVE() }));
  }

  // A note that is empty once trimmed is left out of the body altogether, so the server gets {}
  // and not an empty string.
  it.each<[string, string, Record<string, unknown>]>([
    ['the note trimmed', '  Bon pour la bêta\n', { note: 'Bon pour la bêta' }],
    ['no note for a note of spaces', '   ', {}],
    ['no note for none', '', {}],
  ])('sends %s, closes the sheet, confirms and loads the screen again', async (_, typed, body) => {
    await chooseToApprove(TITLES.beta, U.chloe.email);
    expect(screen.getByText(t('app:project.milestones.validateTitle', { title: TITLES.beta }))).toBeTruthy();
    // None of its three tasks is done: a milestone that is not complete may be approved too.
    expect(screen.getByText(t('app:project.milestones.validateOpenTasks', { count: 3 }))).toBeTruthy();
    if (typed) await userEvent.type(screen.getByLabelText(NOTE()), typed);
    await userEvent.press(screen.getByRole('button', { name: CONFIRM() }));

    await screen.findByText(t('mobile:overview.validated'));
    expect(writes()).toEqual([['POST', `/workspaces/${W.website}/milestones/${M.beta}/validate`, body]]);
    await sheetGone();
    expect(screen.queryByRole('button', { name: CONFIRM() })).toBeNull();
    await waitFor(() => expect(loadsOf(W.website)).toHaveLength(4));
    const beta = within(card(TITLES.beta));
    // The success message appears before the reload has been drawn, so the approval line has to be
    // waited for.
    await waitFor(() => expect(beta.getByText(t('app:project.milestones.validatedBy', { name: 'chloe', date: 'Mar 2, 2026' }))).toBeTruthy());
    expect(beta.queryByRole('button', { name: APPROVE() })).toBeNull();
    if (body.note) expect(beta.getByText(body.note as string)).toBeTruthy();
  });

  it('warns of one open task in the singular, and not at all when every task is done', async () => {
    // Open tasks are taskCount minus doneCount: 4 - 3 gives the singular warning, 2 - 2 gives
    // none.
    answerOverview(
      anOverview({
        milestones: [aMilestone({ id: 'mil_one', title: 'Jalon un', doneCount: 3, taskCount: 4 }), aMilestone({ id: 'mil_all', title: 'Jalon tout', doneCount: 2, taskCount: 2, complete: true, progress: 100 })],
      }),
    );
    await openWebsite();
    await userEvent.press(within(card('Jalon un')).getByRole('button', { name: APPROVE() }));
    expect(screen.getByText(t('app:project.milestones.validateOpenTasks', { count: 1 }))).toBeTruthy();
    // More than one element can answer to the close label, so the last one in the tree is pressed.
    await userEvent.press(screen.getAllByRole('button', { name: t('common:action.close') }).at(-1)!);
    await sheetGone();

    expect(within(card('Jalon tout')).getByText(t('app:project.milestones.reached'))).toBeTruthy();
    await userEvent.press(within(card('Jalon tout')).getByRole('button', { name: APPROVE() }));
    expect(screen.getByText(t('app:project.milestones.validateTitle', { title: 'Jalon tout' }))).toBeTruthy();
    // The pattern covers the English and the French wording, so the absence holds in either
    // language.
    expect(screen.queryByText(/not done|pas terminée/)).toBeNull();
  });

  it('keeps the note when the sheet is closed, and the next approve button empties it', async () => {
    await chooseToApprove(TITLES.beta);
    await userEvent.type(screen.getByLabelText(NOTE()), 'À revoir');
    await userEvent.press(screen.getAllByRole('button', { name: t('common:action.close') }).at(-1)!);
    await sheetGone();
    expect(screen.queryByLabelText(NOTE())).toBeNull();
    expect(writes()).toEqual([]);

    // Opens the sheet for another milestone: the text typed for the first one must not turn up in
    // a note for this one.
    await userEvent.press(within(card(TITLES.launch)).getByRole('button', { name: APPROVE() }));
    expect(screen.getByText(t('app:project.milestones.validateHint'))).toBeTruthy();
    expect(screen.getByLabelText(NOTE()).props).toMatchObject({
      value: '',
      maxLength: 1000,
      multiline: true,
      placeholder: t('app:project.milestones.notePlaceholder'),
    });
    expect(screen.getByRole('button', { name: CONFIRM() })).toHaveStyle({ minHeight: 54, width: '100%' });
  });

  // The rows are built while the tests are being collected, before any beforeEach has run, so the
  // expected message is a function that translates during the test.
  it.each<[string, Omit<FaultSpec, 'path'>, () => string]>([
    ['the server message', { status: 409, body: { message: 'Déjà validé' } }, () => 'Déjà validé'],
    ['the fallback without a message', { status: 500, body: {} }, () => t('common:feedback.saveError')],
  ])('alerts %s on a failure and keeps the sheet open with its note', async (_, fault, message) => {
    const alert = spyAlert();
    fake.faults.add({ method: 'POST', path: `/workspaces/${W.website}/milestones/${M.beta}/validate`, ...fault });
    await chooseToApprove(TITLES.beta);
    await userEvent.type(screen.getByLabelText(NOTE()), 'Bon');
    await userEvent.press(screen.getByRole('button', { name: CONFIRM() }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith(t('common:feedback.error'), message()));
    await sheetGone();
    expect(screen.getByLabelText(NOTE()).props.value).toBe('Bon');
    expect(screen.getByRole('button', { name: CONFIRM() })).not.toBeBusy();
    expect(screen.queryByText(t('mobile:overview.validated'))).toBeNull();
    // Still the two requests of the first load: a refused approval does not reload the screen.
    expect(loadsOf(W.website)).toHaveLength(2);
  });

  it('sends one approval for two quick presses', async () => {
    // The delay keeps the first approval under way while the second press lands on the busy
    // button.
    fake.faults.add({ method: 'POST', path: `/workspaces/${W.website}/milestones/${M.beta}/validate`, delayMs: 300, times: 1 });
    await chooseToApprove(TITLES.beta);
    await userEvent.press(screen.getByRole('button', { name: CONFIRM() }));
    expect(screen.getByRole('button', { name: CONFIRM() })).toBeBusy();
    await userEvent.press(screen.getByRole('button', { name: CONFIRM() }));
    await advance(300);
    await screen.findByText(t('mobile:overview.validated'));
    expect(writes()).toHaveLength(1);
  });
});

describe('the withdrawal', () => {
  async function askToWithdraw() {
    const alert = spyAlert();
    await openWebsite();
    await userEvent.press(within(card(TITLES.mockups)).getByRole('button', { name: UNDO() }));
    expect(alert).toHaveBeenCalledTimes(1);
    // The first recorded call is the question itself. Its buttons come in a fixed order, cancel at
    // 0 and confirm at 1, and the tests press them by that index.
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    return { alert, title, message, buttons };
  }

  it('asks first, then withdraws and loads the screen again, without a toast', async () => {
    const { title, message, buttons } = await askToWithdraw();
    expect([title, message]).toEqual([UNDO(), TITLES.mockups]);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      [t('common:action.cancel'), 'cancel'],
      [t('common:action.confirm'), undefined],
    ]);
    // The mocked alert shows no dialog, so confirming means calling the button's handler directly.
    // Act covers the request and the state changes it sets off.
    await act(async () => buttons[1].onPress?.());

    // Looks the card up anew on each call, so each attempt of waitFor searches the tree as it is
    // after the reload.
    const mockups = () => within(card(TITLES.mockups));
    await waitFor(() => expect(mockups().getByText(t('app:project.milestones.reached'))).toBeTruthy());
    expect(writes()).toEqual([['POST', `/workspaces/${W.website}/milestones/${M.mockups}/unvalidate`, {}]]);
    expect(loadsOf(W.website)).toHaveLength(4);
    expect(mockups().getByRole('button', { name: APPROVE() })).toBeTruthy();
    expect(mockups().queryByText('Parfait, on passe au développement.')).toBeNull();
    expect(screen.queryByText(t('mobile:overview.validated'))).toBeNull();
  });

  it('sends nothing when cancelled', async () => {
    const { buttons } = await askToWithdraw();
    await act(async () => buttons[0].onPress?.());
    expect(writes()).toEqual([]);
  });

  it('alerts a failure and changes nothing', async () => {
    fake.faults.add({ method: 'POST', path: `/workspaces/${W.website}/milestones/${M.mockups}/unvalidate`, status: 500, body: {} });
    const { alert, buttons } = await askToWithdraw();
    await act(async () => buttons[1].onPress?.());
    // The last call is checked, because the same spy has already recorded the confirmation
    // question.
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith(t('common:feedback.error'), t('common:feedback.saveError')));
    expect(loadsOf(W.website)).toHaveLength(2);
    expect(within(card(TITLES.mockups)).getByRole('button', { name: UNDO() })).toBeTruthy();
  });
});

describe('a failed load', () => {
  it.each<[string, string, Omit<FaultSpec, 'path'>, () => string]>([
    ['the workspace, with a message', `/workspaces/${W.website}`, { status: 404, body: { message: 'Espace introuvable' } }, () => 'Espace introuvable'],
    ['the overview, without one', `/workspaces/${W.website}/overview`, { status: 500, body: {} }, () => t('common:feedback.loadError')],
    ['a dropped connection', `/workspaces/${W.website}/overview`, { drop: true }, () => t('common:feedback.loadError')],
  ])('of %s first: an alert, and the skeleton stays without pull-to-refresh', async (_, path, fault, message) => {
    const alert = spyAlert();
    // The fault is used up by one request, so an automatic second attempt would succeed and
    // replace the skeleton. That makes the minute of waiting further down a real check that no
    // retry happens.
    fake.faults.add({ method: 'GET', path, ...fault, times: 1 });
    await open();
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert).toHaveBeenCalledWith(t('common:feedback.error'), message());
    expect(screen.getByLabelText('loading')).toBeTruthy();
    // The message goes to the alert only and is not also written on the screen.
    expect(screen.queryByText(t('common:feedback.loadError'))).toBeNull();
    expect(refreshControlAround(screen.getByLabelText('loading'))).toBeUndefined();
    // Nothing tries again by itself.
    await advance(60000);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(screen.getByLabelText('loading')).toBeTruthy();
  });
});

describe('a failed reload', () => {
  it('alerts and keeps the overview on screen', async () => {
    const alert = spyAlert();
    await openWebsite();
    expect(refreshControlAround(screen.getByText(TITLES.beta))).toBeTruthy();
    fake.faults.add({ method: 'GET', path: `/workspaces/${W.website}/overview`, status: 503, body: { message: 'Maintenance' }, times: 1 });
    await pullToRefresh(TITLES.beta);
    await waitFor(() => expect(alert).toHaveBeenCalledWith(t('common:feedback.error'), 'Maintenance'));
    expect(alert).toHaveBeenCalledTimes(1);
    expect(screen.getByText(NAMES.website)).toBeTruthy();
    expect(screen.getByText(TITLES.beta)).toBeTruthy();

    // The next pull loads again and shows no alert.
    await pullToRefresh(TITLES.beta);
    // Two requests for the first load, two for the failed pull and two for this one. The 503 was
    // set for a single request, so this load gets the seeded overview.
    await waitFor(() => expect(loadsOf(W.website)).toHaveLength(6));
    expect(alert).toHaveBeenCalledTimes(1);
  });
});

describe('a change of workspace', () => {
  // Holds back both requests of one load by the same time, and can make both fail as well. Each
  // fault serves a single request, so a later load of that workspace is answered normally.
  const delay = (id: string, ms: number, fault: Omit<FaultSpec, 'path' | 'delayMs'> = {}) => {
    fake.faults.add({ method: 'GET', path: `/workspaces/${id}`, delayMs: ms, times: 1, ...fault });
    fake.faults.add({ method: 'GET', path: `/workspaces/${id}/overview`, delayMs: ms, times: 1, ...fault });
  };

  it('never draws the late answers of the workspace shown before', async () => {
    delay(W.website, 1000);
    const view = await open();
    await waitFor(() => expect(loadsOf(W.website)).toHaveLength(2));
    // The same mounted screen receives a new id while the first workspace's answers are still due.
    // The second workspace has no delay, so its answers come first and the old ones arrive last.
    view.rerender(<WorkspaceOverviewScreen id={W.product} />);
    await screen.findByText(NAMES.product);
    expect(screen.getByText(t('mobile:overview.noMilestones'))).toBeTruthy();

    await advance(1000);
    // Waits until the log shows the old requests as answered. Checking for the missing name before
    // that would pass without proving anything.
    await waitFor(() => expect(loadsOf(W.website).map((r) => r.status)).toEqual([200, 200]));
    expect(screen.getByText(NAMES.product)).toBeTruthy();
    expect(screen.queryByText(NAMES.website)).toBeNull();
    expect(screen.queryByText(TITLES.beta)).toBeNull();
  });

  it('says nothing of a late failure of the workspace shown before', async () => {
    const alert = spyAlert();
    delay(W.website, 1000, { status: 500, body: { message: 'Trop tard' } });
    const view = await open();
    await waitFor(() => expect(loadsOf(W.website)).toHaveLength(2));
    view.rerender(<WorkspaceOverviewScreen id={W.product} />);
    await screen.findByText(NAMES.product);
    await advance(1000);
    // The failures must have arrived before the silence of the alert means anything.
    await waitFor(() => expect(loadsOf(W.website).map((r) => r.status)).toEqual([500, 500]));
    expect(alert).not.toHaveBeenCalled();
  });

  it('closes the approval sheet of the earlier workspace: its milestone is never sent under the new id', async () => {
    await openWebsite();
    await userEvent.press(within(card(TITLES.beta)).getByRole('button', { name: APPROVE() }));
    await userEvent.type(screen.getByLabelText(NOTE()), 'Bon');
    // Slows the new workspace down so that the loading state between the two can be examined, with
    // the sheet of the first one still open at the switch.
    delay(W.product, 1000);

    screen.rerender(<WorkspaceOverviewScreen id={W.product} />);
    // While the new workspace loads nothing of the earlier one is left to press.
    expect(screen.getByLabelText('loading')).toBeTruthy();
    expect(screen.queryByText(TITLES.beta)).toBeNull();
    // The sheet's 300 ms end well before the 1000 ms of the load, so it is gone before the new
    // workspace appears. The second check after the load shows that it does not come back.
    await advance(300);
    expect(screen.queryByRole('button', { name: CONFIRM() })).toBeNull();

    await advance(1000);
    await screen.findByText(NAMES.product);
    expect(screen.queryByRole('button', { name: CONFIRM() })).toBeNull();
    expect(writes()).toEqual([]);
  });
});

describe('a change of language', () => {
  it('loads the screen again and draws it in the new language', async () => {
    await act(() => i18n.changeLanguage('en'));
    await openWebsite();
    expect(screen.getByText('Milestones')).toBeTruthy();
    await act(() => i18n.changeLanguage('fr'));
    await waitFor(() => expect(loadsOf(W.website)).toHaveLength(4));
    await screen.findByText('Jalons');
    expect(screen.getByText(NAMES.website)).toBeTruthy();
    // The countdown is checked as literal French text, which shows that the words around the
    // number changed language too.
    expect(screen.getByText('dans 21 jours')).toBeTruthy();
  });

  const OVERVIEW = `/workspaces/${W.website}/overview`;

  it('keeps the overview on screen while it loads again', async () => {
    await act(() => i18n.changeLanguage('en'));
    await openWebsite();
    // Added after the first load, so it answers the reload. Its milestone is not in the seed,
    // which makes the new data easy to tell from the old.
    fake.faults.add({ method: 'GET', path: OVERVIEW, status: 200, body: anOverview({ milestones: [aMilestone()] }), delayMs: 500, times: 1 });
    await act(() => i18n.changeLanguage('fr'));
    await waitFor(() => expect(loadsOf(W.website)).toHaveLength(4));
    expect(screen.queryByLabelText('loading')).toBeNull();
    // Labels change language at once, while the seeded milestone stays until the new answer
    // replaces it half a second later.
    expect(screen.getByText('Jalons')).toBeTruthy();
    expect(screen.getByText(TITLES.beta)).toBeTruthy();

    await advance(500);
    await screen.findByText('Jalon X');
    expect(screen.queryByText(TITLES.beta)).toBeNull();
  });

  it('after a failed reload alerts, keeps the overview, and pull-to-refresh loads it again', async () => {
    const alert = spyAlert();
    await act(() => i18n.changeLanguage('en'));
    await openWebsite();
    fake.faults.add({ method: 'GET', path: OVERVIEW, status: 503, body: { message: 'Maintenance' }, times: 1 });
    await act(() => i18n.changeLanguage('fr'));
    // The language has already changed here, so the expected title is the French one.
    await waitFor(() => expect(alert).toHaveBeenCalledWith(t('common:feedback.error'), 'Maintenance'));
    expect(screen.queryByLabelText('loading')).toBeNull();
    expect(screen.getByText(NAMES.website)).toBeTruthy();
    expect(refreshControlAround(screen.getByText(TITLES.beta))).toBeTruthy();

    answerOverview(anOverview({ milestones: [aMilestone()] }));
    await pullToRefresh(TITLES.beta);
    await screen.findByText('Jalon X');
    expect(loadsOf(W.website)).toHaveLength(6);
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('during the first load drops its answer and asks again', async () => {
    await act(() => i18n.changeLanguage('en'));
    // The slow answer goes to the first request only. The load started by the change of language
    // gets the seeded overview and finishes first.
    fake.faults.add({ method: 'GET', path: OVERVIEW, status: 200, body: anOverview({ milestones: [aMilestone()] }), delayMs: 500, times: 1 });
    await open();
    await waitFor(() => expect(loadsOf(W.website)).toHaveLength(2));
    await act(() => i18n.changeLanguage('fr'));
    await screen.findByText(TITLES.beta);
    expect(loadsOf(W.website)).toHaveLength(4);

    await advance(500);
    // With all four requests answered, the late first one has had its chance to overwrite the
    // screen; its milestone must still be absent.
    await waitFor(() => expect(loadsOf(W.website).every((r) => r.status === 200)).toBe(true));
    expect(screen.getByText(TITLES.beta)).toBeTruthy();
    expect(screen.queryByText('Jalon X')).toBeNull();
  });
});

describe('the routes', () => {
  /** The workspace screen, as far as these tests need it: the parameters it was opened with. */
  function WorkspaceRoute() {
    // Prints its parameters as text, so a test can read which workspace and task the navigation
    // delivered, with "none" for a missing task.
    const { id, task } = useRouteParams('id', 'task');
    return <Text>{`workspace ${id} task ${task ?? 'none'}`}</Text>;
  }
  // Takes the single workspace route out of the shared set, because the index route below answers
  // the same address and the overview needs a place beside it.
  const { 'workspace/[id]': _placeholder, ...gate } = gateRoutes(RootLayout);
  const ROUTES = { ...gate, 'workspace/[id]/index': WorkspaceRoute, 'workspace/[id]/overview': OverviewRoute };

  async function startAt(url: string) {
    // Storage is cleared first, as clearing it later would wipe the onboarding flag written on the
    // next line.
    await AsyncStorage.clear();
    await AsyncStorage.setItem(ONBOARDING_DONE_KEY, 'true');
    resetOnboardingMemory();
    // Alice's profile language, adopted at sign-in: no second load for a change of language.
    await act(() => i18n.changeLanguage('fr'));
    await storeSession(fake, U.alice.email, { inMemory: false });
    const result = renderRouter(ROUTES, { initialUrl: url });
    await result;
    return result;
  }

  // Reads the id from the fake database by title, so the tests do not depend on how the seed
  // numbers its tasks. An unknown title throws here.
  const taskId = (title: string) => [...fake.state.db.tasks.values()].find((task) => task.title === title)!.id;

  it.each([
    ['overdue', 'Formulaire de contact'],
    ['upcoming', 'Textes de la page À propos'],
  ])('opens an %s task in the workspace screen', async (_, title) => {
    const result = await startAt(`/workspace/${W.website}/overview`);
    await userEvent.press(await screen.findByRole('button', { name: new RegExp(title) }));
    await screen.findByText(`workspace ${W.website} task ${taskId(title)}`);
    expect(result.getPathname()).toBe(`/workspace/${W.website}`);
    // The search parameters include the id taken from the path as well as the task.
    expect(result.getSearchParams()).toEqual({ id: W.website, task: taskId(title) });
  });

  it('goes back to the workspace screen it was opened from', async () => {
    const result = await startAt(`/workspace/${W.website}`);
    // Pushed on top of the workspace screen, so there is a history entry to return to.
    await act(async () => router.push(`/workspace/${W.website}/overview`));
    await screen.findByText(NAMES.website);
    await userEvent.press(screen.getByRole('button', { name: t('common:action.back') }));
    await screen.findByText(`workspace ${W.website} task none`);
    expect(result.getPathname()).toBe(`/workspace/${W.website}`);
    // An empty history shows that the button went back to the existing screen and did not push a
    // second copy of it.
    expect(router.canGoBack()).toBe(false);
  });

  it('after a failed first load leads out to the workspace by the back button, even opened by a link', async () => {
    const alert = spyAlert();
    fake.faults.add({ method: 'GET', path: `/workspaces/${W.website}/overview`, status: 500, body: {}, times: 1 });
    // Starting directly at the overview leaves no earlier screen in the history, so the back
    // button has to find the workspace by its address.
    const result = await startAt(`/workspace/${W.website}/overview`);
    await waitFor(() => expect(alert).toHaveBeenCalledWith(t('common:feedback.error'), t('common:feedback.loadError')));
    expect(screen.getByLabelText('loading')).toBeTruthy();
    await userEvent.press(screen.getByRole('button', { name: t('common:action.back') }));
    await screen.findByText(`workspace ${W.website} task none`);
    expect(result.getPathname()).toBe(`/workspace/${W.website}`);
    expect(loadsOf(W.website)).toHaveLength(2);
  });
});
