/*
 * Exercises the subtask list against a fake API, mostly inside a small holder that plays its
 * parent component: each reloaded task the list reports is recorded and handed back as its new
 * `task`. A tick shows at once, then the status change is sent, then the parent task is loaded
 * again; a successful addition or deletion leads to a reload as well. The tests stop this chain at
 * chosen points with delayed or failing answers, and check the boxes, the count and the request
 * log. Statuses written into the fake database must be there before the parent task is fetched for
 * rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { ActivityIndicator, Alert, StyleSheet } from 'react-native';

import Ionicons from '@/components/ui/Ionicons';
import i18n from '@/i18n';
import type { TaskStatus } from '@/lib/tasks';
import { Colors } from '@/lib/theme';
import { tasksService } from '@/services/tasks';
import type { Task } from '@/services/types';

import { SEED, type FakeApi } from '../../../fake-api';
import { storeSession, useFakeApi } from '../../../test/fakeApi';
import { hostParent } from '../../../test/hostTree';
import { renderWithProviders } from '../../../test/render';
import { SubtaskList } from './SubtaskList';

jest.mock('@/platform/push', () => ({ pushPlatform: { isPhysicalDevice: () => false } }));

const W = SEED.workspaces;
const ROADMAP = SEED.tasks.roadmap;
// The roadmap's three subtasks, in the order the server lists them.
const INTERVIEW = 'Interroger cinq clients';
/**
 * Open at the start, like the one below; the interview is already done, hence the count of 1/3.
 */
const SORT = 'Classer les demandes';
const WRITE = 'Rédiger la synthèse';
const startLanguage = i18n.language;
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});

let fake: FakeApi;

beforeEach(async () => {
  jest.useFakeTimers();
  alert.mockClear();
  fake = useFakeApi({ now: '2026-03-02T09:00:00Z' });
  await storeSession(fake, SEED.users.alice.email);
  await act(() => i18n.changeLanguage('en'));
});

afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await act(() => i18n.changeLanguage(startLanguage));
});

/**
 * Looks the title up in the fake database at each call and takes the first match, so a path must
 * be built while its subtask still exists: after a deletion the lookup finds nothing and `.id`
 * throws.
 */
const subtaskId = (title: string) => [...fake.state.db.tasks.values()].find((task) => task.title === title)!.id;
/**
 * Writes straight into the database, without a request; call it before `renderList`, which fetches
 * the parent only once.
 */
const setStatus = (title: string, status: TaskStatus) => {
  fake.state.db.tasks.get(subtaskId(title))!.status = status;
};
const box = (title: string) => screen.getByRole('checkbox', { name: title });
/** The box's ticked state and, when given, whether it reacts. */
function expectBox(title: string, { checked, disabled }: { checked: boolean; disabled?: boolean }) {
  if (checked) expect(box(title)).toBeChecked();
  else expect(box(title)).not.toBeChecked();
  if (disabled === true) expect(box(title)).toBeDisabled();
  if (disabled === false) expect(box(title)).toBeEnabled();
}
/**
 * The row around a title. All the delete buttons share one name, so a test searches within the row
 * to press the right one.
 */
const lineOf = (title: string) => hostParent(screen.getByText(title))!;
const taskPath = (title: string) => `/workspaces/${W.product}/tasks/${subtaskId(title)}`;
/**
 * `renderList` empties the log after its own fetch of the parent, so what is counted here are the
 * loads the list asks for.
 */
const reloads = () => fake.log.list({ method: 'GET', path: `/workspaces/${W.product}/tasks/${ROADMAP}` });
/**
 * True once each logged request has an answer or a fault; an empty log counts as idle too.
 */
const idle = () => fake.log.list().every((r) => r.status !== null || r.fault !== null);

/** The list inside a holder of the parent, as the task sheet holds it; every reloaded parent is kept. */
async function renderList({ readOnly = false } = {}) {
  const parent = await tasksService.getById(W.product, ROADMAP);
  fake.log.clear();
  const changed: Task[] = [];
  // The state closes the loop: without `setTask` the `task` prop would stay the parent first
  // fetched, whatever the list reported.
  function Holder() {
    const [task, setTask] = useState(parent);
    return (
      <SubtaskList
        workspaceId={W.product}
        task={task}
        readOnly={readOnly}
        onChanged={(saved) => {
          changed.push(saved);
          setTask(saved);
        }}
      />
    );
  }
  await renderWithProviders(<Holder />);
  // The icon font loads once drawn.
  await act(async () => {});
  return { changed, lastStatus: (title: string) => changed.at(-1)?.subtasks?.find((s) => s.title === title)?.status };
}

