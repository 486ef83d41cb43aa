/*
 * Drives the enterprise detail screen as a user would, against a fake API whose log, faults and
 * stored records each test can read or change. A test usually prepares the records, opens the
 * screen through `open`, lays it out so that lower rows exist, presses something and moves the
 * fake clock. It then checks both what is drawn and which requests were sent. `fake` and `alerts`
 * are shared by the helpers and reassigned before each test. Time passes only when a test or the
 * testing library advances it, so a delayed answer stays pending as long as a test needs.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { ActivityIndicator, Alert, type AlertButton } from 'react-native';

import { SEED, type FakeApi, type FaultSpec, type SeedDocument } from '../../../fake-api';
import { storeSession, useFakeApi } from '../../../test/fakeApi';
import { flatStyle, glyphsIn, hostElements, hostParent } from '../../../test/hostTree';
import { holdDown } from '../../../test/touch';
import { pullToRefresh, renderWithProviders, scrollViewOf } from '../../../test/render';

import { Card } from '@/components/ui';
import { CrownIcon } from '@/components/workspace/roles';
import i18n from '@/i18n';
import { Colors } from '@/lib/theme';

import { EnterpriseDetailScreen } from './EnterpriseDetailScreen';

/**
 * Handed to both Jest's clock and the fake API, so the two agree on what "now" is. The dates
 * asserted below, such as sent two days ago or expiring on 7 March, depend on it: moving this
 * instant changes those texts.
 */
const NOW = '2026-03-02T09:00:00Z';
const E = SEED.enterprises;
const W = SEED.workspaces;
const { alice, bob, gina, chloe } = SEED.users;
/**
 * Looks the text up when called, in the language current at that moment. `describe` bodies and
 * `it.each` tables are evaluated while Jest collects the tests, before `beforeEach` has chosen
 * French, which is why labels there are wrapped in functions or kept as keys.
 */
const t = (key: string, values?: Record<string, unknown>) => i18n.t(key, values);

let fake: FakeApi;
/** The alerts shown, each with its buttons, as the user would answer them. */
let alerts: { title: string; message?: string; buttons: AlertButton[] }[];

// The language change is awaited because several tests compare with literal French text, which
// would not match under another language. `alerts` gets a new array so that its length counts the
// alerts of a single test.
beforeEach(async () => {
  jest.useFakeTimers({ now: new Date(NOW) });
  fake = useFakeApi({ now: NOW });
  await i18n.changeLanguage('fr');
  alerts = [];
  // Nothing is answered until a test calls `answer`, so the state between a question and its reply
  // can be examined. An alert raised without buttons is stored with an empty list, which lets
  // `find` and `map` run on it.
  jest.spyOn(Alert, 'alert').mockImplementation((title, message, buttons) => {
    alerts.push({ title, message, buttons: buttons ?? [] });
  });
});

// Undoes the spies on `Alert` and `router`, including return values such as a mocked `canGoBack`,
// so that one test's navigation does not decide the next one's.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Includes requests still waiting for their answer, whose `status` is null: a length counts what
 * was sent, not what succeeded.
 */
const gets = (path: string) => fake.log.list({ method: 'GET', path });
/**
 * The requests other than GETs, in the order of the log, as text like `DELETE
 * /enterprises/ent_small`. Comparing the whole array also proves that nothing else was written,
 * and an empty array that a cancelled question sent nothing.
 */
const writes = () => fake.log.list().filter((r) => r.method !== 'GET').map((r) => `${r.method} ${r.path}`);
/**
 * The requests made for the owner alone: once each when Alice opens Atelier Nord, and not at all
 * for Bob, who does not own it.
 */
const EXTRAS = (id: string) => [`/enterprises/${id}/analytics`, `/testimonials/enterprise/${id}`, `/enterprises/${id}/invitations`];

/** Lets every request under way answer and the screen draw what came. */
const settle = () => act(async () => jest.advanceTimersByTime(50));

/** Opens the screen of an enterprise for a user and waits for its first answer. */
async function open(email: string = alice.email, id: string = E.atelier) {
  // The session has to be in place before the render, since what the screen asks for and draws
  // depends on who is signed in.
  await storeSession(fake, email);
  const view = await renderWithProviders(<EnterpriseDetailScreen id={id} />, { session: true });
  // Passes as soon as the request is in the log: the optional chaining gives undefined while there
  // is none, and the null of a pending request is accepted. Without this step the next wait could
  // succeed too early, since `every` is true for an empty list.
  await waitFor(() => expect(gets(`/enterprises/${id}`)[0]?.status).not.toBeUndefined());
  // A request counts as over with a status or with a fault, so opening also completes when a test
  // has made the enterprise fail, as with the 404 of the not-found view.
  await waitFor(() => expect(fake.log.list().every((r) => r.status !== null || r.fault !== null)).toBe(true));
  // Another 50 ms for what the last answers set off: drawing them, and any request that follows
  // from them.
  await settle();
  return view;
}

/** Lays the list out on a window tall enough to draw every row, as a user scrolling down would see them. */
async function layOut() {
  // The section title is only the way in: the scroll view is found from it, so the enterprise has
  // to be loaded first.
  const list = scrollViewOf(t('app:enterpriseDetail.workspaces.title'));
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 100000 } } });
  fireEvent(list, 'contentSizeChange', 390, 100000);
  // Several short rounds instead of one, for rows that are added in batches over successive
  // timers. The cost is 5 × 50 = 250 ms of fake time: a request under way with a 200 ms delay
  // would be over after it.
  for (let i = 0; i < 5; i += 1) await settle();
}

/** Answers the last alert with the button of that text. */
async function answer(text: string) {
  // The alert stays in `alerts` after its button has run, so calling this twice presses the same
  // button twice. The tests on repeated confirmation use that.
  const button = alerts.at(-1)?.buttons.find((b) => b.text === text);
  // Fails with the content of the alert that was there, rather than letting the test go on with a
  // question left open.
  if (!button) throw new Error(`no button ${text} in ${JSON.stringify(alerts.at(-1))}`);
  // A button may come without a handler, hence the optional call. The press runs inside `act` so
  // that the state it changes is drawn before the test goes on. The clock is not moved, so a
  // delayed request is still pending afterwards.
  await act(async () => button.onPress?.());
}

/** The row of a card (member, invitation) whose title is this text: the buttons at its end are in it. */
const rowOf = (title: string) => hostParent(screen.getByText(title), 2)!;
/** A workspace card: around the element named by the workspace, with its chips below. */
const workspaceCard = (name: string) => hostParent(screen.getByLabelText(name))!;
/**
 * Throws unless exactly one button has the name, so a bare call is already a check. Names that
 * occur twice, such as that of the owner's gear and the shortcut to the same settings, need
 * `getAllByRole` and an index.
 */
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Gives null for no match, which suits checks of absence, but still throws when several buttons
 * share the name.
 */
const queryButton = (name: string) => screen.queryByRole('button', { name });
/** What the toast showing this message tells by its icon. */
const toastLook = (message: string) => glyphsIn(hostParent(screen.getByText(message))!, ['checkmark-circle', 'alert-circle', 'information-circle']);
/**
 * `toastLook` searches for all three icons, so a toast with a different icon, or with a second
 * one, does not equal this.
 */
const SUCCESS_TOAST = [['checkmark-circle', Colors.success]];

// An enterprise of Alice's where she and Bob (an enterprise admin, not the owner) hold each
// workspace role; Alice is the first member of "Admins", named there by \`userId\` alone.
const TABLE: SeedDocument = {
  enterprises: [
    {
      id: 'ent_table',
      name: 'Table ronde',
      owner: alice.id,
      members: [
        { user: bob.id, role: 'ENTERPRISE_ADMIN' },
        { user: chloe.id, role: 'ENTERPRISE_MEMBER' },
      ],
      description: 'Un atelier pour les essais.',
    },
  ],
  workspaces: [
    { id: 'ws_t_admin', name: 'Admins', type: 'ENTERPRISE', enterpriseId: 'ent_table', owner: alice.id, members: [{ user: bob.id, role: 'ADMIN' }] },
    ...(['MEMBER', 'VIEWER'] as const).map((role) => ({
      id: `ws_t_${role.toLowerCase()}`,
      name: role === 'MEMBER' ? 'Équipe' : 'Lecteurs',
      type: 'ENTERPRISE' as const,
      enterpriseId: 'ent_table',
      owner: chloe.id,
      members: [
        { user: alice.id, role },
        { user: bob.id, role },
      ],
    })),
    { id: 'ws_t_none', name: 'Fermé', type: 'ENTERPRISE', enterpriseId: 'ent_table', owner: chloe.id },
  ],
};
/**
 * Keyed by the role both Alice and Bob hold in the workspace, with `none` for the one that has
 * Chloe alone. The names have to match those in `TABLE`, as the cards are found by them.
 */
const TABLE_WORKSPACES = { ADMIN: 'Admins', MEMBER: 'Équipe', VIEWER: 'Lecteurs', none: 'Fermé' };

