/*
 * Opens the notifications route as Alice on an in-memory fake server and checks the list, the
 * opening of entries, marking all as read and deletion. Each test starts from the seeded inbox or
 * one written by `aliceInbox`, queues faults for the answers it wants changed, and then calls
 * `open()`. Two numbers are followed separately: the header's count, which comes from the loaded
 * list, and the tab bar's counter, which comes from the server. They may differ for a while, and
 * several tests check exactly when. `fake` is renewed before each test, and `pathname` is usable
 * only after `open()`.
 */
import Ionicons from '@/components/ui/Ionicons';
import { router } from 'expo-router';
import { userEvent } from '@testing-library/react-native';
import type { TOptions } from 'i18next';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert, StyleSheet } from 'react-native';

import { SEED, type FakeApi, type FaultSpec } from '../../../fake-api';
import type { NotificationInput } from '../../../fake-api/builders';
import { useFakeApi } from '../../../test/fakeApi';
import { hostElements, hostParent } from '../../../test/hostTree';
import { allAnswered, counterOf, openAs } from '../../../test/inbox';
import { pullToRefresh } from '../../../test/render';
import { toastKindOf } from '../../../test/toast';

import { Card } from '@/components/ui';
import i18n from '@/i18n';
import { Colors, Fonts } from '@/lib/theme';

jest.mock('@/components/brand', () => ({ BrandIntro: () => null }));
// Reports the fonts as loaded without an error from the first render, while the module's other
// exports stay real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));
jest.mock('@/platform/push', () => ({ pushPlatform: { isPhysicalDevice: () => false } }));

const U = SEED.users;
const W = SEED.workspaces;
const E = SEED.enterprises;
let fake: FakeApi;
let pathname: () => string;

// Alice's seeded inbox, newest first: three unread, then two read.
const SEEDED = ['Nouveau commentaire', 'Nouvelle invitation', 'Tâche refusée', 'Jalon validé', 'Bienvenue sur Tervik'];

beforeEach(() => {
  // The fake's clock at the test's own time, so ages read as the seed gives them.
  fake = useFakeApi({ now: new Date().toISOString() });
});

afterEach(() => jest.restoreAllMocks());

/** Replaces Alice's inbox; a `sourceType` outside the list is written as the server would send it. */
function aliceInbox(items: (Omit<NotificationInput, 'user' | 'message' | 'sourceType'> & { sourceType?: string })[]) {
  const db = fake.state.db;
  // Removes Alice's entries and leaves other users' alone. Deleting the entry being visited does
  // not disturb the iteration of a Map.
  for (const [id, n] of db.notifications) if (n.userId === U.alice.id) db.notifications.delete(id);
  // Item 0 is dated one hour back, item 1 two hours, and so on, so the array order is also newest
  // first. Message and date are defaults an item can override, as it is spread after them.
  // `sourceType` is written last through a cast, which lets a value outside the declared union,
  // such as MILESTONE, reach the screen.
  fake.seed({
    notifications: items.map(({ sourceType, ...item }, i) => ({
      user: U.alice.id,
      message: `message ${item.title}`,
      createdAt: `-${i + 1}h`,
      ...item,
      sourceType: sourceType as NotificationInput['sourceType'],
    })),
  });
}

async function open() {
  pathname = await openAs(fake, U.alice.email, '/notifications');
}
const t = (key: string, options: TOptions = {}) => i18n.t(key, options);
/**
 * A card is a button whose accessible name is the notification's title, so titles have to be
 * unique in an inbox used with this helper.
 */
const card = (title: string) => screen.getByRole('button', { name: title });
/**
 * Keeps the labels found in `SEEDED`, which drops the other buttons on the screen. An unexpected
 * notification would be dropped as well, so use this with the seeded inbox and not to prove that
 * nothing else is listed.
 */
const cardTitles = () => screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel).filter((l) => SEEDED.includes(l));
/**
 * Returns null when the button is absent, because its disappearance is itself something the tests
 * check.
 */
