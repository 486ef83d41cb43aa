/*
 * Drives the members screen as a signed-in user would, against a fake API, and checks both what is
 * shown and which requests were sent. Each test signs in and renders through `open`, acts on
 * controls found by their translated labels, then reads the screen, the spied alert or the request
 * log. Faults and seeded invitations have to be set before the request they concern, so those for
 * the first load come before `open`. The clock is faked, so delayed answers and closing sheets are
 * stepped through with `advanceTimersByTime`. The four groups cover the list, the invitation, the
 * role change and the removal.
 */
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Alert, StyleSheet, type AlertButton } from 'react-native';

import { SEED, type FakeApi, type FaultSpec } from '../../../../fake-api';
import { translator } from '../../../../fake-api/messages';
import { storeSession, useFakeApi } from '../../../../test/fakeApi';
import { hostElements, hostParent, iconNames, skeletonShape } from '../../../../test/hostTree';
import { renderWithProviders } from '../../../../test/render';

import Ionicons from '@/components/ui/Ionicons';
import i18n from '@/i18n';
import { Colors } from '@/lib/theme';
import { Path } from '@/platform/svg';

import { MembersScreen } from './MembersScreen';

/**
 * The tests count on how this workspace is seeded: alice is its administrator, bob and david are
 * members, chloe is a viewer, and they are answered in the order alice, bob, david, chloe.
 */
const W = SEED.workspaces.product;
const U = SEED.users;
/**
 * Assigned afresh before each test, so the request counts below concern that test alone.
 */
let fake: FakeApi;

/**
 * Expected texts come from the same tables the screen reads, so rewording a translation breaks no
 * test.
 */
const t = (key: string, values?: Record<string, unknown>) => i18n.t(key, values);
/**
 * A function rather than a constant, so the text is looked up while a test runs. The same words
 * label the card's button and head the sheet, which is why the tests search by role and not by
 * text alone.
 */
const CHANGE_ROLE = () => t('app:members.roleModal.title');
const REMOVE = () => t('app:members.removeModal.title');
/**
 * Its length tells whether the list was reloaded: one entry after opening, two once a role change
 * or a removal has succeeded.
 */
const loads = () => fake.log.list({ method: 'GET', path: `/workspaces/${W}` });
/**
 * Everything but reads, so an unexpected write of any kind fails the comparisons made on it.
 * Signing in adds nothing here, since several tests expect an empty list after `open`.
 */
const writes = () => fake.log.list().filter((r) => r.method !== 'GET');

beforeEach(async () => {
  // With the clock faked, an answer delayed by 500 ms costs no real waiting, and the state in
  // between can be examined.
  jest.useFakeTimers();
  fake = useFakeApi({ now: '2026-03-02T09:00:00Z' });
});