describe('what each user sees', () => {
  // Both users have the same role in each workspace, so whatever differs between the two runs
  // comes from owning the enterprise: the third column, which sets the expected `assign`.
  it.each([
    ['the owner', alice.email, true],
    ['an enterprise admin who is not the owner', bob.email, false],
  ])('the workspace cards for %s, by the workspace role', async (_, email, owner) => {
    // Seeded before the screen opens, so that its first load already returns these workspaces.
    fake.seed(TABLE);
    const push = jest.spyOn(router, 'push').mockImplementation(() => {});
    await open(email, 'ent_table');
    await layOut();

    // Gathers four flags for each of the four cards into one object, so a single comparison covers
    // all sixteen and a failure shows the whole table.
    const seen = Object.fromEntries(
      Object.entries(TABLE_WORKSPACES).map(([role, name]) => {
        // Different cards have add and assign buttons with the same labels, so those searches stay
        // inside one card. Opening is looked up on the whole screen, by the workspace's name.
        const card = workspaceCard(name);
        return [
          role,
          {
            opens: queryButton(name) !== null,
            restricted: within(card).queryByText(t('app:enterpriseDetail.workspaces.restricted')) !== null,
            add: within(card).queryByRole('button', { name: t('common:action.add') }) !== null,
            assign: within(card).queryByRole('button', { name: t('app:enterpriseDetail.workspaces.assignTask') }) !== null,
          },
        ];
      }),
    );
    // Opening and the restricted badge exclude each other; adding follows the workspace role
    // ADMIN, and assigning follows ownership of the enterprise. For the closed workspace,
    // `row(false, false)` gives the owner opens false, restricted true, add false, assign true:
    // she can hand out tasks where she cannot enter.
    const row = (opens: boolean, add: boolean) => ({ opens, restricted: !opens, add, assign: owner });
    expect(seen).toEqual({ ADMIN: row(true, true), MEMBER: row(true, false), VIEWER: row(true, false), none: row(false, false) });

    // A workspace the user belongs to opens; a closed one stays closed, to the owner too.
    await userEvent.press(button('Équipe'));
    // `TABLE` builds this id from the role: MEMBER in lower case gives `ws_t_member`, the
    // workspace named Équipe. With `push` mocked the screen stays where it is, so the other cards
    // can still be examined after the press.
    expect(push).toHaveBeenCalledWith({ pathname: '/workspace/[id]', params: { id: 'ws_t_member' } });
    expect(within(workspaceCard('Fermé')).getByText(t('app:enterpriseDetail.workspaces.notMember'))).toBeTruthy();
    // Chloe as owner plus Alice and Bob make three members. No task is seeded, and French writes
    // zero with the singular.
    expect(within(workspaceCard('Lecteurs')).getByText('0 tâche · 3 membres')).toBeTruthy();
  });

  // Atelier Nord, the enterprise `open` uses by default, belongs to Alice. It has three members
  // and two workspaces but no logo, which is why both the blocked deletion and the reminder appear
  // here.
  it('shows the owner every section, and asks for the figures, testimonials and invitations', async () => {
    await open(alice.email);
    await layOut();
    // The gear of the header and the shortcut.
    expect(screen.getAllByRole('button', { name: t('app:enterpriseDetail.configure') })).toHaveLength(2);
    for (const label of ['app:enterpriseDetail.members.invite', 'app:enterpriseDetail.createWorkspace']) expect(button(t(label))).toBeTruthy();
    // A shortcut's icon stands on a 40 × 40 tile in the primary tint, above its label of two lines at most.
    const shortcut = button(t('app:enterpriseDetail.members.invite'));
    // Searches by colour inside the shortcut only. Comparing the list of sizes with a single pair
    // also proves that there is just one such tile.
    const tile = hostElements((e) => flatStyle(e)?.backgroundColor === Colors.primaryTint, shortcut);
    expect(tile.map((e) => [flatStyle(e).width, flatStyle(e).height])).toEqual([[40, 40]]);
    expect(within(shortcut).getByText(t('app:enterpriseDetail.members.invite'))).toHaveProp('numberOfLines', 2);
    // No logo yet: the reminder to complete the set-up, on the warning colours.
    const banner = button(t('app:enterpriseDetail.incomplete.title'));
    expect(within(banner).getByText(t('app:enterpriseDetail.incomplete.description'))).toBeTruthy();
    expect(banner).toHaveStyle({ backgroundColor: Colors.warningLight, borderColor: Colors.warning });
    expect(screen.getByText(t('mobile:enterprise.stats.completion'))).toBeTruthy();
    // The two are Hugo's invitation and the one to an address without an account; later tests
    // count up or down from here.
    expect(screen.getByText(t('app:enterpriseDetail.pendingInvitations.title', { count: 2 }))).toBeTruthy();
    expect(screen.getByText(t('app:enterpriseDetail.globalTasks.title'))).toBeTruthy();
    expect(screen.getByText(t('app:enterpriseDetail.refusedTasks.title'))).toBeTruthy();
    expect(screen.getByText('Alice Martin · Fondatrice')).toBeTruthy();
    expect(screen.getByText(t('app:enterpriseDetail.testimonials.subtitle'))).toBeTruthy();
    expect(screen.getByText(t('mobile:enterprise.deleteBlocked'))).toBeTruthy();
    for (const path of EXTRAS(E.atelier)) expect(gets(path)).toHaveLength(1);
    // The enterprise first, the three extras once it is known whose it is.
    const order = fake.log.list({ method: 'GET' }).map((r) => r.path).filter((p) => p.includes(E.atelier));
    // Only the first place is checked: the extras may go out in any order among themselves.
    expect(order[0]).toBe(`/enterprises/${E.atelier}`);
  });

  // Bob is an admin of this enterprise, so the absence of these parts shows that they depend on
  // ownership and not on the admin role.
  it('shows a member who is not the owner the enterprise without any of the owner\'s parts', async () => {
    await open(bob.email);
    await layOut();
    expect(screen.getByText('Atelier Nord')).toBeTruthy();
    expect(screen.getByText(/^Atelier de design/)).toBeTruthy();
    expect(screen.getByText('Opérations Atelier')).toBeTruthy();
    expect(screen.getByText(`bob ${t('mobile:members.you')}`)).toBeTruthy();
    for (const label of [
      'app:enterpriseDetail.configure',
      'app:enterpriseDetail.members.invite',
      'app:enterpriseDetail.incomplete.title',
      'app:enterpriseDetail.globalTasks.show',
      'app:enterpriseDetail.testimonials.write',
      'mobile:enterprise.deleteTitle',
      'app:enterpriseDetail.members.promote',
      'app:enterpriseDetail.members.demote',
      'app:enterpriseDetail.members.remove',
    ]) {
      // These keys are labels of buttons, looked up by role, while the next list holds plain
      // texts. A key put in the wrong list could be reported absent although the screen shows it.
      expect(queryButton(t(label))).toBeNull();
    }
    for (const text of [
      'mobile:enterprise.stats.tasks',
      'app:enterpriseDetail.refusedTasks.title',
      'app:enterpriseDetail.testimonials.title',
      'mobile:enterprise.deleteBlocked',
    ]) {
      expect(screen.queryByText(t(text))).toBeNull();
    }
    // Matches the singular and the plural, so the section is caught whatever its count.
    expect(screen.queryByText(/invitations? en attente/)).toBeNull();
    // The owner's data is not merely hidden from him: it is not requested.
    for (const path of EXTRAS(E.atelier)) expect(gets(path)).toHaveLength(0);
  });

  it('titles the screen with the name, the logo and the counts, and reads "loading" over skeletons until then', async () => {
    // Only the first load is held, for 500 ms. `open` is not used here because it waits for the
    // answer, and the loading state would be gone.
    fake.faults.add({ method: 'GET', path: `/enterprises/${E.atelier}`, delayMs: 500, times: 1 });
    await storeSession(fake, alice.email);
    await renderWithProviders(<EnterpriseDetailScreen id={E.atelier} />, { session: true });
    await settle();
    expect(screen.getByRole('header', { name: t('mobile:loading') })).toBeTruthy();
    // Four skeleton rows, and a 40 × 40 block with rounded corners where the logo will be.
    expect(within(screen.getByLabelText('loading')).UNSAFE_getAllByType(Card)).toHaveLength(4);
    expect(hostElements((e) => flatStyle(e)?.width === 40 && flatStyle(e)?.height === 40 && flatStyle(e)?.borderRadius === 10)).toHaveLength(1);
    // The 50 ms already spent plus these 500 pass the delay, and the `settle` that follows draws
    // the answer.
    await act(async () => jest.advanceTimersByTime(500));
    await settle();
    expect(screen.getByRole('header', { name: 'Atelier Nord' })).toBeTruthy();
    expect(screen.getByText('3 membres · 2 espaces de travail')).toBeTruthy();
    // The owner's gear, a surface-style button in the header, before the shortcut of the same name.
    expect(screen.getAllByRole('button', { name: t('app:enterpriseDetail.configure') })[0]).toHaveStyle({ backgroundColor: Colors.surface });
  });

  it.each([
    ['the owner', alice.email, true],
    ['a member', bob.email, false],
  ])('shows %s an enterprise without workspaces in an empty card, whose create action is the owner\'s', async (_, email, owner) => {
    fake.seed({ enterprises: [{ id: 'ent_empty', name: 'Vide', owner: alice.id, members: [{ user: bob.id, role: 'ENTERPRISE_MEMBER' }] }] });
    await open(email, 'ent_empty');
    expect(screen.getByText(t('app:enterpriseDetail.workspaces.empty'))).toBeTruthy();
    expect(screen.getByText(t('app:enterpriseDetail.workspaces.emptyHint'))).toBeTruthy();
    // The owner's shortcut bears the same words, above the card.
    const creates = screen.queryAllByRole('button', { name: t('app:enterpriseDetail.createWorkspace') });
    // Two for the owner, the shortcut and the card's own; none for the member, for whom the card
    // keeps its text and loses its action.
    expect(creates).toHaveLength(owner ? 2 : 0);
    if (!owner) return;
    // Index 1 is the button of the empty card, drawn after the shortcut. Pressing the first match
    // would leave the card's own action untested.
    await userEvent.press(creates[1]);
    expect(screen.getByRole('header', { name: t('app:enterpriseDetail.createWorkspaceModal.title') })).toBeTruthy();
  });

  it('draws a workspace closed to the user apart: a padlock on grey, the warning badge, a lighter card', async () => {
    fake.seed(TABLE);
    await open(alice.email, 'ent_table');
    await layOut();
    // Reads the card, the icon and the icon's tile together, so an open and a closed workspace are
    // compared on the same three points.
    const looks = (name: string) => {
      const card = workspaceCard(name);
      // `deep: false` stops at the outermost match of a branch, so an icon component that hands
      // its `name` down to inner elements is found once.
      const [glyph] = card.findAll((e) => ['lock-closed-outline', 'folder-open-outline'].includes(e.props.name), { deep: false });
      return { card: flatStyle(card).backgroundColor, icon: glyph.props.name, tile: flatStyle(hostParent(glyph)!).backgroundColor };
    };
    expect(looks('Équipe')).toEqual({ card: Colors.surface, icon: 'folder-open-outline', tile: Colors.primaryTint });
    expect(within(workspaceCard('Équipe')).getByText('Équipe')).toHaveProp('numberOfLines', 1);
    expect(looks('Fermé')).toEqual({ card: '#FBFBFC', icon: 'lock-closed-outline', tile: Colors.surfaceSecondary });
    const badge = hostParent(within(workspaceCard('Fermé')).getByText(t('app:enterpriseDetail.workspaces.restricted')));
    expect(badge).toHaveStyle({ backgroundColor: Colors.warningLight });
  });

  it('dims an action chip of a workspace card to 70 % while it is pressed', async () => {
    await open();
    const chip = within(workspaceCard('Studio Atelier')).getByRole('button', { name: t('app:enterpriseDetail.workspaces.assignTask') });
    expect(chip).toHaveStyle({ backgroundColor: Colors.primaryTint });
    // Held rather than pressed: a complete press would have ended, and the opacity with it, before
    // the style could be read.
    await holdDown(chip);
    expect(chip).toHaveStyle({ opacity: 0.7 });
  });
});

