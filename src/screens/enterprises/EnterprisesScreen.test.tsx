/*
 * Runs the enterprises tab inside the app's real root layout and router, against a fake API held
 * in memory. Each test signs a seeded user in, opens the tab, and then checks both what is drawn
 * and what the request log recorded. Faults added to the fake API delay or fail chosen requests,
 * and the test clock is moved by hand to release the delayed ones. The first group covers loading,
 * drawing and reloading the list; the second covers the create sheet, from typing a name to
 * opening the new enterprise.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { userEvent } from '@testing-library/react-native';
import { router as expoRouter } from 'expo-router';
import { act, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { SEED, type FakeApi, type FaultSpec } from '../../../fake-api';
import { storeSession, useFakeApi } from '../../../test/fakeApi';
import { TestTabs } from '../../../test/dataScreens';
import { gateRoutes } from '../../../test/gateRoutes';
import { hostElements, hostParent, hostType } from '../../../test/hostTree';
import { pullToRefresh } from '../../../test/render';

import RootLayout from '@/app/_layout';
import { useRouteParams } from '@/components/routeParams';
import { Card, Text } from '@/components/ui';
import i18n from '@/i18n';
import { Colors } from '@/lib/theme';
import { ONBOARDING_DONE_KEY, resetOnboardingMemory } from '@/providers/onboardingFlag';
import { API_BASE_URL } from '@/services/config';

import { EnterprisesScreen } from './EnterprisesScreen';

// The intro draws nothing, the fonts count as loaded from the first render and push sees no
// physical device, so none of the three holds up the root layout or needs native code.
jest.mock('@/components/brand', () => ({ BrandIntro: () => null }));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));
jest.mock('@/platform/push', () => ({ pushPlatform: { isPhysicalDevice: () => false } }));

/**
 * Takes the place of the enterprise's own screen and prints the id from the route, so a test can
 * tell which enterprise was opened without loading its details.
 */
function EnterpriseRoute() {
  const { id } = useRouteParams('id');
  return <Text>{`enterprise ${id}`}</Text>;
}

const ROUTES = {
  ...gateRoutes(RootLayout),
  '(tabs)/_layout': TestTabs,
  '(tabs)/enterprises': EnterprisesScreen,
  'enterprise/[id]': EnterpriseRoute,
};
/**
 * The seed gives each user a part: alice owns Atelier Nord and is a plain member of Bureau Sud,
 * bob owns Bureau Sud and administers Atelier Nord, and chloe has no enterprise, so the create
 * tests start from an empty list.
 */
const { alice, bob, chloe } = SEED.users;
const E = SEED.enterprises;
const t = (key: string, options?: Record<string, unknown>) => i18n.t(key, options);

/**
 * Replaced before each test, so faults, logged requests and changes to the stored enterprises do
 * not carry over.
 */
let fake: FakeApi;
// The screen's own loads; the work-context provider reads the same list once at sign-in.
const listLoads = () => fake.log.list({ method: 'GET', path: '/enterprises' });

// The order matters: the onboarding flag is written after the storage is cleared, or it would be
// wiped, and the copy in memory is reset last so that the flag is read from storage again.
beforeEach(async () => {
  fake = useFakeApi({ now: '2026-03-02T09:00:00Z' });
  await AsyncStorage.clear();
  await AsyncStorage.setItem(ONBOARDING_DONE_KEY, 'true');
  resetOnboardingMemory();
});

// Undoes the spies some tests put on `Alert.alert`.
afterEach(() => jest.restoreAllMocks());

/**
 * The session is stored before the first render, so the app starts signed in and stays on the
 * enterprises route.
 */
async function openTab(email: string) {
  await storeSession(fake, email, { inMemory: false });
  const result = renderRouter(ROUTES, { initialUrl: '/enterprises' });
  await result;
  return result;
}

