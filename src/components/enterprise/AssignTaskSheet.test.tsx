/*
 * Checks how the task sheet loads possible assignees, bounds its dates, builds the request body
 * and reports the outcome. Host shows the sheet on the Operations workspace from the first render,
 * and its buttons switch workspace or open the sheet again. The members come from the fake API on
 * opening, so tests wait for that load before they fill in fields. Days come from a mocked date
 * picker whose answer is queued before the field is pressed. The results are read from the shared
 * events array, where order counts, and from the fake server's request log.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { SEED } from '../../../fake-api';
import { renderWithProviders } from '../../../test/render';
import { closeSheet, Opener, setUpSheetTests, useSheetVisibility } from '../../../test/sheets';

import i18n from '@/i18n';
import { pickDate } from '@/platform/dateTimeDialogs';
import type { Workspace } from '@/services/types';

import { AssignTaskSheet } from './AssignTaskSheet';

// Jest's Babel transform lifts this call above the imports, so the sheet also receives the mocked
// pickDate and no system dialog is needed.
jest.mock('@/platform/dateTimeDialogs');

const picker = jest.mocked(pickDate);
const ATELIER = SEED.enterprises.atelier;
const W = SEED.workspaces;
const { gina } = SEED.users;
const OPS = { id: W.atelierOps, name: 'Opérations Atelier' };
const STUDIO = { id: W.atelierStudio, name: 'Studio Atelier' };
const t = (key: string, options?: Record<string, unknown>) => i18n.t(key, options);
const k = (key: string) => t(`app:enterpriseDetail.assignTaskModal.${key}`);
// Jest runs in Europe/Paris; the clock stands on Monday 2 March 2026 at 10:00 there.
const local = (y: number, mo: number, d: number, h = 0) => new Date(y, mo - 1, d, h);

/**
 * The bounds "from today" below rest on this instant: today starts at local(2026, 3, 2), ten hours
 * before the clock's time.
 */
const sheetTest = setUpSheetTests(new Date('2026-03-02T09:00:00Z'));
const { events } = sheetTest;

// The reset also drops queued one-time answers that a previous test left unused. After it, a press
// without a queued day gets null, which suits tests that look just at the arguments of the call.
beforeEach(() => picker.mockReset().mockResolvedValue(null));

/** The sheet as the enterprise screen holds it, with the workspace chosen on a card. */
function Host() {
  const sheet = useSheetVisibility(events);
  const [workspace, setWorkspace] = useState<Pick<Workspace, 'id' | 'name'>>(OPS);
  return (
    <>
      <AssignTaskSheet
        visible={sheet.visible}
        enterpriseId={ATELIER}
        workspace={workspace}
        onClose={sheet.onClose}
        onAssigned={() => events.push('assigned')}
      />
      {[OPS, STUDIO].map((ws) => (
        <Opener
          key={ws.id}
          label={`open ${ws.id}`}
          onPress={() => {
            // Opening Operations again sets the same object, so the workspace does not change and
            // the opening alone has to trigger the reset and the new load.
            setWorkspace(ws);
            sheet.open();
          }}
        />
      ))}
    </>
  );
}

const membersPath = (workspaceId: string) => `/enterprises/${ATELIER}/workspaces/${workspaceId}/members`;
const memberLoads = (workspaceId: string) => sheetTest.fake.log.list({ method: 'GET', path: membersPath(workspaceId) });
const tasksPath = (workspaceId: string) => `/enterprises/${ATELIER}/workspaces/${workspaceId}/tasks`;
/**
 * Looks at Operations only; a task posted to another workspace would not be counted here.
 */
const assigned = () => sheetTest.fake.log.list({ method: 'POST', path: tasksPath(W.atelierOps) });

const spinner = () => screen.queryByLabelText(t('mobile:loading'));
const chip = (name: string) => screen.getByRole('button', { name });
const chips = (...names: string[]) => names.filter((name) => screen.queryByRole('button', { name }));
const field = (key: string) => screen.getByLabelText(k(key));
const dateField = (key: string) => screen.getByRole('button', { name: k(key) });
const assignButton = () => screen.getByRole('button', { name: k('submit') });

async function openSheet() {
  await renderWithProviders(<Host />, { session: true });
  // The "unassigned" chip is drawn once the member load has settled, whether it succeeded or
  // failed, so this wait serves the failing case too.
  await waitFor(() => expect(screen.getByText(k('unassigned'))).toBeTruthy());
}

