/*
 * Exercises the screen data hooks through small components rendered with a signed-in session,
 * while a fake API answers their requests. The tests press a component's buttons, then compare
 * what is drawn with the fake's request log, which tells a merge in memory from a second load. A
 * late or failing answer is set up by adding a fault before the press that sends the request, and
 * a delayed one arrives when the test advances jest's timers inside act. Where a late answer must
 * change nothing, the test first waits for the log to show that it came, since an unchanged screen
 * would otherwise prove little.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { focusManager, onlineManager } from '@tanstack/react-query';
import { useState } from 'react';
import { Alert } from 'react-native';

import { SEED, SEED_PASSWORD, type FaultSpec } from '../../fake-api';
import { setUpSignedIn } from '../../test/fakeApi';
import { dataLayerProbe, renderWithProviders, pullToRefresh, scrollViewOf } from '../../test/render';

import { ScreenFrame } from '@/components/screen';
import { Button, Text } from '@/components/ui';
import i18n from '@/i18n';
import { activityService } from '@/services/activity';
import { authService } from '@/services/auth';
import { notificationsService } from '@/services/notifications';
import { tasksService } from '@/services/tasks';
import type { ActivityItem, Task, Workspace } from '@/services/types';
import { workspacesService } from '@/services/workspaces';

import { useAuth } from './AuthProvider';
import { useAction, usePullToRefresh, useScreenPages, useScreenQuery } from './screenData';

const W = SEED.workspaces;
const signedIn = setUpSignedIn();

describe('useScreenQuery', () => {
  // A task list that merges each saved task and puts a created one first, as the task list does.
  function TaskList() {
    const [workspaceId, setWorkspaceId] = useState<string>(W.product);
    // The workspace id is part of the key, so the website button moves the screen to another cache
    // entry. The setData of an earlier render still writes to the entry that render drew, which is
    // what keeps a late save away from the new list.
    const tasks = useScreenQuery({ key: ['tasks', workspaceId], load: () => tasksService.getByWorkspace(workspaceId) });
    const finish = useAction((task: Task) => tasksService.updateStatus(workspaceId, task.id, 'DONE'), {
      fallback: 'could not save',
      // Mapping keeps the saved task at its place and lays the saved fields over the held ones.
      // With nothing held the updater returns undefined, which the query cache treats as no
      // change.
      onSuccess: (saved) => tasks.setData((held) => held?.map((t) => (t.id === saved.id ? { ...t, ...saved } : t))),
    });
    const add = useAction(() => tasksService.create(workspaceId, { title: 'Nouvelle tâche' }), {
      fallback: 'could not create',
      // With no list held this returns undefined and the cache stays as it is. Building a list
      // from the created task alone would pass for the full answer and end the loading state.
      onSuccess: (created) => tasks.setData((held) => held && [created, ...held]),
    });
    // The finish button exists once a first task is held, so finding that button is also how the
    // tests wait for the first load.
    const first = tasks.data?.[0];
    return (
      <ScreenFrame query={tasks}>
        <Button title="show the website" onPress={() => setWorkspaceId(W.website)} />
        <Button title="add a task" onPress={() => void add.run()} />
        {first ? <Button title="finish the first" onPress={() => void finish.run(first)} /> : null}
        {tasks.data?.map((t) => (
          <Text key={t.id}>{`${t.title}: ${t.status}`}</Text>
        ))}
      </ScreenFrame>
    );
  }

  // Reads the task lines in drawn order. The pattern needs a status at the end, which leaves the
  // button titles out, and the template string makes each line's children one plain string.
  // getAllByText throws when no line is drawn, so an empty list cannot pass as a result.
  const lines = () => screen.getAllByText(/: (TODO|IN_PROGRESS|DONE)$/).map((t) => t.props.children as string);

  it('merges a saved record into what it shows, without loading again', async () => {
    await renderWithProviders(<TaskList />, { session: true });
    await screen.findByRole('button', { name: 'finish the first' });
    // Taken before any change, so the final comparison covers order as well as content: the
    // finished task must stay ahead of the others and the created one must come before it.
    const [first, ...others] = lines();

    await userEvent.press(screen.getByRole('button', { name: 'finish the first' }));
    await screen.findByText(first.replace(/: \w+$/, ': DONE'));
    await userEvent.press(screen.getByRole('button', { name: 'add a task' }));
    await screen.findByText('Nouvelle tâche: TODO');
    expect(lines()).toEqual(['Nouvelle tâche: TODO', first.replace(/: \w+$/, ': DONE'), ...others]);
    // The one GET is the first load. A reload after either save could draw the same lines, so the
    // log is what shows that both changes came from setData.
    expect(signedIn.fake.log.list({ method: 'GET', path: `/workspaces/${W.product}/tasks` })).toHaveLength(1);
  });

  it('lets a record saved for an older key touch nothing of the new one', async () => {
    await renderWithProviders(<TaskList />, { session: true });
    await screen.findByRole('button', { name: 'finish the first' });

    // Holds the create's answer back for 500 ms, long enough for the key to change from product to
    // website while it is under way. The fault has to be in place before the press that sends the
    // POST.
    signedIn.fake.faults.add({ method: 'POST', path: `/workspaces/${W.product}/tasks`, delayMs: 500, times: 1 });
    await userEvent.press(screen.getByRole('button', { name: 'add a task' }));
    await userEvent.press(screen.getByRole('button', { name: 'show the website' }));
    await waitFor(() => expect(signedIn.fake.log.list({ method: 'GET', path: `/workspaces/${W.website}/tasks` })[0]?.status).toBe(200));
    const website = lines();

    await act(async () => jest.advanceTimersByTime(500));
    // The 201 shows that the late create did succeed and its follow-up had a record to merge.
    // Without this wait the unchanged website list could merely mean that no answer had come yet.
    await waitFor(() => expect(signedIn.fake.log.list({ method: 'POST' })[0]?.status).toBe(201));
    expect(lines()).toEqual(website);
    expect(screen.queryByText('Nouvelle tâche: TODO')).toBeNull();
  });

  it('drops what it holds on reset: a failure then shows its error, and the answer of a load under way never lands', async () => {
    function Workspace() {
      const workspace = useScreenQuery({ key: ['workspace'], load: () => workspacesService.getById(W.product) });
      const actions = [
        <Button key="reload" title="reload" onPress={() => void workspace.reload()} />,
        <Button key="reset" title="reset" onPress={() => void workspace.reset()} />,
      ];
      return (
        <ScreenFrame header={actions} query={workspace}>
          <Text>{workspace.data?.name}</Text>
        </ScreenFrame>
      );
    }
    const path = `/workspaces/${W.product}`;
    await renderWithProviders(<Workspace />, { session: true });
    await screen.findByText('Équipe produit');

    // Two faults on one path, each spent on one request: the reload takes this delayed answer, and
    // the 500 added after its press is left for the reset. Added in the other order, the reload
    // would fail and the reset would be the late one.
    signedIn.fake.faults.add({ method: 'GET', path, delayMs: 500, times: 1 });
    await userEvent.press(screen.getByRole('button', { name: 'reload' }));
    signedIn.fake.faults.add({ method: 'GET', path, status: 500, times: 1 });
    // A failed reload would keep the held name on screen. The reset drops it first, so the 500
    // meets an empty query and the hook reports failed instead of data.
    await userEvent.press(screen.getByRole('button', { name: 'reset' }));
    await screen.findByText(i18n.t('common:feedback.loadError'));

    await act(async () => jest.advanceTimersByTime(500));
    // The log is in sending order, not in order of arrival: first load 200, delayed reload 200,
    // reset 500. The middle answer lands last, after its query was reset, and must bring neither
    // the name back nor the error down.
    await waitFor(() => expect(signedIn.fake.log.list({ method: 'GET', path }).map((r) => r.status)).toEqual([200, 200, 500]));
    expect(screen.queryByText('Équipe produit')).toBeNull();
    expect(screen.getByText(i18n.t('common:feedback.loadError'))).toBeTruthy();
  });
});

describe('useScreenPages', () => {
  function ActivityLog({ adds }: { adds?: ActivityItem }) {
    const log = useScreenPages({ key: ['activity', W.website], load: (cursor) => activityService.list(W.website, cursor) });
    const refresh = usePullToRefresh(log);
    return (
      <ScreenFrame query={log} refresh={refresh}>
        <Text>{`${log.items?.length} entries`}</Text>
        {adds ? <Button title="add" onPress={() => log.setItems((held) => [...held, adds])} /> : null}
        {log.hasMore ? (
          // A double tap: both presses arrive before the screen is drawn again.
          <Button
            title="more"
            loading={log.loadingMore}
            onPress={() => {
              // Both calls belong to the same render and see the same data, so the loadingMore
              // state is too late to stop the second one. The ref that loadMore sets before its
              // first await does: the second call finds this list's answer number in it and
              // returns.
              void log.loadMore();
              void log.loadMore();
            }}
          />
        ) : null}
      </ScreenFrame>
    );
  }

  const pageRequests = () => signedIn.fake.log.list({ method: 'GET', path: `/workspaces/${W.website}/activity` });
  // The first page is asked for without a cursor, which shows here as null. That makes a restart
  // from the top easy to tell from a next page.
  const cursors = () => pageRequests().map((r) => r.query.cursor ?? null);

  beforeEach(() => {
    // Clears the website's seeded entries so that the counts below depend on the 120 new ones
    // alone. Deleting from a Map while iterating over it is well defined: the entries not yet
    // reached are still visited.
    for (const [id, item] of signedIn.fake.state.db.activity) if (item.workspaceId === W.website) signedIn.fake.state.db.activity.delete(id);
    // Entry i is dated i + 1 minutes back, so t0 is the newest and t119 the oldest. Read 50 at a
    // time, newest first, they make pages t0 to t49, t50 to t99 and t100 to t119, hence the counts
    // 50, 100 and 120.
    signedIn.fake.seed({
      activity: Array.from({ length: 120 }, (_, i) => ({
        workspace: W.website,
        action: 'task.created',
        actor: SEED.users.alice.id,
        metadata: { title: `t${i}` },
        createdAt: `-${i + 1}m`,
      })),
    });
  });

  it('reads page after page, each once, until the last', async () => {
    await renderWithProviders(<ActivityLog />, { session: true });
    await screen.findByText('50 entries');

    await userEvent.press(screen.getByRole('button', { name: 'more' }));
    await screen.findByText('100 entries');
    expect(pageRequests()).toHaveLength(2);

    await userEvent.press(screen.getByRole('button', { name: 'more' }));
    await screen.findByText('120 entries');
    // The third page answers without a next cursor, so hasMore turns false and the button goes
    // away.
    expect(screen.queryByRole('button', { name: 'more' })).toBeNull();
    // Three requests for three pages, although a press calls loadMore twice. The limits are
    // compared as strings because they are read back from the query string.
    expect(pageRequests().map((r) => r.query.limit)).toEqual(['50', '50', '50']);
    const [first, ...next] = cursors();
    expect(first).toBeNull();
    // Two different cursors after the null one. A cursor that failed to advance would be sent
    // twice and leave a set of size 1.
    expect(new Set(next).size).toBe(2);
  });

  it('keeps the list and its cursor when a page fails, and asks again on the next press', async () => {
    await renderWithProviders(<ActivityLog />, { session: true });
    await screen.findByText('50 entries');

    signedIn.fake.faults.add({ method: 'GET', path: `/workspaces/${W.website}/activity`, status: 500, times: 1 });
    await userEvent.press(screen.getByRole('button', { name: 'more' }));
    await waitFor(() => expect(pageRequests().at(-1)?.status).toBe(500));
    expect(screen.getByText('50 entries')).toBeTruthy();
    // The failed page must also release the guard on this list. If loadMore left its ref set, the
    // button would stay busy and the next press would return without a request.
    expect(screen.getByRole('button', { name: 'more' })).not.toBeBusy();

    await userEvent.press(screen.getByRole('button', { name: 'more' }));
    await screen.findByText('100 entries');
    // Index 0 is the first page, 1 the failed request and 2 the retry. Equal cursors mean the
    // retry asks for the very page that failed, so no entries are skipped.
    expect(cursors()[2]).toBe(cursors()[1]);
  });

  // An entry the screen holds before its page comes, as a list does with a record it has just saved.
  const entry = (id: string): ActivityItem => ({ id, action: 'task.created', actor: null, metadata: { title: id }, createdAt: '2026-03-02T09:00:00Z' });
  // Looks an id up by title because the seed above gives none. The title must be a seeded one:
  // find would otherwise give undefined and reading its id would throw.
  const idOf = (title: string) => [...signedIn.fake.state.db.activity.values()].find((item) => item.metadata?.title === title)!.id;

  it('skips on append the records it already holds', async () => {
    // t50 is the first entry of the second page.
    await renderWithProviders(<ActivityLog adds={entry(idOf('t50'))} />, { session: true });
    await screen.findByText('50 entries');
    await userEvent.press(screen.getByRole('button', { name: 'add' }));
    await screen.findByText('51 entries');

    // The held list is 50 entries plus the added t50, 51 in all. The second page brings 50 entries
    // including t50, of which 49 are appended, giving 100; a plain append would show 101.
    await userEvent.press(screen.getByRole('button', { name: 'more' }));
    await screen.findByText('100 entries');
    expect(pageRequests()).toHaveLength(2);
  });

  it('appends a page that was on its way while a record was added', async () => {
    // This id matches no seeded entry, so nothing is filtered out when the page lands: 50 held, 1
    // added and 50 appended make the 101 expected at the end.
    await renderWithProviders(<ActivityLog adds={entry('act_local')} />, { session: true });
    await screen.findByText('50 entries');

    signedIn.fake.faults.add({ method: 'GET', path: `/workspaces/${W.website}/activity`, delayMs: 500, times: 1 });
    await userEvent.press(screen.getByRole('button', { name: 'more' }));
    // The add replaces the held object while the page is on its way but copies its answer number.
    // loadMore compares that number rather than the object, so it still recognises the list and
    // appends; comparing identity would lose the page.
    await userEvent.press(screen.getByRole('button', { name: 'add' }));
    await screen.findByText('51 entries');
    expect(screen.getByRole('button', { name: 'more' })).toBeBusy();

    await act(async () => jest.advanceTimersByTime(500));
    await screen.findByText('101 entries');
    expect(pageRequests()).toHaveLength(2);
  });

  it('starts again from the first page on pull-to-refresh', async () => {
    await renderWithProviders(<ActivityLog />, { session: true });
    await screen.findByText('50 entries');
    await userEvent.press(screen.getByRole('button', { name: 'more' }));
    await screen.findByText('100 entries');

    await pullToRefresh('100 entries');
    await screen.findByText('50 entries');
    expect(cursors()).toHaveLength(3);
    // The third request carries no cursor, so the refresh asked for the first page again. Its
    // answer replaces the 100 entries instead of being merged into them.
    expect(cursors()[2]).toBeNull();
    expect(screen.getByRole('button', { name: 'more' })).toBeTruthy();
  });
});

describe('useAction', () => {
  const saved: Workspace[] = [];
  const results: unknown[] = [];

  function CreateButton({ errorTitle }: { errorTitle?: string }) {
    const create = useAction((name: string) => workspacesService.create({ name }), {
      fallback: 'could not create',
      errorTitle,
      success: 'created',
      onSuccess: (workspace) => {
        saved.push(workspace);
      },
    });
    // The result is recorded whenever run resolves, also with undefined after a failure. A
    // rejected run would add nothing, so an entry of undefined proves that the failure was handled
    // inside the hook.
    return <Button title="create" loading={create.busy} onPress={() => void create.run('Atelier').then((r) => results.push(r))} />;
  }

  beforeEach(() => {
    // Emptied in place, because the component's closures hold these same arrays from test to test.
    saved.length = 0;
    results.length = 0;
  });

  it('shows the busy state while it runs, then the success toast after its follow-up', async () => {
    signedIn.fake.faults.add({ method: 'POST', path: '/workspaces', delayMs: 300, times: 1 });
    await renderWithProviders(<CreateButton />, { session: true });
    // The button looks the same before and after start-up, so there is no text to wait for. The
    // answered /users/me request stands in for it, and the press then happens with the session
    // loaded.
    await waitFor(() => expect(signedIn.fake.log.list({ path: '/users/me' })[0]?.status).toBe(200));

    await userEvent.press(screen.getByRole('button', { name: 'create' }));
    expect(screen.getByRole('button', { name: 'create' })).toBeBusy();
    await act(async () => jest.advanceTimersByTime(300));

    await screen.findByText('created');
    expect(saved.map((w) => w.name)).toEqual(['Atelier']);
    expect(results).toEqual([saved[0]]);
    expect(screen.getByRole('button', { name: 'create' })).not.toBeBusy();
  });

  // The expected alert is a function so that i18n.t runs inside the test and not while this table
  // is built. An errorTitle of undefined selects the default title, and a list of server messages
  // is joined with line breaks.
  it.each<[string, Omit<FaultSpec, 'path'>, string | undefined, () => [string, string]]>([
    ['the server message', { status: 400, body: { message: ['name too long', 'name taken'] } }, undefined, () => [i18n.t('common:feedback.error'), 'name too long\nname taken']],
    ['the fallback without a message', { drop: true }, undefined, () => [i18n.t('common:feedback.error'), 'could not create']],
    ['the title the action names', { status: 500, body: {} }, 'Erreur', () => ['Erreur', 'could not create']],
  ])('alerts %s on failure, and shows no toast', async (_, fault, errorTitle, expected) => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    signedIn.fake.faults.add({ method: 'POST', path: '/workspaces', ...fault });
    await renderWithProviders(<CreateButton errorTitle={errorTitle} />, { session: true });
    await waitFor(() => expect(signedIn.fake.log.list({ path: '/users/me' })[0]?.status).toBe(200));

    await userEvent.press(screen.getByRole('button', { name: 'create' }));
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert).toHaveBeenCalledWith(...expected());
    expect(results).toEqual([undefined]);
    expect(saved).toEqual([]);
    expect(screen.queryByText('created')).toBeNull();
    // One POST for one press: a failed action is reported, not sent again by itself.
    expect(signedIn.fake.log.list({ method: 'POST', path: '/workspaces' })).toHaveLength(1);
  });

  it('stays busy until the latest of two runs under way has answered', async () => {
    // Faults are taken in the order they were added: Atelier gets the 300 ms answer and Jardin the
    // 600 ms one. The two steps of 300 ms below therefore give a moment with exactly one of them
    // answered.
    signedIn.fake.faults.add({ method: 'POST', path: '/workspaces', delayMs: 300, times: 1 });
    signedIn.fake.faults.add({ method: 'POST', path: '/workspaces', delayMs: 600, times: 1 });
    function CreateTwo() {
      const create = useAction((name: string) => workspacesService.create({ name }), { fallback: 'could not create' });
      const both = () => {
        void create.run('Atelier');
        void create.run('Jardin');
      };
      return <Button title="create two" loading={create.busy} onPress={both} />;
    }
    await renderWithProviders(<CreateTwo />, { session: true });
    await waitFor(() => expect(signedIn.fake.log.list({ path: '/users/me' })[0]?.status).toBe(200));
    const button = () => screen.getByRole('button', { name: 'create two' });
    const answered = () => signedIn.fake.log.list({ method: 'POST', path: '/workspaces' }).filter((r) => r.status === 201);

    await userEvent.press(button());
    await act(async () => jest.advanceTimersByTime(300));
    await waitFor(() => expect(answered()).toHaveLength(1));
    // The first run finished with number 1 while the latest is 2, so it skips the mutation's
    // reset. Resetting there would clear the pending state of the second run and free the button
    // 300 ms early.
    expect(button()).toBeBusy();
    await act(async () => jest.advanceTimersByTime(300));
    await waitFor(() => expect(answered()).toHaveLength(2));
    await waitFor(() => expect(button()).not.toBeBusy());
  });

  it.each([
    ['accepted', SEED_PASSWORD, 200],
    ['refused', 'pas-le-bon-123', 400],
  ])('keeps nothing of what it sent once the answer is in: a change %s', async (_, current, status) => {
    jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    const next = 'Granit-Vert-2026';
    // Gives the test a view of the query client's caches. Its element has to be drawn inside the
    // same providers as the component, since that is where the client in use is found.
    const probe = dataLayerProbe();
    function ChangePassword() {
      const change = useAction((from: string, to: string) => authService.changePassword(from, to), { fallback: 'could not change' });
      return <Button title="change" loading={change.busy} onPress={() => void change.run(current, next)} />;
    }
    await renderWithProviders(
      <>
        {probe.element}
        <ChangePassword />
      </>,
      { session: true },
    );
    await waitFor(() => expect(signedIn.fake.log.list({ path: '/users/me' })[0]?.status).toBe(200));

    await userEvent.press(screen.getByRole('button', { name: 'change' }));
    await waitFor(() => expect(signedIn.fake.log.list({ path: '/auth/change-password' })[0]?.status).toBe(status));
    // The busy flag falls when run resets the mutation, in its finally block, so the accepted and
    // the refused change both pass through it. The cache is looked at after that point.
    await waitFor(() => expect(screen.getByRole('button', { name: 'change' })).not.toBeBusy());

    // Neither the mutation (its variables) nor the cache around it outlives the request.
    await waitFor(() => expect(probe.mutations()).toEqual([]));
  });
});

describe('a screen that stays drawn across a change of session', () => {
  /** Each title drawn, with who was signed in when it was drawn. */
  const drawn: [string, string][] = [];
  function Inbox() {
    const { user, login, logout } = useAuth();
    const inbox = useScreenQuery({ key: ['notifications'], load: () => notificationsService.getAll() });
    const who = user?.email ?? 'signed out';
    // Recorded in the render itself rather than read from the screen afterwards. A title drawn for
    // one render under the wrong user and replaced at once would escape a screen query but stays
    // in this list.
    inbox.data?.forEach((n) => drawn.push([who, n.title]));
    const header = [
      <Text key="who">{who}</Text>,
      <Button key="out" title="sign out" onPress={() => void logout()} />,
      ...[SEED.users.alice.email, SEED.users.bob.email].map((email) => (
        <Button key={email} title={`sign in as ${email}`} onPress={() => void login(email, SEED_PASSWORD)} />
      )),
    ];
    return (
      <ScreenFrame header={header} query={inbox}>
        {inbox.data?.map((n) => (
          <Text key={n.id}>{n.title}</Text>
        ))}
      </ScreenFrame>
    );
  }
  // The two titles belong to different inboxes, so a title is enough to tell whose answer was
  // drawn.
  const ALICE_FIRST = 'Nouveau commentaire';
  const BOB_FIRST = 'Nouvelle tâche assignée';
  const loads = () => signedIn.fake.log.list({ method: 'GET', path: '/notifications' });
  const press = (name: string) => userEvent.press(screen.getByRole('button', { name }));
  const drawnFor = (who: string) => drawn.filter(([w]) => w === who).map(([, title]) => title);

  beforeEach(() => {
    drawn.length = 0;
  });

  it('draws nothing of a user once signed out, and the next user only their own answer', async () => {
    await renderWithProviders(<Inbox />, { session: true });
    await screen.findByText(ALICE_FIRST);

    await press('sign out');
    await screen.findByText('signed out');
    expect(screen.queryByText(ALICE_FIRST)).toBeNull();

    // Holds Bob's answer back to open a window in which only leftovers could be drawn. The
    // skeleton must show during it, not Alice's entries.
    signedIn.fake.faults.add({ method: 'GET', path: '/notifications', delayMs: 500, times: 1 });
    await press(`sign in as ${SEED.users.bob.email}`);
    await screen.findByText(SEED.users.bob.email);
    // One load for Alice and one for Bob; the time spent signed out adds none.
    await waitFor(() => expect(loads()).toHaveLength(2));
    expect(screen.getByLabelText('loading')).toBeTruthy();

    await act(async () => jest.advanceTimersByTime(500));
    await screen.findByText(BOB_FIRST);
    expect(drawnFor('signed out')).toEqual([]);
    // The set folds repeated renders into one entry but would still show a foreign title drawn
    // even once.
    expect(new Set(drawnFor(SEED.users.bob.email))).toEqual(new Set([BOB_FIRST]));
  });

  it('sends its own load for a user back in while the load of her ended session is on its way', async () => {
    // The first load fails, late: by then Alice has signed out and in again.
    signedIn.fake.faults.add({ method: 'GET', path: '/notifications', delayMs: 1000, status: 500, times: 1 });
    await renderWithProviders(<Inbox />, { session: true });
    await waitFor(() => expect(loads()).toHaveLength(1));

    await press('sign out');
    await screen.findByText('signed out');
    await press(`sign in as ${SEED.users.alice.email}`);
    // The screen stayed mounted and the user is the same, so both sessions give the same query key
    // and the key cannot keep them apart. Had the new session joined the request still on its way,
    // no second load would be logged and the late 500 would become its answer.
    await screen.findByText(ALICE_FIRST);

    await act(async () => jest.advanceTimersByTime(1000));
    // In sending order the old session's 500 comes first, though it arrives last. Waiting for it
    // ensures that the checks below run after the failure had its chance to replace the list.
    await waitFor(() => expect(loads().map((r) => r.status)).toEqual([500, 200]));
    expect(screen.getByText(ALICE_FIRST)).toBeTruthy();
    expect(screen.queryByText(i18n.t('common:feedback.loadError'))).toBeNull();
  });
});