describe('SubtaskList', () => {
  it('shows the subtasks with the share done, in the bar and in words', async () => {
    await renderList();
    expect(screen.getByRole('header', { name: 'Subtasks' })).toBeOnTheScreen();
    expect(screen.getByText('1/3')).toBeOnTheScreen();
    const bar = screen.getByRole('progressbar');
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 3, now: 1 });
    const fill = screen.getByTestId('subtask-progress-fill');
    // One of three done gives a width of about 33.33%; `parseFloat` drops the percent sign, and
    // `toBeCloseTo` forgives the rounding.
    expect(parseFloat(StyleSheet.flatten(fill.props.style).width as string)).toBeCloseTo(100 / 3);
    expect([INTERVIEW, SORT, WRITE].map((title) => box(title).props.accessibilityState.checked)).toEqual([true, false, false]);
    expect(screen.getByText(INTERVIEW)).toHaveStyle({ textDecorationLine: 'line-through' });
  });

  it.each<[TaskStatus, TaskStatus]>([
    ['TODO', 'DONE'],
    ['IN_PROGRESS', 'DONE'],
    ['DONE', 'TODO'],
  ])('ticks a subtask %s as %s at once, then takes the reloaded parent', async (before, after) => {
    setStatus(SORT, before);
    const { changed, lastStatus } = await renderList();
    fake.faults.add({ method: 'PUT', path: taskPath(SORT), delayMs: 300, times: 1 });

    fireEvent.press(box(SORT));
    // Before any answer: the new state, and the box held while its change runs.
    expectBox(SORT, { checked: after === 'DONE', disabled: true });

    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(fake.log.list({ method: 'PUT' }).map((r) => r.body)).toEqual([{ status: after }]);
    await waitFor(() => expect(changed).toHaveLength(1));
    expect(lastStatus(SORT)).toBe(after);
    expectBox(SORT, { checked: after === 'DONE', disabled: false });
    expect(alert).not.toHaveBeenCalled();
  });

  it.each([
    ['the change fails', 'the status the server holds', { put: true, reload: false }, false],
    ['the reload fails', 'the saved status', { put: false, reload: true }, true],
    ['both fail', 'the status held before the tick', { put: true, reload: true }, false],
  ])('when %s, shows %s, without a message', async (_, _shown, fails, checked) => {
    await renderList();
    if (fails.put) fake.faults.add({ method: 'PUT', path: taskPath(SORT), status: 500, times: 1 });
    if (fails.reload) fake.faults.add({ method: 'GET', path: `/workspaces/${W.product}/tasks/${ROADMAP}`, status: 500, times: 1 });

    fireEvent.press(box(SORT));
    expectBox(SORT, { checked: true });
    // Three waits in this order: the reload has been sent, every request has ended, then the box
    // has settled. `idle` alone could be true between the change and its reload.
    await waitFor(() => expect(reloads()).toHaveLength(1));
    await waitFor(() => expect(idle()).toBe(true));
    await waitFor(() => expectBox(SORT, { checked, disabled: false }));
    expect(alert).not.toHaveBeenCalled();
  });

  // Two ticks give two reloads. The first read its answer before the second tick was saved, so
  // applying it late would turn that box back to open.
  it('keeps only the reload started last when two are answered out of order', async () => {
    const { changed, lastStatus } = await renderList();
    // The first reload reads the parent at once but answers only when released.
    const getById = tasksService.getById;
    // A promise runs its executor at once, so `release` is the real resolver before the spy can
    // wait on `held`.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // Only the first reload is held; the next one goes through to the real method, as a spy does
    // by default.
    jest.spyOn(tasksService, 'getById').mockImplementationOnce(async (...args) => {
      const answer = await getById(...args);
      await held;
      return answer;
    });

    fireEvent.press(box(SORT));
    // The first reload must have left before the second box is pressed, or it could already hold
    // the second tick.
    await waitFor(() => expect(reloads()).toHaveLength(1));
    fireEvent.press(box(WRITE));
    await waitFor(() => expect(changed).toHaveLength(1));
    expect(lastStatus(WRITE)).toBe('DONE');

    // The older answer still says "to do" for the later tick: it must not come back.
    await act(async () => release());
    await act(() => jest.advanceTimersByTimeAsync(50));
    expect(changed).toHaveLength(1);
    expectBox(SORT, { checked: true });
    expectBox(WRITE, { checked: true });
  });

  it('adds a subtask with the trimmed title, empties the input and shows the reloaded list', async () => {
    const { changed } = await renderList();
    const input = screen.getByPlaceholderText('Add a subtask…');
    const add = screen.getByRole('button', { name: 'Add subtask' });
    expect(input.props.maxLength).toBe(200);
    fireEvent.changeText(input, '   ');
    expect(add).toBeDisabled();

    fake.faults.add({ method: 'POST', path: `/workspaces/${W.product}/tasks`, delayMs: 200, times: 1 });
    fireEvent.changeText(input, '  Send the summary  ');
    // The first of three attempts; the two after it come within the 200 ms of the answer and send
    // nothing.
    fireEvent(input, 'submitEditing');
    // One addition at a time, from the key and the button alike.
    fireEvent.press(add);
    fireEvent(input, 'submitEditing');
    await act(() => jest.advanceTimersByTimeAsync(200));
    await waitFor(() => expect(changed).toHaveLength(1));

    expect(fake.log.list({ method: 'POST' }).map((r) => r.body)).toEqual([{ title: 'Send the summary', parentId: ROADMAP }]);
    expect(input).toHaveDisplayValue('');
    expect(box('Send the summary')).toBeOnTheScreen();
    expect(screen.getByText('1/4')).toBeOnTheScreen();
  });

  it('keeps the typed title when the addition fails, without a message', async () => {
    const { changed } = await renderList();
    fake.faults.add({ method: 'POST', path: `/workspaces/${W.product}/tasks`, status: 500, times: 1 });
    fireEvent.changeText(screen.getByPlaceholderText('Add a subtask…'), 'Send the summary');
    fireEvent.press(screen.getByRole('button', { name: 'Add subtask' }));

    // Enabled again means both that the addition has ended and that the input is not blank, since
    // a blank one disables the button.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Add subtask' })).toBeEnabled());
    expect(screen.getByPlaceholderText('Add a subtask…')).toHaveDisplayValue('Send the summary');
    // Nothing was saved, so no reload follows, unlike after a failed status change.
    expect(reloads()).toHaveLength(0);
    expect(changed).toEqual([]);
    expect(alert).not.toHaveBeenCalled();
  });

  // The subtask deleted is the one done, so both numbers drop: 1/3 becomes 0/2.
  it.each([
    ['deletes a subtask without asking, and shows the reloaded list', 200, '0/2'],
    ['leaves the list as it was when the deletion fails, without a message', 500, '1/3'],
  ])('%s', async (_, status, progress) => {
    await renderList();
    if (status !== 200) fake.faults.add({ method: 'DELETE', path: taskPath(INTERVIEW), status, times: 1 });
    fireEvent.press(within(lineOf(INTERVIEW)).getByRole('button', { name: 'Delete subtask' }));

    await waitFor(() => expect(screen.getByText(progress)).toBeOnTheScreen());
    // In the failing row 1/3 is on screen from the start, so the wait above ends at once; this one
    // waits for the answers.
    await waitFor(() => expect(idle()).toBe(true));
    expect(fake.log.list({ method: 'DELETE' })).toHaveLength(1);
    expect(screen.queryByText(INTERVIEW) !== null).toBe(status !== 200);
    expect(alert).not.toHaveBeenCalled();
  });

  // The tick on the other subtask ends well within the 500 ms and reloads a parent that still
  // holds the interview. Its row must stay busy through that reload, or the second press would
  // send a second deletion.
  it('keeps a subtask busy until its deletion ends, even when another change ends first, and deletes it once', async () => {
    await renderList();
    fake.faults.add({ method: 'DELETE', path: taskPath(INTERVIEW), delayMs: 500, times: 1 });
    const deleteButton = () => within(lineOf(INTERVIEW)).getByRole('button', { name: 'Delete subtask' });
    fireEvent.press(deleteButton());
    fireEvent.press(box(SORT));
    await waitFor(() => expect(reloads()).toHaveLength(1));
    await waitFor(() => expectBox(SORT, { checked: true, disabled: false }));
    expect(deleteButton()).toBeDisabled();
    fireEvent.press(deleteButton());

    await act(() => jest.advanceTimersByTimeAsync(500));
    await waitFor(() => expect(screen.queryByText(INTERVIEW)).toBeNull());
    await waitFor(() => expect(idle()).toBe(true));
    expect(fake.log.list({ method: 'DELETE' }).map((r) => r.status)).toEqual([200]);
  });

  it('read-only: the subtasks and the bar, but no add line, no delete buttons and boxes that do not react', async () => {
    await renderList({ readOnly: true });
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
    expect(screen.queryByPlaceholderText('Add a subtask…')).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Delete subtask' })).not.toBeOnTheScreen();
    expect(box(SORT)).toBeDisabled();
    fireEvent.press(box(SORT));
    // The log was emptied after the parent was fetched, so an entry here could only come from the
    // press or from the list itself.
    expect(fake.log.list()).toEqual([]);
  });

  it('takes the list again when the parent handed down changes', async () => {
    const parent = await tasksService.getById(W.product, ROADMAP);
    const view = await renderWithProviders(<SubtaskList workspaceId={W.product} task={parent} onChanged={() => {}} />);
    // The same id with one subtask fewer: the list must follow the new `subtasks`, not only a new
    // id. `slice(1)` drops the interview, leaving two open ones.
    await view.rerender(
      <SubtaskList workspaceId={W.product} task={{ ...parent, subtasks: parent.subtasks!.slice(1) }} onChanged={() => {}} />,
    );
    expect(screen.queryByText(INTERVIEW)).not.toBeOnTheScreen();
    expect(screen.getByText('0/2')).toBeOnTheScreen();
    await view.rerender(<SubtaskList workspaceId={W.product} task={{ ...parent, id: 'tsk_other', subtasks: [] }} onChanged={() => {}} />);
    expect(screen.queryByRole('checkbox')).not.toBeOnTheScreen();
    expect(screen.queryByRole('progressbar')).not.toBeOnTheScreen();
  });
});