async function pickDay(key: string, day: Date) {
  // Queued before the press, because the press is what calls the picker. It is used up by that one
  // call, after which the answer is null again.
  picker.mockResolvedValueOnce(day);
  await userEvent.press(dateField(key));
}

describe('the assignee', () => {
  it('waits behind a spinner for the members, then offers nobody first and each member', async () => {
    sheetTest.fake.faults.add({ method: 'GET', path: membersPath(W.atelierOps), delayMs: 500, times: 1 });
    await renderWithProviders(<Host />, { session: true });
    // The request is logged on arrival, before its delayed answer. Waiting for it makes sure the
    // 500 ms delay has begun before the clock is moved on.
    await waitFor(() => expect(memberLoads(W.atelierOps)).toHaveLength(1));
    expect(spinner()).toBeTruthy();
    expect(screen.queryByText(k('assigneeLabel'))).toBeNull();

    await act(async () => jest.advanceTimersByTime(500));
    await waitFor(() => expect(screen.getByText(k('unassigned'))).toBeTruthy());
    expect(spinner()).toBeNull();
    expect(screen.getByRole('header', { name: k('title') })).toBeTruthy();
    expect(screen.getByText(t('app:enterpriseDetail.assignTaskModal.description', { name: OPS.name }))).toBeTruthy();
    expect(screen.getByText(k('assigneeLabel'))).toBeTruthy();
    // Alice is asked for as well, to show that someone outside Operations is not offered.
    expect(chips(k('unassigned'), 'alice', 'bob', 'gina')).toEqual([k('unassigned'), 'bob', 'gina']);
    expect(chip(k('unassigned'))).toBeSelected();

    await userEvent.press(chip('gina'));
    expect(chip('gina')).toBeSelected();
    await userEvent.press(chip(k('unassigned')));
    expect(chip(k('unassigned'))).toBeSelected();
    expect(chip('gina')).not.toBeSelected();
  });

  it('of a workspace whose members fail to load is nobody, silently, and the task is still assigned', async () => {
    sheetTest.fake.faults.add({ method: 'GET', path: membersPath(W.atelierOps), status: 500, body: { message: 'Indisponible' } });
    await openSheet();
    expect(chips(k('unassigned'), 'bob', 'gina')).toEqual([k('unassigned')]);
    // The failed load raises no alert, unlike a failed assignment: the assignee is optional, so
    // the form stays usable without the list.
    expect(sheetTest.alert).not.toHaveBeenCalled();

    await userEvent.type(field('titleLabel'), 'Inventaire');
    await userEvent.press(assignButton());
    await waitFor(() => expect(events).toEqual(['assigned', 'close']));
    expect(assigned()[0].body).toStrictEqual({ title: 'Inventaire' });
  });

  // The members of the workspace the sheet left answer late: they must not replace those of the
  // workspace it shows now.
  it('never shows the members of a workspace the sheet has left', async () => {
    // Delays the first Operations load alone, so the studio's members, requested later, arrive
    // first.
    sheetTest.fake.faults.add({ method: 'GET', path: membersPath(W.atelierOps), delayMs: 1000, times: 1 });
    await renderWithProviders(<Host />, { session: true });
    await waitFor(() => expect(memberLoads(W.atelierOps)).toHaveLength(1));
    await userEvent.press(screen.getByRole('button', { name: `open ${W.atelierStudio}` }));
    await waitFor(() => expect(screen.getByText(k('unassigned'))).toBeTruthy());
    expect(chips('alice', 'bob', 'gina')).toEqual(['alice', 'gina']);

    await act(async () => jest.advanceTimersByTime(1000));
    // Status 200 shows that the late answer really went out before the chips are checked again.
    // Bob tells the two lists apart: he is in Operations but not in the studio, so his chip would
    // reveal a stale list.
    await waitFor(() => expect(memberLoads(W.atelierOps)[0].status).toBe(200));
    expect(chips('alice', 'bob', 'gina')).toEqual(['alice', 'gina']);
    expect(screen.getByText(t('app:enterpriseDetail.assignTaskModal.description', { name: STUDIO.name }))).toBeTruthy();
  });
});

