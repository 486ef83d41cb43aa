import { router, Slot } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert, Platform, processColor, StyleSheet } from 'react-native';

import { SEED, type FakeApi, type FaultSpec } from '../../../fake-api';
import { storeSession, useFakeApi } from '../../../test/fakeApi';
import { hostElements, hostType } from '../../../test/hostTree';

import { ToastProvider } from '@/components/ui';
import i18n from '@/i18n';
import { refreshBadges } from '@/lib/badges';
import { Colors, Fonts } from '@/lib/theme';
import { AuthProvider } from '@/providers/AuthProvider';

import { SignedInData } from '../../../test/render';

import { BADGE_REFRESH_MS, TabsLayout } from './TabsLayout';

jest.mock('@/platform/push', () => ({ pushPlatform: { isPhysicalDevice: () => false } }));

const U = SEED.users;
/**
 * Kept in the order of the bar: the order test compares by index, and the route table is built
 * from the same names.
 */
const TAB_NAMES = ['dashboard', 'workspaces', 'invitations', 'enterprises', 'notifications', 'settings'] as const;
/**
 * Matches a whole text made of digits with an optional plus, such as "2" or "99+", so a label
 * without digits is not taken for a counter.
 */
const COUNTER = /^\d+\+?$/;
let fake: FakeApi;

/**
 * The screens draw nothing, so the texts found on screen come from the bar alone.
 */
const empty = () => null;
/**
 * The login route lies outside the (tabs) group, which gives a test somewhere to go that takes the
 * bar away.
 */
const ROUTES = {
  _layout: () => (
    <AuthProvider>
      <SignedInData>
        <ToastProvider>
          <Slot />
        </ToastProvider>
      </SignedInData>
    </AuthProvider>
  ),
  '(tabs)/_layout': TabsLayout,
  ...Object.fromEntries(TAB_NAMES.map((name) => [`(tabs)/${name}`, empty])),
  '(auth)/login': empty,
};

type InvitationStatus = 'PENDING' | 'ACCEPTED' | 'DECLINED' | 'EXPIRED';

/** Gives Alice exactly these received invitations and this many unread notifications. */
function aliceHas({ invitations = [] as InvitationStatus[], unread = 0 }) {
  // Alice's existing rows go first, or they would be counted with the new ones. Invitations are
  // matched by address and notifications by user id, as each kind is stored.
  const db = fake.state.db;
  for (const [id, item] of db.invitations) if (item.email === U.alice.email) db.invitations.delete(id);
  for (const [id, item] of db.notifications) if (item.userId === U.alice.id) db.notifications.delete(id);
  fake.seed({
    invitations: invitations.map((status) => ({
      workspace: SEED.workspaces.bobMarketing,
      email: U.alice.email,
      sender: U.bob.id,
      // An invitation past its end is answered as "EXPIRED" though stored as pending.
      ...(status === 'EXPIRED' ? { status: 'PENDING' as const, expiresAt: '-1d' } : { status }),
    })),
    notifications: Array.from({ length: unread }, (_, i) => ({ user: U.alice.id, title: `n${i}`, message: 'm' })),
  });
}

/**
 * The counts are fetched as the layout mounts, so a test sets its data before calling this.
 */
async function openTabs() {
  await renderRouter(ROUTES, { initialUrl: '/dashboard' });
}

/** The tabs once the session is in and both counters have come: nothing of the start lands after the test. */
async function openSettledTabs() {
  await openTabs();
  await waitFor(() => expect([counterOf('invitations'), counterOf('notifications')]).not.toContain(null));
}

// The tab bar uses the "tab" role on Android; the test renderer may run as iOS, where it is "button".
const tabRole = Platform.OS === 'ios' ? 'button' : 'tab';
const label = (name: (typeof TAB_NAMES)[number]) => i18n.t(`mobile:tabs.${name}`);
/**
 * The pattern accepts other text beside the label, such as a counter's, in the accessible name.
 */
const tab = (name: (typeof TAB_NAMES)[number]) => screen.getByRole(tabRole, { name: new RegExp(label(name)) });
/**
 * Null means that no counter is drawn. queryByText throws on several matches, so a counter drawn
 * twice in one tab fails the test.
 */
const counterOf = (name: (typeof TAB_NAMES)[number]) => within(tab(name)).queryByText(COUNTER)?.props.children ?? null;
/**
 * One round of counting adds two entries, one for each path, which is why the tests expect lengths
 * of 2, 4 and 8.
 */
