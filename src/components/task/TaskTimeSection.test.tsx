/*
 * Drives the time section of a task through its buttons and fields against an in-memory fake API,
 * then checks the screen, the request log and the arguments of the mocked alert. Each test begins
 * with two clocks at the same instant, the Jest one that the phone side reads and the fake
 * server's own, and they are advanced separately. A test seeds records or adds faults before the
 * section loads them, then `show` signs in, renders and waits for the first summary to be
 * answered. From there a successful action is followed by one more summary request, so the number
 * of those requests tells whether a reload took place. The seeded "beta" task totals 185 minutes,
 * the base of the sums below.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import type { TOptions } from 'i18next';
import { Alert, StyleSheet, type AlertButton } from 'react-native';

import { SEED, type FakeApi } from '../../../fake-api';
import { storeSession, useFakeApi } from '../../../test/fakeApi';
import { hostParent } from '../../../test/hostTree';
import { renderWithProviders } from '../../../test/render';

import Ionicons from '@/components/ui/Ionicons';
import i18n from '@/i18n';
import * as format from '@/lib/format';
import { formattersFor } from '@/lib/format';
import { Colors } from '@/lib/theme';

import { TaskTimeSection } from './TaskTimeSection';
import * as timeEntry from './timeEntry';

const { alice, bob } = SEED.users;
const W = SEED.workspaces;
const T = SEED.tasks;
const NOW = '2026-03-02T09:00:00.000Z';
const SECOND = 1000;
const t = (key: string, options: TOptions = {}) => i18n.t(key, options);
const duration = (minutes: number) => format.formatDuration(minutes, i18n.getFixedT(null, 'app'));
let fake: FakeApi;

beforeEach(() => {
  jest.useFakeTimers({ now: Date.parse(NOW) });
  fake = useFakeApi({ now: NOW });
  // No dialog opens under test: the mock only records the call, and a test that wants to confirm
  // takes the button out of the recorded arguments and calls its `onPress` itself.
  jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

// The spies replace functions on shared modules and the fake timers replace the global clock, so
// both are undone here or they would leak into the next test.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The section for a user of the website project, whose "beta" task has three entries. */
async function show({ as = bob as { id: string; email: string }, isAdmin = false, task = T.beta as string } = {}) {
  // The session has to be stored before the render, because the section asks for its summary on
  // mounting, without any press.
  await storeSession(fake, as.email);
  const view = await renderWithProviders(
    <TaskTimeSection workspaceId={W.website} taskId={task} currentUserId={as.id} isAdmin={isAdmin} />,
    { session: true },
  );
  // A request is in the log before it is answered, with a null status until then. Waiting for both
  // steps means every test starts with exactly one finished load, whether it succeeded or failed.
  await waitFor(() => expect(summaryLoads()).toHaveLength(1));
  await waitFor(() => expect(summaryLoads()[0].status).not.toBeNull());
  return view;
}

const summaryLoads = () => fake.log.list({ method: 'GET', path: '/workspaces/:ws/tasks/:task/time-entries' });
const button = (name: string) => screen.getByRole('button', { name });
const queryButton = (name: string) => screen.queryByRole('button', { name });
const field = (label: string) => screen.getByLabelText(t(label));
/**
 * One button does both jobs: it carries the "add" label normally and the "save" label while an
 * entry is being corrected. The lookup by "save" throws if neither is there.
 */
const submit = () => queryButton(t('app:time.add')) ?? button(t('app:time.save'));
const lastAlert = () => jest.mocked(Alert.alert).mock.lastCall!;
/**
 * Moves the Jest clock only, inside `act` so that the state updates set off by the timers are
 * drawn before the next check. The fake server's clock stays where it is.
 */
const tick = (ms: number) => act(async () => jest.advanceTimersByTime(ms));

/**
 * Hands the whole text to the field's handler at once, replacing what was there. The native
 * `maxLength` plays no part, so any cutting seen in a test is done by the component.
 */
async function type(label: string, text: string) {
  await act(async () => fireEvent.changeText(field(label), text));
}

