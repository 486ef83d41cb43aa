/*
 * Renders the activity screen against the fake API and checks its first load, wording, paging,
 * failure, empty state and late answers. The fake's request log tells which pages were asked for,
 * and its faults delay or fail a chosen request. Fake timers hold a delayed answer back until a
 * test moves the clock on. The paging and late-answer tests read the drawn list through entries()
 * and compare whole lists, so a page added twice or to the wrong list shows up.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { SEED } from '../../../fake-api';
import { setUpSignedIn } from '../../../test/fakeApi';
import { hostParent, iconNames, skeletonShape } from '../../../test/hostTree';
import { pullToRefresh, renderWithProviders, scrollViewOf } from '../../../test/render';

import i18n from '@/i18n';
import { Fonts } from '@/lib/theme';

import { WorkspaceActivityScreen } from './WorkspaceActivityScreen';

const W = SEED.workspaces;
// The seed gives the product team 58 entries (two pages) and the website 2.
const PRODUCT_ENTRIES = 58;
const signedIn = setUpSignedIn();

/**
 * Requests stand in the order they were sent, not answered, so [0] is the first page and a delayed
 * [1] keeps its place when [2] answers before it.
 */
const requests = (workspace: string) => signedIn.fake.log.list({ method: 'GET', path: `/workspaces/${workspace}/activity` });
const loadMore = () => screen.getByRole('button', { name: 'Load more' });
// Each entry's time line, drawn under its sentence.
const WHEN = / at \d{1,2}:\d{2} [AP]M$/;

/**
 * Every entry as its sentence and time, the list laid out on a window tall enough to draw them
 * all, as a user scrolling through would see them.
 */
async function entries(): Promise<string[]> {
  // WHEN matches the English time format only, so this helper needs the app in English; with no
  // time line drawn it gives an empty list.
  const [first] = screen.queryAllByText(WHEN);
  if (!first) return [];
  const list = scrollViewOf(first.props.children as string);
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 100000 } } });
  fireEvent(list, 'contentSizeChange', 390, 100000);
  // Ten steps of 50 ms, 500 ms in all, each in its own act so that the rows drawn in one step can
  // schedule the next batch.
  for (let i = 0; i < 10; i += 1) await act(async () => jest.advanceTimersByTime(50));
  const times = screen.queryAllByText(WHEN).map((t) => t.props.children as string);
  const sentences = screen.queryAllByText(/^\S+ \S/).map((t) => textOf(t.props.children));
  return times.map((time, i) => `${sentences[i]} | ${time}`);
}

/**
 * Flattens nested text: an array is joined, an element gives way to its children and the rest
 * becomes a string. A bold "alice" element followed by " created the workspace" reads "alice
 * created the workspace".
 */
const textOf = (children: unknown): string =>
  Array.isArray(children) ? children.map(textOf).join('') : typeof children === 'object' && children ? textOf((children as { props: { children: unknown } }).props.children) : String(children);

/**
 * Returns once the first page has been answered, so the tests that use it start from a loaded
 * screen.
 */
async function openOn(workspace: string) {
  const view = await renderWithProviders(<WorkspaceActivityScreen id={workspace} />, { session: true });
  await waitFor(() => expect(requests(workspace)[0]?.status).toBe(200));
  return view;
}