// The language follows the user's profile once signed in: a text is looked for in the language of
// the moment it shows.
const findKey = (key: string) => waitFor(() => screen.getByText(t(key)));
/**
 * A card is a button whose accessible name is exactly the enterprise's name; the lookup throws if
 * none or several match.
 */
const card = (name: string) => screen.getByRole('button', { name });
const createButton = () => screen.getByRole('button', { name: t('app:enterprises.modal.submit') });
const nameField = () => screen.getByLabelText(t('app:enterprises.modal.nameLabel'));

async function openSheet() {
  // The header's plus button; the empty state's action bears the same words.
  await userEvent.press(screen.getAllByRole('button', { name: t('app:enterprises.create') })[0]);
  return nameField();
}

describe('the list', () => {
  it('is headed by its title, its subtitle and the primary plus button, over two skeleton rows until the first answer', async () => {
    // Holds the first answer for a second, which leaves time to look at the skeleton.
    const slow = fake.faults.add({ method: 'GET', path: '/enterprises', delayMs: 1000 });
    await openTab(alice.email);
    await waitFor(() => expect(screen.getByLabelText('loading')).toBeTruthy());
    expect(within(screen.getByLabelText('loading')).UNSAFE_getAllByType(Card)).toHaveLength(2);
    expect(screen.getByRole('header', { name: t('app:enterprises.title') })).toBeTruthy();
    expect(screen.getByText(t('app:enterprises.subtitle'))).toBeTruthy();
    expect(screen.getByRole('button', { name: t('app:enterprises.create') })).toHaveStyle({ backgroundColor: Colors.primary });

    // Later loads answer without delay; moving the clock by the full 1000 ms releases the one
    // already held.
    fake.faults.remove(slow.id);
    await act(async () => jest.advanceTimersByTime(1000));
    await screen.findByText('Atelier Nord');
    expect(screen.queryByLabelText('loading')).toBeNull();
  });

  it.each([
    ['the owner of one and member of another', alice.email, [['Atelier Nord', 3, 2, 'OWNER'], ['Bureau Sud', 2, 1, 'ENTERPRISE_MEMBER']]],
    ['an enterprise admin', bob.email, [['Atelier Nord', 3, 2, 'ENTERPRISE_ADMIN'], ['Bureau Sud', 2, 1, 'OWNER']]],
  ] as const)('shows %s each enterprise with its counts and the role, primary only for the owner', async (_, email, rows) => {
    await openTab(email);
    await screen.findByText('Atelier Nord');
    // Collects the name texts in the order they stand in the tree, so the comparison checks the
    // order of the cards as well as their presence.
    const names = hostElements((e) => hostType(e) === 'Text' && rows.some(([name]) => e.props.children === name));
    expect(names.map((e) => e.props.children)).toEqual(rows.map(([name]) => name));
    for (const [name, members, workspaces, role] of rows) {
      const inCard = within(card(name));
      // The name in bold, on one line cut with an ellipsis.
      expect(inCard.getByText(name)).toHaveProp('numberOfLines', 1);
      expect(inCard.getByText(name)).toHaveStyle({ fontFamily: 'Inter_700Bold' });
      expect(inCard.getByText(t('app:enterprises.membersCount', { count: members }))).toBeTruthy();
      expect(inCard.getByText(t('app:enterprises.workspacesCount', { count: workspaces }))).toBeTruthy();
      // The background colour belongs to the badge around the label, hence the step up to the
      // parent.
      const badge = hostParent(inCard.getByText(t(`mobile:roles.${role}`)));
      expect(badge).toHaveStyle({ backgroundColor: role === 'OWNER' ? Colors.primaryTint : Colors.surfaceSecondary });
    }
  });

  it("draws the logo from the API's origin and opens the enterprise from its card", async () => {
    fake.state.db.enterprises.get(E.atelier)!.logo = { path: '/media/enterprises/ent_atelier/l.png', mimeType: 'image/png', content: new Uint8Array() };
    const router = await openTab(alice.email);
    await screen.findByText('Atelier Nord');
    const logos = hostElements((e) => hostType(e) === 'Image', card('Atelier Nord'));
    // The logo's path starts at the origin, not under the API: the trailing "/api" is cut from the
    // base address before the stored "/media/…" path is added.
    expect(logos.map((e) => e.props.source)).toEqual([{ uri: `${API_BASE_URL.replace(/\/api$/, '')}/media/enterprises/ent_atelier/l.png` }]);
    expect(logos[0]).toHaveStyle({ width: 52, height: 52 });

    await userEvent.press(card('Bureau Sud'));
    await screen.findByText(`enterprise ${E.bureau}`);
    expect(router.getPathname()).toBe(`/enterprise/${E.bureau}`);
  });

  // The expected text is a function because the table is built before anyone has signed in; `t`
  // has to run inside the test, in the language then in use.
  it.each<[string, Omit<FaultSpec, 'path'>, () => string]>([
    ['a server error with a message', { status: 503, body: { message: 'Maintenance en cours' } }, () => 'Maintenance en cours'],
    ['a dropped connection', { drop: true }, () => t('mobile:errors.network')],
  ])('after a first load failing with %s shows the error and a retry, never the empty state', async (_, fault, text) => {
    // Without `times` the fault lasts until it is removed, so it also meets the work-context
    // provider's read of the same list and cannot be used up before the screen's own load.
    const failing = fake.faults.add({ method: 'GET', path: '/enterprises', ...fault });
    await openTab(alice.email);
    await findKey('common:feedback.loadError');
    expect(screen.getByText(text())).toBeTruthy();
    // An empty state here would invite creating again what exists.
    expect(screen.queryByText(t('app:enterprises.empty.title'))).toBeNull();
    // Only the header's plus button bears the create words.
    expect(screen.getAllByRole('button', { name: t('app:enterprises.empty.action') })).toHaveLength(1);

    fake.faults.remove(failing.id);
    await userEvent.press(screen.getByRole('button', { name: t('auth:completeRegistration.retry') }));
    await screen.findByText('Atelier Nord');
    expect(screen.queryByText(t('common:feedback.loadError'))).toBeNull();
  });

  it('loads the list again each time the tab comes back into view', async () => {
    await openTab(alice.email);
    await screen.findByText('Atelier Nord');
    // Counted as a baseline because the log already holds the loads made at sign-in and on
    // opening.
    const before = listLoads().length;
    await userEvent.press(card('Bureau Sud'));
    await screen.findByText(`enterprise ${E.bureau}`);
    // Renamed on the server only, so the new name can reach the screen by no other way than a
    // fresh load.
    fake.state.db.enterprises.get(E.bureau)!.name = 'Bureau Sud-Ouest';

    await act(async () => expoRouter.back());
    expect(await screen.findByRole('button', { name: 'Bureau Sud-Ouest' })).toBeTruthy();
    expect(listLoads()).toHaveLength(before + 1);
  });

  it('keeps the list, silently, when a later load fails', async () => {
    const alert = jest.spyOn(Alert, 'alert');
    await openTab(alice.email);
    await screen.findByText('Atelier Nord');
    const before = listLoads().length;
    // Added after the list is on screen, so only the reload fails.
    fake.faults.add({ method: 'GET', path: '/enterprises', status: 500 });
    await pullToRefresh('Atelier Nord');
    // Waits for the failed answer to be logged first: the checks below look for things that must
    // not appear, and would pass too early while the request was still under way.
    await waitFor(() => expect(listLoads().at(-1)?.status).toBe(500));
    expect(listLoads()).toHaveLength(before + 1);
    expect(screen.getByText('Bureau Sud')).toBeTruthy();
    expect(screen.queryByText(t('common:feedback.loadError'))).toBeNull();
    expect(alert).not.toHaveBeenCalled();
  });

  it('without any enterprise shows the empty state, whose action opens the create sheet', async () => {
    await openTab(chloe.email);
    await findKey('app:enterprises.empty.title');
    expect(screen.getByText(t('app:enterprises.empty.description'))).toBeTruthy();
    // The header's plus button comes first, then the empty state's action.
    const [, action] = screen.getAllByRole('button', { name: t('app:enterprises.empty.action') });
    await userEvent.press(action);
    expect(screen.getByText(t('app:enterprises.modal.title'))).toBeTruthy();
    expect(nameField()).toBeTruthy();
  });
});

