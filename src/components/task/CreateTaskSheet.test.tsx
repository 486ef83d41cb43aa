/*
 * Drives the creation sheet through its rendered form against a fake API, and judges it by the
 * bodies posted, the order of its callbacks and what the form still shows. Each test starts from a
 * fresh fake server, with a stored session and an emptied request log. Most tests then open the
 * sheet through one helper, which records `created` and `close` and can hide and show the same
 * sheet again. Delays and error answers are added before the press that meets them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import i18n from '@/i18n';
import { categoriesService } from '@/services/categories';
import type { Category, Task, Workspace } from '@/services/types';
import { workspacesService } from '@/services/workspaces';

import { SEED, type FakeApi } from '../../../fake-api';
import { sessionLoaded, storeSession, useFakeApi } from '../../../test/fakeApi';
import { hostType } from '../../../test/hostTree';
import { renderWithProviders } from '../../../test/render';
import { CreateTaskSheet } from './CreateTaskSheet';

// Jest hoists this call above the imports, so whatever they load already sees a device that is not
// physical.
jest.mock('@/platform/push', () => ({ pushPlatform: { isPhysicalDevice: () => false } }));

const W = SEED.workspaces;
const startLanguage = i18n.language;
const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});

let fake: FakeApi;
let product: Workspace;
let categories: Category[];

// The order counts: the fake server must stand before the session is stored in it and before the
// services load the workspace and its categories.
beforeEach(async () => {
  jest.useFakeTimers();
  alert.mockClear();
  fake = useFakeApi({ now: '2026-03-02T09:00:00Z' });
  await storeSession(fake, SEED.users.alice.email);
  await act(() => i18n.changeLanguage('en'));
  product = await workspacesService.getById(W.product);
  categories = (await categoriesService.getByWorkspace(W.product)).filter((category) => !category.archived);
  // Drops the requests of this preparation, so that a test counts its own alone.
  fake.log.clear();
});

afterEach(async () => {
  jest.useRealTimers();
  await act(() => i18n.changeLanguage(startLanguage));
});

/**
 * Reads the log afresh at each call; a test on a workspace other than product must pass its id, as
 * the path holds it.
 */
const posts = (workspaceId: string = W.product) => fake.log.list({ method: 'POST', path: `/workspaces/${workspaceId}/tasks` });
const submit = () => screen.getByRole('button', { name: 'Create task' });
const titleField = () => screen.getByLabelText(i18n.t('app:createTask.titleRequired'));

type Calls = { created: Task[]; events: string[] };

/**
 * Every rerender builds the sheet with the same `calls`, so a creation started before a reopening
 * and one started after it land in one record, in the order they happened.
 */
async function openSheet(workspace: Workspace = product, visible = true) {
  const calls: Calls = { created: [], events: [] };
  const sheet = (shown: boolean) => (
    <CreateTaskSheet
      visible={shown}
      workspace={workspace}
      categories={categories}
      milestones={[]}
      onClose={() => calls.events.push('close')}
      onCreated={(task) => {
        calls.created.push(task);
        calls.events.push('created');
      }}
    />
  );
  const view = await renderWithProviders(sheet(visible), { session: true });
  await sessionLoaded(fake);
  return { calls, rerender: (shown: boolean) => view.rerender(sheet(shown)) };
}