describe('the members', () => {
  const PROMOTE = () => t('app:enterpriseDetail.members.promote');
  const DEMOTE = () => t('app:enterpriseDetail.members.demote');
  const REMOVE = () => t('app:enterpriseDetail.members.remove');
  /** The buttons at the end of a member's card, by their labels. */
  const buttonsOf = (title: string) => within(rowOf(title)).queryAllByRole('button').map((b) => b.props.accessibilityLabel as string);

  it('offers the owner a promotion for a member, a demotion for an admin, and nothing on the owner', async () => {
    await open();
    expect(buttonsOf(`alice ${t('mobile:members.you')}`)).toEqual([]);
    // The change of role comes first and the removal last. The exact array also rules out a card
    // that offers both promotion and demotion.
    expect(buttonsOf('bob')).toEqual([DEMOTE(), REMOVE()]);
    expect(buttonsOf('gina')).toEqual([PROMOTE(), REMOVE()]);
    expect(within(rowOf('bob')).getByText(t('mobile:roles.ENTERPRISE_ADMIN'))).toBeTruthy();
    expect(within(rowOf(`alice ${t('mobile:members.you')}`)).getByText(t('mobile:roles.OWNER'))).toBeTruthy();
    expect(screen.getByText(t('app:enterpriseDetail.members.count', { count: 3 }))).toBeTruthy();
    // An avatar of 38 and buttons of 34.
    expect(hostElements((e) => flatStyle(e)?.width === 38 && flatStyle(e)?.height === 38, rowOf('bob'))).toHaveLength(1);
    expect(within(rowOf('bob')).getByRole('button', { name: DEMOTE() })).toHaveStyle({ width: 34, height: 34 });
  });

  it('marks each role with its icon: a crown for the owner, a shield for an admin, a person for anyone else', async () => {
    // A role the app does not know is shown as a plain member's.
    fake.state.db.enterprises.get(E.atelier)!.members.find((m) => m.userId === gina.id)!.role = 'GUEST' as never;
    // Opened by Bob, so the mark for oneself moves to his card and Alice is titled by her username
    // alone.
    await open(bob.email);
    // The crown is a component of its own and is found by its type; the other two are glyphs,
    // found by name and returned with their colour.
    const icon = (title: string) =>
      rowOf(title).findAll((e) => e.type === CrownIcon).length > 0 ? 'crown' : glyphsIn(rowOf(title), ['shield-checkmark-outline', 'person-outline']);
    expect(icon('alice')).toBe('crown');
    expect(icon(`bob ${t('mobile:members.you')}`)).toEqual([['shield-checkmark-outline', Colors.primary]]);
    expect(icon('gina')).toEqual([['person-outline', Colors.textMuted]]);
    expect(within(rowOf('gina')).getByText(t('mobile:roles.ENTERPRISE_MEMBER'))).toBeTruthy();
  });

  // The last column is the role expected on the card after the action, or null when the member
  // should be gone.
  it.each([
    ['promote', 'gina', 'default', `PATCH /enterprises/${E.atelier}/members/${gina.id}/promote`, 'mobile:roles.ENTERPRISE_ADMIN'],
    ['demote', 'bob', 'default', `PATCH /enterprises/${E.atelier}/members/${bob.id}/demote`, 'mobile:roles.ENTERPRISE_MEMBER'],
    ['remove', 'gina', 'destructive', `DELETE /enterprises/${E.atelier}/members/${gina.id}`, null],
  ])('asks before it runs %s on %s, then loads the enterprise again', async (action, name, style, request, roleAfter) => {
    const label = t(`app:enterpriseDetail.members.${action}`);
    await open();
    await userEvent.press(within(rowOf(name)).getByRole('button', { name: label }));
    expect(alerts.at(-1)).toMatchObject({ title: label, message: name });
    expect(alerts.at(-1)?.buttons.map((b) => [b.text, b.style])).toEqual([
      [t('common:action.cancel'), 'cancel'],
      [label, style],
    ]);
    // First round, answered with cancel: the question alone must not send anything.
    await answer(t('common:action.cancel'));
    expect(writes()).toEqual([]);

    // Second round, confirmed. One write in total and two loads of the enterprise, the opening and
    // the one after the action, show that the cancelled round had no effect.
    await userEvent.press(within(rowOf(name)).getByRole('button', { name: label }));
    await answer(label);
    await settle();
    expect(writes()).toEqual([request]);
    expect(gets(`/enterprises/${E.atelier}`)).toHaveLength(2);
    if (roleAfter) expect(within(rowOf(name)).getByText(t(roleAfter))).toBeTruthy();
    else expect(screen.queryByText(name)).toBeNull();
    // The reloaded screen is the only answer: no other alert.
    expect(alerts).toHaveLength(2);
  });

  it('keeps the spinner of each member until that member\'s own action ends', async () => {
    await open();
    // Gina's action starts first and ends last, so a single busy marker shared by the cards, or
    // one that only remembers the latest member, would fail this test.
    fake.faults.add({ method: 'PATCH', path: `/enterprises/:id/members/${gina.id}/promote`, delayMs: 1000 });
    fake.faults.add({ method: 'PATCH', path: `/enterprises/:id/members/${bob.id}/demote`, delayMs: 200 });
    await userEvent.press(within(rowOf('gina')).getByRole('button', { name: PROMOTE() }));
    await answer(PROMOTE());
    await userEvent.press(within(rowOf('bob')).getByRole('button', { name: DEMOTE() }));
    await answer(DEMOTE());
    expect(buttonsOf('gina')).toEqual([]);
    expect(buttonsOf('bob')).toEqual([]);

    // 300 + 50 ms exceed Bob's 200 but not Gina's 1000, so just one of the two actions is over.
    // The 1050 ms further down end hers.
    await act(async () => jest.advanceTimersByTime(300));
    await settle();
    // Bob's demotion has ended; Gina's promotion still runs.
    expect(buttonsOf('bob')).toEqual([PROMOTE(), REMOVE()]);
    expect(buttonsOf('gina')).toEqual([]);
    // An absence of buttons could also mean a card without actions, like the owner's; the
    // spinner's label tells the two apart.
    expect(within(rowOf('gina')).getByLabelText(t('mobile:loading'))).toBeTruthy();

    await act(async () => jest.advanceTimersByTime(1000));
    await settle();
    expect(buttonsOf('gina')).toEqual([DEMOTE(), REMOVE()]);
  });

  it('keeps a member busy until the enterprise has loaded again after the action', async () => {
    await open();
    // Added once the screen is open and limited to one use, so it holds the reload that follows
    // the promotion and not the first load. The promotion itself is not delayed.
    fake.faults.add({ method: 'GET', path: `/enterprises/${E.atelier}`, delayMs: 1000, times: 1 });
    await userEvent.press(within(rowOf('gina')).getByRole('button', { name: PROMOTE() }));
    await answer(PROMOTE());
    await act(async () => jest.advanceTimersByTime(500));
    expect(writes()).toEqual([`PATCH /enterprises/${E.atelier}/members/${gina.id}/promote`]);
    // The buttons of the role she no longer has would show meanwhile.
    expect(buttonsOf('gina')).toEqual([]);

    // The second half of the delay. Gina's role now comes from the reloaded enterprise, so
    // demotion takes the place of promotion.
    await act(async () => jest.advanceTimersByTime(500));
    await settle();
    expect(buttonsOf('gina')).toEqual([DEMOTE(), REMOVE()]);
  });

  it('shows a refused action in an alert and keeps the cards as they were', async () => {
    await open();
    fake.faults.add({ method: 'PATCH', path: `/enterprises/:id/members/${gina.id}/promote`, status: 500, body: { message: 'Refusé' } });
    await userEvent.press(within(rowOf('gina')).getByRole('button', { name: PROMOTE() }));
    await answer(PROMOTE());
    await settle();
    expect(alerts.at(-1)).toMatchObject({ title: t('common:feedback.error'), message: 'Refusé' });
    expect(buttonsOf('gina')).toEqual([PROMOTE(), REMOVE()]);
    // The only load is the opening: a refused action does not set off the reload that a successful
    // one does.
    expect(gets(`/enterprises/${E.atelier}`)).toHaveLength(1);
  });

  it('does not report an action that succeeded as failed when the reload after it fails', async () => {
    await open();
    // Placed after the opening, so the failure hits the reload and not the first load.
    fake.faults.add({ method: 'GET', path: `/enterprises/${E.atelier}`, status: 503 });
    await userEvent.press(within(rowOf('gina')).getByRole('button', { name: PROMOTE() }));
    await answer(PROMOTE());
    await settle();
    expect(writes()).toEqual([`PATCH /enterprises/${E.atelier}/members/${gina.id}/promote`]);
    // The single alert is the question asked before the promotion.
    expect(alerts).toHaveLength(1);
    // What was shown stays, with the buttons back.
    expect(screen.getByText('Atelier Nord')).toBeTruthy();
    // Still a promotion: the write went through, but the screen keeps the enterprise from its last
    // successful load, so the button of the old role comes back.
    expect(buttonsOf('gina')).toEqual([PROMOTE(), REMOVE()]);
  });
});