describe('SubtaskList, as drawn', () => {
  it('ticks a done box in green and leaves an open one an empty muted circle, each reachable 8 points around', async () => {
    await renderList();
    // Reads the props given to the icon component, and throws unless the box holds exactly one
    // icon.
    const icon = (title: string) => within(box(title)).UNSAFE_getByType(Ionicons).props;
    expect(icon(INTERVIEW)).toMatchObject({ name: 'checkmark-circle', color: Colors.success });
    expect(icon(SORT)).toMatchObject({ name: 'ellipse-outline', color: Colors.textMuted });
    expect(box(SORT)).toHaveProp('hitSlop', 8);
    expect(screen.getByText(INTERVIEW)).toHaveStyle({ color: Colors.textMuted });
    expect(screen.getByText(SORT)).toHaveStyle({ color: Colors.text });
    for (const remove of screen.getAllByRole('button', { name: 'Delete subtask' })) {
      expect(remove).toHaveProp('hitSlop', 8);
      expect(within(remove).UNSAFE_getByType(Ionicons).props.name).toBe('trash-outline');
    }
    // A checklist heads the section; a plus adds.
    expect(within(hostParent(screen.getByRole('header', { name: 'Subtasks' }))!).UNSAFE_getAllByType(Ionicons)[0].props.name).toBe('checkbox-outline');
    expect(within(screen.getByRole('button', { name: 'Add subtask' })).UNSAFE_getByType(Ionicons).props.name).toBe('add');
  });

  it('adds from the keyboard’s done key; the button is at half opacity while it cannot add, and spins while it adds', async () => {
    await renderList();
    const input = screen.getByPlaceholderText('Add a subtask…');
    const add = () => screen.getByRole('button', { name: 'Add subtask' });
    expect(input).toHaveProp('returnKeyType', 'done');
    expect(add()).toHaveStyle({ opacity: 0.5 });
    fireEvent.changeText(input, 'Send the summary');
    expect(add()).not.toHaveStyle({ opacity: 0.5 });

    fake.faults.add({ method: 'POST', path: `/workspaces/${W.product}/tasks`, delayMs: 200, times: 1 });
    fireEvent.press(add());
    await waitFor(() => expect(add()).toBeDisabled());
    expect(add()).toHaveStyle({ opacity: 0.5 });
    expect(within(add()).UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(200));
    await waitFor(() => expect(within(add()).UNSAFE_queryByType(ActivityIndicator)).toBeNull());
  });

  it('shows no count for a parent without subtasks', async () => {
    const parent = await tasksService.getById(W.product, ROADMAP);
    await renderWithProviders(<SubtaskList workspaceId={W.product} task={{ ...parent, subtasks: [] }} onChanged={() => {}} />);
    expect(screen.getByRole('header', { name: 'Subtasks' })).toBeOnTheScreen();
    // Matches any digit pair, so that a `0/0` would be caught as well.
    expect(screen.queryByText(/\d\/\d/)).not.toBeOnTheScreen();
  });
});