describe('a screen whose window comes back', () => {
  function Workspaces() {
    const list = useScreenQuery({ key: ['workspaces'], load: () => workspacesService.getById(W.product) });
    return <ScreenFrame query={list}>{list.data ? <Text>{list.data.name}</Text> : null}</ScreenFrame>;
  }
  const loads = () => signedIn.fake.log.list({ method: 'GET', path: `/workspaces/${W.product}` });

  // Both managers are shared by the whole module, so a state left here would reach later tests.
  // Setting focus to undefined hands the question back to the manager's own detection.
  afterEach(() => {
    focusManager.setFocused(undefined);
    onlineManager.setOnline(true);
  });

  it.each<[string, () => void]>([
    ['to the front', () => {
      // The managers notify on a change of state, so each case goes away first and then comes
      // back. This window focus is the query library's own, apart from the navigator focus that
      // useShown follows.
      focusManager.setFocused(false);
      focusManager.setFocused(true);
    }],
    ['online', () => {
      onlineManager.setOnline(false);
      onlineManager.setOnline(true);
    }],
  ])('loads nothing again by itself when it comes back %s', async (_, comeBack) => {
    await renderWithProviders(<Workspaces />, { session: true });
    await screen.findByText('Équipe produit');
    expect(loads()).toHaveLength(1);

    await act(async () => comeBack());
    // Leaves a second for a reload that would start with a delay before the log is counted again.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(loads()).toHaveLength(1);
  });
});