describe('the pending invitations', () => {
  const RESEND = () => t('app:enterpriseDetail.pendingInvitations.resend');
  const CANCEL = () => t('app:enterpriseDetail.pendingInvitations.cancel');
  const NEW_HIRE = 'nouvelle.recrue@ateliernord.test';
  const invitationLoads = () => gets(`/enterprises/${E.atelier}/invitations`);
  const buttonsOf = (title: string) => within(rowOf(title)).queryAllByRole('button').map((b) => b.props.accessibilityLabel as string);

  // Both lines follow from the fixed clock of 2 March 2026. Sent two days ago is 28 February,
  // expiring on 7 March; sent one day ago is 1 March, expiring on 8 March. Each expiry falls seven
  // days after the sending.
  it('titles a card with the username, else the address, and tells in its line what is known', async () => {
    await open();
    await layOut();
    // No account: titled by the address, which the line does not repeat.
    expect(within(rowOf(NEW_HIRE)).getByText('pas encore de compte · envoyée il y a 2 jours · expire le 07 mars 2026')).toBeTruthy();
    // An account: the address comes first in the line.
    expect(within(rowOf('hugo')).getByText('hugo@tervik.test · envoyée il y a 1 jour · expire le 08 mars 2026')).toBeTruthy();
    expect(buttonsOf('hugo')).toEqual([RESEND(), CANCEL()]);
    // Still waiting for an answer: a dashed border.
    expect(hostParent(rowOf('hugo'))).toHaveStyle({ borderStyle: 'dashed' });
  });

  // The same single POST goes out in both runs, and both load the list again: an e-mail that fails
  // to leave does not undo the resend. Only the way the user is told differs, by a toast or by an
  // alert.
  it.each([
    ['sent', false, 'toast'],
    ['stored but not e-mailed', true, 'alert'],
  ])('resends an invitation at once and loads the list again: %s', async (_, mailFailing, outcome) => {
    await open();
    await layOut();
    fake.state.settings.mailFailing = mailFailing;
    await userEvent.press(within(rowOf('hugo')).getByRole('button', { name: RESEND() }));
    await settle();
    expect(writes()).toEqual([`POST /enterprises/${E.atelier}/invitations/${SEED.invitations.hugoAtelier}/resend`]);
    expect(invitationLoads()).toHaveLength(2);
    if (outcome === 'toast') {
      expect(toastLook(t('app:enterpriseDetail.pendingInvitations.resent'))).toEqual(SUCCESS_TOAST);
      expect(alerts).toEqual([]);
    } else {
      // `toMatchObject` also compares the length of an array, so this is the only alert of the
      // test: resending asks no question first.
      expect(alerts).toMatchObject([{ title: t('common:feedback.error'), message: t('app:enterpriseDetail.inviteModal.emailFailed') }]);
    }
    // Sent again just now.
    expect(within(rowOf('hugo')).getByText(/envoyée il y a moins d’une minute/)).toBeTruthy();
  });

  it('tells of a resend only once the enterprise has loaded again, the card busy meanwhile', async () => {
    await open();
    await layOut();
    // Holds the enterprise's reload. The extras, the invitations among them, are asked for only
    // after it, so until then the card would still show the old sending date.
    fake.faults.add({ method: 'GET', path: `/enterprises/${E.atelier}`, delayMs: 1000, times: 1 });
    await userEvent.press(within(rowOf('hugo')).getByRole('button', { name: RESEND() }));
    await act(async () => jest.advanceTimersByTime(500));
    expect(writes()).toHaveLength(1);
    expect(screen.queryByText(t('app:enterpriseDetail.pendingInvitations.resent'))).toBeNull();
    expect(buttonsOf('hugo')).toEqual([]);

    await act(async () => jest.advanceTimersByTime(500));
    await settle();
    expect(screen.getByText(t('app:enterpriseDetail.pendingInvitations.resent'))).toBeTruthy();
    expect(buttonsOf('hugo')).toEqual([RESEND(), CANCEL()]);
  });

  it('takes a resend whose answer does not say the e-mail left as not e-mailed', async () => {
    await open();
    await layOut();
    // A success status with an empty body: the status alone is not enough for the success message,
    // the answer has to say that the e-mail left.
    fake.faults.add({ method: 'POST', path: `/enterprises/:id/invitations/:invitationId/resend`, status: 200, body: {} });
    await userEvent.press(within(rowOf('hugo')).getByRole('button', { name: RESEND() }));
    await settle();
    expect(alerts).toMatchObject([{ title: t('common:feedback.error'), message: t('app:enterpriseDetail.inviteModal.emailFailed') }]);
    expect(screen.queryByText(t('app:enterpriseDetail.pendingInvitations.resent'))).toBeNull();
  });

  it('keeps a cancelled invitation busy until the invitations have loaded again', async () => {
    await open();
    await layOut();
    // The held request is the invitations' own reload, which comes after the enterprise's. The
    // card has to stay busy through this second stage too.
    fake.faults.add({ method: 'GET', path: `/enterprises/${E.atelier}/invitations`, delayMs: 1000, times: 1 });
    await userEvent.press(within(rowOf(NEW_HIRE)).getByRole('button', { name: CANCEL() }));
    await answer(CANCEL());
    await act(async () => jest.advanceTimersByTime(500));
    expect(writes()).toHaveLength(1);
    // Its buttons would act on an invitation that is gone.
    expect(buttonsOf(NEW_HIRE)).toEqual([]);

    await act(async () => jest.advanceTimersByTime(500));
    await settle();
    expect(screen.queryByText(NEW_HIRE)).toBeNull();
  });

  it('asks before it cancels an invitation, then loads the list again without it', async () => {
    await open();
    await layOut();
    await userEvent.press(within(rowOf(NEW_HIRE)).getByRole('button', { name: CANCEL() }));
    // Unlike the other questions, the button that changes nothing reads "back": here cancelling is
    // the action itself.
    expect(alerts.at(-1)).toMatchObject({ title: CANCEL(), message: t('app:enterpriseDetail.pendingInvitations.cancelConfirm', { email: NEW_HIRE }) });
    expect(alerts.at(-1)?.buttons.map((b) => [b.text, b.style])).toEqual([
      [t('common:action.back'), 'cancel'],
      [CANCEL(), 'destructive'],
    ]);
    await answer(CANCEL());
    await settle();
    // Cancelling is a POST to a path of its own, not a DELETE of the invitation.
    expect(writes()).toEqual([`POST /enterprises/${E.atelier}/invitations/${SEED.invitations.newHire}/cancel`]);
    expect(screen.queryByText(NEW_HIRE)).toBeNull();
    expect(screen.getByText(t('app:enterpriseDetail.pendingInvitations.title', { count: 1 }))).toBeTruthy();
  });

  it('keeps the spinner of each invitation until its own action ends', async () => {
    await open();
    await layOut();
    // The card pressed first has the longer delay, 1000 against 200 ms, so the second action ends
    // while the first still runs.
    fake.faults.add({ method: 'POST', path: `/enterprises/:id/invitations/${SEED.invitations.newHire}/resend`, delayMs: 1000 });
    fake.faults.add({ method: 'POST', path: `/enterprises/:id/invitations/${SEED.invitations.hugoAtelier}/resend`, delayMs: 200 });
    await userEvent.press(within(rowOf(NEW_HIRE)).getByRole('button', { name: RESEND() }));
    await userEvent.press(within(rowOf('hugo')).getByRole('button', { name: RESEND() }));
    await act(async () => jest.advanceTimersByTime(300));
    await settle();
    // Hugo's resend has also loaded the invitations again by now. That new list must not clear the
    // spinner of the other card.
    expect(buttonsOf('hugo')).toEqual([RESEND(), CANCEL()]);
    expect(buttonsOf(NEW_HIRE)).toEqual([]);
    await act(async () => jest.advanceTimersByTime(1000));
    await settle();
    expect(buttonsOf(NEW_HIRE)).toEqual([RESEND(), CANCEL()]);
  });

  it('keeps the invitations it showed when their reload fails', async () => {
    await open();
    await layOut();
    // `drop` breaks the connection without a usable answer, unlike a failure status sent by the
    // server.
    fake.faults.add({ method: 'GET', path: `/enterprises/${E.atelier}/invitations`, drop: true });
    await pullToRefresh(t('app:enterpriseDetail.workspaces.title'));
    await settle();
    // Shows that the reload was really sent and failed; without it, an unchanged list would prove
    // nothing.
    expect(invitationLoads().at(-1)?.fault).not.toBeNull();
    expect(screen.getByText(NEW_HIRE)).toBeTruthy();
    expect(screen.getByText(t('app:enterpriseDetail.pendingInvitations.title', { count: 2 }))).toBeTruthy();
  });
});

