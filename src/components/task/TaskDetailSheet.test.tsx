/*
 * Drives `TaskDetailSheet` the way a task list does, against a fake API whose clock starts on 2
 * March 2026. Most tests go through `openSheet`, which signs a user in, fetches the workspace,
 * clears the request log and renders `Owner`; the form tests use `editWith`, which renders the
 * sheet with real categories and a milestone. What the sheet tells its owner ends up in two shared
 * records, `events` for the order of calls and `changed` for the saved tasks, while `writes` shows
 * what was sent to the server. Delays and failures are planted as faults in the fake, and
 * `advance` then lets late answers arrive. Seed data is in French, so names and titles are matched
 * as stored and interface texts mostly through `t`.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, type AlertButton } from 'react-native';

import { SEED } from '../../../fake-api';
import { storeSession } from '../../../test/fakeApi';
import { hostParent, hostType } from '../../../test/hostTree';
import { renderWithProviders } from '../../../test/render';
import { Opener, setUpSheetTests } from '../../../test/sheets';

import Ionicons from '@/components/ui/Ionicons';
import i18n from '@/i18n';
import { formattersFor } from '@/lib/format';
import { Colors } from '@/lib/theme';
import { pickDate } from '@/platform/dateTimeDialogs';
import { categoriesService } from '@/services/categories';
import type { Task, Workspace } from '@/services/types';
import { workspacesService } from '@/services/workspaces';

import { TaskDetailSheet } from './TaskDetailSheet';

// Jest lifts both mocks above the imports, so the sheet's modules load with them in place.
jest.mock('@/platform/push', () => ({ pushPlatform: { isPhysicalDevice: () => false } }));
// The form's date fields open the phone's dialogs.
jest.mock('@/platform/dateTimeDialogs');

/**
 * Called at module level so that its setup applies to every test below. The Date is the "today"
 * against which due dates are judged.
 */
const sheetTest = setUpSheetTests(new Date('2026-03-02T09:00:00Z'));
/**
 * Taken out once, so all tests look at this same array. `fake` and `alert` are instead read from
 * `sheetTest` at the time of use.
 */
const { events } = sheetTest;
const W = SEED.workspaces;
const T = SEED.tasks;
const U = SEED.users;
/**
 * Translates at the time of the call, in the language then active. Tables therefore carry keys,
 * and the test bodies translate them.
 */
const t = (key: string, options?: Record<string, unknown>) => i18n.t(key, options);

/**
 * Written out rather than read from the fake, so that the `it.each` tables and default parameters
 * can use them.
 */
const ROADMAP = 'Définir la feuille de route du trimestre';
const SPECS = 'Écrire les spécifications de l’export';

/** Every saved task the owner received, in order. */
let changed: Task[] = [];

/** The sheet as the task list holds it, with buttons of the list that open another task. */
function Owner({ workspace, first }: { workspace: Workspace; first: string }) {
  // `first` only seeds the state; after that the task changes through the opener buttons or
  // `onClose`.
  const [taskId, setTaskId] = useState<string | null>(first);
  return (
    <>
      <TaskDetailSheet
        workspace={workspace}
        taskId={taskId}
        categories={[]}
        milestones={[]}
        onClose={() => {
          // The event is recorded and the id set to null, but the sheet stays mounted. This lets a
          // test open the same or another task afterwards in the same sheet instance.
          events.push('close');
          setTaskId(null);
        }}
        onChanged={(task) => {
          // The whole task goes to `changed` and only its status to `events`, which keeps the
          // order of calls easy to compare.
          changed.push(task);
          events.push(`changed ${task.status}`);
        }}
        onDeleted={(id) => events.push(`deleted ${id}`)}
      />
      {[T.roadmap, T.specs].map((id) => (
        <Opener key={id} label={`open ${id}`} onPress={() => setTaskId(id)} />
      ))}
    </>
  );
}

/** Opens the sheet on a task of the workspace, as the user, and waits for the task. */
async function openSheet(
  taskId: string = T.roadmap,
  { workspaceId = W.product, email = U.alice.email, title = ROADMAP }: { workspaceId?: string; email?: string; title?: string } = {},
) {
  // The session comes first because the workspace is requested right after it. The log is cleared
  // next, so that this setup request is not counted among those of the sheet.
  const { fake } = sheetTest;
  await storeSession(fake, email);
  const workspace = await workspacesService.getById(workspaceId);
  fake.log.clear();
  // Module state that outlives a test, so it is emptied at each opening.
  changed = [];
  await renderWithProviders(<Owner workspace={workspace} first={taskId} />, { session: true });
  // An empty title skips the wait, for tests whose first load is late or fails and so has no
  // header to wait for.
  if (title) await screen.findByRole('header', { name: title });
  return workspace;
}

const taskPath = (id: string, workspaceId: string = W.product) => `/workspaces/${workspaceId}/tasks/${id}`;
/**
 * Everything but GET, pending requests included, in the order sent. An empty list therefore means
 * that nothing was even started.
 */
const writes = () => sheetTest.fake.log.list().filter((r) => r.method !== 'GET');
const radio = (status: string) => screen.getByRole('radio', { name: t(`common:status.${status}`) });
const button = (name: string) => screen.getByRole('button', { name });
const queryButton = (name: string) => screen.queryByRole('button', { name });
/**
 * A request counts as answered once it has a status or a recorded fault. An empty log also passes,
 * so the tests first wait for something drawn and only then for this.
 */
const answered = () => sheetTest.fake.log.list().every((r) => r.status !== null || r.fault !== null);
/**
 * Runs inside `act` so that the state updates set off by the timers are applied before the next
 * check.
 */
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