describe('what the data layer keeps', () => {
  function Workspace() {
    const workspace = useScreenQuery({ key: ['workspace'], load: () => workspacesService.getById(W.product) });
    return <ScreenFrame query={workspace}>{workspace.data ? <Text>{workspace.data.name}</Text> : null}</ScreenFrame>;
  }
  function Screens({ open }: { open: boolean }) {
    return open ? <Workspace /> : <Text>closed</Text>;
  }

  it('holds nothing of a screen once it has closed', async () => {
    const probe = dataLayerProbe();
    const held = () => probe.queries()?.filter((query) => query.state.data !== undefined);
    await renderWithProviders(
      <>
        {probe.element}
        <Screens open />
      </>,
      { session: true },
    );
    await screen.findByText('Équipe produit');
    // Finding one held query first shows that the probe does see the screen's data. The empty list
    // after closing would otherwise also fit a probe that sees nothing.
    expect(held()).toHaveLength(1);

    await screen.rerender(
      <>
        {probe.element}
        <Screens open={false} />
      </>,
    );
    // Runs the timers that are already due without letting time pass, so the data has to go at
    // once and not after a retention period.
    await act(async () => jest.advanceTimersByTime(0));
    expect(held()).toEqual([]);
  });

  it('sends a load while the device says it is offline, rather than waiting without a word', async () => {
    // The query library by default pauses a fetch while it believes the device is offline. The
    // fake still answers, so the name appears only if the load is sent regardless.
    onlineManager.setOnline(false);
    try {
      await renderWithProviders(<Workspace />, { session: true });
      await screen.findByText('Équipe produit');
      expect(signedIn.fake.log.list({ method: 'GET', path: `/workspaces/${W.product}` })).toHaveLength(1);
    } finally {
      // Restored in finally so that a failed expectation does not leave the shared manager offline
      // for the tests that follow.
      onlineManager.setOnline(true);
    }
  });
});