describe('the loader', () => {
  const ENTERPRISE = `/enterprises/${E.atelier}`;
  const NOT_FOUND = () => t('app:enterpriseDetail.notFound.title');
  const LOAD_ERROR = () => t('common:feedback.loadError');
  // Shared by the two tests below, on opening and on a reload. 404 and 403 both lead to the
  // not-found view, so an enterprise the user may not see looks the same as one that does not
  // exist. The other rows are failures to get an answer, which must not be reported as a missing
  // enterprise.
  const faults: [string, 'not found' | 'no not-found', Omit<FaultSpec, 'path'>][] = [
    ['a 404', 'not found', { status: 404 }],
    ['a 403', 'not found', { status: 403 }],
    ['a 500', 'no not-found', { status: 500 }],
    ['a dropped connection', 'no not-found', { drop: true }],
    ['a time-out', 'no not-found', { delayMs: 20000 }],
  ];
  /** Lets a request held past the client's time-out give up. */
  const pastTimeOut = () => act(async () => jest.advanceTimersByTime(15000));

  it.each(faults)('on opening, %s: %s', async (_, outcome, fault) => {
    // Limited to one use, so that the retry further down gets the real answer.
    fake.faults.add({ method: 'GET', path: ENTERPRISE, times: 1, ...fault });
    await storeSession(fake, alice.email);
    await renderWithProviders(<EnterpriseDetailScreen id={E.atelier} />, { session: true });
    await settle();
    // Needed by the time-out row. Its answer is held for 20000 ms and only about 15100 have passed
    // at the checks below, so the error can come only from the client giving up.
    await pastTimeOut();
    await settle();
    if (outcome === 'not found') {
      expect(screen.getByText(NOT_FOUND())).toBeTruthy();
      expect(screen.getByText(t('app:enterpriseDetail.notFound.description'))).toBeTruthy();
      expect(screen.queryByText(LOAD_ERROR())).toBeNull();
      return;
    }
    // Not a missing enterprise: the load error, whose retry loads it.
    expect(screen.queryByText(NOT_FOUND())).toBeNull();
    expect(screen.getByText(LOAD_ERROR())).toBeTruthy();
    await userEvent.press(button(t('auth:completeRegistration.retry')));
    await settle();
    expect(screen.getByRole('header', { name: 'Atelier Nord' })).toBeTruthy();
  });

  it.each(faults)('on a reload, %s: %s, what was shown stays otherwise', async (_, outcome, fault) => {
    await open();
    await layOut();
    fake.faults.add({ method: 'GET', path: ENTERPRISE, times: 1, ...fault });
    await pullToRefresh(t('app:enterpriseDetail.workspaces.title'));
    await pastTimeOut();
    await settle();
    // The opening and the reload: within the time that passes here, a failed reload is not
    // repeated by itself.
    expect(gets(ENTERPRISE)).toHaveLength(2);
    // The enterprise did not answer: the owner's extras are not asked again.
    for (const path of EXTRAS(E.atelier)) expect(gets(path)).toHaveLength(1);
    if (outcome === 'not found') {
      expect(screen.getByText(NOT_FOUND())).toBeTruthy();
      // A reload that finds the enterprise gone replaces content already drawn, so the workspaces
      // must not linger with the message.
      expect(screen.queryByText('Opérations Atelier')).toBeNull();
    } else {
      expect(screen.queryByText(NOT_FOUND())).toBeNull();
      expect(screen.getByRole('header', { name: 'Atelier Nord' })).toBeTruthy();
      expect(screen.getByText('Opérations Atelier')).toBeTruthy();
    }
  });

  // The checks are functions because there is nothing to query while the table is built. Each
  // failure looks like an absence of data: no figures, the empty hint of the testimonials, no
  // invitations section.
  it.each([
    ['analytics', `/enterprises/${E.atelier}/analytics`, () => expect(screen.queryByText(t('mobile:enterprise.stats.completion'))).toBeNull()],
    [
      'testimonials',
      `/testimonials/enterprise/${E.atelier}`,
      () => expect(screen.getByText(t('app:enterpriseDetail.testimonials.emptyHint'))).toBeTruthy(),
    ],
    ['invitations', `/enterprises/${E.atelier}/invitations`, () => expect(screen.queryByText(/invitations? en attente/)).toBeNull()],
  ])('a failed first load of the %s shows none, and the rest of the screen', async (_, path, check) => {
    fake.faults.add({ method: 'GET', path, status: 500 });
    await open();
    await layOut();
    check();
    // The failure of an extra is silent, unlike that of an action the user has asked for.
    expect(alerts).toEqual([]);
    expect(screen.getByText('Opérations Atelier')).toBeTruthy();
    expect(screen.getByText(t('app:enterpriseDetail.refusedTasks.title'))).toBeTruthy();
  });

  it('keeps the figures and the testimonials it showed when their reload fails', async () => {
    await open();
    await layOut();
    fake.faults.add({ method: 'GET', path: `/enterprises/${E.atelier}/analytics`, status: 500 });
    fake.faults.add({ method: 'GET', path: `/testimonials/enterprise/${E.atelier}`, status: 500 });
    await pullToRefresh(t('app:enterpriseDetail.workspaces.title'));
    await settle();
    // The opening and the reload: the failing request was really made, so the figures still on
    // screen are the ones held before.
    expect(gets(`/enterprises/${E.atelier}/analytics`)).toHaveLength(2);
    expect(screen.getByText(t('mobile:enterprise.stats.completion'))).toBeTruthy();
    expect(screen.getByText('Alice Martin · Fondatrice')).toBeTruthy();
  });

  it('never draws the late answer for the enterprise it has left', async () => {
    // Holds the first enterprise's answer until after the screen has moved on to the other one.
    fake.faults.add({ method: 'GET', path: ENTERPRISE, delayMs: 1000, times: 1 });
    await storeSession(fake, alice.email);
    const view = await renderWithProviders(<EnterpriseDetailScreen id={E.atelier} />, { session: true });
    await settle();
    // A new `id` given to the same component in the same tree, not a fresh screen, so state from
    // the first enterprise could carry over.
    await view.rerender(<EnterpriseDetailScreen id={E.bureau} />);
    await settle();
    expect(screen.getByRole('header', { name: 'Bureau Sud' })).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1000));
    await settle();
    // The late answer did arrive, and with success; otherwise its absence from the screen would
    // prove nothing.
    expect(gets(ENTERPRISE)[0]?.status).toBe(200);
    expect(screen.getByRole('header', { name: 'Bureau Sud' })).toBeTruthy();
    expect(screen.queryByText('Opérations Atelier')).toBeNull();
    // Alice is only a member of Bureau Sud: nothing of an owner's, even from Atelier Nord's answer.
    expect(queryButton(t('app:enterpriseDetail.members.invite'))).toBeNull();
    // Alice owns Atelier Nord, so a screen acting on the late answer would have asked for these
    // analytics.
    expect(gets(`/enterprises/${E.atelier}/analytics`)).toHaveLength(0);
  });

  it.each([
    ['goes back', true, 'back'],
    ['opens the enterprises tab when there is nothing to go back to', false, 'replace'],
  ])('the not-found view %s', async (_, canGoBack, how) => {
    // Decides the branch: with a history both buttons go back, without one they replace the route
    // with the enterprises tab.
    jest.spyOn(router, 'canGoBack').mockReturnValue(canGoBack);
    const back = jest.spyOn(router, 'back').mockImplementation(() => {});
    const replace = jest.spyOn(router, 'replace').mockImplementation(() => {});
    fake.faults.add({ method: 'GET', path: ENTERPRISE, status: 404 });
    await open();
    // The header's back button and the view's own.
    const backs = screen.getAllByRole('button', { name: t('app:enterpriseDetail.notFound.back') });
    expect(backs).toHaveLength(2);
    // The navigation is mocked, so the view stays after the first press and the second button can
    // be pressed too.
    for (const press of backs) await userEvent.press(press);
    if (how === 'back') expect(back).toHaveBeenCalledTimes(2);
    else expect(replace.mock.calls).toEqual([['/(tabs)/enterprises'], ['/(tabs)/enterprises']]);
  });
});