/** Each entry line as its texts: date, note or author, duration. */
function lines() {
  const date = formattersFor('en').date;
  // Newest first, the order in which the section lists them. Comparing the ISO strings as text is
  // enough, since in one common format their alphabetical order is their order in time.
  return [...fake.state.db.timeEntries.values()]
    .filter((entry) => entry.taskId === T.beta)
    .sort((a, b) => b.startedAt.localeCompare(a.startedAt))
    .map((entry) => ({ entry, date: date(entry.startedAt) }));
}

describe('the summary', () => {
  it('shows the total, then each entry with its date, its note or its author, and its duration', async () => {
    // An entry without a user stands for a deleted author. Starting four days back, it sorts last,
    // and its 30 minutes bring the total to 0 + 60 + 125 + 30 = 215.
    fake.seed({ timeEntries: [{ task: T.beta, user: null, minutes: 30, startedAt: '-4d' }] });
    await show();
    expect(screen.getByText(t('app:time.title'))).toBeTruthy();
    expect(screen.getByText(duration(215))).toBeTruthy();
    const texts = screen.getAllByText(/./).map((e) => e.props.children as unknown).filter((c) => typeof c === 'string');
    const [nullMinutes, withNote, bobs, orphan] = lines();
    // Skips the header and the form: the entry texts begin two places after the minutes label,
    // past the label itself and one more text. A new text in the form would shift this offset.
    const tail = texts.slice(texts.indexOf(t('app:time.minutes')) + 2);
    expect(tail).toEqual([
      ...[nullMinutes.date, 'bob', duration(0)],
      ...[withNote.date, 'Revue avec le client', duration(60)],
      ...[bobs.date, 'bob', duration(125)],
      ...[orphan.date, t('app:time.deletedUser'), duration(30)],
    ]);
  });

  // Bob wrote two of the three entries and Alice one, so Alice appears twice: as an administrator
  // she may correct all three, without that right only her own.
  it.each([
    ['a member: their own two entries', bob, false, 2],
    ['an administrator: all three', alice, true, 3],
    ['the author of one entry, not an administrator: that one', alice, false, 1],
  ])('offers the corrections to %s', async (_, user, isAdmin, count) => {
    await show({ as: user, isAdmin });
    expect(screen.queryAllByRole('button', { name: t('app:time.edit') })).toHaveLength(count);
    expect(screen.queryAllByRole('button', { name: t('app:time.delete') })).toHaveLength(count);
  });

  it('shows nothing at all while it loads, and nothing after a failed first load', async () => {
    // The fault covers the summary request alone. `show` still returns, because it waits for any
    // status, and 500 is one.
    fake.faults.add({ method: 'GET', path: '/workspaces/:ws/tasks/:task/time-entries', status: 500 });
    await show();
    expect(screen.queryByText(t('app:time.title'))).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText(t('app:time.error'))).toBeNull();
  });
});

