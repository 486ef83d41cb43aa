import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import type { AlertButton } from 'react-native';

import { SEED } from '../../../fake-api';
import { storeSession } from '../../../test/fakeApi';
import { hostParent, hostType } from '../../../test/hostTree';
import { renderWithProviders } from '../../../test/render';
import { Opener, setUpSheetTests } from '../../../test/sheets';

import i18n from '@/i18n';
import type { Task, Workspace } from '@/services/types';
import { workspacesService } from '@/services/workspaces';

import { TaskDetailSheet } from './TaskDetailSheet';

jest.mock('@/platform/push', () => ({ pushPlatform: { isPhysicalDevice: () => false } }));

const sheetTest = setUpSheetTests(new Date('2026-03-02T09:00:00Z'));
const { events } = sheetTest;
const W = SEED.workspaces;
const T = SEED.tasks;
const U = SEED.users;
const t = (key: string, options?: Record<string, unknown>) => i18n.t(key, options);

const ROADMAP = 'Définir la feuille de route du trimestre';
const SPECS = 'Écrire les spécifications de l’export';

/** Every saved task the owner received, in order. */
let changed: Task[] = [];

/** The sheet as the task list holds it, with buttons of the list that open another task. */
function Owner({ workspace, first }: { workspace: Workspace; first: string }) {
  const [taskId, setTaskId] = useState<string | null>(first);
  return (
    <>
      <TaskDetailSheet
        workspace={workspace}
        taskId={taskId}
        categories={[]}
        milestones={[]}
        onClose={() => {
          events.push('close');
          setTaskId(null);
        }}
        onChanged={(task) => {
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
  const { fake } = sheetTest;
  await storeSession(fake, email);
  const workspace = await workspacesService.getById(workspaceId);
  fake.log.clear();
  changed = [];
  await renderWithProviders(<Owner workspace={workspace} first={taskId} />, { session: true });
  if (title) await screen.findByRole('header', { name: title });
  return workspace;
}

const taskPath = (id: string, workspaceId: string = W.product) => `/workspaces/${workspaceId}/tasks/${id}`;
const writes = () => sheetTest.fake.log.list().filter((r) => r.method !== 'GET');
const radio = (status: string) => screen.getByRole('radio', { name: t(`common:status.${status}`) });
const button = (name: string) => screen.getByRole('button', { name });
const queryButton = (name: string) => screen.queryByRole('button', { name });
const answered = () => sheetTest.fake.log.list().every((r) => r.status !== null || r.fault !== null);
const advance = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

describe('TaskDetailSheet', () => {
  it('shows the task: status, column, priority, description and its information lines', async () => {
    await openSheet();
    expect(radio('IN_PROGRESS')).toBeChecked();
    expect(radio('TODO')).not.toBeChecked();
    // The board's four columns, the task's own one chosen.
    expect(button('En cours')).toBeSelected();
    expect(button('En revue')).not.toBeSelected();
    expect(screen.getByText(t('common:priority.HIGH'))).toBeOnTheScreen();
    expect(screen.getByText(/^Rassembler les retours clients/)).toBeOnTheScreen();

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
      expect(hostParent(screen.getByText(label))).toHaveTextContent(`${label}${value}`, { exact: false });
    }
    expect(screen.getByText(t('app:taskModal.createdBy', { name: 'alice' }))).toBeOnTheScreen();
    expect(screen.getByText(t('app:task.subtasks.label'))).toBeOnTheScreen();
    expect(screen.getByText(t('app:task.comments.labelWithCount', { count: 20 }))).toBeOnTheScreen();
  });

  it('shows the repeat, the reminder and a muted lack of description', async () => {
    const task = sheetTest.fake.state.db.tasks.get(T.onboarding)!;
    task.remindAt = '2026-03-04T07:30:00.000Z';
    task.description = '';
    await openSheet(T.onboarding, { title: 'Revoir l’écran d’accueil' });
    expect(screen.getByText(t('app:recurrence.every.MONTHLY', { count: 2 }))).toBeOnTheScreen();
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
    const id = taskId ?? [...sheetTest.fake.state.db.tasks.values()].find((task) => task.title === title)!.id;
    await openSheet(id, { email, workspaceId, title });

    for (const status of ['TODO', 'IN_PROGRESS', 'DONE']) {
      if (may.edit) expect(radio(status)).toBeEnabled();
      else expect(radio(status)).toBeDisabled();
    }
    expect(queryButton(t('app:taskModal.edit')) !== null).toBe(may.edit);
    expect(queryButton(t('app:taskModal.delete')) !== null).toBe(may.edit);
    expect(screen.queryByPlaceholderText(t('app:task.subtasks.placeholder')) !== null).toBe(may.edit);
    expect(screen.queryByPlaceholderText(t('app:task.comments.placeholder')) !== null).toBe(may.comment);
    // Time only for those who may change the task; the attachments for all, added to by editors.
    expect(screen.queryByText(t('app:time.title')) !== null).toBe(may.edit);
    expect(await screen.findByText(t('app:task.attachments.label'))).toBeOnTheScreen();
    expect(queryButton(t('app:task.attachments.add')) !== null).toBe(may.edit);
    // The close button works for everybody.
    await userEvent.press(button(t('common:action.close')));
    expect(events).toEqual(['close']);
  });

  // An administrator of the workspace may change everybody's time; a member only their own.
  it.each([
    ['an administrator', 3, U.alice.email],
    ['a member', 2, U.bob.email],
  ])('lets %s change %d time entries of the task', async (_, count, email) => {
    await openSheet(T.beta, { email, workspaceId: W.website, title: 'Intégrer la page boutique' });
    await screen.findByText('Revue avec le client');
    expect(screen.getAllByRole('button', { name: t('app:time.delete') })).toHaveLength(count);
  });

  it('sets the status, holds the saved task with its attachments, and hands it to the owner', async () => {
    await openSheet();
    // The current status sends nothing.
    await userEvent.press(radio('IN_PROGRESS'));
    expect(writes()).toEqual([]);

    await userEvent.press(radio('DONE'));
    await waitFor(() => expect(radio('DONE')).toBeChecked());
    expect(writes().map((r) => [r.method, r.path, r.body])).toEqual([['PUT', taskPath(T.roadmap), { status: 'DONE' }]]);
    // The save answers without attachments: the held ones stay, and the owner gets them too.
    expect(changed.map((task) => task.attachments?.map((a) => a.filename))).toEqual([['Feuille de route T3.pdf', 'tableau.png']]);
    expect(button('Terminé')).toBeSelected();
    expect(screen.getByRole('header', { name: ROADMAP })).toHaveStyle({ textDecorationLine: 'line-through' });
  });

  it('moves the task to another column, and a tap on its own column sends nothing', async () => {
    await openSheet();
    const review = sheetTest.fake.state.db.workspaces.get(W.product)!.stages[2];
    await userEvent.press(button('En cours'));
    expect(writes()).toEqual([]);

    await userEvent.press(button('En revue'));
    await waitFor(() => expect(button('En revue')).toBeSelected());
    expect(writes().map((r) => r.body)).toEqual([{ stageId: review.id }]);
    expect(radio('IN_PROGRESS')).toBeChecked();
    expect(events).toEqual(['changed IN_PROGRESS']);
  });

  it('saves an edit of the title alone: the dates are left out and stay as stored, and the view comes back', async () => {
    await openSheet();
    const dueBefore = sheetTest.fake.state.db.tasks.get(T.roadmap)!.dueDate;
    await userEvent.press(button(t('app:taskModal.edit')));
    const title = screen.getByLabelText(t('app:createTask.titleRequired'));
    expect(title).toHaveDisplayValue(ROADMAP);
    fireEvent.changeText(title, '   ');
    expect(button(t('common:action.save'))).toBeDisabled();
    fireEvent.changeText(title, ' Feuille de route T2 ');
    await userEvent.press(button(t('common:action.save')));

    await screen.findByRole('header', { name: 'Feuille de route T2' });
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
    expect(changed[0]).toMatchObject({ title: 'Feuille de route T2', attachments: [expect.anything(), expect.anything()] });
    expect(queryButton(t('common:action.save'))).toBeNull();
  });

  it('leaves editing on cancel, and starts the next edit from the task as held', async () => {
    await openSheet();
    await userEvent.press(button(t('app:taskModal.edit')));
    fireEvent.changeText(screen.getByLabelText(t('app:createTask.titleRequired')), 'Brouillon');
    await userEvent.press(button(t('common:action.cancel')));
    expect(screen.getByRole('header', { name: ROADMAP })).toBeOnTheScreen();
    await userEvent.press(button(t('app:taskModal.edit')));
    expect(screen.getByLabelText(t('app:createTask.titleRequired'))).toHaveDisplayValue(ROADMAP);
    expect(writes()).toEqual([]);
  });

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
    await userEvent.press(screen.getAllByRole('button', { name: t('app:task.attachments.delete') })[0]);
    await waitFor(() => expect(screen.queryByText(PDF)).toBeNull());

    await userEvent.press(button(t('app:taskModal.edit')));
    await userEvent.press(button(t(leave)));
    await screen.findByRole('header', { name: ROADMAP });
    expect(screen.getByText('tableau.png')).toBeOnTheScreen();
    expect(screen.queryByText(PDF)).toBeNull();
    // A save answers without attachments: the owner gets the ones the server holds.
    expect(changed.map((task) => task.attachments?.map((a) => a.filename))).toEqual(leave === 'common:action.save' ? [['tableau.png']] : []);
  });

  const editTitle = async () => {
    await userEvent.press(button(t('app:taskModal.edit')));
    fireEvent.changeText(screen.getByLabelText(t('app:createTask.titleRequired')), 'Autre titre');
  };
  it.each<[string, string, (() => Promise<void>) | null, () => Promise<void>, string]>([
    ['setting the status', 'PUT', null, () => userEvent.press(radio('TODO')), 'common:feedback.saveError'],
    ['setting the column', 'PUT', null, () => userEvent.press(button('En revue')), 'common:feedback.saveError'],
    ['saving the form', 'PUT', editTitle, () => userEvent.press(button(t('common:action.save'))), 'mobile:task.saveError'],
    ['deleting', 'DELETE', null, () => userEvent.press(button(t('app:taskModal.delete'))), 'common:feedback.deleteError'],
  ])('after a failure of %s shows the server message, else its fallback, and keeps the task', async (what, method, prepare, trigger, fallback) => {
    // Every confirmation is answered with its destructive button.
    jest.mocked(sheetTest.alert).mockImplementation((title, message, buttons?: AlertButton[]) => {
      if (buttons?.length) buttons.find((b) => b.style === 'destructive')?.onPress?.();
      else events.push(`alert ${title} / ${message}`);
    });
    await openSheet();
    await prepare?.();
    const faults = [{ status: 409, body: { message: ['Tâche verrouillée'] } }, { status: 500, body: {} }];
    for (const [round, fault] of faults.entries()) {
      sheetTest.fake.faults.add({ method, path: taskPath(T.roadmap), times: 1, ...fault });
      await trigger();
      await waitFor(() => expect(events).toHaveLength(round + 1));
    }
    expect(events).toEqual([`alert ${t('common:feedback.error')} / Tâche verrouillée`, `alert ${t('common:feedback.error')} / ${t(fallback)}`]);
    expect(changed).toEqual([]);
    if (what === 'saving the form') {
      // A failed save stays in the form with the draft.
      expect(screen.getByLabelText(t('app:createTask.titleRequired'))).toHaveDisplayValue('Autre titre');
    } else {
      expect(radio('IN_PROGRESS')).toBeChecked();
      expect(screen.getByRole('header', { name: ROADMAP })).toBeOnTheScreen();
    }
  });

  it('asks before deleting; then tells the owner, closes, and shows the toast', async () => {
    await openSheet();
    const alert = jest.mocked(sheetTest.alert);
    await userEvent.press(button(t('app:taskModal.delete')));
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message]).toEqual([t('app:taskModal.confirmDelete.title'), t('app:taskModal.confirmDelete.warning')]);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      [t('common:action.cancel'), 'cancel'],
      [t('app:taskModal.confirmDelete.confirm'), 'destructive'],
    ]);
    buttons[0].onPress?.();
    expect(writes()).toEqual([]);

    await act(async () => buttons[1].onPress?.());
    await screen.findByText(t('common:feedback.deleteSuccess'));
    expect(events.slice(1)).toEqual([`deleted ${T.roadmap}`, 'close']);
    expect(writes().map((r) => [r.method, r.path])).toEqual([['DELETE', taskPath(T.roadmap)]]);
  });

  it('sends one deletion when it is confirmed twice, with its button disabled meanwhile, and no error after it', async () => {
    await openSheet();
    sheetTest.fake.faults.add({ method: 'DELETE', path: taskPath(T.roadmap), delayMs: 500, times: 1 });
    await userEvent.press(button(t('app:taskModal.delete')));
    const confirmDelete = (jest.mocked(sheetTest.alert).mock.calls[0][2] as AlertButton[])[1];
    await act(async () => {
      confirmDelete.onPress?.();
      confirmDelete.onPress?.();
    });
    expect(button(t('app:taskModal.delete'))).toBeDisabled();

    await advance(500);
    await screen.findByText(t('common:feedback.deleteSuccess'));
    await waitFor(() => expect(answered()).toBe(true));
    expect(writes().map((r) => [r.method, r.status])).toEqual([['DELETE', 200]]);
    // The confirmation, then no alert after the success.
    expect(events.slice(1)).toEqual([`deleted ${T.roadmap}`, 'close']);
  });

  it.each([
    ['the server message', 404, { message: 'Tâche introuvable' }, 'Tâche introuvable'],
    ['the fallback text', 500, {}, 'mobile:task.loadError'],
  ])('alerts %s when the task cannot be loaded, then closes', async (_, status, body, text) => {
    const message = t(text);
    sheetTest.fake.faults.add({ method: 'GET', path: taskPath(T.roadmap), status, body, times: 1 });
    await openSheet(T.roadmap, { title: '' });
    await waitFor(() => expect(events).toEqual([`alert ${t('common:feedback.error')} / ${message}`, 'close']));
  });

  describe('a task the user has left', () => {
    it('never shows the late answer of its load under the next task', async () => {
      sheetTest.fake.faults.add({ method: 'GET', path: taskPath(T.roadmap), delayMs: 1000, times: 1 });
      await openSheet(T.roadmap, { title: '' });
      await userEvent.press(button(`open ${T.specs}`));
      await screen.findByRole('header', { name: SPECS });

      await advance(1000);
      await waitFor(() => expect(answered()).toBe(true));
      expect(screen.getByRole('header', { name: SPECS })).toBeOnTheScreen();
      expect(screen.queryByText(ROADMAP)).toBeNull();
      expect(radio('DONE')).toBeChecked();
    });

    it('neither alerts nor closes the next task for a late failure of its load', async () => {
      sheetTest.fake.faults.add({ method: 'GET', path: taskPath(T.roadmap), status: 500, delayMs: 1000, times: 1 });
      await openSheet(T.roadmap, { title: '' });
      await userEvent.press(button(`open ${T.specs}`));
      await screen.findByRole('header', { name: SPECS });

      await advance(1000);
      await waitFor(() => expect(answered()).toBe(true));
      expect(events).toEqual([]);
      expect(screen.getByRole('header', { name: SPECS })).toBeOnTheScreen();
    });

    it('hands a late saved task to the owner without drawing it over the next one', async () => {
      await openSheet();
      sheetTest.fake.faults.add({ method: 'PUT', path: taskPath(T.roadmap), delayMs: 1000, times: 1 });
      await userEvent.press(radio('TODO'));
      await userEvent.press(button(`open ${T.specs}`));
      await screen.findByRole('header', { name: SPECS });

      await advance(1000);
      await waitFor(() => expect(changed).toHaveLength(1));
      expect(changed[0]).toMatchObject({ id: T.roadmap, status: 'TODO' });
      expect(screen.getByRole('header', { name: SPECS })).toBeOnTheScreen();
      expect(radio('DONE')).toBeChecked();
    });

    it('has its late deletion told to the owner without closing the next task', async () => {
      await openSheet();
      sheetTest.fake.faults.add({ method: 'DELETE', path: taskPath(T.roadmap), delayMs: 1000, times: 1 });
      await userEvent.press(button(t('app:taskModal.delete')));
      await act(async () => (jest.mocked(sheetTest.alert).mock.calls[0][2] as AlertButton[])[1].onPress?.());
      await userEvent.press(button(`open ${T.specs}`));
      await screen.findByRole('header', { name: SPECS });

      await advance(1000);
      await screen.findByText(t('common:feedback.deleteSuccess'));
      // The confirmation, the owner told; no close.
      expect(events.slice(1)).toEqual([`deleted ${T.roadmap}`]);
      expect(screen.getByRole('header', { name: SPECS })).toBeOnTheScreen();
    });
  });

  it('loads the task again when it is opened again', async () => {
    await openSheet();
    await userEvent.press(button(t('common:action.close')));
    sheetTest.fake.state.db.tasks.get(T.roadmap)!.title = 'Renommée ailleurs';
    await userEvent.press(button(`open ${T.roadmap}`));
    await screen.findByRole('header', { name: 'Renommée ailleurs' });
    expect(sheetTest.fake.log.list({ method: 'GET', path: taskPath(T.roadmap) })).toHaveLength(2);
  });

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
    expect(screen.queryByRole('button', { name: 'Jalon de test' })).toBeNull();
  });

  it('shows no dependencies nor assignee choice in a personal workspace, and no columns without stages', async () => {
    await openSheet(T.invoice, { workspaceId: W.alicePersonal, title: 'Payer la facture d’électricité' });
    expect(sheetTest.fake.log.list({ path: `${taskPath(T.invoice, W.alicePersonal)}/dependencies` })).toEqual([]);
    expect(screen.queryByRole('button', { name: 'À faire' })).toBeNull();
    await userEvent.press(button(t('app:taskModal.edit')));
    expect(screen.getByText(t('mobile:task.personalAuto'))).toBeOnTheScreen();
  });

  it('is a full-height page sliding up while a task is set; the system back closes it', async () => {
    await openSheet();
    const layer = screen.UNSAFE_root.findAll((node) => hostType(node) === 'Modal')[0];
    expect(layer.props).toMatchObject({ visible: true, animationType: 'slide' });
    expect(layer.props.transparent).toBeFalsy();
    await act(async () => fireEvent(layer, 'requestClose'));
    expect(events).toEqual(['close']);
    expect(screen.UNSAFE_root.findAll((node) => hostType(node) === 'Modal' && node.props.visible)).toEqual([]);
  });
});