const countRequests = () => [...fake.log.list({ path: '/notifications/unread' }), ...fake.log.list({ path: '/invitations' })];

beforeEach(async () => {
  fake = useFakeApi({ now: '2026-03-02T09:00:00Z' });
  await storeSession(fake, U.alice.email);
});

afterEach(() => jest.restoreAllMocks());

describe('counters', () => {
  // The last two columns are the expected invitation and notification counters. Of the five
  // statuses in the second row two are PENDING, hence "2"; 150 is at least 100, hence "99+", while
  // 99 is still written out.
  it.each<[string, InvitationStatus[], number, string | null, string | null]>([
    ['nothing waiting', ['ACCEPTED', 'DECLINED'], 0, null, null],
    ['two of five invitations pending', ['PENDING', 'ACCEPTED', 'PENDING', 'DECLINED', 'EXPIRED'], 1, '2', '1'],
    ['99 unread', [], 99, null, '99'],
    ['150 unread', [], 150, null, '99+'],
  ])('%s', async (_, invitations, unread, invitationCounter, notificationCounter) => {
    aliceHas({ invitations, unread });
    await openTabs();
    // A missing counter looks the same before the answer as after a count of zero, so the answers
    // are awaited first.
    await waitFor(() => expect(countRequests().every((r) => r.status === 200)).toBe(true));
    await waitFor(() => {
      expect(counterOf('invitations')).toBe(invitationCounter);
      expect(counterOf('notifications')).toBe(notificationCounter);
    });
    for (const name of ['dashboard', 'workspaces', 'enterprises', 'settings'] as const) expect(counterOf(name)).toBeNull();
  });

  // The last row succeeds as HTTP, but its body is an object: listOf throws on it, and the query
  // fails like the other three.
  it.each<[string, FaultSpec]>([
    ['a server error', { method: 'GET', path: '/notifications/unread', status: 500 }],
    ['a dropped connection', { method: 'GET', path: '/notifications/unread', drop: true }],
    ['an unreadable body', { method: 'GET', path: '/notifications/unread', malformed: true }],
    ['an answer that is no list', { method: 'GET', path: '/notifications/unread', status: 200, body: { count: 7 } }],
  ])('keeps the unread count after %s, updates the other, and says nothing', async (_, fault) => {
    // These spies record calls and still pass them on. They are set before rendering, so the first
    // load is watched too.
    const alert = jest.spyOn(Alert, 'alert');
    const logs = [jest.spyOn(console, 'error'), jest.spyOn(console, 'warn'), jest.spyOn(console, 'log')];
    aliceHas({ invitations: ['PENDING', 'PENDING'], unread: 3 });
    await openTabs();
    await waitFor(() => expect(counterOf('invitations')).toBe('2'));
    expect(counterOf('notifications')).toBe('3');

    // The fault comes after the first counts, so there is a last value to keep. The server now
    // holds 7 unread, which tells a kept 3 from a fresh answer.
    fake.faults.add(fault);
    aliceHas({ invitations: ['PENDING', 'PENDING', 'PENDING'], unread: 7 });
    await act(async () => refreshBadges());

    await waitFor(() => expect(counterOf('invitations')).toBe('3'));
    // Shows that the unread request was sent and met the fault; without this, an unchanged 3 could
    // also mean that nothing was asked.
    expect(fake.log.list({ path: '/notifications/unread' }).at(-1)?.fault).toBeTruthy();
    expect(counterOf('notifications')).toBe('3');
    expect(alert).not.toHaveBeenCalled();
    for (const log of logs) expect(log).not.toHaveBeenCalled();
    // No toast and no message came on screen: the only texts are the labels and the counters.
    const texts = screen.getAllByText(/./).map((t) => t.props.children);
    expect(texts.sort()).toEqual([...TAB_NAMES.map(label), '3', '3'].sort());
  });

  it('replaces the counts with the latest answers, never adds to them', async () => {
    aliceHas({ invitations: ['PENDING'], unread: 4 });
    await openTabs();
    await waitFor(() => expect(counterOf('notifications')).toBe('4'));
    // Adding would give 4 + 2 = 6 unread and 1 + 0 = 1 pending; replacing gives 2 and no
    // invitation counter.
    aliceHas({ invitations: [], unread: 2 });
    await act(async () => refreshBadges());
    await waitFor(() => expect(counterOf('notifications')).toBe('2'));
    expect(counterOf('invitations')).toBeNull();
  });
});

