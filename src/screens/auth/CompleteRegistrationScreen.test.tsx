/*
 * Runs the account completion screen against a fake API, first mounted alone and then reached
 * through the root layout's gate. Before each test a new fake is installed and a session stored
 * for one seeded user. A test queues a fault (delay, status or body) before the mount or press
 * that sends the request, then checks the request log, the stored account type and the screen. The
 * screen keeps its latest attempt at module level, so that state outlives an unmount and even a
 * test. Keys are therefore fresh, and one is reused within a test just to stand for a remount.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { renderRouter } from 'expo-router/testing-library';
import { ActivityIndicator } from 'react-native';

import CompleteRegistrationRoute from '@/app/(auth)/complete-registration';
import RootLayout from '@/app/_layout';
import i18n from '@/i18n';
import { ONBOARDING_DONE_KEY, resetOnboardingMemory } from '@/providers/onboardingFlag';

import { SEED, type FakeApi } from '../../../fake-api';
import { storeSession, useFakeApi } from '../../../test/fakeApi';
import { gateRoutes } from '../../../test/gateRoutes';
import { renderWithProviders } from '../../../test/render';
import { CompleteRegistrationScreen } from './CompleteRegistrationScreen';

jest.mock('@/components/brand', () => ({ BrandIntro: () => null }));
// Reports the fonts as loaded without error from the first render, so nothing waits for them; the
// rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));
// The mock holds this one method; any other member of pushPlatform is undefined in these tests.
jest.mock('@/platform/push', () => ({ pushPlatform: { isPhysicalDevice: () => false } }));

const EVE = SEED.users.eve.email;

let fake: FakeApi;
beforeEach(async () => {
  fake = useFakeApi();
  await storeSession(fake, EVE);
});

/**
 * Reads the current fake's log anew on each call, so it can be polled inside waitFor.
 */
const completions = () => fake.log.list({ method: 'POST', path: '/auth/complete-registration' });
/**
 * A query rather than a get, because tests also check that the spinner's title is gone.
 */
const spinnerTitle = () => screen.queryByRole('header', { name: i18n.t('auth:completeRegistration.title') });
const retryButton = () => screen.getByRole('button', { name: i18n.t('auth:completeRegistration.retry') });

// Each test opens the screen anew: its own opening key.
let openings = 0;
/**
 * The first key is complete-registration-1, the next complete-registration-2. The counter isn't
 * reset between tests: a repeated key could match the attempt left by an earlier test, and the
 * screen would then send nothing.
 */
const newOpening = () => `complete-registration-${++openings}`;

function open(opening: string) {
  return renderWithProviders(<CompleteRegistrationScreen opening={opening} />, { session: true });
}

describe('CompleteRegistrationScreen', () => {
  it('completes the account as a personal one once, with the spinner and its texts meanwhile', async () => {
    // The delay holds the request open long enough for the spinner to be checked while it runs.
    fake.faults.add({ method: 'POST', path: '/auth/complete-registration', delayMs: 50, times: 1 });
    await open(newOpening());

    expect(spinnerTitle()).toBeOnTheScreen();
    expect(screen.getByText(i18n.t('auth:completeRegistration.subtitle'))).toBeOnTheScreen();
    expect(screen.UNSAFE_getByType(ActivityIndicator).props.size).toBe('large');
    await waitFor(() => expect(fake.state.userByEmail(EVE)?.accountType).toBe('PERSONAL'));
    // Comparing the whole list checks the body and the count together, as a second request would
    // add an element.
    expect(completions().map((r) => r.body)).toEqual([{ accountType: 'PERSONAL' }]);
    // Success keeps the spinner: the gate takes the user away.
    expect(spinnerTitle()).toBeOnTheScreen();
  });

  // The messages are functions so that i18n.t runs within the test, not while the table is built.
  // A list of messages is shown joined by a line break; an empty body gives none, so the screen
  // uses its own text.
  it.each<[string, unknown, () => string]>([
    ['the server message', { message: ['Service indisponible', 'Réessayez'] }, () => 'Service indisponible\nRéessayez'],
    ['the fallback', {}, () => i18n.t('auth:completeRegistration.error')],
  ])('after a failure shows %s with a retry that shows the spinner again and repeats the request', async (_, body, message) => {
    fake.faults.add({ method: 'POST', path: '/auth/complete-registration', status: 503, body, times: 1 });
    await open(newOpening());

    expect(await screen.findByText(message())).toBeOnTheScreen();
    expect(spinnerTitle()).not.toBeOnTheScreen();

    // The 503 fault is used up by now; this one only slows the retry, which then succeeds with
    // 200.
    fake.faults.add({ method: 'POST', path: '/auth/complete-registration', delayMs: 50, times: 1 });
    await userEvent.press(retryButton());
    expect(spinnerTitle()).toBeOnTheScreen();
    expect(screen.queryByText(message())).not.toBeOnTheScreen();
    await waitFor(() => expect(fake.state.userByEmail(EVE)?.accountType).toBe('PERSONAL'));
    expect(completions().map((r) => r.status)).toEqual([503, 200]);
  });

  it('sends one request for one opening, also when the screen is mounted again while it runs', async () => {
    // It fails so that there is an outcome to see after the remount, and is delayed so that the
    // unmount comes before the answer.
    fake.faults.add({ method: 'POST', path: '/auth/complete-registration', delayMs: 50, status: 503, body: {}, times: 1 });
    const opening = newOpening();
    const first = await open(opening);
    await first.unmount();
    await open(opening);

    // The remounted screen shows the outcome of the request the first one started.
    expect(await screen.findByText(i18n.t('auth:completeRegistration.error'))).toBeOnTheScreen();
    // The second mount finds an attempt with its own key, so its effect starts nothing.
    expect(completions()).toHaveLength(1);
  });

  it('keeps the failure of its opening across a remount, and a new opening tries again', async () => {
    fake.faults.add({ method: 'POST', path: '/auth/complete-registration', status: 503, body: {}, times: 1 });
    const opening = newOpening();
    const first = await open(opening);
    await screen.findByText(i18n.t('auth:completeRegistration.error'));
    await first.unmount();

    const again = await open(opening);
    // A get without waiting: the remembered failure has to be there right after the mount, with no
    // new request.
    expect(screen.getByText(i18n.t('auth:completeRegistration.error'))).toBeOnTheScreen();
    expect(completions()).toHaveLength(1);
    await again.unmount();

    // The new key differs from the remembered one, so the effect sends again; the single fault is
    // spent and this request succeeds.
    await open(newOpening());
    await waitFor(() => expect(completions()).toHaveLength(2));
    await waitFor(() => expect(fake.state.userByEmail(EVE)?.accountType).toBe('PERSONAL'));
  });
});