describe('the texts', () => {
  // The placeholder is given as a translation key and looked up inside the test; the other
  // settings are compared as they stand.
  it.each<[string, string, Record<string, unknown>]>([
    ['the title', 'titleLabel', { placeholder: 'titlePlaceholder', autoCapitalize: 'sentences', maxLength: 200 }],
    ['the description', 'descriptionLabel', { placeholder: 'descriptionPlaceholder', autoCapitalize: 'sentences', multiline: true, numberOfLines: 3, maxLength: 5000 }],
  ])('%s takes its placeholder, capitalisation and limit', async (_, key, settings) => {
    await openSheet();
    for (const [name, value] of Object.entries(settings)) expect(field(key)).toHaveProp(name, name === 'placeholder' ? k(value as string) : value);
  });
});

describe('the dates', () => {
  // Columns: the case, the days chosen beforehand, the field then opened, the bounds expected. The
  // earliest due day is the later of today's start and the start day: 5 March at 10:00 is passed
  // on as it is, while 20 February gives way to 2 March at midnight. Bounds that a row does not
  // name are not compared.
  it.each<[string, [string, Date][], string, { minimumDate?: Date; maximumDate?: Date }]>([
    ['none chosen: a start day without bound', [], 'startDateLabel', { minimumDate: undefined, maximumDate: undefined }],
    ['none chosen: a due day from today', [], 'dueDateLabel', { minimumDate: local(2026, 3, 2), maximumDate: undefined }],
    ['a due day chosen first: the start day up to it', [['dueDateLabel', local(2026, 3, 10, 10)]], 'startDateLabel', { maximumDate: local(2026, 3, 10, 10) }],
    ['a start day after today: the due day from it', [['startDateLabel', local(2026, 3, 5, 10)]], 'dueDateLabel', { minimumDate: local(2026, 3, 5, 10) }],
    ['a start day in the past: the due day from today', [['startDateLabel', local(2026, 2, 20, 10)]], 'dueDateLabel', { minimumDate: local(2026, 3, 2) }],
  ])('%s', async (_, chosen, opened, bounds) => {
    await openSheet();
    for (const [key, day] of chosen) await pickDay(key, day);
    // Forgets the calls made while choosing days but keeps the null answer, so call 0 is the press
    // under test.
    picker.mockClear();
    await userEvent.press(dateField(opened));
    expect(picker).toHaveBeenCalledTimes(1);
    expect(picker.mock.calls[0][0]).toMatchObject(bounds);
  });

  it('can be cleared, each one', async () => {
    await openSheet();
    await pickDay('startDateLabel', local(2026, 3, 5, 10));
    await pickDay('dueDateLabel', local(2026, 3, 10, 10));
    expect(screen.queryByText(t('mobile:task.noStartDate'))).toBeNull();
    expect(screen.queryByText(t('app:taskModal.noDueDate'))).toBeNull();
    // Both dates are set, so there are two remove buttons, the start date's first. Clearing one
    // must leave the other in place, which is checked between the two presses.
    const [clearStart, clearDue] = screen.getAllByRole('button', { name: t('common:action.remove') });
    await userEvent.press(clearStart);
    expect(screen.getByText(t('mobile:task.noStartDate'))).toBeTruthy();
    expect(screen.queryByText(t('app:taskModal.noDueDate'))).toBeNull();
    await userEvent.press(clearDue);
    expect(screen.getByText(t('app:taskModal.noDueDate'))).toBeTruthy();
  });
});