describe('refreshing', () => {
  it('asks for both counts at once when announced, without waiting for the timer', async () => {
    aliceHas({ invitations: ['PENDING'], unread: 1 });
    await openTabs();
    await waitFor(() => expect(counterOf('invitations')).toBe('1'));
    fake.log.clear();

    // Holding both answers for a second leaves time to see the requests side by side, far short of
    // the 30 s tick.
    for (const path of ['/notifications/unread', '/invitations']) fake.faults.add({ method: 'GET', path, delayMs: 1000, times: 1 });
    aliceHas({ invitations: ['PENDING', 'PENDING'], unread: 5 });
    await act(async () => refreshBadges());

    // Both requests have reached the server while neither has been answered yet.
    await waitFor(() => expect(countRequests()).toHaveLength(2));
    // A null status marks a request not yet answered. Sent one after the other, the second would
    // not be in the log at this point.
    expect(countRequests().map((r) => r.status)).toEqual([null, null]);

    await act(async () => jest.advanceTimersByTime(1000));
    await waitFor(() => {
      expect(counterOf('invitations')).toBe('2');
      expect(counterOf('notifications')).toBe('5');
    });
  });

  // Written out rather than read from the constant, so a changed period fails here.
  it('fetches both counts again every 30000 ms', async () => {
    await openTabs();
    await waitFor(() => expect(countRequests()).toHaveLength(2));

    // One millisecond short of the period there is still just the first round; the next
    // millisecond brings the tick.
    await act(async () => jest.advanceTimersByTime(29_999));
    expect(countRequests()).toHaveLength(2);
    await act(async () => jest.advanceTimersByTime(1));
    await waitFor(() => expect(countRequests()).toHaveLength(4));
    // 60 000 ms hold two more periods, so the total goes from 4 to 4 + 2 × 2 = 8, half of them for
    // unread notifications.
    await act(async () => jest.advanceTimersByTime(60_000));
    await waitFor(() => expect(countRequests()).toHaveLength(8));
    expect(fake.log.list({ path: '/notifications/unread' })).toHaveLength(4);
  });

  it('sends no count request while nobody is signed in', async () => {
    await storeSession(fake, U.alice.email);
    // With the user request failing the gate stays closed, which turns off both queries and the
    // effect holding the timer and the listener.
    fake.faults.add({ method: 'GET', path: '/users/me', status: 500 });
    await openTabs();
    await waitFor(() => expect(fake.log.list({ path: '/users/me' }).every((r) => r.status !== null)).toBe(true));
    // Tries both triggers, an announcement and a full period.
    await act(async () => {
      refreshBadges();
      jest.advanceTimersByTime(BADGE_REFRESH_MS);
    });
    expect(countRequests()).toHaveLength(0);
  });

  it.each([
    ['unmounted', async () => screen.unmount(), false],
    // On sign-out the gate replaces the tabs with a screen outside the group.
    ['left for a screen outside the group', async () => router.replace('/(auth)/login'), true],
  ])('sends no count request any more once the bar is %s', async (_, leave, stillRendered) => {
    await openTabs();
    await waitFor(() => expect(countRequests()).toHaveLength(2));
    await act(async () => {
      await leave();
    });
    // An unmounted tree can no longer be queried.
    if (stillRendered) expect(screen.queryByText(label('dashboard'))).toBeNull();
    // Requests already under way when the bar goes away are let finish, so the number taken next
    // is steady.
    await waitFor(() => expect(countRequests().every((r) => r.status !== null)).toBe(true));
    const before = countRequests().length;

    await act(async () => {
      refreshBadges();
      // A timer left running would add six requests in three periods, and a listener left in place
      // two more.
      jest.advanceTimersByTime(3 * BADGE_REFRESH_MS);
    });
    expect(countRequests()).toHaveLength(before);
  });
});

type Element = ReturnType<typeof screen.getByRole>;

/** Whether nothing between the element and the tab hides it: the bar draws each icon twice. */
function shown(element: Element, tabElement: Element) {
  // Climbs from the element to the tab, which is not checked itself. An opacity of 0 on any step
  // hides everything below it; styles are flattened because they may be nested arrays.
  for (let at: Element | null = element; at && at !== tabElement; at = at.parent) {
    if (StyleSheet.flatten(at.props.style)?.opacity === 0) return false;
  }
  return true;
}