describe('a load asked for again', () => {
  function Workspace() {
    const { logout } = useAuth();
    const workspace = useScreenQuery({ key: ['workspace'], load: () => workspacesService.getById(W.product) });
    const header = [
      <Button key="reload" title="reload" onPress={() => void workspace.reload()} />,
      <Button key="out" title="sign out" onPress={() => void logout()} />,
    ];
    return (
      <ScreenFrame header={header} query={workspace}>
        {workspace.data ? <Text>{workspace.data.name}</Text> : null}
      </ScreenFrame>
    );
  }
  const path = `/workspaces/${W.product}`;
  const loads = () => signedIn.fake.log.list({ method: 'GET', path });

  it('after its first load failed shows the skeleton while the retry runs, not the error', async () => {
    signedIn.fake.faults.add({ method: 'GET', path, status: 500, times: 1 });
    await renderWithProviders(<Workspace />, { session: true });
    await screen.findByText(i18n.t('common:feedback.loadError'));

    // Keeps the retry pending for 500 ms so the state in between can be seen. The hook does not
    // count a query as failed while it is fetching, so with nothing held it reports loading and
    // the skeleton replaces the error.
    signedIn.fake.faults.add({ method: 'GET', path, delayMs: 500, times: 1 });
    await userEvent.press(screen.getByRole('button', { name: i18n.t('auth:completeRegistration.retry') }));
    await waitFor(() => expect(loads()).toHaveLength(2));
    expect(screen.getByLabelText('loading')).toBeTruthy();
    expect(screen.queryByText(i18n.t('common:feedback.loadError'))).toBeNull();

    await act(async () => jest.advanceTimersByTime(500));
    await screen.findByText('Équipe produit');
  });

  it('while signed out sends nothing', async () => {
    await renderWithProviders(<Workspace />, { session: true });
    await screen.findByText('Équipe produit');
    await userEvent.press(screen.getByRole('button', { name: 'sign out' }));
    await waitFor(() => expect(signedIn.fake.log.list({ path: '/auth/logout' })[0]?.status).toBe(200));
    // The logged 200 says the logout was answered, not that the screen has drawn it. This empty
    // act lets the pending updates through, so that the reload press meets a signed-out hook.
    await act(async () => {});

    // The library's refetch ignores the enabled flag, so disabling the query is not enough here.
    // The mayRun check inside reload is what keeps the request from being sent.
    await userEvent.press(screen.getByRole('button', { name: 'reload' }));
    await act(async () => jest.advanceTimersByTime(1000));
    expect(loads()).toHaveLength(1);
  });
});