describe('WorkspaceActivityScreen', () => {
  it('shows six placeholder rows until the first page answers, under its title and subtitle', async () => {
    // The 500 ms delay keeps the placeholders on screen long enough to be counted; moving the
    // clock by the same amount below releases the answer.
    signedIn.fake.faults.add({ method: 'GET', path: `/workspaces/${W.website}/activity`, delayMs: 500, times: 1 });
    await renderWithProviders(<WorkspaceActivityScreen id={W.website} />, { session: true });
    await waitFor(() => expect(skeletonShape(screen.getByLabelText('loading')).rows).toBe(6));
    expect(screen.getByRole('header', { name: 'Activity' })).toBeTruthy();
    expect(screen.getByText(i18n.t('app:activity.subtitle'))).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(500));
    await screen.findByText('alice created the workspace');
  });

  it('shows each entry as its actor and sentence, the system where there is no actor, in the language shown', async () => {
    await openOn(W.website);
    expect(screen.getByText('System generated the next occurrence of the task “Point client”')).toBeTruthy();
    expect(screen.getByText('alice created the workspace')).toBeTruthy();
    expect(screen.getByText('S', { includeHiddenElements: true })).toBeTruthy();
    // The actor's name in bold, beside an avatar of 34.
    expect(screen.getByText('alice')).toHaveStyle({ fontFamily: Fonts.bold });
    const avatar = hostParent(screen.getByText('A', { includeHiddenElements: true }))!;
    expect(avatar).toHaveStyle({ width: 34, height: 34 });
    expect(await entries()).toHaveLength(2);
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();

    await act(() => i18n.changeLanguage('fr'));
    // The language is shared by the tests of this file, so English is put back even when an
    // expectation fails; "Load more" and the time format depend on it.
    try {
      expect(screen.getByText('Système a généré la prochaine occurrence de la tâche « Point client »')).toBeTruthy();
      expect(screen.getByText(/^\d{2} févr\. 2026 à \d{2}:\d{2}$/)).toBeTruthy();
    } finally {
      await act(() => i18n.changeLanguage('en'));
    }
  });

  it('reads fifty entries a page, once per double tap, and drops the button after the last page', async () => {
    await openOn(W.product);
    expect(await entries()).toHaveLength(50);
    // A ghost button: no ground of its own.
    expect(loadMore()).toHaveStyle({ backgroundColor: 'transparent' });

    // Both taps land before the screen is drawn again.
    const button = loadMore();
    // With both presses in one act, the second arrives before the button can be redrawn as busy,
    // so a guard that relied on the redrawn button alone would send two requests.
    await act(async () => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(requests(W.product)[1]?.status).toBe(200));
    const all = await entries();
    expect(all).toHaveLength(PRODUCT_ENTRIES);
    // 50 entries and then 8 make 58; the set has the same size only if no entry was repeated
    // across the pages.
    expect(new Set(all).size).toBe(PRODUCT_ENTRIES);
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
    expect(requests(W.product).map((r) => [r.query.limit, r.query.cursor !== undefined])).toEqual([
      ['50', false],
      ['50', true],
    ]);
  });

  it('shows the error with a retry when the first page fails, never the empty state', async () => {
    // The fault is used up by the first request, so the retry below gets a normal answer.
    signedIn.fake.faults.add({ method: 'GET', path: `/workspaces/${W.product}/activity`, status: 500, times: 1 });
    await renderWithProviders(<WorkspaceActivityScreen id={W.product} />, { session: true });
    await screen.findByText(i18n.t('common:feedback.loadError'));
    expect(screen.queryByText(i18n.t('app:activity.empty'))).toBeNull();

    await userEvent.press(screen.getByRole('button', { name: i18n.t('auth:completeRegistration.retry') }));
    expect(await entries()).toHaveLength(50);
  });

  it('shows the empty state for a workspace without activity', async () => {
    // Empties the workspace in the fake's data before the screen opens, leaving the other
    // workspaces' entries in place.
    for (const [id, item] of signedIn.fake.state.db.activity) if (item.workspaceId === W.website) signedIn.fake.state.db.activity.delete(id);
    await openOn(W.website);
    expect(await screen.findByText(i18n.t('app:activity.empty'))).toBeTruthy();
    expect(iconNames(hostParent(screen.getByText(i18n.t('app:activity.empty')))!)).toEqual(['pulse-outline']);
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
  });

  it.each([
    ['the same first page comes back', 0],
    ['a new entry has moved the first page on', 1],
  ])('drops a next page that answers after a pull-to-refresh (%s)', async (_, added) => {
    await openOn(W.product);
    const before = await entries();

    // Added after the first page has loaded, so the delay falls on the next page, request [1];
    // being used once, it leaves the refresh, request [2], undelayed.
    signedIn.fake.faults.add({ method: 'GET', path: `/workspaces/${W.product}/activity`, delayMs: 1000, times: 1 });
    await userEvent.press(loadMore());
    expect(loadMore()).toBeBusy();
    if (added) signedIn.fake.seed({ activity: [{ workspace: W.product, action: 'task.created', actor: SEED.users.bob.id, metadata: { title: 'Neuve' }, createdAt: '-1m' }] });
    // Each entry reads "sentence | time", so the second part is the first row's time line, by
    // which the list to pull is found.
    await pullToRefresh(before[0].split(' | ')[1]);
    await waitFor(() => expect(requests(W.product)[2]?.status).toBe(200));
    const refreshed = await entries();
    // The refreshed list is not held up by the page asked for the list it replaced.
    expect(loadMore()).not.toBeBusy();

    // Lets the late page arrive. It was asked for the list that the refresh replaced, so the drawn
    // entries must stay the 50 refreshed ones.
    await act(async () => jest.advanceTimersByTime(1000));
    await waitFor(() => expect(requests(W.product)[1]?.status).toBe(200));
    expect(await entries()).toEqual(refreshed);
    expect(refreshed).toHaveLength(50);

    // Paging must still work after the dropped answer: request [3] brings the remaining 8 entries,
    // or 9 when one was added, for 58 or 59 in all.
    await userEvent.press(loadMore());
    await waitFor(() => expect(requests(W.product)[3]?.status).toBe(200));
    const all = await entries();
    expect(all).toHaveLength(PRODUCT_ENTRIES + added);
    expect(new Set(all).size).toBe(PRODUCT_ENTRIES + added);
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
  });

  it.each([
    ['its first page', false],
    ['its next page', true],
  ])('drops %s when an earlier workspace answers after the id changed', async (_, paging) => {
    const delay = { method: 'GET', path: `/workspaces/${W.product}/activity`, delayMs: 1000, times: 1 };
    // For the first page the delay must be in place before rendering; for the next page it is
    // added only after the first has answered, which would otherwise use it up.
    if (!paging) signedIn.fake.faults.add(delay);
    const view = await renderWithProviders(<WorkspaceActivityScreen id={W.product} />, { session: true });
    await waitFor(() => expect(requests(W.product)).toHaveLength(1));
    if (paging) {
      await waitFor(() => expect(requests(W.product)[0]?.status).toBe(200));
      signedIn.fake.faults.add(delay);
      await userEvent.press(loadMore());
      expect(requests(W.product)).toHaveLength(2);
    }

    // The same mounted screen receives another id, so whatever it still awaits for the product
    // team must not reach the website's list.
    view.rerender(<WorkspaceActivityScreen id={W.website} />);
    await waitFor(() => expect(requests(W.website)[0]?.status).toBe(200));
    const website = await entries();
    expect(website).toHaveLength(2);

    await act(async () => jest.advanceTimersByTime(1000));
    // The last product request is the delayed one in both cases, the first page or the next; once
    // it has answered, the website's two entries must be unchanged.
    await waitFor(() => expect(requests(W.product).at(-1)?.status).toBe(200));
    expect(await entries()).toEqual(website);
    // Two entries fit on one page, so a button here could only come from the product team's
    // paging.
    expect(screen.queryByRole('button', { name: 'Load more' })).toBeNull();
  });
});