describe('the timer', () => {
  it('starts, ticks each second from the server start time, and stops, booking the time', async () => {
    await show();
    await userEvent.press(button(t('app:time.start')));
    await waitFor(() => expect(queryButton(t('app:time.stop'))).toBeTruthy());
    const [started] = fake.log.list({ method: 'POST', path: '/workspaces/:ws/tasks/:task/timer/start' });
    expect([started.path, started.body]).toEqual([`/workspaces/${W.website}/tasks/${T.beta}/timer/start`, {}]);
    // The first load plus the reload that follows the start.
    expect(summaryLoads()).toHaveLength(2);
    expect(screen.getByText('0:00:00')).toBeTruthy();

    await tick(SECOND);
    expect(screen.getByText('0:00:01')).toBeTruthy();
    // The server works out the booked time from its own clock, so that one has to move by the 62
    // minutes too. The phone side then runs 62 minutes and 4 seconds on top of the second already
    // ticked: 1 + 3720 + 4 = 3725 seconds, shown as 1:02:05.
    fake.state.clock.advance(62 * 60 * SECOND);
    await tick(62 * 60 * SECOND + 4 * SECOND);
    expect(screen.getByText('1:02:05')).toBeTruthy();

    await userEvent.press(button(t('app:time.stop')));
    await waitFor(() => expect(queryButton(t('app:time.start'))).toBeTruthy());
    const [stopped] = fake.log.list({ method: 'POST', path: '/workspaces/:ws/time/timer/stop' });
    expect([stopped.path, stopped.body]).toEqual([`/workspaces/${W.website}/time/timer/stop`, {}]);
    expect(screen.queryByText(/^\d+:\d\d:\d\d$/)).toBeNull();
    // The booked 62 minutes are in the reloaded total.
    expect(screen.getByText(duration(185 + 62))).toBeTruthy();
  });

  // The offsets are added to `NOW`. 3600 + 125 seconds make 1:02:05, a hundred hours are not
  // wrapped into days, and a start 90 seconds in the future stays at zero instead of counting
  // below it.
  it.each([
    ['an hour, two minutes and five seconds ago', '1:02:05', -(3600 + 125) * SECOND],
    ['a hundred hours ago', '100:00:00', -100 * 3600 * SECOND],
    ['ahead of the phone clock', '0:00:00', 90 * SECOND],
  ])('shows a timer started %s as %s', async (_, text, offset) => {
    fake.seed({ timers: [{ task: T.beta, user: bob.id, startedAt: new Date(Date.parse(NOW) + offset).toISOString() }] });
    await show();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('draws only the clock again each second', async () => {
    fake.seed({ timers: [{ task: T.beta, user: bob.id, startedAt: NOW }] });
    const clock = jest.spyOn(timeEntry, 'clock');
    const durations = jest.spyOn(format, 'formatDuration');
    await show();
    // Counts taken after the first draw, so that only what the ticks cause is compared at the end.
    const [clocks, rest] = [clock.mock.calls.length, durations.mock.calls.length];
    // Five separate ticks, each in its own `act`: a single tick of five seconds could batch the
    // updates into one draw and the count of five would fail.
    for (let i = 0; i < 5; i += 1) await tick(SECOND);
    expect(screen.getByText('0:00:05')).toBeTruthy();
    // The header's total and every entry line are drawn with formatDuration: none of them again.
    expect([clock.mock.calls.length - clocks, durations.mock.calls.length - rest]).toEqual([5, 0]);
  });

  it('keeps the section, its stop button and its clock when the reload after an action fails, and says so', async () => {
    await show();
    await userEvent.press(button(t('app:time.start')));
    await waitFor(() => expect(queryButton(t('app:time.stop'))).toBeTruthy());

    // Added only after the reload of the start has finished, so that it strikes the reload
    // following the manual entry. With `times: 1` it is then used up, and the reload after the
    // stop can answer.
    fake.faults.add({ method: 'GET', path: '/workspaces/:ws/tasks/:task/time-entries', delayMs: 500, status: 500, times: 1 });
    await type('app:time.minutesLabel', '30');
    await userEvent.press(submit());
    // While the reload runs, the summary stays.
    await waitFor(() => expect(summaryLoads()).toHaveLength(3));
    expect(queryButton(t('app:time.stop'))).toBeTruthy();
    // Goes past the 500 ms delay of the fault, so the failing answer arrives.
    await tick(600);
    await waitFor(() => expect(screen.getByText(t('app:time.error'))).toBeTruthy());
    expect(summaryLoads()[2].status).toBe(500);
    expect(queryButton(t('app:time.stop'))).toBeEnabled();
    // Still the old total: the server already holds the 30 new minutes, but the reload that would
    // have brought them failed.
    expect(screen.getByText(duration(185))).toBeTruthy();
    // The seconds are matched by a pattern because the waits above also move the Jest clock. What
    // counts is that the text differs two seconds later, so the clock is still running.
    const shown = screen.getByText(/^0:00:\d\d$/).props.children as string;
    await tick(2 * SECOND);
    expect(screen.getByText(/^0:00:\d\d$/).props.children).not.toBe(shown);
    // The action itself went through: no alert, and the fields are emptied.
    expect(Alert.alert).not.toHaveBeenCalled();
    expect(field('app:time.minutesLabel').props.value).toBe('');

    // The next reload that answers brings the server's summary back, and the message goes.
    await userEvent.press(button(t('app:time.stop')));
    await waitFor(() => expect(queryButton(t('app:time.start'))).toBeTruthy());
    expect(screen.queryByText(t('app:time.error'))).toBeNull();
    // 185 from the seed, 30 from the manual entry and 1 from the timer: the server clock was never
    // advanced here, yet the stopped timer is booked as one minute.
    expect(screen.getByText(duration(185 + 30 + 1))).toBeTruthy();
  });
});

describe('the manual entry', () => {
  // The sum has to lie between 1 and 1440 minutes: 24 h 0 min passes, 24 h 1 min does not. An
  // empty field counts as zero, and the minutes may exceed 59, so 0 h 90 min is accepted.
  it.each([
    ['', '', false],
    ['0', '0', false],
    ['24', '0', true],
    ['24', '1', false],
    ['0', '90', true],
    ['', '1', true],
  ])('%j h and %j min: submit enabled %s', async (hours, minutes, enabled) => {
    await show();
    await type('app:time.hoursLabel', hours);
    await type('app:time.minutesLabel', minutes);
    if (enabled) expect(submit()).toBeEnabled();
    else expect(submit()).toBeDisabled();
    // The style may be a nested array, hence the flattening. An enabled button sets no opacity at
    // all rather than 1.
    expect(StyleSheet.flatten(submit().props.style).opacity).toBe(enabled ? undefined : 0.4);
  });

  it('keeps only digits, two at most, and offers the number pad with the placeholder 0', async () => {
    await show();
    // Letters are dropped before the length is cut, so "1a2" keeps both of its digits.
    await type('app:time.hoursLabel', '1a2');
    expect(field('app:time.hoursLabel').props.value).toBe('12');
    await type('app:time.hoursLabel', '123');
    expect(field('app:time.hoursLabel').props.value).toBe('12');
    expect(field('app:time.minutesLabel').props).toMatchObject({ keyboardType: 'number-pad', maxLength: 2, placeholder: '0' });
  });

  it('adds hours and minutes as minutes, reloads, and empties the fields', async () => {
    await show();
    await type('app:time.hoursLabel', '1');
    await type('app:time.minutesLabel', '30');
    await userEvent.press(submit());
    await waitFor(() => expect(screen.getByText(duration(185 + 90))).toBeTruthy());
    const [added] = fake.log.list({ method: 'POST', path: '/workspaces/:ws/tasks/:task/time-entries' });
    // The hours never travel on their own: 1 h 30 is sent as 1 × 60 + 30 = 90, and the reloaded
    // total becomes 275.
    expect(added.body).toEqual({ minutes: 90 });
    expect([field('app:time.hoursLabel').props.value, field('app:time.minutesLabel').props.value]).toEqual(['', '']);
  });

  it.each([
    ['the server message', { message: 'Tâche close' }, 'Tâche close'],
    ['the fallback without one', {}, 'app:time.error'],
  ])('a failed action shows %s, keeps the fields and reloads nothing', async (_, body, shown) => {
    fake.faults.add({ method: 'POST', path: '/workspaces/:ws/tasks/:task/time-entries', status: 400, body });
    await show();
    await type('app:time.minutesLabel', '45');
    await userEvent.press(submit());
    await waitFor(() => expect(Alert.alert).toHaveBeenCalled());
    // The table mixes literal server messages with translation keys; the `app:` prefix tells which
    // of them must be translated before comparing.
    expect(lastAlert()).toEqual([t('common:feedback.error'), shown.startsWith('app:') ? t(shown) : shown]);
    expect(field('app:time.minutesLabel').props.value).toBe('45');
    // Still the first load only: after a failure there is nothing new to fetch, and the kept
    // fields with an enabled button let the user try again.
    expect(summaryLoads()).toHaveLength(1);
    expect(submit()).toBeEnabled();
  });

  it('runs one action at a time: every button waits while one runs and its reload follows', async () => {
    // Only a delay and no error status, which holds the action open long enough to look at the
    // buttons while it runs.
    fake.faults.add({ method: 'POST', path: '/workspaces/:ws/tasks/:task/time-entries', delayMs: 400 });
    await show();
    await type('app:time.minutesLabel', '5');
    await userEvent.press(submit());
    await waitFor(() => expect(button(t('app:time.start'))).toBeDisabled());
    expect(submit()).toBeDisabled();
    for (const edit of screen.getAllByRole('button', { name: t('app:time.edit') })) expect(edit).toBeDisabled();
    for (const remove of screen.getAllByRole('button', { name: t('app:time.delete') })) expect(remove).toBeDisabled();
    // A second press during the action. The single POST counted at the end shows that it sent
    // nothing.
    await userEvent.press(submit());
    await tick(500);
    await waitFor(() => expect(button(t('app:time.start'))).toBeEnabled());
    expect(fake.log.list({ method: 'POST' })).toHaveLength(1);
  });
});

describe('corrections', () => {
  // Starting an hour after `NOW`, the entry is newer than the seeded ones, so it comes first in
  // the list and can be found again by its start. It must be seeded before `show`, whose load has
  // to include it.
  const ownEntry = (minutes: number | null) => fake.seed({ timeEntries: [{ task: T.beta, user: bob.id, minutes, startedAt: '+1h' }] });

  // A part that is zero is left empty rather than filled with 0: 60 minutes give "1" and an empty
  // field, 45 give an empty field and "45".
  it.each([
    [125, '2', '5'],
    [60, '1', ''],
    [45, '', '45'],
  ])('editing an entry of %i minutes fills %j and %j, then saves it', async (minutes, hours, rest) => {
    ownEntry(minutes);
    await show();
    // The newest entry comes first.
    await userEvent.press(screen.getAllByRole('button', { name: t('app:time.edit') })[0]);
    expect([field('app:time.hoursLabel').props.value, field('app:time.minutesLabel').props.value]).toEqual([hours, rest]);
    expect(screen.getByText(t('app:time.editing'))).toBeTruthy();
    await type('app:time.minutesLabel', '50');
    await userEvent.press(button(t('app:time.save')));
    await waitFor(() => expect(screen.queryByText(t('app:time.editing'))).toBeNull());
    const [patched] = fake.log.list({ method: 'PATCH' });
    const id = [...fake.state.db.timeEntries.values()].find((e) => e.startedAt > NOW)!.id;
    // Only the minutes field was retyped, so the hours filled in by the editing still count: 125
    // minutes become 2 × 60 + 50 = 170, 60 become 110, and 45 become 50.
    expect([patched.path, patched.body]).toEqual([`/workspaces/${W.website}/time/entries/${id}`, { minutes: Number(hours || 0) * 60 + 50 }]);
    expect(queryButton(t('app:time.add'))).toBeTruthy();
  });

  it('cancels the editing with the close button, emptying the fields', async () => {
    await show();
    // Bob sees buttons on his own entries alone, newest first: index 0 is the one without minutes,
    // index 1 the one of 125 minutes, which fills the hours with 2.
    await userEvent.press(screen.getAllByRole('button', { name: t('app:time.edit') })[1]);
    expect(field('app:time.hoursLabel').props.value).toBe('2');
    await userEvent.press(button(t('common:action.cancel')));
    expect(screen.queryByText(t('app:time.editing'))).toBeNull();
    expect([field('app:time.hoursLabel').props.value, field('app:time.minutesLabel').props.value]).toEqual(['', '']);
    expect(submit().props.accessibilityLabel).toBe(t('app:time.add'));
  });

  it('drops the correction under way when the section is given another task', async () => {
    const view = await show();
    await userEvent.press(screen.getAllByRole('button', { name: t('app:time.edit') })[1]);
    view.rerender(<TaskTimeSection workspaceId={W.website} taskId={T.mockups} currentUserId={bob.id} isAdmin={false} />);
    // The 840 minutes show up twice, in the total and in an entry line, so the new task's summary
    // has arrived before the fields are checked.
    await waitFor(() => expect(screen.getAllByText(duration(840))).toHaveLength(2));
    expect(screen.queryByText(t('app:time.editing'))).toBeNull();
    expect(field('app:time.hoursLabel').props.value).toBe('');
  });

  it('asks before deleting, with the entry duration, then deletes it and reloads', async () => {
    await show();
    await userEvent.press(screen.getAllByRole('button', { name: t('app:time.delete') })[1]);
    const [title, message, buttons] = lastAlert();
    expect([title, message]).toEqual([t('app:time.delete'), duration(125)]);
    expect((buttons as AlertButton[]).map((b) => [b.text, b.style])).toEqual([
      [t('common:action.cancel'), 'cancel'],
      [t('common:action.delete'), 'destructive'],
    ]);
    // Calling the recorded "delete" button is the confirmation. Its handler runs outside the
    // library's event helpers, so it needs its own `act`.
    await act(async () => (buttons as AlertButton[])[1].onPress!());
    await waitFor(() => expect(screen.queryByText(duration(125))).toBeNull());
    expect(fake.log.list({ method: 'DELETE' }).map((r) => r.status)).toEqual([200]);
    expect(summaryLoads()).toHaveLength(2);
  });

  // The entry at index 1 is being edited in both cases; the number is the index of the one
  // deleted. Only when the two are the same may the form be reset, otherwise a correction half
  // typed would be lost.
  it.each([
    ['the entry being edited: the fields empty and the editing ends', 1, ['', '', false]],
    ['another entry: the fields and the editing stay', 0, ['2', '5', true]],
  ])('deleting %s', async (_, deleted, [hours, rest, editing]) => {
    await show();
    await userEvent.press(screen.getAllByRole('button', { name: t('app:time.edit') })[1]);
    await userEvent.press(screen.getAllByRole('button', { name: t('app:time.delete') })[deleted]);
    await act(async () => (lastAlert()[2] as AlertButton[])[1].onPress!());
    await waitFor(() => expect(fake.log.list({ method: 'DELETE' })[0]?.status).toBe(200));
    // The fields are read after the reload has been sent, so a reset caused by either the deletion
    // or the reload request would be noticed.
    await waitFor(() => expect(summaryLoads()).toHaveLength(2));
    expect([field('app:time.hoursLabel').props.value, field('app:time.minutesLabel').props.value]).toEqual([hours, rest]);
    expect(Boolean(screen.queryByText(t('app:time.editing')))).toBe(editing);
  });
});

describe('the section, as drawn', () => {
  // Expects exactly one icon inside the element and throws otherwise. The title's icon sits beside
  // the text, not in it, which is why the heading test searches from the text's parent.
  const icon = (element: ReturnType<typeof screen.getByText>) => within(element).UNSAFE_getByType(Ionicons).props;

  it('heads itself with a timer, and shows play to start and a square to stop', async () => {
    await show();
    expect(icon(hostParent(screen.getByText(t('app:time.title')))!).name).toBe('timer-outline');
    expect(icon(button(t('app:time.start'))).name).toBe('play');
    await userEvent.press(button(t('app:time.start')));
    await waitFor(() => expect(queryButton(t('app:time.stop'))).toBeTruthy());
    expect(icon(button(t('app:time.stop'))).name).toBe('stop');
  });

  it('draws the pencil of the entry being edited in the primary colour', async () => {
    await show();
    // A function and not a value, so that the colours are read afresh from the tree after the
    // press.
    const pencils = () => screen.getAllByRole('button', { name: t('app:time.edit') }).map((edit) => icon(edit).color);
    expect(pencils()).toEqual([Colors.textSecondary, Colors.textSecondary]);
    await userEvent.press(screen.getAllByRole('button', { name: t('app:time.edit') })[1]);
    expect(pencils()).toEqual([Colors.textSecondary, Colors.primary]);
  });

  it('asks before deleting an entry without minutes as one of 0 minutes', async () => {
    await show();
    // The newest entry, Bob's, has no minutes.
    await userEvent.press(screen.getAllByRole('button', { name: t('app:time.delete') })[0]);
    // The missing minutes are shown as a duration of zero, as in the entry's own line; the
    // buttons, third in the call, are left out of the comparison.
    expect(lastAlert().slice(0, 2)).toEqual([t('app:time.delete'), duration(0)]);
    for (const remove of screen.getAllByRole('button', { name: t('app:time.delete') })) expect(icon(remove).name).toBe('trash-outline');
  });

  it('keeps a note or an author to one line', async () => {
    await show();
    expect(screen.getByText('Revue avec le client')).toHaveProp('numberOfLines', 1);
  });
});
