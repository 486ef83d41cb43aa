/*
 * Signs Alice in against an in-memory fake server, opens the invitations route and checks what is
 * drawn, sent and opened afterwards. A test shapes the server first, by editing the fake's
 * database or by queueing a fault that changes, fails or delays an answer, then calls `open()` and
 * waits for the content. From there it works through the card helpers, and reads the outcome from
 * the request log, the tab bar counter, the toasts, the alerts and the pathname. `fake` and
 * `pathname` are shared variables: `beforeEach` renews the first, `open()` sets the second, so the
 * path can be read only after opening.
 */
import { userEvent } from '@testing-library/react-native';
import type { TOptions } from 'i18next';
import { act, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert, SectionList, StyleSheet } from 'react-native';

import { SEED, type FakeApi } from '../../../fake-api';
import { useFakeApi } from '../../../test/fakeApi';
import { hostParent } from '../../../test/hostTree';
import { allAnswered, counterOf, openAs } from '../../../test/inbox';
import { pullToRefresh, scrollViewOf } from '../../../test/render';
import { toastKindOf } from '../../../test/toast';

import { Card } from '@/components/ui';
import Ionicons from '@/components/ui/Ionicons';
import i18n from '@/i18n';
import { formattersFor } from '@/lib/format';
import { Colors } from '@/lib/theme';

// Jest hoists these mock calls above the imports, so the screen's own imports already receive the
// replacements although they are written lower down.
jest.mock('@/components/brand', () => ({ BrandIntro: () => null }));
// The real module is spread first, so its other exports stay usable. The pair is [loaded, error]:
// fonts count as ready on the first render and nothing waits for them.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));
// The replacement has this one method and nothing else, so code reaching for another member of
// `pushPlatform` would find undefined.
jest.mock('@/platform/push', () => ({ pushPlatform: { isPhysicalDevice: () => false } }));

const U = SEED.users;
const I = SEED.invitations;
/**
 * Looks the key up at the moment of the call, in the language then active. Keep it inside the test
 * bodies: a text stored at module level would be frozen in whatever language was set at import.
 */
const t = (key: string, options: TOptions = {}) => i18n.t(key, options);
let fake: FakeApi;
let pathname: () => string;

beforeEach(() => {
  // The fake's clock at the test's own time, so ages read as the seed gives them.
  fake = useFakeApi({ now: new Date().toISOString() });
});

// Puts the real `Alert.alert` back and drops the recorded calls. `pressDecline` reads the first
// recorded call, so a spy surviving from an earlier test would hand it the wrong dialog.
afterEach(() => jest.restoreAllMocks());

async function open() {
  pathname = await openAs(fake, U.alice.email, '/invitations');
}
// The language settles on the user's own once signed in: the text is looked up again on each try.
const loaded = () => waitFor(() => expect(screen.getByText(t('app:invitations.subtitle'))).toBeTruthy());
/**
 * Computes the expected age from the stored creation date, with the same formatter library code as
 * the app and French fixed, to match the French literals in the expectations. An unknown id throws
 * here instead of producing a wrong text.
 */
const ageOf = (id: string) => formattersFor('fr').fromNow(fake.state.db.invitations.get(id)!.createdAt);
/**
 * Finds the id of one of Alice's invitations that has no constant in `SEED.invitations`. The first
 * match in the map's insertion order wins, so the predicate has to be narrow enough to single one
 * out; no match throws.
 */
const idOf = (predicate: (i: { status: string; workspaceId: string | null }) => boolean) =>
  [...fake.state.db.invitations.values()].find((i) => i.email === U.alice.email && predicate(i))!.id;

/** Every text of the list, in drawing order; icons (a glyph beside nothing) left out. */
const listTexts = () =>
  within(screen.UNSAFE_getByType(SectionList))
    .getAllByText(/./)
    .map((e) => e.props.children as unknown)
    .filter((text) => typeof text === 'string');

/** The card around a title. */
function cardAround(title: string) {
  // Climbs from the text to the nearest ancestor whose component type is `Card`, compared by
  // reference. `getByText` throws on a repeated title, so this works for "Marketing" but not for
  // "Labo Hugo", which the seeded list shows twice.
  let at = screen.getByText(title).parent;
  while (at && at.type !== Card) at = at.parent;
  // The climb ends with null at the root, so a title drawn outside a card fails with its name in
  // the message.
  if (!at) throw new Error(`no card around ${title}`);
  return at;
}

