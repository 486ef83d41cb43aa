/*
 * Checks the page shown after a sign-up, with its address, its resend link and its way back. One
 * case goes through the route, to see how the link's parameters become the address; the others
 * render the screen with an `email` of their own. Resends reach a fake API whose log counts the
 * requests and whose outbox holds the mails. A fault delays or fails a single request, after which
 * the fake answers by itself again.
 */
import { screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';

import RegistrationSuccessRoute from '@/app/(auth)/registration-success';
import Ionicons from '@/components/ui/Ionicons';
import i18n from '@/i18n';
import { Colors, Fonts } from '@/lib/theme';

import { SEED, type FakeApi } from '../../../fake-api';
import { useFakeApi } from '../../../test/fakeApi';
import { hostParent } from '../../../test/hostTree';
import { renderWithProviders } from '../../../test/render';
import { RegistrationSuccessScreen } from './RegistrationSuccessScreen';

const FRANK = SEED.users.frank.email;
// The fake's own wording of a resend, in French since the tests send no "X-Locale".
const RESENT = 'Si un compte non confirmé correspond à cette adresse, un nouvel e-mail de confirmation a été envoyé.';

let fake: FakeApi;
beforeEach(() => {
  fake = useFakeApi();
});

/**
 * The link's name changes while a resend runs, so the key of the expected text can be passed in.
 */
const resendLink = (key = 'auth:registrationSuccess.resend') => screen.getByRole('link', { name: i18n.t(key) });
const resends = () => fake.log.list({ method: 'POST', path: '/auth/resend-verification' });

describe('RegistrationSuccessScreen', () => {
  // `%2B` and `%40` come out as `+` and `@`. A parameter that occurs twice reaches the route as a
  // list, of which the first entry counts.
  it('names the address of the link, decoded, and the first one when the link repeats it', async () => {
    await renderRouter(
      { 'registration-success': RegistrationSuccessRoute },
      { initialUrl: '/registration-success?email=ann%2Bnew%40example.com&email=other%40example.com' },
    );
    expect(screen.getByRole('header', { name: i18n.t('auth:registrationSuccess.title') })).toBeOnTheScreen();
    expect(screen.getByText(i18n.t('auth:registrationSuccess.sentTo'))).toBeOnTheScreen();
    expect(screen.getByText('ann+new@example.com')).toHaveStyle({ fontFamily: Fonts.bold });
    expect(screen.queryByText(i18n.t('mobile:registrationSuccess.yourAddress'))).not.toBeOnTheScreen();

    await userEvent.press(resendLink());
    await waitFor(() => expect(resends()).toHaveLength(1));
    // The resend uses the decoded address, the same one that is displayed.
    expect(resends()[0].body).toEqual({ email: 'ann+new@example.com' });
  });

  // A missing address and an empty one are treated alike.
  it.each([undefined, ''])('without an address (%j) says "your address" and its link sends nothing', async (email) => {
    await renderWithProviders(<RegistrationSuccessScreen email={email} />);
    expect(screen.getByText(i18n.t('mobile:registrationSuccess.yourAddress'))).toBeOnTheScreen();

    await userEvent.press(resendLink());
    expect(resends()).toHaveLength(0);
    // The ignored tap must not leave the link in its sending state.
    expect(resendLink()).toBeEnabled();
  });

  it("resends the verification e-mail and shows the server's confirmation in the success colours", async () => {
    await renderWithProviders(<RegistrationSuccessScreen email={FRANK} />);
    await userEvent.press(resendLink());

    const box = await screen.findByText(RESENT);
    // The colour belongs to the box around the text, so the check climbs from the text to its
    // parent.
    expect(hostParent(box)).toHaveStyle({ backgroundColor: Colors.successLight });
    expect(within(hostParent(box)!).UNSAFE_getByType(Ionicons).props.name).toBe('checkmark-circle-outline');
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    // The confirmation is worded conditionally, so the outbox is what proves that one mail was
    // really made for this user.
    expect(fake.state.db.outbox.filter((mail) => mail.to === FRANK && mail.kind === 'verify')).toHaveLength(1);
  });

  // A message that comes as a list is shown with one entry per line; a body without a message
  // gives the screen's own text.
  it.each<[string, unknown, () => string]>([
    ['the server message', { message: ['Trop de demandes', 'Patientez'] }, () => 'Trop de demandes\nPatientez'],
    ['the fallback', {}, () => i18n.t('auth:registrationSuccess.resendError')],
  ])('shows a failed resend with %s, set apart from a confirmation, and can resend again', async (_, body, message) => {
    fake.faults.add({ method: 'POST', path: '/auth/resend-verification', status: 429, body, times: 1 });
    await renderWithProviders(<RegistrationSuccessScreen email={FRANK} />);
    await userEvent.press(resendLink());

    // Only a failure has the alert role; the confirmation is found by its text.
    const failure = await screen.findByRole('alert');
    expect(within(failure).getByText(message())).toBeOnTheScreen();
    expect(failure).toHaveStyle({ backgroundColor: Colors.dangerLight });

    // The fault was good for one request, so this press succeeds, and its confirmation has to
    // replace the failure. The log counts both requests.
    await userEvent.press(resendLink());
    expect(await screen.findByText(RESENT)).toBeOnTheScreen();
    expect(screen.queryByRole('alert')).not.toBeOnTheScreen();
    expect(resends()).toHaveLength(2);
  });

  it('while a resend runs: the box is cleared, the link reads "sending" and ignores taps', async () => {
    await renderWithProviders(<RegistrationSuccessScreen email={FRANK} />);
    await userEvent.press(resendLink());
    await screen.findByText(RESENT);

    // Added once the first resend has finished, so the delay falls on the second and leaves time
    // to look at the running state.
    fake.faults.add({ method: 'POST', path: '/auth/resend-verification', delayMs: 100, times: 1 });
    await userEvent.press(resendLink());
    const sending = resendLink('auth:login.resending');
    expect(sending).toBeDisabled();
    expect(screen.queryByText(RESENT)).not.toBeOnTheScreen();
    await userEvent.press(sending);

    expect(await screen.findByText(RESENT)).toBeOnTheScreen();
    expect(resendLink()).toBeEnabled();
    // The first resend and the delayed one; the tap on the disabled link added none.
    expect(resends()).toHaveLength(2);
  });

  it('goes back to the sign-in screen', async () => {
    const dismissTo = jest.spyOn(router, 'dismissTo').mockImplementation(() => {});
    await renderWithProviders(<RegistrationSuccessScreen email={FRANK} />);
    await userEvent.press(screen.getByRole('button', { name: i18n.t('auth:registrationSuccess.backToLogin') }));
    expect(dismissTo).toHaveBeenCalledWith('/(auth)/login');
    dismissTo.mockRestore();
  });
});