describe('CompleteRegistrationScreen while a completion runs', () => {
  it('starts no second completion when the retry is pressed twice before the spinner shows', async () => {
    fake.faults.add({ method: 'POST', path: '/auth/complete-registration', status: 503, body: {}, times: 1 });
    await open(newOpening());
    await screen.findByText(i18n.t('auth:completeRegistration.error'));

    fake.faults.add({ method: 'POST', path: '/auth/complete-registration', delayMs: 50, times: 1 });
    const retry = retryButton();
    // A quick double tap: both presses land before the screen is drawn again.
    await act(async () => {
      fireEvent.press(retry);
      // This press still reaches the failure view's button. The first press has already published
      // a running attempt synchronously, so start returns early.
      fireEvent.press(retry);
    });
    await waitFor(() => expect(fake.state.userByEmail(EVE)?.accountType).toBe('PERSONAL'));
    expect(completions().map((r) => r.status)).toEqual([503, 200]);
  });

  it('keeps showing the outcome of the current opening when an earlier one answers late', async () => {
    // The faults are taken in the order they are added: the first opening gets the slow answer,
    // the second the immediate one.
    fake.faults.add({ method: 'POST', path: '/auth/complete-registration', delayMs: 100, status: 503, body: { message: 'Ancienne' }, times: 1 });
    fake.faults.add({ method: 'POST', path: '/auth/complete-registration', status: 503, body: { message: 'Actuelle' }, times: 1 });
    const earlier = await open(newOpening());
    await earlier.unmount();
    await open(newOpening());
    expect(await screen.findByText('Actuelle')).toBeOnTheScreen();

    // Both answers must be in before the checks below, or the absence of the late message would
    // prove nothing.
    await waitFor(() => expect(completions().map((r) => r.status)).toEqual([503, 503]));
    // An empty act lets pending promise callbacks and the renders they cause finish first.
    await act(async () => {});
    expect(screen.getByText('Actuelle')).toBeOnTheScreen();
    // The late answer is dropped because its attempt is no longer the current object, which settle
    // compares by identity.
    expect(screen.queryByText('Ancienne')).not.toBeOnTheScreen();
    expect(retryButton()).toBeOnTheScreen();
  });
});

describe('the completion route under the gate', () => {
  beforeEach(async () => {
    // Clearing comes first, or it would wipe the onboarding flag written next. This hook runs
    // after the file's outer one, so the session is stored a second time.
    await AsyncStorage.clear();
    await AsyncStorage.setItem(ONBOARDING_DONE_KEY, 'true');
    resetOnboardingMemory();
    // A cold start reads the stored tokens itself.
    await storeSession(fake, EVE, { inMemory: false });
  });

  it('brings the Google account without type to the dashboard with one request', async () => {
    // The spread comes first so that the real completion route wins over an entry under the same
    // key.
    const routes = { ...gateRoutes(RootLayout), '(auth)/complete-registration': CompleteRegistrationRoute };
    const router = renderRouter(routes, { initialUrl: '/' });
    await router;

    await waitFor(() => expect(router.getSegments()).toEqual(['(tabs)', 'dashboard']));
    // Counted after the arrival at the dashboard, so it covers the whole way through the gate.
    expect(completions()).toHaveLength(1);
    expect(fake.state.userByEmail(EVE)?.accountType).toBe('PERSONAL');
  });
});
