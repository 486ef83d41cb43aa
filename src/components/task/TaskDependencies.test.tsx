/*
 * Renders `TaskDependencies` against a fake API and checks what it draws before, after and without
 * an answer of the dependencies endpoint. Before each test a fresh fake is started at a fixed
 * time, alice's session is stored and the language is set to English, so the expected texts can be
 * written out. `show` then renders the section for a task record, and the request log tells when
 * an absence may be checked. A test that needs exact lists either relies on the seed through a
 * successful answer, or makes the request fail so that the record's own lists stay on screen.
 */
import { act, screen, waitFor, within } from '@testing-library/react-native';

import Ionicons from '@/components/ui/Ionicons';
import i18n from '@/i18n';
import { formattersFor } from '@/lib/format';
import type { TaskStatus } from '@/lib/tasks';
import { Colors } from '@/lib/theme';
import type { Task } from '@/services/types';

import { SEED, type FakeApi } from '../../../fake-api';
import { sessionLoaded, storeSession, useFakeApi } from '../../../test/fakeApi';
import { aTask, aTaskRef } from '../../../test/taskFixtures';
import { hostParent } from '../../../test/hostTree';
import { renderWithProviders } from '../../../test/render';
import { TaskDependencies } from './TaskDependencies';

// Jest's Babel plugin lifts this call above the imports, so the stub is in place when the rendered
// modules load.
jest.mock('@/platform/push', () => ({ pushPlatform: { isPhysicalDevice: () => false } }));

const W = SEED.workspaces;
const T = SEED.tasks;
/**
 * Read at load, before `beforeEach` switches to English, so that `afterEach` can put it back.
 */
const startLanguage = i18n.language;

let fake: FakeApi;

// The session must be stored before a test renders, since `show` asks for a signed-in tree.
beforeEach(async () => {
  jest.useFakeTimers();
  fake = useFakeApi({ now: '2026-03-02T09:00:00Z' });
  await storeSession(fake, SEED.users.alice.email);
  await act(() => i18n.changeLanguage('en'));
});

afterEach(async () => {
  jest.useRealTimers();
  await act(() => i18n.changeLanguage(startLanguage));
});

/**
 * Reads `fake` when called, so it works inside a test but not in an `it.each` table, which is
 * built before `beforeEach` has run.
 */
const title = (id: string) => fake.state.db.tasks.get(id)!.title;
const dependencyRequests = () => fake.log.list({ method: 'GET', path: '/workspaces/:ws/tasks/:id/dependencies' });
/**
 * The length check is needed because `every` is true for an empty list: without it the section
 * would count as answered before it had asked.
 */
const answered = () => dependencyRequests().length > 0 && dependencyRequests().every((r) => r.status !== null);
/** What the record of a task says, as the task sheet hands it down; the endpoint may know better. */
const record = (id: string, overrides: Partial<Task> = {}) => aTask({ id, workspaceId: W.product, ...overrides });

/**
 * With `settled: false` it returns before the session has loaded, which lets a test look at the
 * first draw, still made from the record.
 */
async function show(task: Task, { settled = true } = {}) {
  const view = await renderWithProviders(<TaskDependencies workspaceId={W.product} task={task} />, { session: true });
  if (settled) await sessionLoaded(fake);
  return view;
}