describe('TaskDetailSheet', () => {
  // The values come from the seed task as the server returns it, formatted for French.
  it('shows the task: status, column, priority, description and its information lines', async () => {
    await openSheet();
    expect(radio('IN_PROGRESS')).toBeChecked();
    expect(radio('TODO')).not.toBeChecked();
    // The board's four columns, the task's own one chosen.
    expect(button('En cours')).toBeSelected();
    expect(button('En revue')).not.toBeSelected();
    expect(screen.getByText(t('common:priority.HIGH'))).toBeOnTheScreen();
    expect(screen.getByText(/^Rassembler les retours clients/)).toBeOnTheScreen();

    // Pairs of label and shown value. The estimate is stored in minutes: 240 reads as "4 h 00".
    const lines: [string, string][] = [
      [t('app:taskModal.field.startDate'), '24 févr. 2026'],
      [t('app:taskModal.field.dueDate'), '05 mars 2026'],
      [t('app:taskModal.field.recurrence'), t('app:taskModal.noRecurrence')],
      [t('app:taskModal.field.reminder'), t('app:taskModal.noReminder')],
      [t('app:taskModal.field.milestone'), t('app:taskModal.noMilestone')],
      [t('app:taskModal.field.estimate'), '4 h 00'],
      [t('app:taskModal.field.category'), 'Marketing'],
      [t('app:taskModal.field.assignee'), 'bob'],
    ];
    for (const [label, value] of lines) {
      // Label and value are separate texts of one line, so its text content joins them without a
      // space. `exact: false` allows other text around the pair.
      expect(hostParent(screen.getByText(label))).toHaveTextContent(`${label}${value}`, { exact: false });
    }
    expect(screen.getByText(t('app:taskModal.createdBy', { name: 'alice' }))).toBeOnTheScreen();
    expect(screen.getByText(t('app:task.subtasks.label'))).toBeOnTheScreen();
    expect(screen.getByText(t('app:task.comments.labelWithCount', { count: 20 }))).toBeOnTheScreen();
  });

  it('shows the repeat, the reminder and a muted lack of description', async () => {
    // The stored task is changed before the sheet opens, so its very first load already carries
    // the reminder and the empty description.
    const task = sheetTest.fake.state.db.tasks.get(T.onboarding)!;
    task.remindAt = '2026-03-04T07:30:00.000Z';
    task.description = '';
    await openSheet(T.onboarding, { title: 'Revoir l’écran d’accueil' });
    expect(screen.getByText(t('app:recurrence.every.MONTHLY', { count: 2 }))).toBeOnTheScreen();
    // Stored as 07:30 UTC and expected as 08:30: the tests must run in a time zone one hour ahead
    // of UTC on that date.
    expect(screen.getByText('04 mars 2026 à 08:30')).toBeOnTheScreen();
    expect(screen.getByText(t('app:taskModal.noDescription'))).toBeOnTheScreen();
  });

  // The rights of the sheet: who may change the task, and who may still comment.
  it.each([
    ['the owner of an open workspace', U.alice.email, W.product, T.roadmap, ROADMAP, { edit: true, comment: true }],
    ['a member of an open workspace', U.bob.email, W.product, T.roadmap, ROADMAP, { edit: true, comment: true }],
    ['a viewer of an open workspace', U.chloe.email, W.product, T.roadmap, ROADMAP, { edit: false, comment: true }],
    ['the owner of a closed workspace', U.alice.email, W.campaign, null, 'Archiver les visuels', { edit: false, comment: false }],
  ])('gives %s the controls of its rights', async (_, email, workspaceId, taskId, title, may) => {
    // A null id stands for a task that `SEED.tasks` does not name. It is looked up by title here,
    // since the fake cannot be read while the table is being built.
    const id = taskId ?? [...sheetTest.fake.state.db.tasks.values()].find((task) => task.title === title)!.id;
    await openSheet(id, { email, workspaceId, title });

    // Without the right to edit, the status segments are still drawn but disabled, whereas the
    // edit and delete buttons below are absent.
    for (const status of ['TODO', 'IN_PROGRESS', 'DONE']) {
      if (may.edit) expect(radio(status)).toBeEnabled();
      else expect(radio(status)).toBeDisabled();
    }
    expect(queryButton(t('app:taskModal.edit')) !== null).toBe(may.edit);
    expect(queryButton(t('app:taskModal.delete')) !== null).toBe(may.edit);
    expect(screen.queryByPlaceholderText(t('app:task.subtasks.placeholder')) !== null).toBe(may.edit);
    // Commenting is a right of its own: the viewer of an open workspace has it without being able
    // to edit, and in a closed workspace even the owner has neither.
    expect(screen.queryByPlaceholderText(t('app:task.comments.placeholder')) !== null).toBe(may.comment);
    // Time only for those who may change the task; the attachments for all, added to by editors.
    expect(screen.queryByText(t('app:time.title')) !== null).toBe(may.edit);
    expect(await screen.findByText(t('app:task.attachments.label'))).toBeOnTheScreen();
    expect(queryButton(t('app:task.attachments.add')) !== null).toBe(may.edit);
    // The close button works for everybody.
    await userEvent.press(button(t('common:action.close')));
    // The whole list is compared, so opening and reading a task must not have told the owner
    // anything else.
    expect(events).toEqual(['close']);
  });

  // An administrator of the workspace may change everybody's time; a member only their own.
  it.each([
    ['an administrator', 3, U.alice.email],
    ['a member', 2, U.bob.email],
  ])('lets %s change %d time entries of the task', async (_, count, email) => {
    await openSheet(T.beta, { email, workspaceId: W.website, title: 'Intégrer la page boutique' });
    // The time entries load after the task, so one of them is awaited before the delete buttons
    // are counted.
    await screen.findByText('Revue avec le client');
    // Only entries the user may change have this button: the administrator sees three, bob two of
    // the same task.
    expect(screen.getAllByRole('button', { name: t('app:time.delete') })).toHaveLength(count);
  });

  it('sets the status, holds the saved task with its attachments, and hands it to the owner', async () => {
    await openSheet();
    // The current status sends nothing.
    await userEvent.press(radio('IN_PROGRESS'));
    // Checked before the real change, so a request wrongly sent for the current status could not
    // hide behind the next one.
    expect(writes()).toEqual([]);

    await userEvent.press(radio('DONE'));
    await waitFor(() => expect(radio('DONE')).toBeChecked());
    // The body holds the status alone, so a quick change cannot overwrite other fields of the
    // task.
    expect(writes().map((r) => [r.method, r.path, r.body])).toEqual([['PUT', taskPath(T.roadmap), { status: 'DONE' }]]);
    // The save answers without attachments: the held ones stay, and the owner gets them too.
    expect(changed.map((task) => task.attachments?.map((a) => a.filename))).toEqual([['Feuille de route T3.pdf', 'tableau.png']]);
    // Only the status was sent, yet the column follows it to the matching stage.
    expect(button('Terminé')).toBeSelected();
    expect(screen.getByRole('header', { name: ROADMAP })).toHaveStyle({ textDecorationLine: 'line-through' });
  });

  it('moves the task to another column, and a tap on its own column sends nothing', async () => {
    await openSheet();
    // The third of the four stages is "En revue"; its id is taken from the fake because the chip
    // shows only the name.
    const review = sheetTest.fake.state.db.workspaces.get(W.product)!.stages[2];
    await userEvent.press(button('En cours'));
    // "En cours" is the column the task is already in.
    expect(writes()).toEqual([]);

    await userEvent.press(button('En revue'));
    await waitFor(() => expect(button('En revue')).toBeSelected());
    expect(writes().map((r) => r.body)).toEqual([{ stageId: review.id }]);
    // Moving from "En cours" to "En revue" changes the column but not the status, and the owner is
    // told of it once.
    expect(radio('IN_PROGRESS')).toBeChecked();
    expect(events).toEqual(['changed IN_PROGRESS']);
  });

  it('saves an edit of the title alone: the dates are left out and stay as stored, and the view comes back', async () => {
    await openSheet();
    // Noted before the save, to be compared with the stored value afterwards.
    const dueBefore = sheetTest.fake.state.db.tasks.get(T.roadmap)!.dueDate;
    await userEvent.press(button(t('app:taskModal.edit')));
    const title = screen.getByLabelText(t('app:createTask.titleRequired'));
    expect(title).toHaveDisplayValue(ROADMAP);
    // A title of spaces alone counts as empty, so saving is not possible.
    fireEvent.changeText(title, '   ');
    expect(button(t('common:action.save'))).toBeDisabled();
    // The outer spaces are there on purpose: the header and the request body below expect the
    // title without them.
    fireEvent.changeText(title, ' Feuille de route T2 ');
    await userEvent.press(button(t('common:action.save')));

    await screen.findByRole('header', { name: 'Feuille de route T2' });
    // The full body is compared, so a start or due date sent along with the untouched fields would
    // fail the test.
    expect(writes().map((r) => r.body)).toEqual([
      {
        title: 'Feuille de route T2',
        description: 'Rassembler les retours clients et arbitrer les priorités.\nRéunion de lancement jeudi.',
        status: 'IN_PROGRESS',
        priority: 'HIGH',
        recurrence: null,
        remindAt: null,
        categoryId: SEED.categories.marketing,
        assigneeId: U.bob.id,
        estimatedMinutes: 240,
      },
    ]);
    expect(sheetTest.fake.state.db.tasks.get(T.roadmap)!.dueDate).toBe(dueBefore);
    // Two attachments are expected on the task handed over, although only the title was edited.
    expect(changed[0]).toMatchObject({ title: 'Feuille de route T2', attachments: [expect.anything(), expect.anything()] });
    // With the save button gone, the form has been replaced by the view.
    expect(queryButton(t('common:action.save'))).toBeNull();
  });

  it('leaves editing on cancel, and starts the next edit from the task as held', async () => {
    await openSheet();
    await userEvent.press(button(t('app:taskModal.edit')));
    // This draft is left unsaved; it must not come back when editing starts again.
    fireEvent.changeText(screen.getByLabelText(t('app:createTask.titleRequired')), 'Brouillon');
    await userEvent.press(button(t('common:action.cancel')));
    expect(screen.getByRole('header', { name: ROADMAP })).toBeOnTheScreen();
    await userEvent.press(button(t('app:taskModal.edit')));
    // The second form is filled from the held task, not from the abandoned "Brouillon".
    expect(screen.getByLabelText(t('app:createTask.titleRequired'))).toHaveDisplayValue(ROADMAP);
    expect(writes()).toEqual([]);
  });

  // Deletes an attachment first and then passes through the form, to show that neither way out of
  // it brings the deleted file back.
  it.each([
    ['cancelled', 'common:action.cancel'],
    ['saved', 'common:action.save'],
  ])('lists the attachments as the server holds them after an edit %s', async (_, leave) => {
    // Every confirmation is answered with its destructive button.
    jest.mocked(sheetTest.alert).mockImplementation((_title, _message, buttons?: AlertButton[]) => {
      buttons?.find((b) => b.style === 'destructive')?.onPress?.();
    });
    await openSheet();
    const PDF = 'Feuille de route T3.pdf';
    // The first delete button belongs to the PDF, which comes before the picture in the list.
    await userEvent.press(screen.getAllByRole('button', { name: t('app:task.attachments.delete') })[0]);
    // The file must be gone from the view before editing starts; otherwise the checks at the end
    // would prove nothing about the form.
    await waitFor(() => expect(screen.queryByText(PDF)).toBeNull());

    await userEvent.press(button(t('app:taskModal.edit')));
    await userEvent.press(button(t(leave)));
    await screen.findByRole('header', { name: ROADMAP });
    expect(screen.getByText('tableau.png')).toBeOnTheScreen();
    expect(screen.queryByText(PDF)).toBeNull();
    // A save answers without attachments: the owner gets the ones the server holds.
    expect(changed.map((task) => task.attachments?.map((a) => a.filename))).toEqual(leave === 'common:action.save' ? [['tableau.png']] : []);
  });

  // Defined outside the test so that the table can refer to it. It touches the screen only when
  // called, after the sheet has been opened.
  const editTitle = async () => {
    await userEvent.press(button(t('app:taskModal.edit')));
    fireEvent.changeText(screen.getByLabelText(t('app:createTask.titleRequired')), 'Autre titre');
  };
  // Each row gives the method to fail, an optional preparation, the action and the fallback key.
  // The actions are functions because no button exists yet when the table is built.
  it.each<[string, string, (() => Promise<void>) | null, () => Promise<void>, string]>([
    ['setting the status', 'PUT', null, () => userEvent.press(radio('TODO')), 'common:feedback.saveError'],
    ['setting the column', 'PUT', null, () => userEvent.press(button('En revue')), 'common:feedback.saveError'],
    ['saving the form', 'PUT', editTitle, () => userEvent.press(button(t('common:action.save'))), 'mobile:task.saveError'],
    ['deleting', 'DELETE', null, () => userEvent.press(button(t('app:taskModal.delete'))), 'common:feedback.deleteError'],
  ])('after a failure of %s shows the server message, else its fallback, and keeps the task', async (what, method, prepare, trigger, fallback) => {
    // Every confirmation is answered with its destructive button.
    jest.mocked(sheetTest.alert).mockImplementation((title, message, buttons?: AlertButton[]) => {
      // An alert with buttons is a confirmation and is answered without leaving an event; one
      // without buttons is an error message and is recorded. The event count thus rises by one per
      // failure, for deletion too.
      if (buttons?.length) buttons.find((b) => b.style === 'destructive')?.onPress?.();
      else events.push(`alert ${title} / ${message}`);
    });
    await openSheet();
    await prepare?.();
    // The first round has a message in its body, given as a list, and its text is shown. The
    // second has an empty body, so the fallback is shown instead.
    const faults = [{ status: 409, body: { message: ['Tâche verrouillée'] } }, { status: 500, body: {} }];
    for (const [round, fault] of faults.entries()) {
      // `times: 1` uses each fault up in its own round, so the second attempt meets the second
      // fault.
      sheetTest.fake.faults.add({ method, path: taskPath(T.roadmap), times: 1, ...fault });
      await trigger();
      // Events add up over the rounds: one after the first, two after the second. Waiting for the
      // count keeps the second attempt from starting before the first has failed.
      await waitFor(() => expect(events).toHaveLength(round + 1));
    }
    expect(events).toEqual([`alert ${t('common:feedback.error')} / Tâche verrouillée`, `alert ${t('common:feedback.error')} / ${t(fallback)}`]);
    // A failed save must not hand the owner a task.
    expect(changed).toEqual([]);
    if (what === 'saving the form') {
      // A failed save stays in the form with the draft.
      expect(screen.getByLabelText(t('app:createTask.titleRequired'))).toHaveDisplayValue('Autre titre');
    } else {
      // The status and the title are still those the task had before the attempts.
      expect(radio('IN_PROGRESS')).toBeChecked();
      expect(screen.getByRole('header', { name: ROADMAP })).toBeOnTheScreen();
    }
  });

  it('asks before deleting; then tells the owner, closes, and shows the toast', async () => {
    await openSheet();
    const alert = jest.mocked(sheetTest.alert);
    await userEvent.press(button(t('app:taskModal.delete')));
    // The arguments of the first alert: title, message and buttons. The buttons are called by hand
    // below, as a tap in the native dialog would.
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message]).toEqual([t('app:taskModal.confirmDelete.title'), t('app:taskModal.confirmDelete.warning')]);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      [t('common:action.cancel'), 'cancel'],
      [t('app:taskModal.confirmDelete.confirm'), 'destructive'],
    ]);
    // Cancelling may have no handler at all, hence the optional call. Nothing is sent either way.
    buttons[0].onPress?.();
    expect(writes()).toEqual([]);

    // Pressing the destructive button starts the request; the toast awaited next marks its
    // success.
    await act(async () => buttons[1].onPress?.());
    await screen.findByText(t('common:feedback.deleteSuccess'));
    // The first event is the confirmation itself, so it is skipped. The owner hears of the
    // deletion before the sheet closes.
    expect(events.slice(1)).toEqual([`deleted ${T.roadmap}`, 'close']);
    expect(writes().map((r) => [r.method, r.path])).toEqual([['DELETE', taskPath(T.roadmap)]]);
  });

  it('sends one deletion when it is confirmed twice, with its button disabled meanwhile, and no error after it', async () => {
    await openSheet();
    // The delay keeps the deletion running long enough to look at the button meanwhile.
    sheetTest.fake.faults.add({ method: 'DELETE', path: taskPath(T.roadmap), delayMs: 500, times: 1 });
    await userEvent.press(button(t('app:taskModal.delete')));
    const confirmDelete = (jest.mocked(sheetTest.alert).mock.calls[0][2] as AlertButton[])[1];
    // Both calls happen within one `act`, before the sheet can draw its button as disabled. A
    // guard that relied on the drawn state alone would let the second one through.
    await act(async () => {
      confirmDelete.onPress?.();
      confirmDelete.onPress?.();
    });
    expect(button(t('app:taskModal.delete'))).toBeDisabled();

    await advance(500);
    await screen.findByText(t('common:feedback.deleteSuccess'));
    // Waits for the other requests as well, so that a late error would have had the time to show.
    await waitFor(() => expect(answered()).toBe(true));
    // One entry with status 200: the second confirmation did not reach the server.
    expect(writes().map((r) => [r.method, r.status])).toEqual([['DELETE', 200]]);
    // The confirmation, then no alert after the success.
    expect(events.slice(1)).toEqual([`deleted ${T.roadmap}`, 'close']);
  });

  it.each([
    ['the server message', 404, { message: 'Tâche introuvable' }, 'Tâche introuvable'],
    ['the fallback text', 500, {}, 'mobile:task.loadError'],
  ])('alerts %s when the task cannot be loaded, then closes', async (_, status, body, text) => {
    // For the server message `t` is given plain text. i18next returns a key it does not find
    // unchanged, so the same line serves both rows.
    const message = t(text);
    sheetTest.fake.faults.add({ method: 'GET', path: taskPath(T.roadmap), status, body, times: 1 });
    // No title to wait for, since the task never loads.
    await openSheet(T.roadmap, { title: '' });
    // The order matters: the user is told why before the sheet closes.
    await waitFor(() => expect(events).toEqual([`alert ${t('common:feedback.error')} / ${message}`, 'close']));
  });

  // Each test here starts something slow on the roadmap, switches to the specs while it runs, and
  // then lets the answer arrive. The sheet stays open throughout, so only the task id tells the
  // two apart.
  describe('a task the user has left', () => {
    it('never shows the late answer of its load under the next task', async () => {
      // Only the roadmap's load is slow; the specs load at once and are on screen first.
      sheetTest.fake.faults.add({ method: 'GET', path: taskPath(T.roadmap), delayMs: 1000, times: 1 });
      await openSheet(T.roadmap, { title: '' });
      await userEvent.press(button(`open ${T.specs}`));
      await screen.findByRole('header', { name: SPECS });

      await advance(1000);
      // Makes sure the late answer has really come in before its absence from the screen is
      // checked.
      await waitFor(() => expect(answered()).toBe(true));
      expect(screen.getByRole('header', { name: SPECS })).toBeOnTheScreen();
      expect(screen.queryByText(ROADMAP)).toBeNull();
      // The specs are done while the roadmap is in progress, so the chosen status also shows which
      // task is drawn.
      expect(radio('DONE')).toBeChecked();
    });

    it('neither alerts nor closes the next task for a late failure of its load', async () => {
      // The same delay, but ending in a failure, which for the task on screen would raise an alert
      // and close the sheet.
      sheetTest.fake.faults.add({ method: 'GET', path: taskPath(T.roadmap), status: 500, delayMs: 1000, times: 1 });
      await openSheet(T.roadmap, { title: '' });
      await userEvent.press(button(`open ${T.specs}`));
      await screen.findByRole('header', { name: SPECS });

      await advance(1000);
      await waitFor(() => expect(answered()).toBe(true));
      // No alert and no close: the failure concerns a task that is no longer shown.
      expect(events).toEqual([]);
      expect(screen.getByRole('header', { name: SPECS })).toBeOnTheScreen();
    });

    it('hands a late saved task to the owner without drawing it over the next one', async () => {
      await openSheet();
      // Added after the sheet has loaded; it holds back only the save.
      sheetTest.fake.faults.add({ method: 'PUT', path: taskPath(T.roadmap), delayMs: 1000, times: 1 });
      await userEvent.press(radio('TODO'));
      await userEvent.press(button(`open ${T.specs}`));
      await screen.findByRole('header', { name: SPECS });

      await advance(1000);
      // Waiting on `changed` rather than on the screen, because nothing visible is expected to
      // happen.
      await waitFor(() => expect(changed).toHaveLength(1));
      // The owner still needs the saved roadmap to keep its list up to date, even though the sheet
      // now shows another task.
      expect(changed[0]).toMatchObject({ id: T.roadmap, status: 'TODO' });
      expect(screen.getByRole('header', { name: SPECS })).toBeOnTheScreen();
      expect(radio('DONE')).toBeChecked();
    });

    it('has its late deletion told to the owner without closing the next task', async () => {
      await openSheet();
      sheetTest.fake.faults.add({ method: 'DELETE', path: taskPath(T.roadmap), delayMs: 1000, times: 1 });
      await userEvent.press(button(t('app:taskModal.delete')));
      // Index 2 is the list of buttons, and the second of them is the destructive one.
      await act(async () => (jest.mocked(sheetTest.alert).mock.calls[0][2] as AlertButton[])[1].onPress?.());
      await userEvent.press(button(`open ${T.specs}`));
      await screen.findByRole('header', { name: SPECS });

      await advance(1000);
      // The toast appears even though the user has moved on, so the outcome of the deletion is not
      // lost.
      await screen.findByText(t('common:feedback.deleteSuccess'));
      // The confirmation, the owner told; no close.
      expect(events.slice(1)).toEqual([`deleted ${T.roadmap}`]);
      expect(screen.getByRole('header', { name: SPECS })).toBeOnTheScreen();
    });
  });

  // Differs from the case above in that the same task is on screen again when the deletion ends,
  // so here the sheet does close.
  it('keeps the deletion of a task closed and opened again while it runs: its button disabled, one deletion sent, then closed', async () => {
    await openSheet();
    sheetTest.fake.faults.add({ method: 'DELETE', path: taskPath(T.roadmap), delayMs: 1000, times: 1 });
    await userEvent.press(button(t('app:taskModal.delete')));
    await act(async () => (jest.mocked(sheetTest.alert).mock.calls[0][2] as AlertButton[])[1].onPress?.());
    // Closing does not cancel the request, which runs for another second.
    await userEvent.press(button(t('common:action.close')));
    await userEvent.press(button(`open ${T.roadmap}`));
    await screen.findByRole('header', { name: ROADMAP });
    // The fresh opening still knows of the running deletion, so that state must outlast the
    // closing of the sheet.
    expect(button(t('app:taskModal.delete'))).toBeDisabled();

    await advance(1000);
    await screen.findByText(t('common:feedback.deleteSuccess'));
    await waitFor(() => expect(answered()).toBe(true));
    expect(writes().map((r) => [r.method, r.status])).toEqual([['DELETE', 200]]);
    // After the confirmation: the user's own close, then the deletion told to the owner, then the
    // close it causes.
    expect(events.slice(1)).toEqual(['close', `deleted ${T.roadmap}`, 'close']);
    expect(screen.queryByRole('header', { name: ROADMAP })).toBeNull();
  });

  it('loads the task again when it is opened again', async () => {
    await openSheet();
    await userEvent.press(button(t('common:action.close')));
    // Changed directly in the fake's store, so the sheet can learn the new title only by loading
    // again.
    sheetTest.fake.state.db.tasks.get(T.roadmap)!.title = 'Renommée ailleurs';
    await userEvent.press(button(`open ${T.roadmap}`));
    await screen.findByRole('header', { name: 'Renommée ailleurs' });
    // One load for each opening: the second does not settle for the task held from the first.
    expect(sheetTest.fake.log.list({ method: 'GET', path: taskPath(T.roadmap) })).toHaveLength(2);
  });

  // Renders the sheet without `Owner`, because that passes an empty list of milestones. With
  // "Jalon de test" on offer, its absence from the form must come from the task being a subtask.
  it('shows a subtask without milestone, subtasks or dependencies, and its form without milestones', async () => {
    const sub = [...sheetTest.fake.state.db.tasks.values()].find((task) => task.title === 'Classer les demandes')!;
    const { fake } = sheetTest;
    await storeSession(fake, U.alice.email);
    const workspace = await workspacesService.getById(W.product);
    await renderWithProviders(
      <TaskDetailSheet
        workspace={workspace}
        taskId={sub.id}
        categories={[]}
        milestones={[{ id: 'mil_x', title: 'Jalon de test' }]}
        onClose={() => {}}
        onChanged={() => {}}
        onDeleted={() => {}}
      />,
      { session: true },
    );
    await screen.findByRole('header', { name: 'Classer les demandes' });
    expect(screen.queryByText(t('app:taskModal.field.milestone'))).toBeNull();
    expect(screen.queryByText(t('app:task.subtasks.label'))).toBeNull();
    await userEvent.press(button(t('app:taskModal.edit')));
    // Looks for the milestone's chip in the form, whereas the check on the field label above was
    // made in the view.
    expect(screen.queryByRole('button', { name: 'Jalon de test' })).toBeNull();
  });

  it('shows no dependencies nor assignee choice in a personal workspace, and no columns without stages', async () => {
    await openSheet(T.invoice, { workspaceId: W.alicePersonal, title: 'Payer la facture d’électricité' });
    // Not only is the section missing, its endpoint is not asked at all.
    expect(sheetTest.fake.log.list({ path: `${taskPath(T.invoice, W.alicePersonal)}/dependencies` })).toEqual([]);
    // Column chips have the role of a button and status segments that of a radio, so this query
    // can only match a column.
    expect(screen.queryByRole('button', { name: 'À faire' })).toBeNull();
    await userEvent.press(button(t('app:taskModal.edit')));
    expect(screen.getByText(t('mobile:task.personalAuto'))).toBeOnTheScreen();
  });

  it('is a full-height page sliding up while a task is set; the system back closes it', async () => {
    await openSheet();
    // Searched by host type because the modal itself has no text or role to query by; the first
    // match is the sheet's own.
    const layer = screen.UNSAFE_root.findAll((node) => hostType(node) === 'Modal')[0];
    expect(layer.props).toMatchObject({ visible: true, animationType: 'slide' });
    // Accepts both false and a prop left out, since either makes a full page.
    expect(layer.props.transparent).toBeFalsy();
    // The native modal raises this event for the system back button on Android.
    await act(async () => fireEvent(layer, 'requestClose'));
    expect(events).toEqual(['close']);
    // Passes whether the modal is unmounted or just no longer visible.
    expect(screen.UNSAFE_root.findAll((node) => hostType(node) === 'Modal' && node.props.visible)).toEqual([]);
  });
});