/** The card around a title, with its buttons. */
function cardOf(title: string) {
  const card = cardAround(title);
  // The buttons are functions, not elements, so each call queries the card again and sees its
  // present state, such as busy or disabled. Searching within the card is what tells apart the
  // identical "Accepter" buttons of two invitations.
  return {
    accept: () => within(card).getByRole('button', { name: t('app:invitations.accept') }),
    decline: () => within(card).getByRole('button', { name: t('app:invitations.decline') }),
  };
}

/** The requests the fake received since the log was last cleared, as "METHOD path". */
const received = () => fake.log.list().map((r) => `${r.method} ${r.path}`);

describe('the list', () => {
  it('shows the pending invitations, then the history, each card with its kind, title, badge, sender and role', async () => {
    await open();
    await loaded();
    expect(screen.getByRole('header', { name: t('app:invitations.title') })).toBeTruthy();
    // This invitation is still PENDING in the database, yet the list shows it under the history as
    // "Expirée". The workspace is part of the predicate because other pending invitations exist,
    // and the status because Labo Hugo also has a declined one.
    const expired = idOf((i) => i.status === 'PENDING' && i.workspaceId === SEED.workspaces.hugoLab);
    const accepted = idOf((i) => i.status === 'ACCEPTED');
    const declined = idOf((i) => i.status === 'DECLINED');
    // Comparing the complete array fixes the order of sections, cards and texts together. It also
    // proves absences: pending cards have no badge between title and sender, and history cards end
    // at the role, without buttons.
    expect(listTexts()).toEqual([
      'En attente',
      ...['Entreprise', 'Collectif Est', 'De hugo', ageOf(I.collectif), 'Rôle : Admin', 'Refuser', 'Accepter'],
      ...['Espace de travail', 'Marketing', 'De bob', ageOf(I.bobMarketing), 'Rôle : Membre', 'Refuser', 'Accepter'],
      'Historique',
      ...['Espace de travail', 'Labo Hugo', 'Expirée', 'De hugo', ageOf(expired), 'Rôle : Lecture seule'],
      ...['Espace de travail', 'Bureau Sud – Général', 'Acceptée', 'De bob', ageOf(accepted), 'Rôle : Membre'],
      ...['Espace de travail', 'Labo Hugo', 'Refusée', 'De hugo', ageOf(declined), 'Rôle : Membre'],
    ]);
    // The section headers scroll away with the list.
    expect(scrollViewOf('Collectif Est').props.stickyHeaderIndices ?? []).toEqual([]);
    // History cards are dimmed.
    const opacities = screen.UNSAFE_getAllByType(Card).map((c) => StyleSheet.flatten(c.props.style)?.opacity ?? 1);
    // A card without an opacity in its style counts as 1. The two pending cards come first at full
    // strength, followed by the three history cards at 0.8.
    expect(opacities).toEqual([1, 1, 0.8, 0.8, 0.8]);
  });

  // Builds a server answer holding one invitation. `fields` is spread last, so a row can replace
  // the PENDING default, as the WITHDRAWN row does. The creation date is taken when the test calls
  // this, which keeps it in step with the age computed later in the test.
  const received1 = (fields: object) => [{ id: I.collectif, status: 'PENDING', createdAt: new Date().toISOString(), ...fields }];
  // Each row gives a name, the fields sent by the server and the expected texts as kind, title,
  // sender and role. The age is missing from the rows because it is known only at run time.
  it.each<[string, object, string[]]>([
    [
      'both a workspace and an enterprise: the enterprise kind with the name of the workspace',
      { workspace: { id: 'ws_x', name: 'Atelier bois' }, enterprise: { id: 'ent_x', name: 'Collectif Est' }, enterpriseRole: 'OWNER' },
      ['Entreprise', 'Atelier bois', 'De ?', 'Rôle : Propriétaire'],
    ],
    ['no name at all, no sender and no role', {}, ['Espace de travail', 'Invitations', 'De ?', 'Rôle : ?']],
    [
      'an enterprise role beside a workspace role: the enterprise one',
      { enterprise: { id: 'ent_x', name: 'E' }, enterpriseRole: 'ENTERPRISE_ADMIN', role: 'MEMBER', sender: { username: 'hugo' } },
      ['Entreprise', 'E', 'De hugo', 'Rôle : Admin'],
    ],
    [
      'a status outside the four: in the history, without a badge or buttons',
      { status: 'WITHDRAWN', workspace: { id: 'ws_x', name: 'W' }, role: 'VIEWER' },
      ['Espace de travail', 'W', 'De ?', 'Rôle : Lecture seule'],
    ],
  ])('an invitation with %s', async (_, fields, card) => {
    // The answer replaces the seeded list entirely, so the single card on screen comes from the
    // row and `listTexts` needs no filtering.
    fake.faults.add({ method: 'GET', path: '/invitations', status: 200, body: received1(fields) });
    await open();
    await loaded();
    const age = formattersFor('fr').fromNow(new Date());
    const [kind, title, ...rest] = card;
    // Only a row that sets a status expects the history; the others keep the PENDING default and
    // so expect the pending section with its two buttons.
    const section = 'status' in fields ? 'Historique' : 'En attente';
    const buttons = section === 'En attente' ? ['Refuser', 'Accepter'] : [];
    // Puts the age back between sender and role. For the row without names this gives "En
    // attente", "Espace de travail", "Invitations", "De ?", the age, "Rôle : ?", "Refuser",
    // "Accepter".
    expect(listTexts()).toEqual([section, kind, title, rest[0], age, rest[1], ...buttons]);
  });

  it('with only answered invitations shows just the history', async () => {
    // Edits the database before the screen opens, so the first load already finds both pending
    // invitations answered. The pending header must then vanish with its cards, and a filled
    // history must not count as an empty list.
    for (const id of [I.collectif, I.bobMarketing]) fake.state.db.invitations.get(id)!.status = 'DECLINED';
    await open();
    await loaded();
    expect(screen.getByText('Historique')).toBeTruthy();
    expect(screen.queryByText('En attente')).toBeNull();
    expect(screen.queryByText(t('app:invitations.empty.title'))).toBeNull();
    expect(screen.queryByRole('button', { name: t('app:invitations.accept') })).toBeNull();
  });

  it('draws each kind with its tile, a title on two lines at most, the sender\'s avatar and the answers in their colours', async () => {
    await open();
    await loaded();
    // One enterprise and one workspace invitation, each with its title, the tile's icon and the
    // avatar's letter, which is the sender's initial: hugo gives H, bob gives B.
    for (const [title, icon, initial] of [
      ['Collectif Est', 'business-outline', 'H'],
      ['Marketing', 'people-outline', 'B'],
    ]) {
      const card = cardAround(title);
      // The tile has to be the first icon drawn in the card for index 0 to reach it; an icon
      // placed before it would break this check.
      expect(within(card).UNSAFE_getAllByType(Ionicons)[0].props.name).toBe(icon);
      expect(screen.getByText(title)).toHaveProp('numberOfLines', 2);
      // The avatar is a picture, hidden from screen readers beside the sender's name.
      expect(within(card).getByText(initial, { includeHiddenElements: true })).toBeTruthy();
      expect(cardOf(title).decline()).toHaveStyle({ backgroundColor: Colors.dangerLight });
      expect(cardOf(title).accept()).toHaveStyle({ backgroundColor: Colors.primary });
    }
  });

  it('colours the badge of each answered status by its meaning', async () => {
    await open();
    await loaded();
    for (const [status, background] of [
      ['ACCEPTED', Colors.successLight],
      ['DECLINED', Colors.dangerLight],
      ['EXPIRED', Colors.surfaceSecondary],
    ]) {
      // The background sits on the view around the label, hence the step to the host parent. Each
      // label must occur once on screen, which holds because the seed has one invitation per
      // answered status; a second one would make `getByText` throw.
      expect(hostParent(screen.getByText(t(`mobile:invitations.status.${status}`)))).toHaveStyle({ backgroundColor: background });
    }
  });

  it('shows three skeleton rows during the first load, then the empty state for no invitation', async () => {
    // The one-second delay holds the first load open long enough to observe the skeleton, and the
    // empty body leads to the empty state afterwards.
    fake.faults.add({ method: 'GET', path: '/invitations', status: 200, body: [], delayMs: 1000 });
    await open();
    await waitFor(() => expect(screen.getByLabelText('loading')).toBeTruthy());
    expect(within(screen.getByLabelText('loading')).UNSAFE_getAllByType(Card)).toHaveLength(3);
    // The subtitle is absent until the list has loaded. `loaded()` relies on this when it takes
    // the subtitle's appearance as the end of the first load.
    expect(screen.queryByText(t('app:invitations.subtitle'))).toBeNull();
    await act(async () => jest.advanceTimersByTime(1000));
    await screen.findByText(t('app:invitations.empty.title'));
    expect(screen.getByText(t('app:invitations.empty.description'))).toBeTruthy();
    expect(screen.UNSAFE_getAllByType(Ionicons).map((icon) => icon.props.name)).toContain('file-tray-outline');
    expect(screen.getByText(t('app:invitations.subtitle'))).toBeTruthy();
  });

  it('after a failed first load shows the error with a retry, not the empty state', async () => {
    // The tab bar's count and the screen's load both ask for the list.
    fake.faults.add({ method: 'GET', path: '/invitations', status: 500, times: 2 });
    await open();
    await screen.findByText(t('common:feedback.loadError'));
    expect(screen.queryByText(t('app:invitations.empty.title'))).toBeNull();
    // Both queued failures have been used up by the first two requests, so the retry is answered
    // from the seed. With a larger count the retry itself would fail.
    await userEvent.press(screen.getByRole('button', { name: t('auth:completeRegistration.retry') }));
    await screen.findByText('Collectif Est');
  });

  it('loads again on pull-to-refresh and keeps the list when that fails, silently', async () => {
    // Spied on before opening, so an alert raised at any point of the test would be counted, not
    // just one from the reload.
    const alert = jest.spyOn(Alert, 'alert');
    await open();
    await loaded();
    // Added after the first load, otherwise that load would consume the single failure and the
    // pull would succeed.
    fake.faults.add({ method: 'GET', path: '/invitations', status: 500, times: 1 });
    await pullToRefresh('Collectif Est');
    await allAnswered(fake);
    expect(screen.getByText('Collectif Est')).toBeTruthy();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('accepting', () => {
  it('confirms, re-counts, waits for the reload, then opens the enterprise', async () => {
    await open();
    await loaded();
    // The order matters: the counter proves the tab bar has its first answer, the remaining
    // requests are then awaited, and only after that is the log cleared. Otherwise a late request
    // from opening could appear among those caused by accepting, or use up one of the delays
    // queued below.
    await waitFor(() => expect(counterOf('invitations')).toBe('2'));
    await allAnswered(fake);
    fake.log.clear();
    // The tab bar's count and the screen's reload answer late.
    fake.faults.add({ method: 'GET', path: '/invitations', delayMs: 1000, times: 2 });

    await userEvent.press(cardOf('Collectif Est').accept());
    await screen.findByText(t('mobile:invitations.joinedEnterprise'));
    expect(toastKindOf(t('mobile:invitations.joinedEnterprise'))).toBe('success');
    // A request enters the log when it is received, not when it is answered, so all four are
    // visible while the two list requests are still held back.
    await waitFor(() => expect(received()).toHaveLength(4));
    expect(received()).toEqual([
      `POST /invitations/${I.collectif}/accept`,
      'GET /notifications/unread',
      'GET /invitations',
      'GET /invitations',
    ]);
    // The log is in order of arrival, so its first entry is the acceptance. `?? null` lets an
    // absent body compare equal to null.
    const [answer] = fake.log.list();
    expect([answer.status, answer.body ?? null]).toEqual([200, null]);
    // Still here, busy, until the reload has come back.
    expect(pathname()).toBe('/invitations');
    // The acceptance has already been answered, yet the button stays busy. This covers the time in
    // which the old list still shows the invitation as pending, so it cannot be accepted twice.
    expect(cardOf('Collectif Est').accept()).toBeBusy();

    await act(async () => jest.advanceTimersByTime(1000));
    await screen.findByText(`enterprise ${SEED.enterprises.collectif}`);
    // Both list requests have their status by the time the enterprise is shown, which confirms
    // that navigation came after the reload. The filter on the exact path leaves the acceptance
    // out.
    expect(fake.log.list({ path: '/invitations' }).map((r) => r.status)).toEqual([200, 200]);

  });

  // Each row gives a name, extra fields for the invitation or null to use the seed, the card's
  // title, the toast's key and the text of the screen that opens.
  it.each([
    ['a workspace invitation opens the workspace', null, 'Marketing', 'joinedWorkspace', `workspace ${SEED.workspaces.bobMarketing}`],
    [
      'an invitation to both opens the enterprise',
      { workspace: { id: SEED.workspaces.bobMarketing, name: 'Atelier bois' } },
      'Atelier bois',
      'joinedEnterprise',
      `enterprise ${SEED.enterprises.collectif}`,
    ],
  ])('%s', async (_, extra, title, toast, opened) => {
    if (extra) {
      const collectif = { id: I.collectif, status: 'PENDING', createdAt: new Date().toISOString(), enterprise: { id: SEED.enterprises.collectif, name: 'Collectif Est' } };
      // The invitation keeps its seeded id, so the acceptance still finds it in the fake's
      // database. Two uses cover the tab bar's count and the screen's load; the requests after
      // accepting are answered from the database again. Its card is titled "Atelier bois" because
      // the workspace's name is preferred over the enterprise's.
      fake.faults.add({ method: 'GET', path: '/invitations', status: 200, body: [{ ...collectif, ...extra }], times: 2 });
    }
    await open();
    await screen.findByText(title);
    await userEvent.press(cardOf(title).accept());
    await screen.findByText(t(`mobile:invitations.${toast}`));
    expect(toastKindOf(t(`mobile:invitations.${toast}`))).toBe('success');
    await screen.findByText(opened);
  });

  // A server message may be an array, whose entries are joined by line breaks in the alert. A body
  // without a message leads to the translated fallback.
  it.each([
    ['the messages of the server, one per line', { status: 400, body: { message: ['Invitation expirée', 'Demandez-en une autre'] } }, 'Invitation expirée\nDemandez-en une autre'],
    ['the fallback text without one', { status: 500, body: {} }, 'Erreur lors de l\'acceptation de l\'invitation'],
  ])('that fails shows %s and leaves the list as it was', async (_, fault, message) => {
    const alert = jest.spyOn(Alert, 'alert');
    await open();
    await loaded();
    // Taken before the press and compared afterwards, so the failed answer may not move, remove or
    // relabel a card.
    const before = listTexts();
    await allAnswered(fake);
    fake.log.clear();
    fake.faults.add({ method: 'POST', path: '/invitations/:id/accept', ...fault, times: 1 });

    await userEvent.press(cardOf('Marketing').accept());
    await waitFor(() => expect(alert).toHaveBeenCalledWith(t('common:feedback.error'), message));
    // A failure ends with the one request: neither the counters nor the list are asked for again.
    expect(received()).toEqual([`POST /invitations/${I.bobMarketing}/accept`]);
    expect(listTexts()).toEqual(before);
    expect(screen.queryByText(t('mobile:invitations.joinedWorkspace'))).toBeNull();
    // Both buttons come back, so the user can try again or decline instead.
    expect(cardOf('Marketing').accept()).toBeEnabled();
    expect(cardOf('Marketing').decline()).toBeEnabled();
  });
});

describe('declining', () => {
  // Opens the decline dialog and checks its wording. `Alert.alert` is replaced by a function that
  // does nothing, so the dialog stays unanswered until the test calls `press` with a button's
  // index: 0 cancels, 1 declines.
  async function pressDecline(title: string) {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await userEvent.press(cardOf(title).decline());
    // Reads the first alert of the test, so nothing may have raised one before. A second use in
    // the same test would return the first dialog's buttons again, because the recorded calls add
    // up until `afterEach`.
    const [heading, message, buttons] = alert.mock.calls[0];
    expect([heading, message]).toEqual([t('app:invitations.decline'), t('mobile:invitations.declineConfirm')]);
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      [t('common:action.cancel'), 'cancel'],
      [t('app:invitations.decline'), 'destructive'],
    ]);
    // The handler is optional, as a cancel button may come without one. Running it inside an async
    // `act` lets the state updates it causes settle before the next check.
    return { alert, press: (i: number) => act(async () => buttons?.[i].onPress?.()) };
  }

  it('asks first: cancel sends nothing and shows nothing', async () => {
    await open();
    await loaded();
    await allAnswered(fake);
    fake.log.clear();
    const { press } = await pressDecline('Marketing');
    await press(0);
    // Gives a request or toast that starts late the time to show up, so the two absences below
    // mean more than "not yet".
    await act(async () => jest.advanceTimersByTime(1000));
    expect(received()).toEqual([]);
    expect(screen.queryByText(t('app:invitations.declined'))).toBeNull();
  });

  it('the destructive button declines, tells, re-counts and moves the card to the history', async () => {
    await open();
    await loaded();
    await waitFor(() => expect(counterOf('invitations')).toBe('2'));
    await allAnswered(fake);
    fake.log.clear();
    const { press } = await pressDecline('Marketing');
    await press(1);
    await screen.findByText(t('app:invitations.declined'));
    expect(toastKindOf(t('app:invitations.declined'))).toBe('info');
    await waitFor(() => expect(counterOf('invitations')).toBe('1'));
    await allAnswered(fake);
    // The same sequence as after accepting: the answer, the unread count, then the list once for
    // the tab bar and once for the screen.
    expect(received()).toEqual([`POST /invitations/${I.bobMarketing}/decline`, 'GET /notifications/unread', 'GET /invitations', 'GET /invitations']);
    expect(screen.queryByRole('button', { name: t('app:invitations.accept') })).toBeTruthy();
    // One accept button is left, that of "Collectif Est", so the declined card has lost its own
    // with the move to the history.
    expect(screen.getAllByRole('button', { name: t('app:invitations.accept') })).toHaveLength(1);
    expect(pathname()).toBe('/invitations');
  });

  it('that fails shows the fallback text', async () => {
    fake.faults.add({ method: 'POST', path: '/invitations/:id/decline', status: 500, body: {}, times: 1 });
    await open();
    await loaded();
    const { alert, press } = await pressDecline('Marketing');
    await press(1);
    // Looks at the last call because the first one is the confirmation dialog itself.
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith(t('common:feedback.error'), t('app:invitations.declineError')));
    expect(cardOf('Marketing').decline()).toBeEnabled();
  });
});

describe('answering two invitations at once', () => {
  // Busy state has to be held per invitation. A single shared flag would release both cards when
  // the faster answer ends, or keep the failed one locked until the slower is done.
  it('keeps each one busy until its own answer ends, and sends no second answer for a busy one', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    await open();
    await loaded();
    await allAnswered(fake);
    fake.log.clear();
    // The paths carry real ids instead of `:id`, so each acceptance gets its own outcome: the
    // first succeeds after 2000 ms, the second fails after 500 ms.
    fake.faults.add({ method: 'POST', path: `/invitations/${I.collectif}/accept`, delayMs: 2000, times: 1 });
    fake.faults.add({ method: 'POST', path: `/invitations/${I.bobMarketing}/accept`, status: 500, body: {}, delayMs: 500, times: 1 });

    // The decline dialog of the first is still open when its accept starts.
    await userEvent.press(cardOf('Collectif Est').decline());
    // The alert's third argument is its button list, and index 1 is the destructive one. Its
    // handler is kept to be run later, when the acceptance of the same invitation is under way.
    const confirmDecline = alert.mock.calls[0][2]?.[1].onPress;
    await userEvent.press(cardOf('Collectif Est').accept());
    await userEvent.press(cardOf('Marketing').accept());
    for (const title of ['Collectif Est', 'Marketing']) {
      expect(cardOf(title).accept()).toBeBusy();
      expect(cardOf(title).decline()).toBeDisabled();
    }

    // The second ends first, failing: only its own buttons come back.
    await act(async () => jest.advanceTimersByTime(500));
    // The alert is awaited first, since the buttons are released as part of handling the failure
    // and checking them earlier could find them still busy.
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith(t('common:feedback.error'), t('app:invitations.acceptError')));
    expect(cardOf('Marketing').accept()).toBeEnabled();
    expect(cardOf('Collectif Est').accept()).toBeBusy();
    expect(cardOf('Collectif Est').decline()).toBeDisabled();

    // Confirming the decline of the invitation still being accepted sends nothing.
    await act(async () => confirmDecline?.());
    // With the 500 ms already passed, another 2000 ms takes the clock beyond the first
    // acceptance's delay, so it completes and opens the enterprise.
    await act(async () => jest.advanceTimersByTime(2000));
    await screen.findByText(`enterprise ${SEED.enterprises.collectif}`);
    // Listed in the order sent, not the order answered. The absence of a decline path shows that
    // the confirmed dialog was ignored while its invitation was busy.
    expect(fake.log.list({ method: 'POST' }).map((r) => r.path)).toEqual([
      `/invitations/${I.collectif}/accept`,
      `/invitations/${I.bobMarketing}/accept`,
    ]);
  });
});