describe('TaskDependencies', () => {
  it('draws the flat lists of the endpoint in place of the wrapped ones of the record', async () => {
    // The record knows only of the finished blocker; the endpoint also names the roadmap, still open.
    const task = record(T.api, { blockedBy: [{ blocker: { id: T.specs, title: title(T.specs), status: 'DONE' } }] });
    await show(task, { settled: false });
    expect(screen.getByText(title(T.specs))).toBeOnTheScreen();
    // The one blocker the record knows is done, so the open count is 0 and there is no pill yet.
    expect(screen.queryByText('Blocked by 1 task')).not.toBeOnTheScreen();

    await sessionLoaded(fake);
    await waitFor(() => expect(screen.getByText(title(T.roadmap))).toBeOnTheScreen());
    // Exactly one request, for this task: a second load would make the list longer and fail here.
    expect(dependencyRequests().map((r) => r.path)).toEqual([`/workspaces/${W.product}/tasks/${T.api}/dependencies`]);
    expect(screen.getByRole('header', { name: 'Dependencies' })).toBeOnTheScreen();
    expect(screen.getByText('Blocked by')).toBeOnTheScreen();
    expect(screen.queryByText('Blocking')).not.toBeOnTheScreen();
    // The roadmap is in progress: one open blocker; the done one is struck through and ticked in green.
    expect(screen.getByText('Blocked by 1 task')).toBeOnTheScreen();
    expect(screen.getByText(title(T.specs))).toHaveStyle({ textDecorationLine: 'line-through', color: Colors.textMuted });
    expect(screen.getByText(title(T.roadmap))).not.toHaveStyle({ textDecorationLine: 'line-through' });
    // The roadmap's due date, in the day format.
    const due = fake.state.db.tasks.get(T.roadmap)!.dueDate!;
    expect(screen.getByText(formattersFor('en').date(due))).toBeOnTheScreen();
  });

  // In the seed the roadmap blocks the api task and nothing blocks it, so one group is drawn and
  // the other label is left out.
  it('lists what the task blocks under its own label', async () => {
    await show(record(T.roadmap, { status: 'IN_PROGRESS' }));
    await waitFor(() => expect(screen.getByText('Blocking')).toBeOnTheScreen());
    expect(screen.getByText(title(T.api))).toBeOnTheScreen();
    expect(screen.queryByText('Blocked by')).not.toBeOnTheScreen();
  });

  // The second row separates an empty answer from no answer: the record has one entry in
  // `blocking`, and the empty lists of the endpoint must replace it.
  it.each([
    ['a task without any dependency', record(T.onboarding)],
    ['a record whose lists the endpoint empties', record(T.onboarding, { blocking: [{ task: aTaskRef(T.api, 'TODO') }] })],
  ])('draws nothing at all for %s', async (_, task) => {
    await show(task);
    await waitFor(() => expect(answered()).toBe(true));
    // An empty `act` lets the updates that follow the answer run. Without it the absence checks
    // could pass on a draw made too early.
    await act(async () => {});
    expect(screen.queryByRole('header')).not.toBeOnTheScreen();
    expect(screen.queryByText(/\S/)).not.toBeOnTheScreen();
  });

  it('keeps the lists of the record when the request fails', async () => {
    fake.faults.add({ method: 'GET', path: '/workspaces/:ws/tasks/:id/dependencies', status: 500 });
    // This id comes from the record alone, so seeing its title shows that the record's lists were
    // kept.
    await show(record(T.specs, { blocking: [{ task: aTaskRef('tsk_elsewhere', 'TODO') }] }));
    await waitFor(() => expect(answered()).toBe(true));
    await act(async () => {});
    expect(screen.getByText('Task tsk_elsewhere')).toBeOnTheScreen();
  });

  it('drops a late answer for the task it has left', async () => {
    // Only the first request for the api task is held back for 500 ms; the roadmap's is answered
    // at once.
    fake.faults.add({ method: 'GET', path: `/workspaces/${W.product}/tasks/${T.api}/dependencies`, delayMs: 500, times: 1 });
    const view = await show(record(T.api));
    // The new task id changes the query key while the first request is still pending.
    await view.rerender(<TaskDependencies workspaceId={W.product} task={record(T.roadmap)} />);
    // The roadmap blocks the api task, so this title shows that the second answer is the one
    // drawn.
    await waitFor(() => expect(screen.getByText(title(T.api))).toBeOnTheScreen());

    await act(() => jest.advanceTimersByTimeAsync(500));
    // Both requests have succeeded by now, so the first answer did arrive and was left undrawn.
    expect(dependencyRequests().map((r) => r.status)).toEqual([200, 200]);
    // The answer for the api task (blocked by the specs and the roadmap) never shows.
    expect(screen.queryByText(title(T.specs))).not.toBeOnTheScreen();
    expect(screen.getByText('Blocking')).toBeOnTheScreen();
  });

  // The last column is the whole pill text, or null for no pill. With blockers DONE, DONE and
  // IN_PROGRESS on an open task, one is left to count; a task that is itself done counts none.
  it.each<[string, TaskStatus, TaskStatus[], string | null]>([
    ['a done task blocked by an open one', 'DONE', ['TODO'], null],
    ['an open task blocked by two done tasks and one open', 'TODO', ['DONE', 'DONE', 'IN_PROGRESS'], 'Blocked by 1 task'],
    ['an open task blocked by three open tasks', 'IN_PROGRESS', ['TODO', 'TODO', 'IN_PROGRESS'], 'Blocked by 3 tasks'],
  ])('counts the open blockers in its pill: %s', async (_, status, blockers, pill) => {
    // The request fails, so the record's lists are what is drawn.
    fake.faults.add({ method: 'GET', path: '/workspaces/:ws/tasks/:id/dependencies', status: 500 });
    // The index gives each blocker its own id, which the section uses as the React key of its
    // line.
    const blockedBy = blockers.map((blocker, i) => ({ blocker: aTaskRef(`tsk_b${i}`, blocker) }));
    await show(record('tsk_blocked', { status, blockedBy }));
    await waitFor(() => expect(answered()).toBe(true));
    await act(async () => {});
    // The digit in the pattern keeps the group label "Blocked by" out of the matches.
    const pills = screen.queryAllByText(/^Blocked by \d/);
    expect(pills.map((p) => p.props.children)).toEqual(pill ? [pill] : []);
    if (pill) expect(hostParent(pills[0])).toHaveStyle({ backgroundColor: Colors.warningLight });
  });
});

describe('TaskDependencies, as drawn', () => {
  it('heads the section with a link, and marks each line done in green or open in an empty circle, its title on one line', async () => {
    // The failed request leaves the two hand-made blockers on screen, one done and one open.
    fake.faults.add({ method: 'GET', path: '/workspaces/:ws/tasks/:id/dependencies', status: 500 });
    await show(record('tsk_blocked', { blockedBy: [{ blocker: aTaskRef('tsk_done', 'DONE') }, { blocker: aTaskRef('tsk_open', 'TODO') }] }));
    await waitFor(() => expect(answered()).toBe(true));
    await act(async () => {});
    const header = hostParent(screen.getByRole('header', { name: 'Dependencies' }))!;
    // The first icon in the header is the section's own.
    expect(within(header).UNSAFE_getAllByType(Ionicons)[0].props.name).toBe('link-outline');
    // From a title up to its host parent, the line, so that each icon is looked up beside its own
    // title and not in the whole section.
    const line = (title: string) => hostParent(screen.getByText(title))!;
    expect(within(line('Task tsk_done')).UNSAFE_getByType(Ionicons).props).toMatchObject({ name: 'checkmark-circle', color: Colors.success });
    expect(within(line('Task tsk_open')).UNSAFE_getByType(Ionicons).props).toMatchObject({ name: 'ellipse-outline', color: Colors.border });
    expect(screen.getByText('Task tsk_open')).toHaveProp('numberOfLines', 1);
  });
});