/** What the user sees of a tab's icon: the stroke widths and colours of the glyph, and its pill. */
function iconOf(name: (typeof TAB_NAMES)[number]) {
  const element = tab(name);
  // Both copies of the icon are in the tree, so the strokes of the hidden one are filtered out
  // before anything is measured.
  const strokes = hostElements((e) => typeof e.props.strokeWidth === 'number', element).filter((e) => shown(e, element));
  // The nearest host View above the first stroke is taken as the pill.
  let pill = strokes[0].parent;
  while (pill && hostType(pill) !== 'View') pill = pill.parent;
  // The sets fold equal values together, so an evenly drawn glyph yields one width and one colour,
  // and a stray stroke shows up as a second entry.
  return {
    widths: [...new Set(strokes.map((e) => e.props.strokeWidth))],
    colours: [...new Set(strokes.map((e) => e.props.stroke?.payload))],
    pill: StyleSheet.flatten(pill?.props.style),
  };
}

describe('tab bar', () => {
  it('shows the six tabs in order, each with its label', async () => {
    await openSettledTabs();
    const tabs = screen.getAllByRole(tabRole);
    expect(tabs).toHaveLength(TAB_NAMES.length);
    tabs.forEach((t, i) => expect(within(t).getByText(label(TAB_NAMES[i]))).toBeTruthy());
  });

  it('marks the active tab with the tint, the pill and the bolder stroke, and moves it on a press', async () => {
    aliceHas({ invitations: ['PENDING', 'PENDING'], unread: 3 });
    await openTabs();
    await waitFor(() => expect(counterOf('invitations')).toBe('2'));
    // Goes through all six tabs, so after a press it also proves that the tab active before has
    // lost its marks.
    const look = (active: (typeof TAB_NAMES)[number]) => {
      for (const name of TAB_NAMES) {
        const on = name === active;
        const tint = on ? Colors.primary : Colors.textMuted;
        if (on) expect(tab(name)).toBeSelected();
        else expect(tab(name)).not.toBeSelected();
        expect(within(tab(name)).getByText(label(name))).toHaveStyle({ color: tint, fontSize: 10.5, fontFamily: Fonts.semibold });
        const icon = iconOf(name);
        expect(icon.widths).toEqual([on ? 2.3 : 1.9]);
        expect(icon.colours).toEqual([processColor(tint)]);
        expect(icon.pill).toMatchObject({ width: 44, height: 28, borderRadius: 14 });
        expect(icon.pill?.backgroundColor).toBe(on ? Colors.primarySoft : undefined);
      }
    };
    look('dashboard');

    await fireEvent.press(tab('invitations'));
    look('invitations');
    // The counter is still drawn once, on the icon that is shown.
    expect(counterOf('invitations')).toBe('2');
    expect(counterOf('notifications')).toBe('3');
  });
});

// A glyph drawn alone, to compare with the one a tab draws.
const { render } = jest.requireActual<typeof import('@testing-library/react-native')>('@testing-library/react-native');
const { TabGlyph } = jest.requireActual<typeof import('./TabGlyph')>('./TabGlyph');

describe('tab bar look', () => {
  const GLYPH_OF = { dashboard: 'dashboard', workspaces: 'kanban', invitations: 'envelope', enterprises: 'building', notifications: 'bell', settings: 'person' } as const;
  /** The shapes of a drawn glyph, without their stroke, which follows the tab's state. */
  const shapesIn = (root?: Element) =>
    hostElements((e) => typeof e.props.strokeWidth === 'number', root)
      .filter((e) => !root || shown(e, root))
      .map((e) => {
        const { stroke: _s, strokeWidth: _w, ...shape } = e.props;
        return JSON.stringify(shape);
      });

  it('sits on the surface under a hairline border, 6 below its top edge', async () => {
    await openSettledTabs();
    const bar = hostElements((e) => StyleSheet.flatten(e.props.style)?.borderTopColor === Colors.border)[0];
    expect(bar).toHaveStyle({ backgroundColor: Colors.surface, borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 6 });
    expect(within(bar).getAllByRole(tabRole)).toHaveLength(TAB_NAMES.length);
  });

  it('draws each tab with its own glyph', async () => {
    await openSettledTabs();
    const drawn = Object.fromEntries(TAB_NAMES.map((name) => [name, shapesIn(tab(name))]));
    for (const name of TAB_NAMES) {
      await render(<TabGlyph name={GLYPH_OF[name]} color="#000" size={22} strokeWidth={2} />);
      expect({ name, shapes: drawn[name] }).toEqual({ name, shapes: shapesIn() });
    }
  });
});
