/*
 * Renders the comment thread against a fake API and checks what is on screen, which requests were
 * logged and which alerts were raised. `show` signs a user in and draws the component, and the
 * small finders below it read the result. A fault or a delay has to be registered before the
 * request it should hit, so the order of `hold`, `show` and the presses decides what each test
 * proves. Timers are fake, so a held answer is released by advancing the clock. The fake API is
 * made again for each test, and its request log is the evidence that something was sent once or
 * not at all.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import type { TOptions } from 'i18next';
import { ActivityIndicator, Alert, type AlertButton } from 'react-native';

import { SEED, type FakeApi, type FaultSpec } from '../../../fake-api';
import { storeSession, useFakeApi } from '../../../test/fakeApi';
import { hostParent } from '../../../test/hostTree';
import { renderWithProviders } from '../../../test/render';

import Ionicons from '@/components/ui/Ionicons';
import i18n from '@/i18n';
import { formattersFor, type FormatLocale } from '@/lib/format';
import { Colors } from '@/lib/theme';
import type { UserRef } from '@/services/types';

import { TaskComments, type TaskCommentsProps } from './TaskComments';

const U = SEED.users;
const W = SEED.workspaces;
const T = SEED.tasks;
/**
 * Expected labels come from the app's own translations, so rewording a text does not break a test,
 * while using another key does.
 */
const t = (key: string, options: TOptions = {}) => i18n.t(key, options);

// The product team as the sheet passes it: the owner first, every role.
const MEMBERS: UserRef[] = [U.alice, U.bob, U.david, U.chloe].map(({ id, username }) => ({ id, username }));
// The roadmap holds 25 comments, "Point 1 de la discussion." to "Point 25…" (the third mentions bob):
// a first page of 20, then 5.
const ROADMAP = `/workspaces/${W.product}/tasks/${T.roadmap}/comments`;
/**
 * The full text of one seeded comment: `point(20)` gives "Point 20 de la discussion.", the last of
 * the first page.
 */
const point = (i: number) => `Point ${i} de la discussion.`;

/**
 * Replaced before each test; the helpers read it when called, so they always use the current one.
 */
let fake: FakeApi;

// With fake timers an answer can be held for 500 ms without real waiting, and the fixed start date
// keeps relative times the same on every run.
beforeEach(() => {
  jest.useFakeTimers();
  fake = useFakeApi({ now: '2026-03-02T09:00:00Z' });
});

// Restoring the mocks removes the `Alert.alert` spies, so calls counted in one test do not reach
// the next.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Stores the session before drawing, since the component takes the signed-in user from it. By
 * default Alice reads the roadmap in an open workspace. The returned `rerender` lays its props
 * over the first ones, so `rerender({ taskId })` changes the task alone.
 */
async function show(props: Partial<TaskCommentsProps> = {}, as: string = U.alice.email) {
  await storeSession(fake, as);
  const all = { workspaceId: W.product, taskId: T.roadmap, members: MEMBERS, readOnly: false, ...props };
  const view = await renderWithProviders(<TaskComments {...all} />, { session: true });
  return { rerender: (next: Partial<TaskCommentsProps>) => view.rerender(<TaskComments {...all} {...next} />) };
}

/**
 * The count is of the comments held on screen, not of the whole thread. The tests wait for it to
 * know which page has been taken: 20 after the first, 25 after both.
 */
const heading = (count: number) => t('app:task.comments.labelWithCount', { count });
/**
 * A query rather than a get, so that the absence of the link can be asserted; callers that press
 * it add `!`.
 */
const seeMore = () => screen.queryByRole('button', { name: t('common:action.seeMore') });
const composer = () => screen.getByLabelText(t('app:task.comments.placeholder'));
const sendButton = () => screen.getByRole('button', { name: t('app:task.comments.send') });
/**
 * Gives an empty list when no comment can be deleted, so zero buttons can be asserted without a
 * throw.
 */
const deleteButtons = () => screen.queryAllByRole('button', { name: t('app:task.comments.delete') });
/**
 * The page requests in the order they were sent. One still waiting for its answer is listed too,
 * which lets a test wait until a held request is out.
 */