const markAllButton = () => screen.queryByRole('button', { name: t('app:notifications.markAllRead') });
/**
 * Mirrors the header's rule: zero reads as "all read", a positive number goes through the plural
 * forms, so 1 gives "1 notification non lue" and 3 gives "3 notifications non lues".
 */
const subtitle = (count: number) => (count > 0 ? t('app:notifications.unread', { count }) : t('app:notifications.allRead'));
/**
 * Accepts a concrete path or a pattern with `:id`, and includes requests that are still waiting
 * for their answer; those have the status null.
 */
const posts = (path: string) => fake.log.list({ method: 'POST', path });

/** What the card of a notification shows of its state: the unread look and the tile. */
function looks(title: string) {
  const element = card(title);
  const style = StyleSheet.flatten(element.props.style);
  // Throws unless the card contains exactly one icon, so adding a second one to the card means
  // choosing the tile's icon here explicitly.
  const icon = within(element).UNSAFE_getByType(Ionicons);
  // The unread dot has no text or label to search for, so it is recognised by its width of 8.
  // Another element of that width in the card would make `dot` false below.
  const dot = hostElements((e) => StyleSheet.flatten(e.props.style)?.width === 8, element);
  // Each flag is true only when all its parts match: `unread` needs both the background and the
  // border colour, `dot` exactly one dot in the primary colour. False therefore means "not the
  // complete look", not "the complete read look".
  return {
    unread: style.backgroundColor === '#FAFCFF' && style.borderColor === Colors.primaryTint,
    bold: StyleSheet.flatten(within(element).getByText(title).props.style).fontFamily === Fonts.bold,
    dot: dot.length === 1 && StyleSheet.flatten(dot[0].props.style).backgroundColor === Colors.primary,
    icon: icon.props.name as string,
    iconColor: icon.props.color as string,
    tile: StyleSheet.flatten(hostParent(icon)?.props.style).backgroundColor as string,
  };
}

