/*
 * Opens each screen straight from its address, with an empty history, and checks where back takes
 * the user. A table gives each address, the path expected after back, and two waits: one for the
 * opened screen, one for the screen landed on. Every row runs once with the header's button and
 * once with Android's back event. The table is built before any set-up has run, so its waits are
 * functions, called only once the app is rendered.
 */
import { userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import RootLayout from '@/app/_layout';
import EnterpriseLayout from '@/app/enterprise/_layout';
import EnterpriseRoute from '@/app/enterprise/[id]';
import SearchRoute from '@/app/search';
import SettingsLayout from '@/app/settings/_layout';
import TwoFactorRoute from '@/app/settings/two-factor';
import WorkspaceRootLayout from '@/app/workspace/_layout';
import WorkspaceLayout from '@/app/workspace/[id]/_layout';
import ActivityRoute from '@/app/workspace/[id]/activity';
import AnalyticsRoute from '@/app/workspace/[id]/analytics';
import CategoriesRoute from '@/app/workspace/[id]/categories';
import WorkspaceRoute from '@/app/workspace/[id]/index';
import MembersRoute from '@/app/workspace/[id]/members';
import OverviewRoute from '@/app/workspace/[id]/overview';
import i18n from '@/i18n';

import { SEED, type FakeApi } from '../fake-api';
import { storeSession, useFakeApi } from './fakeApi';
import { gateRoutes, namedRoute, pastOnboarding } from './gateRoutes';

// Screens opened by their address with nothing behind them (a link, a notification, a reload),
// under the real root layout and route files, and left by their back.
jest.mock('@/components/brand', () => ({ BrandIntro: () => null }));
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));
jest.mock('@/platform/push', () => ({ pushPlatform: { isPhysicalDevice: () => false } }));
// Android's back button as the phone delivers it: through the device events, to the subscriptions
// of the screen and of the navigator, and out of the app when none takes it.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

const W = SEED.workspaces;
const { 'workspace/[id]': _placeholder, ...gate } = gateRoutes(RootLayout);
/**
 * The tabs that back lands on only show a name, which is enough to recognise them; the detail
 * screens and their layouts are real, since their back is what is tested.
 */
const ROUTES = {
  ...gate,
  '(tabs)/workspaces': namedRoute('workspaces tab'),
  '(tabs)/enterprises': namedRoute('enterprises tab'),
  '(tabs)/settings': namedRoute('settings tab'),
  search: SearchRoute,
  'settings/_layout': SettingsLayout,
  'settings/two-factor': TwoFactorRoute,
  'enterprise/_layout': EnterpriseLayout,
  'enterprise/[id]': EnterpriseRoute,
  'workspace/_layout': WorkspaceRootLayout,
  'workspace/[id]/_layout': WorkspaceLayout,
  'workspace/[id]/index': WorkspaceRoute,
  'workspace/[id]/overview': OverviewRoute,
  'workspace/[id]/categories': CategoriesRoute,
  'workspace/[id]/members': MembersRoute,
  'workspace/[id]/activity': ActivityRoute,
  'workspace/[id]/analytics': AnalyticsRoute,
};

const t = (key: string) => i18n.t(key);
let fake: FakeApi;

beforeEach(async () => {
  fake = useFakeApi({ now: '2026-03-02T09:00:00Z' });
  await pastOnboarding();
  // Set before rendering, and `t` translates when called, so the app and the expected titles agree
  // on French.
  await act(() => i18n.changeLanguage('fr'));
});

afterEach(() => jest.restoreAllMocks());

const header = (name: string) => () => screen.findByRole('header', { name });
/** A screen by its translated title, read when the test runs, in its language. */
const titled = (key: string) => () => screen.findByRole('header', { name: t(key) });
/**
 * `shown` is fixed while the table is built. A translated text needs an inline function instead,
 * as in the search row, or it would be looked up before the language is set.
 */
const text = (shown: string) => () => screen.findByText(shown);
/** The workspace's task list, by a card of its own. */
const taskList = () => screen.findByRole('button', { name: 'Définir la feuille de route du trimestre' });

/**
 * Both wait for the updates they cause. The system back goes to the newest subscription first and
 * stops at the one that returns true; if none does, BackHandler calls `exitApp`.
 */
const BACKS = {
  'the header’s back': () => userEvent.press(screen.getByRole('button', { name: t('common:action.back') })),
  'the system back': () => act(async () => void DeviceEventEmitter.emit('hardwareBackPress')),
};

// Two ways back times nine rows makes eighteen tests.
describe.each(Object.entries(BACKS))('opened by its address, %s leads', (_, pressBack) => {
  // Each row holds name, address, landing path, wait for the opened screen, wait for the landing.
  // The overview row, for instance, opens `/workspace/<website>/overview` and must end on
  // `/workspace/<website>` with the header "Refonte du site".
  it.each<[string, string, string, () => Promise<unknown>, () => Promise<unknown>]>([
    ['a workspace', `/workspace/${W.product}`, '/workspaces', header('Équipe produit'), text('workspaces tab')],
    ['its overview', `/workspace/${W.website}/overview`, `/workspace/${W.website}`, titled('app:project.overview.pageTitle'), header('Refonte du site')],
    ['its categories', `/workspace/${W.product}/categories`, `/workspace/${W.product}`, titled('app:categories.title'), taskList],
    ['its members', `/workspace/${W.product}/members`, `/workspace/${W.product}`, titled('app:members.title'), taskList],
    ['its activity', `/workspace/${W.product}/activity`, `/workspace/${W.product}`, titled('app:activity.title'), taskList],
    ['its analytics', `/workspace/${W.product}/analytics`, `/workspace/${W.product}`, titled('app:analytics.title'), taskList],
    ['the search', '/search', '/dashboard', () => screen.findByText(t('app:palette.prompt')), text('dashboard')],
    ['the two-factor settings', '/settings/two-factor', '/settings', titled('app:twoFactor.title'), text('settings tab')],
    ['an enterprise', `/enterprise/${SEED.enterprises.atelier}`, '/enterprises', header('Atelier Nord'), text('enterprises tab')],
  ])('from %s (%s) to %s', async (_name, url, landing, opened, landed) => {
    await storeSession(fake, SEED.users.alice.email, { inMemory: false });
    const result = renderRouter(ROUTES, { initialUrl: url });
    await result;
    // Back is pressed only once the screen is drawn: before that its header button may not exist.
    await opened();
    // Proves the precondition: with nothing to go back to, the landing can only come from the
    // screen's own fallback.
    expect(router.canGoBack()).toBe(false);
    // The spy is undone after each test, so calls are counted per test.
    const exitApp = jest.spyOn(BackHandler, 'exitApp');

    await pressBack();
    await landed();
    // The text alone does not prove the address, so the path is checked too.
    await waitFor(() => expect(result.getPathname()).toBe(landing));
    // For the system back, this shows that a subscription took the event and the app stayed open.
    expect(exitApp).not.toHaveBeenCalled();
  });
});