describe('an action that succeeds', () => {
  it('shows its toast only once its follow-up has ended', async () => {
    // Replaced when the follow-up starts: the promise it returns hands its resolve function out
    // here, and the test decides when the follow-up ends.
    let followUpDone: () => void = () => {};
    function Create() {
      const create = useAction(() => workspacesService.create({ name: 'Atelier' }), {
        fallback: 'could not create',
        success: 'created',
        onSuccess: () => new Promise<void>((resolve) => (followUpDone = resolve)),
      });
      return <Button title="create" onPress={() => void create.run()} />;
    }
    await renderWithProviders(<Create />, { session: true });
    await waitFor(() => expect(signedIn.fake.log.list({ path: '/users/me' })[0]?.status).toBe(200));

    await userEvent.press(screen.getByRole('button', { name: 'create' }));
    await waitFor(() => expect(signedIn.fake.log.list({ method: 'POST', path: '/workspaces' })[0]?.status).toBe(201));
    await act(async () => {});
    // The POST has been answered and its updates flushed, so the follow-up is the one thing still
    // holding the toast back.
    expect(screen.queryByText('created')).toBeNull();

    await act(async () => followUpDone());
    await screen.findByText('created');
  });
});

describe('pull-to-refresh', () => {
  it('shows its spinner until every load it started has answered', async () => {
    function Workspace() {
      const workspace = useScreenQuery({ key: ['workspace'], load: () => workspacesService.getById(W.product) });
      // These tasks are not drawn; they take part through the refresh alone. The spinner therefore
      // cannot be standing in for something the frame itself is loading.
      const tasks = useScreenQuery({ key: ['tasks'], load: () => tasksService.getByWorkspace(W.product) });
      const refresh = usePullToRefresh(workspace, tasks);
      return (
        <ScreenFrame query={workspace} refresh={refresh}>
          {workspace.data ? <Text>{workspace.data.name}</Text> : null}
        </ScreenFrame>
      );
    }
    // Reads the refreshing flag from the refresh control element passed to the scroll view, which
    // is the value the spinner is drawn from.
    const spinning = () => (scrollViewOf('Équipe produit').props.refreshControl as { props: { refreshing: boolean } }).props.refreshing;
    await renderWithProviders(<Workspace />, { session: true });
    await screen.findByText('Équipe produit');
    // The first tasks load has to be over before the fault is added, or it could take the delay
    // meant for the refresh.
    await waitFor(() => expect(signedIn.fake.log.list({ path: `/workspaces/${W.product}/tasks` })[0]?.status).toBe(200));

    // Delays just one of the two reloads. A spinner tied to the workspace load, or to whichever
    // load ended first, would stop before the 500 ms are up.
    signedIn.fake.faults.add({ method: 'GET', path: `/workspaces/${W.product}/tasks`, delayMs: 500, times: 1 });
    await pullToRefresh('Équipe produit');
    expect(spinning()).toBe(true);

    await act(async () => jest.advanceTimersByTime(500));
    await waitFor(() => expect(spinning()).toBe(false));
    expect(signedIn.fake.log.list({ path: `/workspaces/${W.product}/tasks` }).map((r) => r.status)).toEqual([200, 200]);
  });
});