afterEach(() => {
  // Puts back the real `Alert.alert` after `spyAlert`; otherwise the calls of one test would be
  // counted in the next.
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Lets a closing sheet finish its run and leave. */
const sheetGone = () => act(async () => jest.advanceTimersByTime(300));

/**
 * The session is stored before rendering, because the screen compares the signed-in user with the
 * members to decide what to show. By default that user is alice, the administrator.
 */
async function open(email: string = U.alice.email, workspaceId: string = W) {
  await storeSession(fake, email);
  await renderWithProviders(<MembersScreen workspaceId={workspaceId} />, { session: true });
}

/**
 * Anchored at the start only, since the user's own name is followed by a suffix. `card` relies on
 * this list: a seeded member whose name is absent from it would not stop the climb, and a card
 * would then take in its neighbour.
 */
const NAMES = /^(alice|bob|david|chloe|\?)/;

/** The card of a member: the widest element around its name that holds no other name. */
const card = (name: string) => {
  // Climbs while the parent still holds exactly one name. From 'bob' it passes the row and the
  // card, then stops below the container that also holds 'alice'. At least two names must be on
  // screen, or nothing halts it before the root.
  let node = screen.getByText(name);
  while (node.parent && within(node.parent).queryAllByText(NAMES).length === 1) node = node.parent;
  return node;
};

/**
 * The native dialog is replaced by a function that does nothing. Tests read its title, message and
 * buttons from the recorded call, and answer it by calling a button's `onPress` themselves.
 */
function spyAlert() {
  return jest.spyOn(Alert, 'alert').mockImplementation(() => {});
}

describe('MembersScreen', () => {
  // The role counts hold because both sheets are closed here; an open one would add the same role
  // names to the screen.
  it('lists the members in order with their roles, the user first named as such', async () => {
    await open();
    await screen.findByText(`alice ${t('mobile:members.you')}`);
    // The children can be compared as one string because the card builds the name and its suffix
    // in a single template, not as two text nodes.
    const names = screen.getAllByText(/^(alice|bob|david|chloe)/).map((el) => el.props.children as string);
    expect(names).toEqual([`alice ${t('mobile:members.you')}`, 'bob', 'david', 'chloe']);
    expect(screen.getAllByText(t('mobile:roles.MEMBER'))).toHaveLength(2);
    expect(screen.getByText(t('mobile:roles.ADMIN'))).toBeTruthy();
    expect(screen.getByText(t('mobile:roles.VIEWER'))).toBeTruthy();
    expect(screen.getByText(t('common:count.member', { count: 4 }))).toBeTruthy();
  });

  it('marks each role by its icon, gives each card its avatar, and the remove button its danger colours', async () => {
    await open();
    await screen.findByText('bob');
    // Gives name and colour pairs in tree order, so the first pair is the role's icon and the
    // following ones belong to the buttons.
    const icons = (name: string) => within(card(name)).UNSAFE_queryAllByType(Ionicons).map((icon) => [icon.props.name, icon.props.color]);
    // A member, then the buttons an administrator has on another's card.
    expect(icons('bob')).toEqual([
      ['person-outline', Colors.textMuted],
      ['chevron-down', Colors.textSecondary],
      ['person-remove-outline', Colors.danger],
    ]);
    // Only the first pair matters here: it tells a viewer's eye from a member's outline, while the
    // buttons were checked on bob's card.
    expect(icons('chloe')[0]).toEqual(['eye-outline', Colors.textMuted]);
    // The administrator's crown, drawn in amber.
    const crown = within(card(`alice ${t('mobile:members.you')}`)).UNSAFE_getAllByType(Path);
    // The crown is drawn with two paths, hence two equal strokes. Lower-casing them makes the
    // comparison independent of how the colour is written.
    expect(crown.map((path) => String(path.props.stroke).toLowerCase())).toEqual(['#f59e0b', '#f59e0b']);
    expect(within(card('bob')).getByRole('button', { name: REMOVE() })).toHaveStyle({ backgroundColor: Colors.dangerLight });
    // The avatar is found by its shape: a circle 40 wide has a radius of 20. The match is limited
    // to bob's card and must give a single element.
    const avatars = hostElements((node) => StyleSheet.flatten(node.props.style)?.borderRadius === 20, card('bob'));
    expect(avatars.map((node) => StyleSheet.flatten(node.props.style))).toEqual([expect.objectContaining({ width: 40, height: 40 })]);
    // The invite button: a person with a plus, on the primary colour.
    const invite = screen.getByRole('button', { name: t('common:action.invite') });
    expect(iconNames(invite)).toEqual(['person-add-outline']);
    expect(invite).toHaveStyle({ backgroundColor: Colors.primary });
  });

  // The third column counts the cards with actions. With four members the administrator has them
  // on 4 - 1 = 3 cards; the other roles have none at all.
  it.each([
    ['an administrator', U.alice.email, 3, true],
    ['a member', U.bob.email, 0, false],
    ['a read-only member', U.chloe.email, 0, false],
  ])('offers %s the actions on the other cards only', async (_, email, pairs, invite) => {
    await open(email);
    // Waits for the user's own card, whose name ends in parentheses. Without this wait, the
    // expected zero buttons would also be found while the list is still loading, and the test
    // would prove nothing.
    await screen.findByText(/\(.+\)$/);
    expect(screen.queryAllByRole('button', { name: CHANGE_ROLE() })).toHaveLength(pairs);
    expect(screen.queryAllByRole('button', { name: REMOVE() })).toHaveLength(pairs);
    expect(screen.queryByRole('button', { name: t('common:action.invite') }) !== null).toBe(invite);
    // Never on one's own card.
    const own = card(screen.getByText(/\(.+\)$/).props.children as string);
    expect(within(own).queryByRole('button', { name: CHANGE_ROLE() })).toBeNull();
  });

  it('shows "?" for a member whose user was deleted', async () => {
    // A fault with status 200 replaces the answer by this body. The second member keeps a `userId`
    // but has a null `user`, so a name is missing while the removal can still be addressed.
    fake.faults.add({
      method: 'GET',
      path: `/workspaces/${W}`,
      status: 200,
      body: { id: W, name: 'Équipe', isPersonal: false, members: [{ userId: U.alice.id, role: 'ADMIN', user: { id: U.alice.id, username: 'alice' } }, { userId: 'usr_gone', role: 'MEMBER', user: null }] },
    });
    await open();
    await screen.findByText('?', { exact: true });
    const alert = spyAlert();
    // A single remove button exists, as alice's own card has none, so the query needs no card
    // around it.
    await userEvent.press(screen.getByRole('button', { name: REMOVE() }));
    expect(alert.mock.calls[0][1]).toBe(t('app:members.removeModal.message', { name: '?' }));
  });

  it('after a failed first load shows the error with a retry, not the empty state', async () => {
    // `times: 1` spends the fault on the first load, so the retry gets the regular answer and bob
    // appears.
    fake.faults.add({ method: 'GET', path: `/workspaces/${W}`, status: 500, body: { message: 'Base indisponible' }, times: 1 });
    await open();
    await screen.findByText('Base indisponible');
    // Without data the screen's member list is empty too, so this makes sure that the error takes
    // precedence over the empty state.
    expect(screen.queryByText(t('app:empty.members.title'))).toBeNull();
    await userEvent.press(screen.getByRole('button', { name: t('auth:completeRegistration.retry') }));
    await screen.findByText('bob');
  });

  it('shows four placeholder rows while the first load runs, then the empty state for a workspace answered without members', async () => {
    // The body has no `members` field at all, which the screen must read as an empty list. The
    // delay keeps the placeholders up long enough to count them.
    fake.faults.add({ method: 'GET', path: `/workspaces/${W}`, status: 200, body: { id: W, name: 'Équipe', isPersonal: false }, delayMs: 500 });
    await open();
    await waitFor(() => expect(skeletonShape(screen.getByLabelText('loading')).rows).toBe(4));
    await act(async () => jest.advanceTimersByTime(500));
    await screen.findByText(t('app:empty.members.title'));
    expect(iconNames(hostParent(screen.getByText(t('app:empty.members.title')))!)).toEqual(['person-outline']);
    expect(screen.getByText(t('common:count.member', { count: 0 }))).toBeTruthy();
  });
});

describe('the invitation', () => {
  const emailField = () => screen.getByLabelText(t('app:members.inviteModal.emailLabel'));
  const submit = () => screen.getByRole('button', { name: t('app:members.inviteModal.submit') });

  // The invite button has to be awaited: it appears once the loaded members show that the user is
  // an administrator.
  async function openSheet() {
    await open();
    await userEvent.press(await screen.findByRole('button', { name: t('common:action.invite') }));
  }

  it('sends the address trimmed with its capitals and the chosen role, then closes without reloading', async () => {
    await openSheet();
    expect(screen.getByRole('radio', { name: t('mobile:roles.MEMBER') })).toBeChecked();
    await userEvent.type(emailField(), '  Nouvelle.Recrue@Exemple.TEST ');
    await userEvent.press(screen.getByRole('radio', { name: t('mobile:roles.ADMIN') }));
    await userEvent.press(submit());

    await screen.findByText(t('app:members.inviteModal.successMessage', { email: 'Nouvelle.Recrue@Exemple.TEST' }));
    expect(writes().map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', `/workspaces/${W}/invitations`, { email: 'Nouvelle.Recrue@Exemple.TEST', role: 'ADMIN' }],
    ]);
    // The sheet stays in the tree while it slides out, so its field can be declared gone only
    // after this.
    await sheetGone();
    expect(screen.queryByLabelText(t('app:members.inviteModal.emailLabel'))).toBeNull();
    // Still the one load from opening: a sent invitation does not change the member list.
    expect(loads()).toHaveLength(1);

    // The next invitation starts with an empty address and the role chosen last.
    await userEvent.press(screen.getByRole('button', { name: t('common:action.invite') }));
    expect(emailField().props.value).toBe('');
    expect(screen.getByRole('radio', { name: t('mobile:roles.ADMIN') })).toBeChecked();
  });

  it('offers a focused e-mail field with its keyboard and envelope, and highlights the chosen role', async () => {
    await openSheet();
    expect(emailField().props).toMatchObject({
      keyboardType: 'email-address',
      placeholder: t('app:members.inviteModal.emailPlaceholder'),
      autoFocus: true,
    });
    expect(iconNames(hostParent(emailField())!)).toEqual(['mail-outline']);
    expect(screen.getByText(t('app:members.inviteModal.roleLabel'))).toBeTruthy();
    // A function, because the highlighted radio has to be looked up again after each choice.
    const highlighted = () =>
      screen.getAllByRole('radio').filter((radio) => StyleSheet.flatten(radio.props.style).backgroundColor === Colors.primarySoft);
    expect(highlighted().map((radio) => radio.props.accessibilityLabel)).toEqual([t('mobile:roles.MEMBER')]);
    expect(highlighted()[0]).toHaveStyle({ borderColor: Colors.primary });
    await userEvent.press(screen.getByRole('radio', { name: t('mobile:roles.VIEWER') }));
    expect(highlighted().map((radio) => radio.props.accessibilityLabel)).toEqual([t('mobile:roles.VIEWER')]);
    expect(submit()).toHaveStyle({ minHeight: 54, width: '100%' });
  });

  it('keeps the button disabled while the address is blank', async () => {
    await openSheet();
    expect(submit()).toBeDisabled();
    // Three spaces trim to nothing, so text in the field is not enough to enable the button.
    await userEvent.type(emailField(), '   ');
    expect(submit()).toBeDisabled();
    await userEvent.press(submit());
    expect(writes()).toEqual([]);
  });

  it('keeps the typed address and role when the sheet is closed', async () => {
    await openSheet();
    await userEvent.type(emailField(), 'marc@exemple.test');
    await userEvent.press(screen.getByRole('radio', { name: t('mobile:roles.VIEWER') }));
    // More than one control may carry the close label; the last in the tree is the one pressed.
    await userEvent.press(screen.getAllByRole('button', { name: t('common:action.close') }).at(-1)!);
    await sheetGone();
    expect(screen.queryByLabelText(t('app:members.inviteModal.emailLabel'))).toBeNull();
    await userEvent.press(screen.getByRole('button', { name: t('common:action.invite') }));
    expect(emailField().props.value).toBe('marc@exemple.test');
    expect(screen.getByRole('radio', { name: t('mobile:roles.VIEWER') })).toBeChecked();
  });

  // With a null fault the refusal comes from the fake server's own rule, set off by a seeded
  // invitation, and its message is shown as received. With an empty body there is no message, so
  // the screen's own text is expected. The messages are functions so that they are resolved during
  // the test.
  it.each<[string, Omit<FaultSpec, 'path'> | null, () => string]>([
    // The address already has an invitation waiting: the server says so, like any other failure.
    ['the server message of a pending invitation', null, () => translator('fr')('conflict.invitationPending')],
    ['the fallback without a message', { status: 500, body: {} }, () => t('app:members.inviteModal.errorMessage')],
  ])('alerts %s and keeps the sheet open with its address', async (_, fault, message) => {
    const alert = spyAlert();
    if (fault) fake.faults.add({ method: 'POST', path: `/workspaces/${W}/invitations`, ...fault });
    else fake.seed({ invitations: [{ workspace: W, email: 'marc@exemple.test', sender: U.alice.id, role: 'MEMBER' }] });
    await openSheet();
    await userEvent.type(emailField(), 'marc@exemple.test');
    await userEvent.press(submit());
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert).toHaveBeenCalledWith(t('common:feedback.error'), message());
    expect(emailField().props.value).toBe('marc@exemple.test');
    // The button must be released after a failure, otherwise the user could not try again with the
    // address that was kept.
    expect(submit()).not.toBeBusy();
  });

  it('sends one invitation for two quick presses', async () => {
    // The delay keeps the first request running during the second press; with an immediate answer
    // the sheet could already be closing.
    fake.faults.add({ method: 'POST', path: `/workspaces/${W}/invitations`, delayMs: 300, times: 1 });
    await openSheet();
    await userEvent.type(emailField(), 'marc@exemple.test');
    await userEvent.press(submit());
    expect(submit()).toBeBusy();
    await userEvent.press(submit());
    await act(async () => jest.advanceTimersByTime(300));
    await screen.findByText(t('app:members.inviteModal.successMessage', { email: 'marc@exemple.test' }));
    expect(writes()).toHaveLength(1);
  });
});