describe('the task lists', () => {
  const SHOW = () => t('app:enterpriseDetail.globalTasks.show');
  const REFRESH = () => t('app:enterpriseDetail.globalTasks.refresh');
  /** The link of a list, by the list's title: the global list comes first. */
  const links = () => screen.getAllByRole('button', { name: new RegExp(`^(${SHOW()}|${REFRESH()})$`) });

  it('loads a list only on demand, with its cards, and then offers to refresh it', async () => {
    await open();
    await layOut();
    // The ending covers both `global-tasks` and `refused-tasks`: opening the screen asks for
    // neither.
    expect(fake.log.list({ method: 'GET' }).filter((r) => r.path.endsWith('-tasks'))).toEqual([]);
    expect(links().map((l) => l.props.accessibilityLabel)).toEqual([SHOW(), SHOW()]);

    // `links` is called afresh at each step, because a link's label changes with the state of its
    // list. Index 1 is the list of refused tasks.
    await userEvent.press(links()[1]);
    await layOut();
    expect(gets(`/enterprises/${E.atelier}/refused-tasks`)).toHaveLength(1);
    expect(links().map((l) => l.props.accessibilityLabel)).toEqual([SHOW(), REFRESH()]);
    // The refused task: its title on two lines at most, its workspace and assignee, when and why it
    // was refused, in the danger colour.
    expect(screen.getByText('Inventaire de l’atelier')).toHaveProp('numberOfLines', 2);
    expect(screen.getByText('Opérations Atelier · → gina')).toBeTruthy();
    expect(screen.getByText('le 28 févr. 2026 · Pas disponible cette semaine')).toHaveStyle({ color: Colors.danger });
    // The links read as links.
    expect(within(links()[1]).getByText(REFRESH())).toHaveStyle({ color: Colors.primary });

    await userEvent.press(links()[0]);
    await layOut();
    // The refused task is part of the global list too, so with both lists open its title appears
    // twice.
    expect(screen.getAllByText('Inventaire de l’atelier')).toHaveLength(2);
    expect(screen.getByText('Commander les panneaux')).toBeTruthy();
    expect(screen.getByText(t('app:enterpriseDetail.globalTasks.refused', { reason: 'Pas disponible cette semaine' }))).toBeTruthy();
    expect(screen.getAllByText(t('common:status.TODO'))).toHaveLength(3);

    // The lists outlive a reload of the enterprise.
    await pullToRefresh(t('app:enterpriseDetail.workspaces.title'));
    await layOut();
    expect(screen.getByText('Commander les panneaux')).toBeTruthy();
    // One request for each list in the whole test: reloading the enterprise neither clears the
    // lists nor loads them again.
    expect(fake.log.list({ method: 'GET' }).filter((r) => r.path.endsWith('-tasks'))).toHaveLength(2);
  });

  it('shows the empty text of a list loaded empty', async () => {
    await open();
    await layOut();
    // A fault with status 200 serves as a prepared answer, here an empty list.
    fake.faults.add({ method: 'GET', path: `/enterprises/${E.atelier}/global-tasks`, status: 200, body: [] });
    await userEvent.press(links()[0]);
    await settle();
    expect(screen.getByText(t('app:enterpriseDetail.globalTasks.empty'))).toHaveStyle({ color: Colors.textMuted, textAlign: 'center' });
    // A list that has not been asked for shows no empty text: not loaded and loaded empty are
    // different states.
    expect(screen.queryByText(t('app:enterpriseDetail.refusedTasks.empty'))).toBeNull();
  });

  it('badges a done task in green and any other in grey', async () => {
    // Changed in the fake's records before the screen opens. Just this task is made done and only
    // the global list is loaded, so each of the two status texts occurs once, as `getByText`
    // requires.
    [...fake.state.db.tasks.values()].find((task) => task.title === 'Commander les panneaux')!.status = 'DONE';
    await open();
    await layOut();
    await userEvent.press(links()[0]);
    await layOut();
    const badge = (status: string) => hostParent(screen.getByText(t(`common:status.${status}`)));
    expect(badge('DONE')).toHaveStyle({ backgroundColor: Colors.successLight });
    expect(badge('TODO')).toHaveStyle({ backgroundColor: Colors.surfaceSecondary });
  });

  it('keeps the list and its link as they were when a load fails, and says so', async () => {
    await open();
    await layOut();
    // The body has no message, so the alert uses the general text. An answer that carries one, as
    // in the refused promotion above, is shown in its own words.
    fake.faults.add({ method: 'GET', path: `/enterprises/${E.atelier}/refused-tasks`, status: 500, body: {}, times: 1 });
    await userEvent.press(links()[1]);
    await settle();
    expect(alerts).toMatchObject([{ title: t('common:feedback.error'), message: t('common:feedback.errorRetry') }]);
    // Still the offer to show and not to refresh: a failed first load does not count as loaded.
    expect(links().map((l) => l.props.accessibilityLabel)).toEqual([SHOW(), SHOW()]);

    // The fault was good for one use, so this press loads the list, and the next failure hits one
    // that already has cards.
    await userEvent.press(links()[1]);
    await settle();
    fake.faults.add({ method: 'GET', path: `/enterprises/${E.atelier}/refused-tasks`, drop: true, times: 1 });
    await userEvent.press(links()[1]);
    await layOut();
    // The second failure raises its own alert, while the cards and the refresh link stay.
    expect(alerts).toHaveLength(2);
    expect(screen.getByText('Inventaire de l’atelier')).toBeTruthy();
    expect(links()[1].props.accessibilityLabel).toBe(REFRESH());
  });

  it('marks each list busy until its own load ends', async () => {
    await open();
    await layOut();
    fake.faults.add({ method: 'GET', path: `/enterprises/${E.atelier}/global-tasks`, delayMs: 1000 });
    fake.faults.add({ method: 'GET', path: `/enterprises/${E.atelier}/refused-tasks`, delayMs: 200 });
    const [global, refused] = links();
    await userEvent.press(global);
    await userEvent.press(refused);
    // The links are still found by name while busy, so the accessible label outlives the text that
    // the spinner replaces.
    expect(links().map((l) => l.props.accessibilityState)).toMatchObject([{ busy: true }, { busy: true }]);
    // A spinner in place of the link's text.
    expect(within(links()[0]).queryByText(SHOW())).toBeNull();
    expect(within(links()[0]).UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
    // 350 ms in all pass the 200 of the refused tasks but not the 1000 of the global ones.
    await act(async () => jest.advanceTimersByTime(300));
    await settle();
    expect(links().map((l) => l.props.accessibilityState)).toMatchObject([{ busy: true }, { busy: false }]);
    // A second press on a list that still loads sends nothing.
    await userEvent.press(links()[0]);
    expect(gets(`/enterprises/${E.atelier}/global-tasks`)).toHaveLength(1);
  });
});

describe('the testimonials', () => {
  it('shows each with its stars up to its rating, its text, and its author alone when no role is given', async () => {
    // Takes the first testimonial of the fake's records and alters it in place, before the screen
    // loads it.
    const [stored] = fake.state.db.testimonials.values();
    Object.assign(stored, { rating: 3, authorRole: null });
    await open();
    await layOut();
    // A rating of 3 gives three full stars and two outlined ones, five in all and in the same
    // colour; the group is read out as a single label.
    const stars = screen.getByLabelText('3/5');
    expect(glyphsIn(stars, ['star', 'star-outline'])).toEqual([
      ...Array(3).fill(['star', Colors.warning]),
      ...Array(2).fill(['star-outline', Colors.warning]),
    ]);
    expect(screen.getByText('Tervik nous aide à livrer nos projets clients à l’heure.')).toBeTruthy();
    // The whole text has to match, so a separator left in front of the missing role would fail
    // here.
    expect(screen.getByText('Alice Martin')).toBeTruthy();
  });

  it('writes a new one after editing another: the sheet starts from nothing', async () => {
    await open();
    await layOut();
    await userEvent.press(button(t('app:enterpriseDetail.testimonials.edit')));
    await userEvent.press(screen.getAllByRole('button', { name: t('common:action.close') }).at(-1)!);
    await settle();
    await userEvent.press(button(t('app:enterpriseDetail.testimonials.write')));
    expect(screen.getByRole('header', { name: t('app:enterpriseDetail.testimonialModal.createTitle') })).toBeTruthy();
    expect(screen.getByLabelText(t('app:enterpriseDetail.testimonialModal.contentLabel')).props.value).toBe('');
  });

  it('deletes one after asking, from the list held, without a reload or a toast', async () => {
    await open();
    await layOut();
    const label = t('app:enterpriseDetail.testimonials.delete');
    await userEvent.press(button(label));
    expect(alerts.at(-1)).toMatchObject({ title: label, message: t('app:enterpriseDetail.testimonials.confirmDelete') });
    expect(alerts.at(-1)?.buttons.map((b) => [b.text, b.style])).toEqual([
      [t('common:action.cancel'), 'cancel'],
      [label, 'destructive'],
    ]);
    await answer(label);
    await settle();
    // Matched by its prefix, as the rest of the id is not spelled out in the test.
    expect(writes()).toEqual([expect.stringMatching(/^DELETE \/testimonials\/tst_/)]);
    expect(screen.queryByText('Alice Martin · Fondatrice')).toBeNull();
    expect(screen.getByText(t('app:enterpriseDetail.testimonials.emptyHint'))).toHaveStyle({ color: Colors.textMuted });
    // One load of each, from the opening: the card went because the testimonial was taken out of
    // the list already held.
    expect(gets(`/testimonials/enterprise/${E.atelier}`)).toHaveLength(1);
    expect(gets(`/enterprises/${E.atelier}`)).toHaveLength(1);
  });

  it('deletes one once when its confirmation is pressed again, its card busy meanwhile, with no error after it', async () => {
    // Matches a DELETE only, so adding it before the opening delays none of the loads.
    fake.faults.add({ method: 'DELETE', path: '/testimonials/:id', delayMs: 500, times: 1 });
    await open();
    await layOut();
    const label = t('app:enterpriseDetail.testimonials.delete');
    await userEvent.press(button(label));
    await answer(label);
    // Presses the same button of the same alert again, while the first request is still pending.
    await answer(label);
    expect(queryButton(label)).toBeNull();
    expect(queryButton(t('app:enterpriseDetail.testimonials.edit'))).toBeNull();

    await act(async () => jest.advanceTimersByTime(500));
    await settle();
    // One request, and a successful one: the repeated press was stopped before it reached the
    // server.
    expect(fake.log.list({ method: 'DELETE' }).map((r) => r.status)).toEqual([200]);
    expect(alerts).toHaveLength(1);
    expect(screen.getByText(t('app:enterpriseDetail.testimonials.emptyHint'))).toBeTruthy();
  });

  it.each([
    ['edits one', () => t('app:enterpriseDetail.testimonials.edit'), 'app:enterpriseDetail.testimonialModal.editTitle', 'Tervik nous aide à livrer nos projets clients à l’heure.'],
    ['writes a new one', () => t('app:enterpriseDetail.testimonials.write'), 'app:enterpriseDetail.testimonialModal.createTitle', ''],
  ])('%s in the testimonial sheet', async (_, opener, title, content) => {
    await open();
    await layOut();
    await userEvent.press(button(opener()));
    expect(screen.getByText(t(title))).toBeTruthy();
    expect(screen.getByLabelText(t('app:enterpriseDetail.testimonialModal.contentLabel')).props.value).toBe(content);
    // Editing starts from the stored author, a new testimonial from the username of the person
    // writing. `content` doubles as the switch, being empty only for the new one.
    expect(screen.getByLabelText(t('mobile:enterprise.testimonialAuthorName')).props.value).toBe(content ? 'Alice Martin' : 'alice');
  });
});

describe('the deletion of the enterprise', () => {
  // Both counts act as thresholds, and `members` includes the owner: 1 gives Alice alone, 2 adds
  // Bob, and a higher number would still give two. A workspace count above 0 makes a single
  // workspace.
  const seedOwn = (members: number, workspaces: number) =>
    fake.seed({
      enterprises: [
        {
          id: 'ent_small',
          name: 'Petite boîte',
          owner: alice.id,
          members: members > 1 ? [{ user: bob.id, role: 'ENTERPRISE_MEMBER' }] : [],
        },
      ],
      workspaces: workspaces > 0 ? [{ name: 'Seul espace', type: 'ENTERPRISE', enterpriseId: 'ent_small', owner: alice.id }] : [],
    });

  // The deletion is offered when the owner is alone and no workspace is left; each of the other
  // rows breaks one of these two conditions.
  it.each([
    ['no workspace and one member', 'offered', 1, 0],
    ['no workspace and two members', 'explained', 2, 0],
    ['one workspace and one member', 'explained', 1, 1],
  ])('with %s, is %s', async (_, outcome, members, workspaces) => {
    const offered = outcome === 'offered';
    seedOwn(members, workspaces);
    await open(alice.email, 'ent_small');
    await layOut();
    // Compared as booleans, this line and the next prove that exactly one of the button and the
    // explanation is there.
    expect(queryButton(t('mobile:enterprise.deleteTitle')) !== null).toBe(offered);
    expect(screen.queryByText(t('mobile:enterprise.deleteBlocked')) !== null).toBe(!offered);
    // A soft red button, or the muted explanation, centred.
    if (offered) expect(button(t('mobile:enterprise.deleteTitle'))).toHaveStyle({ backgroundColor: Colors.dangerLight });
    else expect(screen.getByText(t('mobile:enterprise.deleteBlocked'))).toHaveStyle({ color: Colors.textMuted, textAlign: 'center' });
  });

  it('deletes once however often the deletion is confirmed, with a spinner meanwhile', async () => {
    seedOwn(1, 0);
    const back = jest.spyOn(router, 'back').mockImplementation(() => {});
    jest.spyOn(router, 'canGoBack').mockReturnValue(true);
    fake.faults.add({ method: 'DELETE', path: '/enterprises/ent_small', delayMs: 500, times: 1 });
    await open(alice.email, 'ent_small');
    await layOut();
    await userEvent.press(button(t('mobile:enterprise.deleteTitle')));
    await answer(t('common:action.delete'));
    await answer(t('common:action.delete'));
    // Neither answer moves the clock, so the request delayed by 500 ms is still pending when the
    // button is checked.
    expect(button(t('mobile:enterprise.deleteTitle'))).toBeBusy();

    await act(async () => jest.advanceTimersByTime(500));
    await settle();
    expect(writes()).toEqual(['DELETE /enterprises/ent_small']);
    // Leaving once matters as much as deleting once: a second call would take the user one screen
    // too far back.
    expect(back).toHaveBeenCalledTimes(1);
    expect(alerts).toHaveLength(1);
  });

  it('asks first, deletes, and goes back', async () => {
    seedOwn(1, 0);
    jest.spyOn(router, 'canGoBack').mockReturnValue(true);
    const back = jest.spyOn(router, 'back').mockImplementation(() => {});
    await open(alice.email, 'ent_small');
    await layOut();
    // An empty enterprise: the empty workspaces card offers to create one.
    expect(screen.getByText(t('app:enterpriseDetail.workspaces.empty'))).toBeTruthy();
    await userEvent.press(button(t('mobile:enterprise.deleteTitle')));
    expect(alerts.at(-1)).toMatchObject({ title: t('mobile:enterprise.deleteTitle'), message: t('mobile:enterprise.deleteConfirm') });
    expect(alerts.at(-1)?.buttons.map((b) => [b.text, b.style])).toEqual([
      [t('common:action.cancel'), 'cancel'],
      [t('common:action.delete'), 'destructive'],
    ]);
    await answer(t('common:action.delete'));
    await settle();
    expect(writes()).toEqual(['DELETE /enterprises/ent_small']);
    expect(back).toHaveBeenCalledTimes(1);
    expect(alerts).toHaveLength(1);
  });

  it('stays with the alert when the deletion is refused', async () => {
    seedOwn(1, 0);
    const back = jest.spyOn(router, 'back').mockImplementation(() => {});
    await open(alice.email, 'ent_small');
    await layOut();
    // The enterprise is empty and the test above deletes the same one, so the refusal has to be
    // imposed. Its message is the one the alert must show.
    fake.faults.add({ method: 'DELETE', path: '/enterprises/ent_small', status: 409, body: { message: 'Pas vide' } });
    await userEvent.press(button(t('mobile:enterprise.deleteTitle')));
    await answer(t('common:action.delete'));
    await settle();
    expect(alerts.at(-1)).toMatchObject({ title: t('common:feedback.error'), message: 'Pas vide' });
    expect(back).not.toHaveBeenCalled();
  });
});

describe('the figures', () => {
  const ANALYTICS = `/enterprises/${E.atelier}/analytics`;
  // In the order in which the figures are drawn, which the first test compares as a whole.
  const LABELS = ['tasks', 'completion', 'overdue', 'members'].map((name) => `mobile:enterprise.stats.${name}`);
  /** The large figure above a label, in its card; the members' section title comes after the figures. */
  const figure = (label: string) => within(hostParent(screen.getAllByText(t(label))[0])!).getAllByText(/\S/)[0];

  it.each([
    ['no overdue task', 0, Colors.text],
    ['overdue tasks, in the danger colour', 2, Colors.danger],
  ])('are the four of the analytics, in order, with %s', async (_, overdue, colour) => {
    const globalStats = { totalTasks: 12, completionRate: 41.5, overdue, totalMembers: 3 };
    fake.faults.add({ method: 'GET', path: ANALYTICS, status: 200, body: { globalStats } });
    await open();
    // The rate keeps its decimal and gains the sign, 41.5 becoming `41.5%`. The others are passed
    // on as numbers, so an overdue count of 0 has to be drawn as 0 and not left out.
    expect(LABELS.map((label) => figure(label).props.children)).toEqual([12, '41.5%', overdue, 3]);
    // An overdue count of 0 has the ordinary text colour and 2 the danger colour, while the total
    // of tasks keeps the ordinary one in both runs.
    expect(figure(LABELS[2])).toHaveStyle({ color: colour });
    expect(figure(LABELS[0])).toHaveStyle({ color: Colors.text });
  });

  it('are absent from analytics without figures', async () => {
    // A successful answer without `globalStats`: the screen has to cope with the missing object,
    // not only with a failed request.
    fake.faults.add({ method: 'GET', path: ANALYTICS, status: 200, body: {} });
    await open();
    // The last label is also the title of the members' section.
    for (const label of LABELS.slice(0, 3)) expect(screen.queryByText(t(label))).toBeNull();
    expect(screen.getByText('Opérations Atelier')).toBeTruthy();
  });
});

describe('the description', () => {
  // The two sides of the limit: 180 characters have no link, 181 do. The offer depends on the
  // number of characters, while the cut at four lines applies in both runs.
  it.each([
    [180, 'no link', false],
    [181, 'a see-more link', true],
  ])('of %s characters has %s', async (length, _, offered) => {
    fake.seed({ enterprises: [{ id: 'ent_text', name: 'Texte', owner: alice.id, description: 'a'.repeat(length) }] });
    await open(alice.email, 'ent_text');
    const text = screen.getByText('a'.repeat(length));
    expect(screen.getByRole('header', { name: t('app:enterpriseDetail.about') })).toBeTruthy();
    expect(text.props.numberOfLines).toBe(4);
    expect(queryButton(t('common:action.seeMore')) !== null).toBe(offered);
    if (!offered) return;
    await userEvent.press(button(t('common:action.seeMore')));
    // Without a limit React Native draws every line. The element holds the full string in both
    // states, which is why the same query finds it folded and unfolded.
    expect(screen.getByText('a'.repeat(length)).props.numberOfLines).toBeUndefined();
    await userEvent.press(button(t('common:action.seeLess')));
    expect(screen.getByText('a'.repeat(length)).props.numberOfLines).toBe(4);
  });

  it('with a logo and a description, the owner has no reminder to complete the set-up; without one, no about card', async () => {
    // Starts with a description but no logo, so the reminder is due. Adding the logo completes the
    // pair and removes it; taking the description away then removes the about card and brings the
    // reminder back. Each change is made in the fake's records and reaches the screen through a
    // pull to refresh.
    await open();
    fake.state.db.enterprises.get(E.atelier)!.logo = { path: '/media/logo.png', mimeType: 'image/png', content: new Uint8Array() };
    await pullToRefresh(t('app:enterpriseDetail.workspaces.title'));
    await settle();
    expect(queryButton(t('app:enterpriseDetail.incomplete.title'))).toBeNull();
    fake.state.db.enterprises.get(E.atelier)!.description = null;
    await pullToRefresh(t('app:enterpriseDetail.workspaces.title'));
    await settle();
    expect(screen.queryByText(t('app:enterpriseDetail.about'))).toBeNull();
    expect(button(t('app:enterpriseDetail.incomplete.title'))).toBeTruthy();
  });
});

describe('the sheets', () => {
  // Each opener runs after `open`, when its element exists. The two buttons for the settings share
  // a name, so the gear is taken as the first of the matches.
  it.each([
    ['the gear', () => screen.getAllByRole('button', { name: t('app:enterpriseDetail.configure') })[0], 'app:enterpriseDetail.configModal.title'],
    ['the reminder', () => button(t('app:enterpriseDetail.incomplete.title')), 'app:enterpriseDetail.configModal.title'],
    ['the invite shortcut', () => button(t('app:enterpriseDetail.members.invite')), 'app:enterpriseDetail.inviteModal.title'],
    ['the create shortcut', () => button(t('app:enterpriseDetail.createWorkspace')), 'app:enterpriseDetail.createWorkspaceModal.title'],
    ['an add chip', () => within(workspaceCard('Studio Atelier')).getByRole('button', { name: t('common:action.add') }), 'app:enterpriseDetail.addWorkspaceMemberModal.title'],
  ])('%s opens its sheet', async (_, opener, title) => {
    await open();
    await userEvent.press(opener());
    expect(screen.getByRole('header', { name: t(title) })).toBeTruthy();
  });

  // Typing adds to what the field already holds: ` & Sud` typed after `Atelier Nord` gives the
  // `Atelier Nord & Sud` expected in the header.
  const typeIn = (label: string, text: string) => userEvent.type(screen.getByLabelText(t(label)), text);

  // Each row pairs a change made through a sheet with a check of its effect on the screen behind
  // it. Several effects are counts that grow by one: two workspaces become three, and so do two
  // pending invitations.
  it.each<[string, () => Promise<void>, () => void]>([
    ['the configuration is saved', async () => {
      await userEvent.press(screen.getAllByRole('button', { name: t('app:enterpriseDetail.configure') })[0]);
      await typeIn('app:enterpriseDetail.configModal.nameLabel', ' & Sud');
      await userEvent.press(button(t('app:enterpriseDetail.configModal.save')));
    }, () => expect(screen.getByRole('header', { name: 'Atelier Nord & Sud' })).toBeTruthy()],
    ['a workspace is created', async () => {
      await userEvent.press(button(t('app:enterpriseDetail.createWorkspace')));
      await typeIn('app:enterpriseDetail.createWorkspaceModal.nameLabel', 'Logistique');
      await userEvent.press(button('bob'));
      await userEvent.press(button(t('app:enterpriseDetail.workspaces.create')));
    }, () => expect(screen.getByText('3 membres · 3 espaces de travail')).toBeTruthy()],
    ['a member is invited', async () => {
      await userEvent.press(button(t('app:enterpriseDetail.members.invite')));
      await typeIn('app:enterpriseDetail.inviteModal.emailLabel', 'nouveau@exemple.fr');
      await userEvent.press(button(t('app:enterpriseDetail.inviteModal.submit')));
    }, () => expect(screen.getByText(t('app:enterpriseDetail.pendingInvitations.title', { count: 3 }))).toBeTruthy()],
    ['a member is added to a workspace', async () => {
      await userEvent.press(within(workspaceCard('Studio Atelier')).getByRole('button', { name: t('common:action.add') }));
      await userEvent.press(button('bob'));
      // The sheet's button comes after the chips of the cards.
      await userEvent.press(screen.getAllByRole('button', { name: t('common:action.add') }).at(-1)!);
    }, () => expect(within(workspaceCard('Studio Atelier')).getByText('1 tâche · 3 membres')).toBeTruthy()],
    ['a testimonial is published', async () => {
      await userEvent.press(button(t('app:enterpriseDetail.testimonials.write')));
      await typeIn('app:enterpriseDetail.testimonialModal.contentLabel', 'Un outil qui nous fait gagner du temps.');
      await userEvent.press(button(t('app:enterpriseDetail.testimonialModal.publish')));
    }, () => expect(screen.getByText('Un outil qui nous fait gagner du temps.')).toBeTruthy()],
  ])('loads the enterprise again once %s, and shows it', async (_, change, shown) => {
    await open();
    await layOut();
    await change();
    // The submission and the reload after it have to finish before the rows are laid out again, or
    // the check could read the screen as it was.
    await settle();
    await layOut();
    // The opening and exactly one more load for the change.
    expect(gets(`/enterprises/${E.atelier}`)).toHaveLength(2);
    shown();
  });

  it('assigns a task in the workspace of the chip, then tells it and loads the enterprise again', async () => {
    await open();
    await userEvent.press(within(workspaceCard('Opérations Atelier')).getByRole('button', { name: t('app:enterpriseDetail.workspaces.assignTask') }));
    // The sheet names the workspace whose chip was pressed; the path of the POST below confirms
    // the same one by its id.
    expect(screen.getByText(t('app:enterpriseDetail.assignTaskModal.description', { name: 'Opérations Atelier' }))).toBeTruthy();
    await userEvent.type(screen.getByLabelText(t('app:enterpriseDetail.assignTaskModal.titleLabel')), 'Ranger la réserve');
    await userEvent.press(button(t('app:enterpriseDetail.assignTaskModal.submit')));
    await settle();
    expect(writes()).toEqual([`POST /enterprises/${E.atelier}/workspaces/${W.atelierOps}/tasks`]);
    expect(toastLook(t('mobile:enterprise.taskAssigned'))).toEqual(SUCCESS_TOAST);
    expect(gets(`/enterprises/${E.atelier}`)).toHaveLength(2);
    // The count includes the task just assigned, which the card learns from the second load.
    expect(within(workspaceCard('Opérations Atelier')).getByText('3 tâches · 2 membres')).toBeTruthy();
  });
});