describe('assigning', () => {
  // The middle column is a function because the fields exist only once the sheet has been opened
  // inside the test.
  it.each<[string, () => Promise<void>, Record<string, unknown>]>([
    ['a title alone', async () => {
      await userEvent.type(field('titleLabel'), '  Inventaire  ');
    }, { title: 'Inventaire' }],
    ['a description of blanks (left out)', async () => {
      await userEvent.type(field('titleLabel'), 'Inventaire');
      await userEvent.type(field('descriptionLabel'), '   ');
    }, { title: 'Inventaire' }],
    ['every field, days as their local start and end', async () => {
      await userEvent.type(field('titleLabel'), 'Inventaire');
      await userEvent.type(field('descriptionLabel'), '  Compter les\n  ');
      await userEvent.press(chip('gina'));
      // The hour picked is dropped. Paris is at UTC+1 in early March, so 5 March begins at 23:00
      // UTC on the 4th, and 10 March ends at 22:59:59.999 UTC the same day.
      await pickDay('startDateLabel', local(2026, 3, 5, 10));
      await pickDay('dueDateLabel', local(2026, 3, 10, 10));
    }, { title: 'Inventaire', description: 'Compter les', assigneeId: gina.id, startDate: '2026-03-04T23:00:00.000Z', dueDate: '2026-03-10T22:59:59.999Z' }],
    ['a start day alone', async () => {
      await userEvent.type(field('titleLabel'), 'Inventaire');
      // A start day before today is accepted: 20 February at 18:00 goes out as that day's local
      // midnight, 23:00 UTC on the 19th.
      await pickDay('startDateLabel', local(2026, 2, 20, 18));
    }, { title: 'Inventaire', startDate: '2026-02-19T23:00:00.000Z' }],
  ])('with %s sends that body, tells the screen, then closes', async (_, fill, body) => {
    await openSheet();
    await fill();
    await userEvent.press(assignButton());

    await waitFor(() => expect(events).toEqual(['assigned', 'close']));
    const [request] = assigned();
    // Strict equality also fails on a key that is present but undefined, so fields left empty have
    // to be absent from the body.
    expect(request.body).toStrictEqual(body);
    expect(request.status).toBe(201);
    expect(sheetTest.alert).not.toHaveBeenCalled();
  });

  it.each([['empty', ''], ['blank', '   ']])('is not offered while the title is %s', async (_, title) => {
    await openSheet();
    // With a description filled in, the title is the one thing that can keep the button disabled.
    await userEvent.type(field('descriptionLabel'), 'Compter les étagères');
    if (title) await userEvent.type(field('titleLabel'), title);
    expect(assignButton()).toBeDisabled();
  });

  it('runs once however often the button is pressed, with a spinner meanwhile', async () => {
    await openSheet();
    await userEvent.type(field('titleLabel'), 'Inventaire');
    sheetTest.fake.faults.add({ method: 'POST', path: tasksPath(W.atelierOps), delayMs: 1000, times: 1 });
    await userEvent.press(assignButton());
    expect(assignButton()).toBeBusy();
    // Pressed during the 1000 ms delay; the single logged request and the single pair of events
    // show that it had no effect.
    await userEvent.press(assignButton());
    await act(async () => jest.advanceTimersByTime(1000));
    await waitFor(() => expect(events).toEqual(['assigned', 'close']));
    expect(assigned()).toHaveLength(1);
  });

  // The server's message may be a list, as in the first row, and its text is what the alert shows.
  // A null stands for the fallback text.
  it.each([
    ['the message of the server', { status: 400, body: { message: ['title must be shorter'] } }, 'title must be shorter'],
    ['its fallback text', { status: 503, body: {} }, null],
  ] as const)('that fails shows %s and keeps the sheet with its values', async (_, fault, message) => {
    await openSheet();
    await userEvent.type(field('titleLabel'), 'Inventaire');
    await userEvent.press(chip('gina'));
    sheetTest.fake.faults.add({ method: 'POST', path: tasksPath(W.atelierOps), ...fault });
    await userEvent.press(assignButton());

    // The alert is the sole event: neither 'assigned' nor 'close' may follow a failure, so the
    // user can try again with the values still there.
    await waitFor(() => expect(events).toEqual([`alert ${t('common:feedback.error')} / ${message ?? t('app:createTask.error')}`]));
    expect(field('titleLabel').props.value).toBe('Inventaire');
    expect(chip('gina')).toBeSelected();
    expect(assignButton()).toBeEnabled();
  });
});

it('starts empty and loads the members again at each opening; closing sends nothing', async () => {
  await openSheet();
  await userEvent.type(field('titleLabel'), 'Inventaire');
  await userEvent.press(chip('gina'));
  await pickDay('dueDateLabel', local(2026, 3, 10, 10));
  await closeSheet();
  expect(events).toEqual(['close']);

  // Added after the first load has finished, so it holds back the second one and leaves time to
  // look at the sheet while it loads.
  sheetTest.fake.faults.add({ method: 'GET', path: membersPath(W.atelierOps), delayMs: 500, times: 1 });
  await userEvent.press(screen.getByRole('button', { name: `open ${W.atelierOps}` }));
  // The fields are already empty while the members are still on their way; the reset does not wait
  // for the load.
  expect(field('titleLabel').props.value).toBe('');
  expect(screen.getByText(t('app:taskModal.noDueDate'))).toBeTruthy();
  expect(spinner()).toBeTruthy();
  await act(async () => jest.advanceTimersByTime(500));
  await waitFor(() => expect(chip(k('unassigned'))).toBeSelected());
  // One load for each opening: the list from the first is not reused, even for the same workspace.
  expect(memberLoads(W.atelierOps)).toHaveLength(2);
  expect(assigned()).toHaveLength(0);
});