describe('the role change', () => {
  async function chooseFor(name: string) {
    await open();
    await screen.findByText(name);
    // Each manageable card has a button with this label, so the search is confined to the named
    // member's card.
    await userEvent.press(within(card(name)).getByRole('button', { name: CHANGE_ROLE() }));
  }

  it('offers the three roles in order, then cancel, under the current role', async () => {
    await chooseFor('chloe');
    expect(screen.getByRole('header', { name: CHANGE_ROLE() })).toBeTruthy();
    expect(screen.getByText(t('mobile:members.currentRole', { role: t('mobile:roles.VIEWER') }))).toBeTruthy();
    const choices = [t('mobile:roles.VIEWER'), t('mobile:roles.MEMBER'), t('mobile:roles.ADMIN'), t('common:action.cancel')];
    const buttons = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    // Filtering keeps the order of the screen and drops unrelated buttons, so one comparison
    // checks presence, order and the absence of duplicates.
    expect(buttons.filter((label) => choices.includes(label))).toEqual(choices);
  });

  // The controls are functions because they do not exist until the sheet is open.
  it.each([
    ['cancel', () => screen.getByRole('button', { name: t('common:action.cancel') })],
    ['the close button', () => screen.getAllByRole('button', { name: t('common:action.close') }).at(-1)!],
  ])('sends nothing on %s', async (_, control) => {
    await chooseFor('bob');
    await userEvent.press(control());
    await sheetGone();
    expect(screen.queryByText(t('mobile:members.currentRole', { role: t('mobile:roles.MEMBER') }))).toBeNull();
    expect(writes()).toEqual([]);
    expect(loads()).toHaveLength(1);
  });

  // The second row fixes that choosing the role already held is not skipped: bob is a MEMBER, and
  // a PATCH with MEMBER is still sent and followed by a reload.
  it.each([
    ['another role', 'VIEWER'],
    ['the current role all the same', 'MEMBER'],
  ])('sends %s and loads the list again', async (_, role) => {
    await chooseFor('bob');
    await userEvent.press(screen.getByRole('button', { name: t(`mobile:roles.${role}`) }));
    await waitFor(() => expect(loads()).toHaveLength(2));
    expect(writes().map((r) => [r.method, r.path, r.body])).toEqual([
      ['PATCH', `/workspaces/${W}/members/${U.bob.id}`, { role }],
    ]);
    // The card is searched again at each attempt, since the reload may redraw it.
    await waitFor(() => expect(within(card('bob')).getByText(t(`mobile:roles.${role}`))).toBeTruthy());
  });

  it('alerts the fallback when the change fails without a message', async () => {
    const alert = spyAlert();
    fake.faults.add({ method: 'PATCH', path: `/workspaces/${W}/members/:userId`, status: 500, body: {} });
    await chooseFor('bob');
    await userEvent.press(screen.getByRole('button', { name: t('mobile:roles.ADMIN') }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith(t('common:feedback.error'), t('common:feedback.saveError')));
    // A failed change does not reload: the count stays at the first load.
    expect(loads()).toHaveLength(1);
  });
});

describe('the removal', () => {
  // Stops with the confirmation recorded but unanswered. In the returned buttons, index 0 cancels
  // and index 1 confirms. The spy has to be in place before the press, or the real alert would be
  // called.
  async function askToRemove(name: string) {
    const alert = spyAlert();
    await open();
    await screen.findByText(name);
    await userEvent.press(within(card(name)).getByRole('button', { name: REMOVE() }));
    const [title, message, buttons] = alert.mock.calls[0];
    return { alert, title, message, buttons: buttons as AlertButton[] };
  }

  it('asks first, naming the member, and sends nothing on cancel', async () => {
    const { title, message, buttons } = await askToRemove('david');
    expect([title, message]).toEqual([REMOVE(), t('app:members.removeModal.message', { name: 'david' })]);
    expect(buttons.map((b) => [b.text, b.style])).toEqual([
      [t('common:action.cancel'), 'cancel'],
      [t('app:members.removeModal.confirm'), 'destructive'],
    ]);
    // The cancel button may have no handler, hence the optional call; either way no request may
    // follow.
    buttons[0].onPress?.();
    expect(writes()).toEqual([]);
  });

  it('removes on confirmation and loads the list again', async () => {
    const { buttons } = await askToRemove('david');
    // The press is wrapped in `act` because it starts the removal and its state updates outside
    // any rendered control.
    await act(async () => buttons[1].onPress?.());
    await waitFor(() => expect(screen.queryByText('david')).toBeNull());
    expect(writes().map((r) => [r.method, r.path])).toEqual([['DELETE', `/workspaces/${W}/members/${U.david.id}`]]);
    expect(loads()).toHaveLength(2);
    expect(screen.getByText(t('common:count.member', { count: 3 }))).toBeTruthy();
  });

  it('removes once when the removal is confirmed again while it runs, the card disabled meanwhile, with no error after it', async () => {
    fake.faults.add({ method: 'DELETE', path: `/workspaces/${W}/members/:userId`, delayMs: 500, times: 1 });
    const { alert, buttons } = await askToRemove('david');
    // Both confirmations fall in the same `act`, before the card is drawn again as disabled. What
    // must stop the second is therefore the guard on the running removal, not the disabled button.
    await act(async () => {
      buttons[1].onPress?.();
      buttons[1].onPress?.();
    });
    expect(within(card('david')).getByRole('button', { name: REMOVE() })).toBeDisabled();
    expect(within(card('david')).getByRole('button', { name: CHANGE_ROLE() })).toBeDisabled();

    await act(async () => jest.advanceTimersByTime(500));
    await waitFor(() => expect(screen.queryByText('david')).toBeNull());
    // A second request would add a row here.
    expect(writes().map((r) => [r.method, r.status])).toEqual([['DELETE', 200]]);
    // The one call is the question itself; an error message would make it two.
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it('alerts the fallback when the removal fails without a message', async () => {
    // The dropped request brings back no server message, so the fallback text is expected.
    fake.faults.add({ method: 'DELETE', path: `/workspaces/${W}/members/:userId`, drop: true });
    const { alert, buttons } = await askToRemove('david');
    await act(async () => buttons[1].onPress?.());
    // Compares the last call, because the first one was the confirmation.
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith(t('common:feedback.error'), t('common:feedback.deleteError')));
    expect(screen.getByText('david')).toBeTruthy();
  });
});