describe('the list', () => {
  it('shows the inbox in the server order, the unread ones marked, and the count in the header', async () => {
    await open();
    await screen.findByText('Nouveau commentaire');
    expect(screen.getByRole('header', { name: t('app:notifications.title') })).toBeTruthy();
    expect(cardTitles()).toEqual(SEEDED);
    expect(screen.getByText(subtitle(3))).toBeTruthy();
    // The literal sentence guards the translation itself. The line above takes its text from the
    // same lookup as the screen, so a missing key would give the same wrong text on both sides and
    // still pass.
    expect(screen.getByText('3 notifications non lues')).toBeTruthy();
    expect(markAllButton()).toHaveStyle({ backgroundColor: Colors.surface, borderColor: Colors.border });
    for (const [i, title] of SEEDED.entries()) {
      // The seed puts its three unread entries first, so indexes 0 to 2 must have all three marks
      // and indexes 3 and 4 none of them.
      const unread = i < 3;
      expect(looks(title)).toMatchObject({ unread, bold: unread, dot: unread });
    }
    expect(screen.getByText('bob a commenté « Définir la feuille de route du trimestre ».')).toHaveProp('numberOfLines', 3);
    expect(screen.getByText('Nouveau commentaire')).toHaveProp('numberOfLines', 2);
    // This age depends on the fake's clock having been set to the test's own time; with a fixed
    // clock the distance to now would keep growing.
    expect(screen.getByText('il y a environ 3 heures')).toBeTruthy();
  });

  it('counts a notification without a read mark as unread', async () => {
    const createdAt = new Date().toISOString();
    // The body has no `read` field at all, which is not the same as `read: false`. A check written
    // as `read === false` would treat this entry as read.
    fake.faults.add({
      method: 'GET',
      path: '/notifications',
      status: 200,
      body: [{ id: 'ntf_x', title: 'Sans marque', message: 'm', createdAt, sourceType: 'TASK' }],
    });
    await open();
    await screen.findByText('Sans marque');
    expect(looks('Sans marque')).toMatchObject({ unread: true, bold: true, dot: true });
    // The database still holds three unread entries, so a count of 1 shows that the header counts
    // the list it received.
    expect(screen.getByText(subtitle(1))).toBeTruthy();
    expect(markAllButton()).toBeTruthy();
  });

  it('shows six skeleton rows during the first load, then the empty state for an empty inbox', async () => {
    aliceInbox([]);
    // One use is enough here, because the tab bar takes its count from `/notifications/unread` and
    // does not ask for this list.
    fake.faults.add({ method: 'GET', path: '/notifications', delayMs: 1000, times: 1 });
    await open();
    await waitFor(() => expect(screen.getByLabelText('loading')).toBeTruthy());
    expect(within(screen.getByLabelText('loading')).UNSAFE_getAllByType(Card)).toHaveLength(6);
    // No count while nothing is known.
    expect(screen.queryByText(t('app:notifications.allRead'))).toBeNull();

    // Lets the delayed answer through; the empty inbox prepared above then replaces the skeleton
    // by the empty state.
    await act(async () => jest.advanceTimersByTime(1000));
    await screen.findByText(t('app:notifications.empty.title'));
    expect(screen.getByText(t('app:notifications.empty.description'))).toBeTruthy();
    expect(screen.UNSAFE_getAllByType(Ionicons).map((icon) => icon.props.name)).toContain('notifications-off-outline');
    expect(screen.getByText(t('app:notifications.allRead'))).toBeTruthy();
    // With nothing unread there is nothing to mark, so the button is left out instead of being
    // shown disabled.
    expect(markAllButton()).toBeNull();
  });

  it('after a failed first load shows the error with a retry, never the empty state or "all read"', async () => {
    // Fails the first load alone, so the retry below reaches the seeded inbox.
    fake.faults.add({ method: 'GET', path: '/notifications', status: 500, times: 1 });
    await open();
    await screen.findByText(t('common:feedback.loadError'));
    expect(screen.queryByText(t('app:notifications.empty.title'))).toBeNull();
    // An unknown inbox must not be presented as a read one: a count of zero taken from the missing
    // list would claim exactly that.
    expect(screen.queryByText(t('app:notifications.allRead'))).toBeNull();

    await userEvent.press(screen.getByRole('button', { name: t('auth:completeRegistration.retry') }));
    await screen.findByText('Nouveau commentaire');
  });

  it('replaces the list on pull-to-refresh, and keeps it when the reload fails', async () => {
    await open();
    await screen.findByText('Nouveau commentaire');
    // Changes the database behind the open screen, which keeps showing the old list until it asks
    // again.
    aliceInbox([{ title: 'Tout neuf', sourceType: 'SYSTEM' }]);
    await pullToRefresh('Nouveau commentaire');
    await screen.findByText('Tout neuf');
    // The old entry is gone, so a reload replaces the list and does not merge into it.
    expect(screen.queryByText('Nouveau commentaire')).toBeNull();

    const alert = jest.spyOn(Alert, 'alert');
    // Queued after the first pull has succeeded; added earlier, it would have been consumed by
    // that one.
    fake.faults.add({ method: 'GET', path: '/notifications', status: 500, times: 1 });
    await pullToRefresh('Tout neuf');
    await allAnswered(fake);
    expect(screen.getByText('Tout neuf')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('opening a notification', () => {
  // Each row gives the source type, its id, the icon, the icon's colour, the tile's colour and the
  // route, where null means staying on the list. A workspace or enterprise without an id has no
  // route, and neither has a task, even with one. MILESTONE is not a known type and gets the same
  // look as SYSTEM.
  it.each([
    ['TASK', W.product, 'checkbox-outline', Colors.primary, Colors.primarySoft, null],
    ['INVITATION', 'inv_x', 'mail-open-outline', '#7C3AED', '#EDE9FE', '/invitations'],
    ['WORKSPACE', W.website, 'folder-open-outline', '#0E7490', '#CFFAFE', `/workspace/${W.website}`],
    ['WORKSPACE', null, 'folder-open-outline', '#0E7490', '#CFFAFE', null],
    ['ENTERPRISE', E.atelier, 'business-outline', '#4338CA', '#E0E7FF', `/enterprise/${E.atelier}`],
    ['ENTERPRISE', null, 'business-outline', '#4338CA', '#E0E7FF', null],
    ['SYSTEM', null, 'information-circle-outline', Colors.textSecondary, Colors.surfaceSecondary, null],
    ['MILESTONE', W.product, 'information-circle-outline', Colors.textSecondary, Colors.surfaceSecondary, null],
  ])('%s with the id %s: its tile, then the read mark and its route', async (sourceType, sourceId, icon, iconColor, tile, path) => {
    // The second unread entry keeps the counter above zero, so it can be seen going from 2 to 1.
    // With a single entry it would disappear, which could also mean that it failed to load.
    aliceInbox([{ title: 'La notification', sourceType, sourceId }, { title: 'Une autre', sourceType: 'TASK' }]);
    await open();
    await screen.findByText('La notification');
    await waitFor(() => expect(counterOf('notifications')).toBe('2'));
    expect(looks('La notification')).toMatchObject({ icon, iconColor, tile, unread: true });

    await userEvent.press(card('La notification'));
    await waitFor(() => expect(pathname()).toBe(path ?? '/notifications'));
    // The id is created during seeding, so it has to be looked up by the title.
    const id = [...fake.state.db.notifications.values()].find((n) => n.title === 'La notification')?.id;
    // The status is null until the server has answered, so waiting for 200 covers both that one
    // read mark was sent and that it was accepted.
    await waitFor(() => expect(posts(`/notifications/${id}/read`).map((r) => r.status)).toEqual([200]));
    // Without a route the list is still in front, so the header and the card can be checked
    // directly. One of the two entries remains unread.
    if (path === null) {
      expect(screen.getByText(subtitle(1))).toBeTruthy();
      expect(looks('La notification')).toMatchObject({ unread: false, bold: false, dot: false });
    }
    // The tab bar has counted again at once, without its timer.
    if (path?.startsWith('/workspace') || path?.startsWith('/enterprise')) await act(async () => router.back());
    await waitFor(() => expect(counterOf('notifications')).toBe('1'));
  });

  // "Jalon validé" is one of the two seeded entries already read, and it leads to a workspace, so
  // following the route and sending nothing can be checked together.
  it('that is read sends nothing and only follows its route', async () => {
    await open();
    await screen.findByText('Jalon validé');
    await allAnswered(fake);
    fake.log.clear();
    await userEvent.press(card('Jalon validé'));
    await screen.findByText(`workspace ${W.website}`);
    // Leaves time for a request sent after the navigation, so the empty log is not just a matter
    // of looking too early.
    await act(async () => jest.advanceTimersByTime(1000));
    expect(fake.log.list({ method: 'POST' })).toEqual([]);
  });

  it('opens the route of an id that reads like a path, with the id whole', async () => {
    // The slashes, the question mark and the hash would each change the meaning of a path if
    // inserted as they are: "../.." climbs, "?x=1" starts a query and "#y" a fragment. The
    // enterprise screen has to receive the string unchanged, so it must be encoded when the route
    // is built.
    const id = '../../users/me?x=1#y';
    aliceInbox([{ title: 'Piégée', sourceType: 'ENTERPRISE', sourceId: id, read: true }]);
    await open();
    await userEvent.press(await screen.findByRole('button', { name: 'Piégée' }));
    await screen.findByText(`enterprise ${id}`);
  });

  it('keeps a failed read mark shown as read, says nothing, and the counter keeps its count', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    // The card is shown as read before the server answers and is not turned back when the request
    // fails.
    fake.faults.add({ method: 'POST', path: '/notifications/:id/read', status: 500 });
    await open();
    await screen.findByText('Nouveau commentaire');
    await waitFor(() => expect(counterOf('notifications')).toBe('3'));

    await userEvent.press(card('Nouveau commentaire'));
    await allAnswered(fake);
    expect(looks('Nouveau commentaire')).toMatchObject({ unread: false, dot: false });
    expect(screen.getByText(subtitle(2))).toBeTruthy();
    // The header says 2 because it counts the list on screen, while the counter stays at 3, the
    // number the server still holds.
    expect(counterOf('notifications')).toBe('3');
    expect(alert).not.toHaveBeenCalled();
  });

  it('moves on at once; the read mark answering later still updates the counter', async () => {
    fake.faults.add({ method: 'POST', path: '/notifications/:id/read', delayMs: 2000, times: 1 });
    await open();
    await screen.findByText('Tâche refusée');
    await waitFor(() => expect(counterOf('notifications')).toBe('3'));

    await userEvent.press(card('Tâche refusée'));
    await screen.findByText(`enterprise ${E.atelier}`);
    // Null means the read mark has been sent but not answered. The enterprise is already open at
    // this point, so navigation did not wait for it.
    expect(posts('/notifications/:id/read').map((r) => r.status)).toEqual([null]);
    await act(async () => router.back());
    expect(counterOf('notifications')).toBe('3');

    // The answer arrives after the user has left the list and come back; the counter must still
    // follow it, so the re-count may not depend on staying on the screen.
    await act(async () => jest.advanceTimersByTime(2000));
    await waitFor(() => expect(counterOf('notifications')).toBe('2'));
  });
});

describe('mark all read', () => {
  it('marks every entry once the server has answered, re-counts, and confirms', async () => {
    // The delay opens a gap between the press and the answer, in which the list must look
    // unchanged.
    fake.faults.add({ method: 'POST', path: '/notifications/read-all', delayMs: 500, times: 1 });
    // One unread entry beside one already read: the count is 1, which also exercises the singular
    // form of the header.
    aliceInbox([{ title: 'Une seule', sourceType: 'TASK' }, { title: 'Déjà lue', read: true }]);
    await open();
    await screen.findByText(subtitle(1));
    expect(screen.getByText('1 notification non lue')).toBeTruthy();
    await waitFor(() => expect(counterOf('notifications')).toBe('1'));

    await userEvent.press(markAllButton()!);
    // Not optimistic: nothing changes before the answer.
    expect(looks('Une seule').unread).toBe(true);
    await act(async () => jest.advanceTimersByTime(500));
    await waitFor(() => expect(looks('Une seule').unread).toBe(false));
    // The same text appears twice, once in the header and once in the toast, so a single-match
    // query would throw here.
    expect(screen.getAllByText(t('app:notifications.allRead'))).toHaveLength(2);
    expect(toastKindOf(t('app:notifications.allRead'))).toBe('success');
    expect(markAllButton()).toBeNull();
    expect(posts('/notifications/read-all')).toHaveLength(1);
    // At zero the counter is removed, not shown as "0".
    await waitFor(() => expect(counterOf('notifications')).toBeNull());
  });

  // An error answer and a connection that drops without any answer fail in different ways, and
  // both must leave the inbox as it was.
  it.each<[string, Omit<FaultSpec, 'path'>]>([
    ['a server error', { method: 'POST', status: 500 }],
    ['a dropped connection', { method: 'POST', drop: true }],
  ])('after %s changes nothing and says nothing', async (_, fault) => {
    const alert = jest.spyOn(Alert, 'alert');
    fake.faults.add({ path: '/notifications/read-all', ...fault });
    await open();
    await screen.findByText('Nouveau commentaire');
    await userEvent.press(markAllButton()!);
    await allAnswered(fake);
    expect(screen.getByText(subtitle(3))).toBeTruthy();
    expect(looks('Nouveau commentaire').unread).toBe(true);
    // Neither the header nor a success toast may claim that everything is read, and both would use
    // this text.
    expect(screen.queryByText(t('app:notifications.allRead'))).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('deleting', () => {
  // Opens the delete dialog with a long press and checks it, the title serving as its message.
  // `Alert.alert` does nothing here, so the choice is made later through `press`: index 0 cancels,
  // index 1 deletes. Call it once per test, since it reads the first recorded alert.
  async function longPress(title: string) {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // Fires the handler directly, so no press has to be held for the length of a real long press.
    await fireEvent(card(title), 'longPress');
    const [heading, message, buttons] = alert.mock.calls[0];
    expect([heading, message]).toEqual([t('app:notifications.delete'), title]);
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      [t('common:action.cancel'), 'cancel'],
      [t('app:notifications.delete'), 'destructive'],
    ]);
    return { alert, press: (i: number) => act(async () => buttons?.[i].onPress?.()) };
  }

  it('asks first: cancel keeps it and sends nothing', async () => {
    await open();
    await screen.findByText('Nouveau commentaire');
    await allAnswered(fake);
    const { press } = await longPress('Nouveau commentaire');
    await press(0);
    await act(async () => jest.advanceTimersByTime(1000));
    expect(fake.log.list({ method: 'DELETE' })).toEqual([]);
    expect(card('Nouveau commentaire')).toBeTruthy();
  });

  it('the destructive button deletes it and re-counts', async () => {
    await open();
    await screen.findByText('Nouvelle invitation');
    // The starting value is awaited, otherwise the later wait for 2 could be met without the
    // counter ever having shown 3.
    await waitFor(() => expect(counterOf('notifications')).toBe('3'));
    const { press } = await longPress('Nouvelle invitation');
    await press(1);
    await waitFor(() => expect(screen.queryByText('Nouvelle invitation')).toBeNull());
    // The pattern allows exactly one segment after `/notifications/`, so the deletion addresses a
    // single entry.
    expect(fake.log.list({ method: 'DELETE' }).map((r) => [r.path, r.status])).toEqual([
      [expect.stringMatching(/^\/notifications\/[^/]+$/), 200],
    ]);
    // The deleted entry was unread, so the header goes from 3 to 2 together with the list.
    expect(screen.getByText(subtitle(2))).toBeTruthy();
    await waitFor(() => expect(counterOf('notifications')).toBe('2'));
  });

  it('sends one deletion when it is confirmed again while it runs', async () => {
    // Keeps the first deletion running while the same button is pressed again.
    fake.faults.add({ method: 'DELETE', path: '/notifications/:id', delayMs: 500, times: 1 });
    await open();
    await screen.findByText('Nouvelle invitation');
    const { press } = await longPress('Nouvelle invitation');
    // Both calls run the handler captured from one dialog, so the second starts while the first
    // still waits for its answer and has to be ignored.
    await press(1);
    await press(1);

    await act(async () => jest.advanceTimersByTime(500));
    await waitFor(() => expect(screen.queryByText('Nouvelle invitation')).toBeNull());
    await allAnswered(fake);
    // A second deletion would appear as another entry in the log, even if it had failed because
    // the notification was already gone.
    expect(fake.log.list({ method: 'DELETE' }).map((r) => r.status)).toEqual([200]);
  });

  it('that fails keeps it and says nothing more', async () => {
    fake.faults.add({ method: 'DELETE', path: '/notifications/:id', status: 500 });
    await open();
    await screen.findByText('Nouvelle invitation');
    const { alert, press } = await longPress('Nouvelle invitation');
    await press(1);
    await allAnswered(fake);
    expect(card('Nouvelle invitation')).toBeTruthy();
    // The one alert is the confirmation dialog; a message about the failure would make it two.
    expect(alert).toHaveBeenCalledTimes(1);
  });
});