const pageRequests = (path = ROADMAP) => fake.log.list({ method: 'GET', path });
/**
 * Slows one matching request only (`times: 1`). Call it just before the action meant to be slow,
 * or an earlier request uses it up.
 */
const hold = (path: string, delayMs = 500, method = 'GET') => fake.faults.add({ method, path, delayMs, times: 1 });

describe('paging', () => {
  it('reads the first page, then one next page however often "see more" is pressed meanwhile', async () => {
    await show();
    await screen.findByText(heading(20));
    expect(screen.getByText(point(20))).toBeOnTheScreen();
    expect(screen.queryByText(point(21))).toBeNull();

    // Set after the first page has come, so the single delay falls on the second page.
    hold(ROADMAP);
    // A double tap: the second press lands before the link shows that it is loading.
    await act(async () => {
      fireEvent.press(seeMore()!);
      fireEvent.press(seeMore()!);
    });
    expect(seeMore()).toBeBusy();
    await act(async () => jest.advanceTimersByTime(500));

    await screen.findByText(heading(25));
    // Exactly two requests: the first without a cursor, the second with one. A press that got
    // through twice would add a third entry.
    expect(pageRequests().map((r) => r.query.cursor ?? null)).toEqual([null, expect.any(String)]);
    // 24 and not 25: the third comment carries a mention, so its text does not fit a pattern
    // anchored at both ends.
    expect(screen.getAllByText(/^Point \d+ de la discussion\.$/)).toHaveLength(24);
    expect(screen.getAllByText(point(25))).toHaveLength(1);
    expect(seeMore()).toBeNull();
  });

  it('shows once a comment sent before the page that holds it arrives', async () => {
    await show();
    await screen.findByText(heading(20));
    await userEvent.type(composer(), 'Je prends le point 26.');
    await userEvent.press(sendButton());
    // The sent comment is added on the client at once: 20 loaded plus 1.
    await screen.findByText(heading(21));

    // The server puts the new comment at the end of the thread: on the second page.
    await userEvent.press(seeMore()!);
    // The second page brings points 21 to 25 and the sent comment again, 6 entries. 21 + 6 would
    // be 27; the heading says 26 because the one already held is not added twice.
    await screen.findByText(heading(26));
    expect(screen.getAllByText('Je prends le point 26.')).toHaveLength(1);
  });

  it('shows its error with a retry when the first page fails, never "no comments yet"', async () => {
    // The fault applies once, so the retry further down gets a normal answer.
    fake.faults.add({ method: 'GET', path: ROADMAP, status: 500, times: 1 });
    await show();
    await screen.findByText(t('common:feedback.loadError'));
    expect(screen.queryByText(t('app:task.comments.empty'))).toBeNull();
    // With nothing loaded the heading is the plain label, without a count.
    expect(screen.getByText(t('app:task.comments.label'))).toBeOnTheScreen();

    await userEvent.press(screen.getByRole('button', { name: t('auth:completeRegistration.retry') }));
    await screen.findByText(heading(20));
  });

  it('keeps the list and the link when a next page fails, silently, and asks again on the next press', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await show();
    await screen.findByText(heading(20));
    fake.faults.add({ method: 'GET', path: ROADMAP, status: 500, times: 1 });
    await userEvent.press(seeMore()!);
    // The failure leaves no trace on screen, so the log is the only sign that the answer has come
    // and the checks below mean something.
    await waitFor(() => expect(pageRequests().at(-1)?.status).toBe(500));
    expect(screen.getByText(heading(20))).toBeOnTheScreen();
    expect(alert).not.toHaveBeenCalled();

    await userEvent.press(seeMore()!);
    await screen.findByText(heading(25));
    // Skips the first page's request and takes the two attempts at the second page.
    const [, failed, again] = pageRequests();
    // The same cursor twice: a failed page is asked for again, not passed over.
    expect(again.query.cursor).toBe(failed.query.cursor);
  });

  // Both rows leave a roadmap answer pending while the component moves to another task; they
  // differ in which page is late.
  it.each<[string, boolean]>([
    ['the first page', false],
    ['a next page', true],
  ])('drops %s that answers after the task changed', async (_, nextPage) => {
    // The first page is requested as soon as the component is drawn, so its delay must exist
    // before `show`. The other case sets it later, once the first page is in.
    if (!nextPage) hold(ROADMAP);
    const view = await show();
    if (nextPage) {
      await screen.findByText(heading(20));
      hold(ROADMAP);
      await userEvent.press(seeMore()!);
    } else {
      // The request must be out before the task changes, otherwise there would be no late answer
      // to drop.
      await waitFor(() => expect(pageRequests()).toHaveLength(1));
    }
    view.rerender({ taskId: T.api });
    await screen.findByText('Merci @david, je regarde.');
    // Lets the late roadmap answer arrive while the other task is shown.
    await act(async () => jest.advanceTimersByTime(500));
    // Looks at roadmap requests only, so this confirms that the late page did answer, and with
    // success, before its absence is checked.
    await waitFor(() => expect(pageRequests().at(-1)?.status).toBe(200));

    // The other task has two comments; a late page let through would raise the count.
    expect(screen.getByText(heading(2))).toBeOnTheScreen();
    expect(screen.queryByText(/^Point \d+ de la discussion\.$/)).toBeNull();
  });
});