describe('TaskDetailSheet, what its view shows', () => {
  // Finds a task that `SEED.tasks` does not name. It must be called inside a test, once the fake
  // exists.
  const titled = (title: string) => [...sheetTest.fake.state.db.tasks.values()].find((task) => task.title === title)!;
  /** The information line of a label: its icon and its texts. */
  const fact = (label: string) => {
    // Takes a translation key, unlike `rowChip`'s name argument, and climbs from the label to the
    // line around it, so that icon and value are read from the same line.
    const line = hostParent(screen.getByText(t(label)))!;
    return { line, icon: within(line).UNSAFE_getByType(Ionicons) };
  };

  // Seen from 2 March, a task due on 5 March is three days away and keeps the usual colours, which
  // `undefined` stands for here.
  it.each([
    ['an open task due yesterday', T.api, 'Développer l’API d’export', Colors.danger],
    ['a task due in three days', T.roadmap, ROADMAP, undefined],
  ])('draws the due date of %s in its colour', async (_, id, title, color) => {
    await openSheet(id, { title });
    const { line, icon } = fact('app:taskModal.field.dueDate');
    const due = within(line).getByText(formattersFor('fr').date(sheetTest.fake.state.db.tasks.get(id)!.dueDate!));
    // The style may be a nested array; flattening gives the colour that finally applies, with
    // later entries winning.
    expect(StyleSheet.flatten(due.props.style).color).toBe(color ?? Colors.text);
    // Without an alert colour the text and the icon differ: normal text beside a muted icon. When
    // overdue, both take the danger colour.
    expect(icon.props.color).toBe(color ?? Colors.textMuted);
  });

  it('draws each status segment and column chip with its status icon, and the delete button on a danger tint', async () => {
    await openSheet();
    // The group role is on the host parent of the segments, which lets assistive technology treat
    // them as one choice.
    expect(hostParent(radio('TODO'))).toHaveProp('accessibilityRole', 'radiogroup');
    expect(within(radio('TODO')).UNSAFE_getByType(Ionicons).props).toMatchObject({ name: 'ellipse-outline', size: 16 });
    expect(within(radio('DONE')).UNSAFE_getByType(Ionicons).props).toMatchObject({ name: 'checkmark-circle', size: 16 });
    // "En revue" has an icon of its own, and the chips draw theirs at 13 where the segments use
    // 16.
    expect(within(button('En revue')).UNSAFE_getByType(Ionicons).props).toMatchObject({ name: 'time', size: 13 });
    expect(button(t('app:taskModal.delete'))).toHaveStyle({ backgroundColor: Colors.dangerLight });
  });

  it('shows a bare task by its fallbacks: the medium badge, a muted lack of description and every empty line', async () => {
    const bare = titled('Mettre à jour la documentation');
    // Cleared before opening, so the creation line has to cope without a name.
    bare.creatorId = null;
    await openSheet(bare.id, { title: bare.title });
    // The card hides the default priority; the sheet shows it.
    expect(screen.getByText(t('common:priority.MEDIUM'))).toBeOnTheScreen();
    expect(screen.getByText(t('app:taskModal.noDescription'))).toHaveStyle({ fontStyle: 'italic', color: Colors.textMuted });
    // Label key and expected fallback for each line. A missing value leaves its line in place with
    // a text, or a dash for the estimate.
    const lines: [string, string][] = [
      ['app:taskModal.field.startDate', t('mobile:task.noStartDate')],
      ['app:taskModal.field.dueDate', t('app:taskModal.noDueDate')],
      ['app:taskModal.field.recurrence', t('app:taskModal.noRecurrence')],
      ['app:taskModal.field.reminder', t('app:taskModal.noReminder')],
      ['app:taskModal.field.milestone', t('app:taskModal.noMilestone')],
      ['app:taskModal.field.estimate', '-'],
      ['app:taskModal.field.category', t('app:taskModal.noCategory')],
      ['app:taskModal.field.assignee', t('app:taskModal.unassigned')],
    ];
    for (const [label, value] of lines) {
      expect(fact(label).line).toHaveTextContent(`${t(label)}${value}`, { exact: false });
      // A value may take two lines before it is cut, unlike a title in the dependencies section,
      // which gets one.
      expect(within(fact(label).line).getByText(value)).toHaveProp('numberOfLines', 2);
    }
    // The muted counterpart of the primary colour checked further down for a task that has a
    // milestone.
    expect(fact('app:taskModal.field.milestone').icon.props.color).toBe(Colors.textMuted);
    // The creation in the date-and-time format; without a creator, nobody is named.
    expect(screen.getByText(t('app:taskModal.createdOn', { date: formattersFor('fr').dateTime(bare.createdAt) }))).toBeOnTheScreen();
    expect(screen.queryByText(t('app:taskModal.createdBy', { name: 'alice' }))).toBeNull();
  });

  it('strikes through and mutes the title of a done task', async () => {
    // The specs are done in the seed, so no status has to be set first.
    await openSheet(T.specs, { title: SPECS });
    expect(screen.getByRole('header', { name: SPECS })).toHaveStyle({ textDecorationLine: 'line-through', color: Colors.textMuted });
  });

  it('names the milestone of a task that has one, by an icon in the primary colour', async () => {
    await openSheet(T.beta, { workspaceId: W.website, title: 'Intégrer la page boutique' });
    const { line, icon } = fact('app:taskModal.field.milestone');
    // The name comes with the loaded task: `Owner` passes no milestones, so it cannot have been
    // looked up in that list.
    expect(line).toHaveTextContent(`${t('app:taskModal.field.milestone')}Version bêta`, { exact: false });
    expect(icon.props.color).toBe(Colors.primary);
  });

  it.each([null, 0])('counts a repeat of interval %p as every one unit', async (interval) => {
    // English, where a count of 0 reads otherwise than 1.
    await act(() => i18n.changeLanguage('en'));
    const weekly = sheetTest.fake.state.db.tasks.get(T.weekly)!;
    // Neither null nor 0 is a usable interval; both must read as a count of 1.
    weekly.recurrenceInterval = interval;
    await openSheet(T.weekly, { workspaceId: W.alicePersonal, title: weekly.title });
    expect(fact('app:taskModal.field.recurrence').line).toHaveTextContent(
      `${t('app:taskModal.field.recurrence')}${t('app:recurrence.every.WEEKLY', { count: 1 })}`,
      { exact: false },
    );
  });

  it('lists its sections in order: subtasks, dependencies, time, attachments, comments', async () => {
    // The api task has blockers, so the dependencies section is present and its place can be
    // checked.
    await openSheet(T.api, { title: 'Développer l’API d’export' });
    // Time and dependencies are awaited separately, as the order can only be judged once all
    // sections are drawn.
    await screen.findByText(t('app:time.title'));
    await screen.findByText(t('app:dependencies.title'));
    // The last entry is translated already because it needs a count. The `t` applied to the whole
    // list hands it back as it is, having no such key.
    const titles = [
      'app:task.subtasks.label',
      'app:dependencies.title',
      'app:time.title',
      'app:task.attachments.label',
      t('app:task.comments.labelWithCount', { count: 2 }),
    ].map((key) => t(key));
    const texts = screen.getAllByText(/\S/).map((el) => el.props.children);
    // Filtering keeps the order on screen and any repetition, so a title drawn twice would fail as
    // much as one out of place.
    expect(texts.filter((text) => titles.includes(text))).toEqual(titles);
  });

  it.each([
    ['a viewer of an open workspace', U.chloe.email, W.product, ROADMAP],
    ['the owner of a closed workspace', U.alice.email, W.campaign, 'Archiver les visuels'],
  ])('gives %s column chips that do not react', async (_, email, workspaceId, title) => {
    await openSheet(titled(title).id, { email, workspaceId, title });
    // The chips are found by the stage names in the fake, so they must exist for readers too and
    // not just be hidden.
    const chips = sheetTest.fake.state.db.workspaces.get(workspaceId)!.stages.map((stage) => button(stage.name));
    // Guards the loop below, which would pass without checking anything if the list were empty.
    expect(chips).toHaveLength(4);
    for (const chip of chips) expect(chip).toBeDisabled();
    await userEvent.press(chips[2]);
    expect(writes()).toEqual([]);
  });

  it('shows no dependencies for a subtask, not even those the server would list', async () => {
    const sub = titled('Classer les demandes');
    // A fault with status 200 serves as a prepared answer: if the sheet did ask, it would get a
    // blocker to draw.
    sheetTest.fake.faults.add({
      method: 'GET',
      path: `${taskPath(sub.id)}/dependencies`,
      status: 200,
      body: { blockedBy: [{ id: T.specs, title: SPECS, status: 'TODO' }], blocking: [] },
    });
    await openSheet(sub.id, { title: sub.title });
    // The attachments come after the place of the dependencies, so once they are drawn the absence
    // can be judged.
    await screen.findByText(t('app:task.attachments.label'));
    expect(screen.queryByText(t('app:dependencies.title'))).toBeNull();
    expect(screen.queryByText(SPECS)).toBeNull();
    // No request was made, so the absence does not depend on when an answer arrives.
    expect(sheetTest.fake.log.list({ path: `${taskPath(sub.id)}/dependencies` })).toEqual([]);
  });

  it('offers every member to mention in its comments, viewers included, but not the signed-in user', async () => {
    await openSheet();
    await screen.findByText(t('app:task.comments.labelWithCount', { count: 20 }));
    // A lone "@" has no letters to narrow the choice, so everyone who can be mentioned is offered.
    fireEvent.changeText(screen.getByLabelText(t('app:task.comments.placeholder')), '@');
    const offered = screen.getAllByRole('button', { name: /^@/ }).map((b) => within(b).getByText(/^@/).props.children);
    // The signed-in alice is missing and the viewer chloe is present. The order is compared too.
    expect(offered).toEqual(['@bob', '@david', '@chloe']);
  });
});