describe('CreateTaskSheet', () => {
  it('creates the task from every field of the form, without a status, then hands it over and closes', async () => {
    const { calls } = await openSheet();
    expect(screen.getByRole('header', { name: 'New task' })).toBeOnTheScreen();
    // No status choice on creation.
    expect(screen.queryByText(i18n.t('app:taskModal.field.status'))).not.toBeOnTheScreen();

    // The blanks around the title are trimmed in the body below, while the newline ending the
    // description is kept.
    fireEvent.changeText(titleField(), '  Write the release notes  ');
    fireEvent.changeText(screen.getByLabelText('Description'), 'Two lines\n');
    fireEvent.press(screen.getByRole('button', { name: 'High' }));
    fireEvent.press(screen.getByRole('button', { name: 'Weekly' }));
    fireEvent.press(screen.getByRole('button', { name: `${i18n.t('app:createTask.interval')} +1` }));
    fireEvent.press(screen.getByRole('button', { name: 'Design' }));
    fireEvent.press(screen.getByRole('button', { name: 'bob' }));
    // A decimal comma is read as a point: 1.5 hours times 60 gives the 90 minutes sent.
    fireEvent.changeText(screen.getByLabelText('Estimate (h)'), '1,5');
    // The signed-in user, owner of the workspace, is never offered; a viewer neither.
    expect(screen.queryByRole('button', { name: 'alice' })).not.toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'chloe' })).not.toBeOnTheScreen();
    fireEvent.press(submit());

    // The task is handed over before the close is asked, both from the same success callback.
    await waitFor(() => expect(calls.events).toEqual(['created', 'close']));
    // Compares the whole body, so a `status` slipping in would fail here; `remindAt` goes as null
    // although it was never touched.
    expect(posts().map((r) => r.body)).toEqual([
      {
        title: 'Write the release notes',
        description: 'Two lines\n',
        priority: 'HIGH',
        recurrence: 'WEEKLY',
        recurrenceInterval: 2,
        remindAt: null,
        categoryId: SEED.categories.design,
        assigneeId: SEED.users.bob.id,
        estimatedMinutes: 90,
      },
    ]);
    expect(calls.created[0]).toMatchObject({ title: 'Write the release notes', status: 'TODO', workspaceId: W.product });
    expect(fake.state.db.tasks.get(calls.created[0].id)?.title).toBe('Write the release notes');
    expect(alert).not.toHaveBeenCalled();
  });

  it('sends one creation for a double tap, with the spinner meanwhile', async () => {
    // The 200 ms keep the first creation unanswered while the second press and the busy check take
    // place.
    fake.faults.add({ method: 'POST', path: `/workspaces/${W.product}/tasks`, delayMs: 200, times: 1 });
    const { calls } = await openSheet();
    fireEvent.changeText(titleField(), 'Call the printer');
    fireEvent.press(submit());
    fireEvent.press(submit());
    expect(submit()).toBeBusy();

    // Under fake timers `waitFor` moves the clock itself, which is what brings the delayed answer.
    await waitFor(() => expect(calls.events).toEqual(['created', 'close']));
    expect(posts()).toHaveLength(1);
    // What an otherwise untouched form sends: medium priority, an empty description, nulls for
    // recurrence and reminder, and no assignee, category or estimate.
    expect(posts()[0].body).toEqual({ title: 'Call the printer', description: '', priority: 'MEDIUM', recurrence: null, remindAt: null });
  });

  // Each opening has its own number, and a creation keeps the one it started from. After the
  // reopening the two differ, so `onCreated` still runs but `onClose` is skipped.
  it('hands over a creation that answers after the sheet was opened again, without closing or emptying the new form', async () => {
    fake.faults.add({ method: 'POST', path: `/workspaces/${W.product}/tasks`, delayMs: 500, times: 1 });
    const { calls, rerender } = await openSheet();
    fireEvent.changeText(titleField(), 'Call the printer');
    fireEvent.press(submit());
    await rerender(false);
    await rerender(true);
    fireEvent.changeText(titleField(), 'Book the room');
    // The new form is not held up by the creation of the one before.
    expect(submit()).not.toBeBusy();
    expect(submit()).toBeEnabled();

    await act(async () => jest.advanceTimersByTime(500));
    await waitFor(() => expect(calls.created).toHaveLength(1));
    expect(calls.created[0]).toMatchObject({ title: 'Call the printer' });
    expect(calls.events).toEqual(['created']);
    expect(titleField()).toHaveDisplayValue('Book the room');
  });

  it('offers no assignee in a personal workspace and sends none', async () => {
    const personal = await workspacesService.getById(W.alicePersonal);
    const { calls } = await openSheet(personal);
    expect(screen.getByText(i18n.t('mobile:task.personalAuto'))).toBeOnTheScreen();
    expect(screen.queryByText(i18n.t('app:createTask.field.assignee'))).not.toBeOnTheScreen();

    fireEvent.changeText(titleField(), 'Book the dentist');
    fireEvent.press(submit());
    await waitFor(() => expect(calls.created).toHaveLength(1));
    expect(posts(W.alicePersonal)[0].body).not.toHaveProperty('assigneeId');
    expect(posts(W.alicePersonal)[0].body).not.toHaveProperty('status');
  });

  // Each row breaks one rule only: the first leaves the estimate empty, which is allowed, and the
  // second has a good title, so `1..5` alone blocks it.
  it.each([
    ['a title of blanks', '   ', ''],
    ['an estimate that reads as no number', 'Plan the week', '1..5'],
  ])('keeps the button disabled for %s', async (_, title, estimate) => {
    await openSheet();
    fireEvent.changeText(titleField(), title);
    fireEvent.changeText(screen.getByLabelText('Estimate (h)'), estimate);
    expect(submit()).toBeDisabled();
    fireEvent.press(submit());
    expect(posts()).toHaveLength(0);
  });

  // The message in the answer's list is shown; an answer without one gives the fallback handed to
  // `useAction`.
  it.each<[string, unknown, string]>([
    ['the server message', { message: ['Quota reached'] }, 'Quota reached'],
    ['the fallback text', {}, 'Could not create the task'],
  ])('after a failure shows %s and stays open with the draft as typed', async (_, body, message) => {
    fake.faults.add({ method: 'POST', path: `/workspaces/${W.product}/tasks`, status: 500, body, times: 1 });
    const { calls } = await openSheet();
    fireEvent.changeText(titleField(), 'Order the banners');
    fireEvent.press(submit());

    await waitFor(() => expect(alert).toHaveBeenCalledWith(i18n.t('common:feedback.error'), message));
    // Neither callback runs on a failure, so the sheet stays open and nothing resets the draft;
    // only a new opening does.
    expect(calls.events).toEqual([]);
    expect(titleField()).toHaveDisplayValue('Order the banners');
    // The button is free again for another try.
    expect(submit()).toBeEnabled();
  });

  it('opens on an empty form each time', async () => {
    const { rerender } = await openSheet();
    fireEvent.changeText(titleField(), 'Half typed');
    fireEvent.press(screen.getByRole('button', { name: 'Urgent' }));

    await rerender(false);
    await rerender(true);
    expect(titleField()).toHaveDisplayValue('');
    expect(screen.getByRole('button', { name: 'Medium' })).toBeSelected();
  });

  it('is a full-height page sliding up that the close button and the system back ask to close', async () => {
    const { calls } = await openSheet();
    // The modal has no role or label to query by, so it is found by its host type.
    const layer = screen.UNSAFE_root.findAll((node) => hostType(node) === 'Modal')[0];
    expect(layer.props).toMatchObject({ visible: true, animationType: 'slide' });
    expect(layer.props.transparent).toBeFalsy();

    fireEvent.press(screen.getByRole('button', { name: i18n.t('common:action.close') }));
    await fireEvent(layer, 'requestClose');
    // The sheet only asks: `visible` belongs to its parent, which does not change it here, so both
    // requests get through.
    expect(calls.events).toEqual(['close', 'close']);
  });
});

describe('CreateTaskSheet, its form and its button', () => {
  // Rendered by hand because `openSheet` always passes an empty list of milestones.
  it('offers the milestones it is given, sends the one chosen, and ends on a large full-width button', async () => {
    await renderWithProviders(
      <CreateTaskSheet
        visible
        workspace={product}
        categories={categories}
        milestones={[{ id: 'mil_beta', title: 'Beta release' }]}
        onClose={() => {}}
        onCreated={() => {}}
      />,
      { session: true },
    );
    await sessionLoaded(fake);
    expect(submit()).toHaveStyle({ width: '100%', minHeight: 54 });
    fireEvent.changeText(titleField(), 'Ship the beta');
    fireEvent.press(screen.getByRole('button', { name: 'Beta release' }));
    fireEvent.press(submit());
    await waitFor(() => expect(posts()).toHaveLength(1));
    expect(posts()[0].body).toMatchObject({ milestoneId: 'mil_beta' });
  });
});