describe('authors and rights', () => {
  // Runs after the outer `beforeEach`, so it adds to the fresh fake. That task therefore has three
  // comments in this group and two in the others.
  beforeEach(() => {
    // Beside the seeded deleted author and Alice's own comment: one of Bob that mentions Alice.
    fake.seed({ comments: [{ task: T.api, author: U.bob.id, content: 'Vu, @alice : à toi.', createdAt: '-1h' }] });
  });

  it.each<[string, string, boolean, string[]]>([
    ['the author, in an open workspace', U.alice.email, false, ['Merci @david, je regarde.']],
    ['the author, in a closed workspace', U.alice.email, true, []],
    ['another member', U.david.email, false, []],
  ])('offers delete only to %s', async (_, email, readOnly, deletable) => {
    await show({ taskId: T.api, readOnly }, email);
    // Waiting for all three matters for the rows that expect no button: before the page comes
    // there would be none either.
    await screen.findByText(heading(3));
    expect(deleteButtons()).toHaveLength(deletable.length);
  });

  it('shows a deleted author as "?", and the mentions of members, the signed-in user included', async () => {
    await show({ taskId: T.api });
    await screen.findByText(heading(3));
    expect(screen.getByText(t('app:task.comments.deletedAuthor'))).toBeOnTheScreen();
    // The badge of a deleted author, who has no name to take a letter from.
    expect(screen.getByText('?')).toBeOnTheScreen();
    // A string matches the whole text of an element, so the mention must be drawn as a text of its
    // own and not only as part of the sentence.
    expect(screen.getByText('@alice')).toBeOnTheScreen();
    expect(screen.getByText('@david')).toBeOnTheScreen();
  });

  it('deletes one of its own comments after confirmation', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await show({ taskId: T.api });
    await screen.findByText(heading(3));

    await userEvent.press(deleteButtons()[0]);
    // The alert is mocked, so no dialog opens: its arguments are read here, and a button is
    // pressed by calling its `onPress`.
    const [title, message, buttons] = alert.mock.calls[0] as [string, string, AlertButton[]];
    expect([title, message]).toEqual([t('app:task.comments.delete'), t('mobile:comments.deleteConfirm')]);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      [t('common:action.cancel'), 'cancel'],
      [t('app:task.comments.delete'), 'destructive'],
    ]);
    // Opening the dialog alone must send nothing.
    expect(fake.log.list({ method: 'DELETE' })).toHaveLength(0);

    // The second button is the destructive one, as checked above.
    await act(async () => buttons[1].onPress?.());
    await screen.findByText(heading(2));
    expect(screen.queryByText('Merci @david, je regarde.')).toBeNull();
    expect(fake.log.list({ method: 'DELETE' }).map((r) => r.status)).toEqual([200]);
  });

  it('keeps the comment and alerts when the deletion fails', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // A dropped request brings no message from the server, so the fallback text for deletions is
    // expected.
    fake.faults.add({ method: 'DELETE', path: `/workspaces/${W.product}/tasks/${T.api}/comments/:id`, drop: true });
    await show({ taskId: T.api });
    await screen.findByText(heading(3));

    await userEvent.press(deleteButtons()[0]);
    const buttons = alert.mock.calls[0][2] as AlertButton[];
    await act(async () => buttons[1].onPress?.());
    // The first call was the confirmation, the second is the error.
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(2));
    expect(alert).toHaveBeenLastCalledWith(t('common:feedback.error'), t('common:feedback.deleteError'));
    // The comment leaves the list only after a successful answer, so a failure has nothing to put
    // back.
    expect(screen.getByText('Merci @david, je regarde.')).toBeOnTheScreen();
    expect(screen.getByText(heading(3))).toBeOnTheScreen();
  });

  it('lists and pages a closed workspace\'s thread, without a composer', async () => {
    await show({ readOnly: true });
    await screen.findByText(heading(20));
    expect(screen.queryByLabelText(t('app:task.comments.placeholder'))).toBeNull();
    expect(screen.queryByRole('button', { name: t('app:task.comments.send') })).toBeNull();
    expect(deleteButtons()).toHaveLength(0);
    // A closed workspace stops writing only; the remaining 5 comments can still be fetched.
    await userEvent.press(seeMore()!);
    await screen.findByText(heading(25));
  });
});