describe('creating an enterprise', () => {
  it('opens a sheet with its title and subtitle, and a focused name field that capitalises each word', async () => {
    await openTab(chloe.email);
    await findKey('app:enterprises.empty.title');
    const field = await openSheet();
    expect(screen.getByRole('header', { name: t('app:enterprises.modal.title') })).toBeTruthy();
    expect(screen.getByText(t('app:enterprises.modal.description'))).toBeTruthy();
    expect(field.props).toMatchObject({ autoFocus: true, autoCapitalize: 'words', placeholder: t('app:enterprises.modal.namePlaceholder') });
    // The keyboard's return key does not create: only the button does.
    expect(field.props.onSubmitEditing).toBeUndefined();
  });

  // The minimum of two characters counts after trimming: "  A  " is five characters typed but one
  // trimmed, so it is refused, while "  AB  " leaves two and is accepted.
  it.each([
    ['one character', 'A', false],
    ['one character between blanks', '  A  ', false],
    ['only blanks', '     ', false],
    ['two characters', 'AB', true],
    ['two characters between blanks', '  AB  ', true],
  ])('takes a name of %s: %p', async (_, typed, accepted) => {
    await openTab(chloe.email);
    await findKey('app:enterprises.empty.title');
    await userEvent.type(await openSheet(), typed);
    if (accepted) expect(createButton()).toBeEnabled();
    else expect(createButton()).toBeDisabled();
  });

  it('keeps the field to 100 characters as typed', async () => {
    await openTab(chloe.email);
    await findKey('app:enterprises.empty.title');
    const field = await openSheet();
    // Types 102 characters into a field that holds 100. The two blanks count towards the limit, so
    // 98 of the letters remain.
    await userEvent.type(field, `${' '.repeat(2)}${'x'.repeat(100)}`);
    expect(field.props.value).toBe(`  ${'x'.repeat(98)}`);
  });

  it('sends the trimmed name, and opens the new enterprise only once the list has reloaded, without a toast', async () => {
    const router = await openTab(chloe.email);
    await findKey('app:enterprises.empty.title');
    await userEvent.type(await openSheet(), '  Maison Chloé  ');
    const loadsBefore = listLoads().length;
    // The reload answers late: the enterprise opens only after its answer.
    fake.faults.add({ method: 'GET', path: '/enterprises', delayMs: 1000, times: 1 });
    await userEvent.press(createButton());

    await waitFor(() => expect(listLoads()).toHaveLength(loadsBefore + 1));
    const [create] = fake.log.list({ method: 'POST', path: '/enterprises' });
    expect(create.body).toEqual({ name: 'Maison Chloé' });
    // `seq` orders the requests: the list is asked for again only after the create was sent.
    expect(listLoads()[loadsBefore].seq).toBeGreaterThan(create.seq);
    // At 900 of the 1000 ms the reload is still unanswered, shown by its null status, and the tab
    // must still be in view.
    await act(async () => jest.advanceTimersByTime(900));
    expect(listLoads()[loadsBefore].status).toBeNull();
    expect(router.getPathname()).toBe('/enterprises');
    expect(screen.queryByText(/^enterprise /)).toBeNull();

    // The last 100 ms complete the delay, and only now may the enterprise open.
    await act(async () => jest.advanceTimersByTime(100));
    await screen.findByText(/^enterprise ent_/);
    // The fake API chooses the id, so the new enterprise is looked up by its name to know the
    // expected path.
    const created = [...fake.state.db.enterprises.values()].find((e) => e.name === 'Maison Chloé')!;
    expect(router.getPathname()).toBe(`/enterprise/${created.id}`);
    // Exactly one reload ran between the press and the opening, and it succeeded.
    expect(listLoads().slice(loadsBefore).map((r) => r.status)).toEqual([200]);
    expect(screen.queryByText(t('common:feedback.createSuccess'))).toBeNull();

    // Back on the tab: it lists the new enterprise, its sheet closed; opened again, the sheet has no name.
    await act(async () => expoRouter.back());
    expect(await screen.findByRole('button', { name: 'Maison Chloé' })).toBeTruthy();
    expect(screen.queryByText(t('app:enterprises.modal.title'))).toBeNull();
    expect((await openSheet()).props.value).toBe('');
  });

  // A null message stands for the translated fallback, which is resolved in the test once the
  // language is settled. The rows cover an answer with a message, an answer without one and no
  // answer at all.
  it.each([
    ['the message of the server', { status: 409, body: { message: 'Ce nom est déjà pris' } }, 'Ce nom est déjà pris'],
    ['the fallback text', { status: 500, body: {} }, null],
    ['the fallback text', { drop: true }, null],
  ] as const)('that fails shows %s and keeps the sheet with its name', async (_, fault, message) => {
    const alert = jest.spyOn(Alert, 'alert');
    await openTab(chloe.email);
    await findKey('app:enterprises.empty.title');
    await userEvent.type(await openSheet(), 'Maison Chloé');
    fake.faults.add({ method: 'POST', path: '/enterprises', ...fault });
    await userEvent.press(createButton());

    await waitFor(() => expect(alert).toHaveBeenCalledWith(t('common:feedback.error'), message ?? t('common:feedback.errorRetry')));
    expect(nameField().props.value).toBe('Maison Chloé');
    // The button is usable again after the failure, so the same name can be sent once more without
    // typing it.
    expect(createButton()).toBeEnabled();
    expect(screen.queryByText(/^enterprise /)).toBeNull();
  });

  it('creates once however often the button is pressed, with a spinner meanwhile', async () => {
    await openTab(chloe.email);
    await findKey('app:enterprises.empty.title');
    await userEvent.type(await openSheet(), 'Maison Chloé');
    // Keeps the create under way for a second, so the second press lands while the first is still
    // running.
    fake.faults.add({ method: 'POST', path: '/enterprises', delayMs: 1000, times: 1 });
    await userEvent.press(createButton());
    expect(createButton()).toBeBusy();
    await userEvent.press(createButton());
    await act(async () => jest.advanceTimersByTime(1000));
    await screen.findByText(/^enterprise ent_/);
    // Counts the requests rather than the screens opened, since a second create could otherwise go
    // unseen.
    expect(fake.log.list({ method: 'POST', path: '/enterprises' })).toHaveLength(1);
  });

  it('keeps the typed name when the sheet is closed without creating', async () => {
    await openTab(chloe.email);
    await findKey('app:enterprises.empty.title');
    await userEvent.type(await openSheet(), 'Maison');
    // More than one button may carry the close label; the last one in the tree is pressed.
    await userEvent.press(screen.getAllByRole('button', { name: t('common:action.close') }).at(-1)!);
    // Gives the sheet time to leave the tree before its title is looked for.
    await act(async () => jest.advanceTimersByTime(300));
    expect(screen.queryByText(t('app:enterprises.modal.title'))).toBeNull();
    expect((await openSheet()).props.value).toBe('Maison');
    // No create was sent, so the name found on reopening is the one the mounted sheet kept in its
    // state.
    expect(fake.log.list({ method: 'POST', path: '/enterprises' })).toHaveLength(0);
  });
});