describe('TaskDetailSheet, its form', () => {
  const MILESTONES = [{ id: 'mil_x', title: 'Jalon de test' }];

  // Opens a task and goes straight into its form. The cast lets callers pass other task ids than
  // the default. It stores no session itself, unlike `openSheet`, and has no part in `events` or
  // `changed`, as its callbacks do nothing.
  async function editWith({ taskId = T.roadmap as string, title = ROADMAP } = {}) {
    const { fake } = sheetTest;
    const workspace = await workspacesService.getById(W.product);
    // Fetched from the fake, as the owner of the sheet would supply them; archived ones are taken
    // out below.
    const categories = await categoriesService.getByWorkspace(W.product);
    fake.log.clear();
    await renderWithProviders(
      <TaskDetailSheet
        workspace={workspace}
        taskId={taskId}
        categories={categories.filter((category) => !category.archived)}
        milestones={MILESTONES}
        onClose={() => {}}
        onChanged={() => {}}
        onDeleted={() => {}}
      />,
      { session: true },
    );
    await screen.findByRole('header', { name: title });
    await userEvent.press(button(t('app:taskModal.edit')));
  }
  // Restricts the search to the row of a label, so that a chip with the same name in another row
  // is not picked up.
  const rowChip = (label: string, name: string) => within(hostParent(screen.getByText(t(label)))!).getByRole('button', { name });

  it('offers the status, the sheet’s categories and milestones, and the members who may be assigned', async () => {
    await editWith();
    expect(rowChip('app:taskModal.field.status', t('common:status.IN_PROGRESS'))).toBeSelected();
    expect(rowChip('app:createTask.field.category', 'Marketing')).toBeSelected();
    expect(rowChip('app:createTask.field.category', 'Design')).toBeOnTheScreen();
    expect(rowChip('app:createTask.field.milestone', 'Jalon de test')).toBeOnTheScreen();
    // Neither the signed-in owner nor the viewer: the members who may be given the task.
    const assignees = within(hostParent(screen.getByText(t('app:createTask.field.assignee')))!).getAllByRole('button');
    // The choice of nobody comes first, followed by the members. Here the viewer is left out,
    // whereas the mentions in comments include them.
    expect(assignees.map((chip) => within(chip).getByText(/\S/).props.children)).toEqual([t('app:createTask.unassigned'), 'bob', 'david']);

    // In the form a status chip only changes the draft; the request goes out with the save button.
    await userEvent.press(rowChip('app:taskModal.field.status', t('common:status.DONE')));
    await userEvent.press(button(t('common:action.save')));
    await screen.findByRole('header', { name: ROADMAP });
    // One write carrying the status among the other fields, which this test leaves open.
    expect(writes().map((r) => r.body)).toEqual([expect.objectContaining({ status: 'DONE' })]);
  });

  it('heads the form with a small ghost cancel button and a small save button', async () => {
    await editWith();
    // Both buttons share the small height of 36 and differ in their background alone.
    expect(button(t('common:action.cancel'))).toHaveStyle({ minHeight: 36, backgroundColor: 'transparent' });
    expect(button(t('common:action.save'))).toHaveStyle({ minHeight: 36, backgroundColor: Colors.primary });
  });

  // The api task was due on 1 March and today is 2 March: with today as the minimum, the picker
  // could not show the day the task already has.
  it('lets a task whose due day is past keep that day: the picker starts from it', async () => {
    await editWith({ taskId: T.api, title: 'Développer l’API d’export' });
    await userEvent.press(button(t('app:createTask.field.dueDate')));
    // The dialogs are mocked, so what can be checked is the options the form passes to the picker.
    expect(jest.mocked(pickDate)).toHaveBeenCalledWith(
      expect.objectContaining({ minimumDate: new Date(sheetTest.fake.state.db.tasks.get(T.api)!.dueDate!) }),
    );
  });

  it('sends one save however often it is pressed, with a spinner meanwhile', async () => {
    await editWith();
    // Half a second of delay leaves the save running while the button is pressed again and its
    // spinner checked.
    sheetTest.fake.faults.add({ method: 'PUT', path: taskPath(T.roadmap), delayMs: 500, times: 1 });
    fireEvent.changeText(screen.getByLabelText(t('app:createTask.titleRequired')), 'Feuille de route T2');
    // `fireEvent` does not wait between the two presses, so the second comes while the first save
    // is still on its way.
    fireEvent.press(button(t('common:action.save')));
    fireEvent.press(button(t('common:action.save')));
    expect(button(t('common:action.save'))).toBeBusy();

    // Releases the answer; the header with the new title then shows that the form has given way to
    // the view.
    await advance(500);
    await screen.findByRole('header', { name: 'Feuille de route T2' });
    // Counted after the save has finished, so a second request sent in the meantime would be in
    // the list.
    expect(writes().map((r) => r.method)).toEqual(['PUT']);
  });
});