describe('writing', () => {
  it('sends the trimmed text once, however often it is pressed, then empties the composer', async () => {
    await show();
    await screen.findByText(heading(20));
    // Spaces alone trim to nothing, so there is nothing to send.
    await userEvent.type(composer(), '   ');
    expect(sendButton()).toBeDisabled();

    // Typing adds to the three spaces already in the field, so the text needs trimming at both
    // ends.
    await userEvent.type(composer(), 'On en parle jeudi, @bob ?  ');
    // Keeps the first send running, so that the busy state can be seen before the answer.
    hold(ROADMAP, 300, 'POST');
    // Both presses fall in one `act`, before the button is redrawn as disabled; only the guard
    // around the send can stop the second.
    await act(async () => {
      fireEvent.press(sendButton());
      fireEvent.press(sendButton());
    });
    expect(sendButton()).toBeBusy();
    await act(async () => jest.advanceTimersByTime(300));

    await screen.findByText(heading(21));
    // One request, with its body trimmed.
    expect(fake.log.list({ method: 'POST' }).map((r) => r.body)).toEqual([{ content: 'On en parle jeudi, @bob ?' }]);
    expect(composer().props.value).toBe('');
    expect(sendButton()).toBeDisabled();
  });

  it('lists a comment sent after the first page failed, beside the retry, and keeps it after the page comes', async () => {
    fake.faults.add({ method: 'GET', path: ROADMAP, status: 500, times: 1 });
    await show();
    await screen.findByText(t('common:feedback.loadError'));
    await userEvent.type(composer(), 'Je relance le sujet.');
    await userEvent.press(sendButton());

    await screen.findByText('Je relance le sujet.');
    // The sent comment is the only one held, so the count is 1 although the thread on the server
    // is longer.
    expect(screen.getByText(heading(1))).toBeOnTheScreen();
    // A successful send does not hide the failed load: the older comments are still absent and
    // need the retry.
    expect(screen.getByText(t('common:feedback.loadError'))).toBeOnTheScreen();
    expect(composer().props.value).toBe('');

    // The thread's first page holds the oldest 20: the new comment follows them until its own page comes.
    await userEvent.press(screen.getByRole('button', { name: t('auth:completeRegistration.retry') }));
    // The retried page brings 20 comments and the sent one is kept after them: 21.
    await screen.findByText(heading(21));
    expect(screen.queryByText(t('common:feedback.loadError'))).toBeNull();
    expect(screen.getAllByText(/^Point \d+ de la discussion\.$|^Je relance le sujet\.$/).at(-1)).toHaveTextContent('Je relance le sujet.');
    await userEvent.press(seeMore()!);
    // The last page has 6 entries, one of them already shown: 21 + 6 - 1 = 26.
    await screen.findByText(heading(26));
    expect(screen.getAllByText('Je relance le sujet.')).toHaveLength(1);
    // The retry loads the page again without sending the comment again.
    expect(fake.log.list({ method: 'POST' })).toHaveLength(1);
  });

  it('lists a comment sent while the first page is on its way once the page comes', async () => {
    hold(ROADMAP);
    await show();
    // The page must already be requested when the comment is sent; this is the overlap under test.
    await waitFor(() => expect(pageRequests()).toHaveLength(1));
    await userEvent.type(composer(), 'Avant tout le monde.');
    await userEvent.press(sendButton());
    // Visible while the first page is still held back.
    await screen.findByText('Avant tout le monde.');

    await act(async () => jest.advanceTimersByTime(500));
    // The page's 20 join the sent comment instead of replacing it.
    await screen.findByText(heading(21));
    expect(screen.getAllByText('Avant tout le monde.')).toHaveLength(1);
  });

  // The expected text is a function so that the translation is looked up when the test runs, not
  // when the table is built.
  it.each<[string, Omit<FaultSpec, 'path'>, () => string]>([
    ['the server message', { status: 403, body: { message: 'Espace de travail fermé.' } }, () => 'Espace de travail fermé.'],
    ['the fallback without one', { drop: true }, () => t('common:feedback.errorRetry')],
  ])('alerts %s when sending fails, and keeps the text', async (_, fault, expected) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    fake.faults.add({ method: 'POST', path: ROADMAP, ...fault });
    await show();
    await screen.findByText(heading(20));
    await userEvent.type(composer(), 'Un mot');
    await userEvent.press(sendButton());

    await waitFor(() => expect(alert).toHaveBeenCalledWith(t('common:feedback.error'), expected()));
    // The field is emptied only on success, so the user can press send again.
    expect(composer().props.value).toBe('Un mot');
    expect(screen.getByText(heading(20))).toBeOnTheScreen();
  });

  it('offers the members matching the text before the caret, and inserts the one picked there', async () => {
    // Names that differ in case and in their first letters, and enough of them to go past the
    // number of suggestions shown.
    const members = [...MEMBERS, ...['ops_lead', 'OpsTeam', 'eve', 'frank'].map((username) => ({ id: `usr_${username}`, username }))];
    await show({ members });
    await screen.findByText(heading(20));
    // Reads the suggestions in the order drawn, each as "@" and the name.
    const suggested = () => screen.queryAllByRole('button', { name: /^@/ }).map((b) => within(b).getByText(/^@/).props.children);

    // A bare "@" matches everyone. Alice, signed in, is left out, and of the seven others the
    // first five are offered in member order.
    fireEvent.changeText(composer(), '@');
    expect(suggested()).toEqual(['@bob', '@david', '@chloe', '@ops_lead', '@OpsTeam']);

    // The caret moved back after "@Op": the text after it plays no part.
    fireEvent.changeText(composer(), 'Voir avec @Op demain');
    // After a text change the caret counts as being at the end, behind "demain", where no mention
    // is being typed.
    expect(suggested()).toEqual([]);
    fireEvent(composer(), 'selectionChange', { nativeEvent: { selection: { start: 13, end: 13 } } });
    expect(suggested()).toEqual(['@ops_lead', '@OpsTeam']);

    await userEvent.press(screen.getByRole('button', { name: '@OpsTeam' }));
    expect(composer().props.value).toBe('Voir avec @OpsTeam  demain');
    expect(composer().props.selection).toEqual({ start: 19, end: 19 });
    expect(suggested()).toEqual([]);
  });
});

describe('the composer and the entries, as drawn', () => {
  it('takes up to 2000 characters on several lines, under its placeholder', async () => {
    await show();
    await screen.findByText(heading(20));
    // The number is written out instead of using the exported constant, so changing that constant
    // fails this test.
    expect(composer()).toHaveProp('maxLength', 2000);
    expect(composer()).toHaveProp('multiline', true);
    expect(composer()).toHaveProp('placeholder', t('app:task.comments.placeholder'));
  });

  it('keeps the send button at half opacity while it cannot send, and spins while it sends', async () => {
    await show();
    await screen.findByText(heading(20));
    expect(sendButton()).toHaveStyle({ opacity: 0.5 });
    fireEvent.changeText(composer(), 'Un mot');
    expect(sendButton()).not.toHaveStyle({ opacity: 0.5 });

    hold(ROADMAP, 300, 'POST');
    fireEvent.press(sendButton());
    expect(sendButton()).toBeDisabled();
    expect(sendButton()).toHaveStyle({ opacity: 0.5 });
    // The spinner is looked up by component type, and inside the button so that no other spinner
    // counts.
    expect(within(sendButton()).UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
    await act(async () => jest.advanceTimersByTime(300));
    await screen.findByText(heading(21));
    expect(within(sendButton()).UNSAFE_queryByType(ActivityIndicator)).toBeNull();
  });

  it('spins while the first page loads, then says a thread without comments is empty, in muted italics', async () => {
    hold(`/workspaces/${W.product}/tasks/${T.specs}/comments`);
    await show({ taskId: T.specs });
    // Checks the state between the request and its answer, where the list is empty but not yet
    // known to be.
    await waitFor(() => expect(pageRequests(`/workspaces/${W.product}/tasks/${T.specs}/comments`)).toHaveLength(1));
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).not.toBeNull();
    expect(screen.queryByText(t('app:task.comments.empty'))).toBeNull();
    await act(async () => jest.advanceTimersByTime(500));
    expect(await screen.findByText(t('app:task.comments.empty'))).toHaveStyle({ fontStyle: 'italic', color: Colors.textMuted });
    expect(screen.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
    // An empty thread has the plain label, not a count of zero.
    expect(screen.getByText(t('app:task.comments.label'))).toBeOnTheScreen();
  });

  it('shows each comment with its author’s initial in capitals and how long ago it was written', async () => {
    fake.seed({ comments: [{ task: T.specs, author: U.bob.id, content: 'Relu.', createdAt: '-2h' }] });
    await show({ taskId: T.specs });
    await screen.findByText('Relu.');
    // The seed gives a relative time; the stored comment holds the resulting date, which the
    // formatter needs below.
    const [comment] = [...fake.state.db.comments.values()].filter((c) => c.taskId === T.specs);
    expect(screen.getByText('B')).toBeOnTheScreen();
    // Goes from the heading text up to its row, so that the icons of the comments are not found as
    // well.
    const header = hostParent(screen.getByText(heading(1)))!;
    expect(within(header).UNSAFE_getByType(Ionicons).props.name).toBe('chatbubble-outline');
    expect(screen.getByText(formattersFor(i18n.language as FormatLocale).fromNow(comment.createdAt))).toBeOnTheScreen();
  });

  it('puts a sent comment after those loaded', async () => {
    await show();
    await screen.findByText(heading(20));
    fireEvent.changeText(composer(), 'Le dernier mot.');
    await userEvent.press(sendButton());
    await screen.findByText(heading(21));
    // The children of a text may be one string or several pieces; flattening and joining makes
    // both comparable.
    const thread = screen.getAllByText(/^Point \d+ de la discussion\.$|^Le dernier mot\.$/).map((el) => [el.props.children].flat().join(''));
    expect(thread.at(-1)).toBe('Le dernier mot.');
    // Points 21 to 25 are not loaded yet, so the sent comment directly follows point 20.
    expect(thread.at(-2)).toBe(point(20));
  });

  it('disables the delete button of a comment while it is deleted', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await show({ taskId: T.api });
    await screen.findByText(heading(2));
    expect(within(deleteButtons()[0]).UNSAFE_getByType(Ionicons).props.name).toBe('trash-outline');
    // Set before the confirmation, since the request leaves as soon as the destructive button is
    // pressed.
    hold(`/workspaces/${W.product}/tasks/${T.api}/comments/:id`, 500, 'DELETE');
    await userEvent.press(deleteButtons()[0]);
    await act(async () => (alert.mock.calls[0][2] as AlertButton[])[1].onPress?.());
    // Of the two comments only Alice's has a delete button, so the first one found is the one
    // being deleted.
    expect(deleteButtons()[0]).toBeDisabled();

    await act(async () => jest.advanceTimersByTime(500));
    await screen.findByText(heading(1));
    expect(fake.log.list({ method: 'DELETE' }).map((r) => r.status)).toEqual([200]);
  });
});
