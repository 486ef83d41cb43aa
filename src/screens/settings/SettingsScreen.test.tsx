/*
 * Runs the whole settings screen against a fake API, from the account card down to the version
 * line. Most tests sign in a seed user through renderSettings, act through roles and translated
 * labels, then check three places: the screen, the alerts shown and the fake server's request log.
 * Navigation, the in-app browser and the build configuration are mocked, while the secure store is
 * a test double whose content and failures can be set. Faults must be queued just before the
 * request they are meant for, since each applies to the next match.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import Constants from 'expo-constants';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import { SEED, SEED_PASSWORD, type FakeApi } from '../../../fake-api';
import { useFakeApi } from '../../../test/fakeApi';
import { hostParent } from '../../../test/hostTree';
import { dataLayerProbe } from '../../../test/render';
import { secureStoreData, secureStoreFailure } from '../../../test/secureStoreMock';

import { SOLID_TINT } from '@/components/ui/Avatar';
import i18n from '@/i18n';
import { LocaleSync } from '@/i18n/LocaleSync';
import { Colors, FontSize } from '@/lib/theme';
import { inAppBrowser } from '@/platform/browser';
import { WEB_URL } from '@/services/config';

import { type AlertSpy, alertsShown, endSettingsTest, renderSettings, sheetCloses, sheetTitle, startSettingsTest } from './testkit';

jest.mock('expo-router', () => ({ router: { push: jest.fn() } }));
// The build configuration as the test sets it; the app's own by default.
const APP_CONFIG = jest.requireActual('expo-constants').default.expoConfig;
/**
 * Jest lifts mock factories above the imports and lets them refer only to outside variables whose
 * name starts with mock, hence the prefix.
 */
let mockExpoConfig: object | null = APP_CONFIG;
// A getter rather than a plain value: the configuration is looked up at each access, so a test can
// replace it after the module has been loaded.
jest.mock('expo-constants', () => ({ __esModule: true, default: { get expoConfig() { return mockExpoConfig; } } }));
jest.mock('@/platform/browser', () => ({ inAppBrowser: { open: jest.fn(async () => {}) } }));

const ALICE = SEED.users.alice;
/**
 * A function, because the title depends on the language in force when the check runs.
 */
const ERROR = () => i18n.t('mobile:settings.error');

let fake: FakeApi;
let alert: AlertSpy;

beforeEach(async () => {
  fake = useFakeApi();
  alert = await startSettingsTest();
  // mockClear forgets the recorded calls but keeps the implementation, so open still resolves in
  // the next test.
  jest.mocked(inAppBrowser.open).mockClear();
  jest.mocked(router.push).mockClear();
});

afterEach(() => {
  endSettingsTest();
  // Restored after each test, so that a version set by one does not reach the next.
  mockExpoConfig = APP_CONFIG;
});

const button = (key: string) => screen.getByRole('button', { name: i18n.t(key) });
const patches = () => fake.log.list({ method: 'PATCH', path: '/users/me' }).map((r) => r.body);

describe('the account card', () => {
  it('shows the account, pushes the two-factor settings and shows the address as a plain value', async () => {
    await renderSettings(fake, ALICE.email);
    expect(screen.getByText(ALICE.username)).toBeOnTheScreen();
    // The header and the e-mail row; the row is not pressable.
    expect(screen.getAllByText(ALICE.email)).toHaveLength(2);
    // A pattern instead of the exact label, so that a button whose name also held the address
    // would be found too.
    expect(screen.queryByRole('button', { name: new RegExp(i18n.t('mobile:settings.email')) })).toBeNull();

    await userEvent.press(button('mobile:settings.twoFactor'));
    expect(router.push).toHaveBeenCalledWith('/settings/two-factor');
  });
});

describe('the tab\'s layout', () => {
  it('shows the account under a solid avatar, then its sections in order', async () => {
    await renderSettings(fake, ALICE.email);
    // Hidden elements are included so that the avatar's initial is found even where it is kept
    // from screen readers.
    expect(hostParent(screen.getByText('A', { includeHiddenElements: true }))).toHaveStyle({ backgroundColor: SOLID_TINT.background });
    // Results come in tree order, so comparing the whole list checks the order of the sections as
    // well as their titles.
    expect(screen.getAllByRole('header').map((header) => header.props.children)).toEqual(
      ['mobile:settings.account', 'mobile:language.title', 'app:accountSettings.reminders.title', 'app:accountSettings.calendar.title', 'mobile:settings.legal.title'].map(
        (key) => i18n.t(key),
      ),
    );
    expect(screen.getByText(i18n.t('mobile:language.hint'))).toBeOnTheScreen();
  });

  it('draws a separator under every row of a card but its last', async () => {
    await renderSettings(fake, ALICE.email);
    // For a row that was not found, flatten gives undefined and reading the width throws, so a
    // missing row cannot pass for one without a separator.
    const separator = (row: ReturnType<typeof screen.getByText> | null) => StyleSheet.flatten(row?.props.style).borderBottomWidth;
    const link = (key: string) => screen.getByRole('link', { name: i18n.t(key) });
    expect(separator(button('mobile:settings.twoFactor'))).toBe(StyleSheet.hairlineWidth);
    // This row has no role to query by, so it is reached from its label's host parent.
    expect(separator(hostParent(screen.getByText(i18n.t('mobile:settings.email'))))).toBeUndefined();
    expect(separator(link('mobile:settings.legal.privacy'))).toBe(StyleSheet.hairlineWidth);
    expect(separator(link('mobile:settings.legal.legalNotice'))).toBeUndefined();
  });

  it('ends with the sign-out in soft danger colours and the account deletion as a small danger text', async () => {
    await renderSettings(fake, ALICE.email);
    expect(button('mobile:settings.logout')).toHaveStyle({ backgroundColor: Colors.dangerLight });
    expect(screen.getByText(i18n.t('app:accountSettings.delete.title'))).toHaveStyle({ color: Colors.danger, fontSize: FontSize.sm });
  });
});

describe('the profile sheet', () => {
  const field = () => screen.getByLabelText(i18n.t('mobile:settings.usernameLabel'));

  it('sends the username without its blanks, reloads the user, closes and shows its toast', async () => {
    await renderSettings(fake, ALICE.email);
    await userEvent.press(button('mobile:settings.editProfile'));
    expect(field()).toHaveDisplayValue(ALICE.username);

    // Blanks on both sides and one inside: the outer ones must go and the inner one stay, giving
    // 'Alicia M'.
    await fireEvent.changeText(field(), '  Alicia M  ');
    await userEvent.press(button('common:action.save'));

    await screen.findByText(i18n.t('mobile:settings.profileSaved'));
    expect(patches()).toEqual([{ username: 'Alicia M' }]);
    // The new name in the account card shows that the user was read again after the save.
    expect(screen.getByText('Alicia M')).toBeOnTheScreen();
    await sheetCloses('mobile:settings.editProfile');
  });

  it('stays open and busy until the user has been read again, then closes and tells', async () => {
    await renderSettings(fake, ALICE.email);
    await userEvent.press(button('mobile:settings.editProfile'));
    expect(field()).toHaveProp('placeholder', i18n.t('mobile:settings.usernamePlaceholder'));
    await fireEvent.changeText(field(), 'Alicia M');
    // Added once the sheet is open, so the delay hits the reload that follows the save and not the
    // read made at sign-in.
    fake.faults.add({ method: 'GET', path: '/users/me', delayMs: 500, times: 1 });
    await userEvent.press(button('common:action.save'));

    // The second read has been sent but not answered, which is the moment the next checks look at.
    await waitFor(() => expect(fake.log.list({ method: 'GET', path: '/users/me' })).toHaveLength(2));
    expect(patches()).toEqual([{ username: 'Alicia M' }]);
    expect(button('common:action.save')).toBeBusy();
    expect(sheetTitle('mobile:settings.editProfile')).toBeOnTheScreen();
    // The toast must wait as well; shown now, it would announce a name the screen does not display
    // yet.
    expect(screen.queryByText(i18n.t('mobile:settings.profileSaved'))).toBeNull();

    await act(async () => jest.advanceTimersByTime(500));
    await screen.findByText(i18n.t('mobile:settings.profileSaved'));
    expect(screen.getByText('Alicia M')).toBeOnTheScreen();
    await sheetCloses('mobile:settings.editProfile');
  });

  it('keeps the save button disabled for a name of blanks, and refills the field at each opening', async () => {
    await renderSettings(fake, ALICE.email);
    await userEvent.press(button('mobile:settings.editProfile'));
    await fireEvent.changeText(field(), '   ');
    expect(button('common:action.save')).toBeDisabled();

    // Several buttons can share the close label; the last one in the tree is pressed.
    await userEvent.press(screen.getAllByRole('button', { name: i18n.t('common:action.close') }).at(-1)!);
    await sheetCloses('mobile:settings.editProfile');
    await userEvent.press(button('mobile:settings.editProfile'));
    // The blanks typed before closing are gone: the field starts again from the user's current
    // name.
    expect(field()).toHaveDisplayValue(ALICE.username);
    expect(patches()).toEqual([]);
  });

  // The messages are functions since the table is built before any test has set its language.
  it.each<[string, object, () => string]>([
    ['the server’s message', { message: 'Ce nom est déjà pris' }, () => 'Ce nom est déjà pris'],
    ['the fallback without one', {}, () => i18n.t('mobile:settings.profileError')],
  ])('a refused name shows %s and keeps the sheet as typed', async (_, body, message) => {
    await renderSettings(fake, ALICE.email);
    fake.faults.add({ method: 'PATCH', path: '/users/me', status: 409, body, times: 1 });
    await userEvent.press(button('mobile:settings.editProfile'));
    await fireEvent.changeText(field(), 'Alicia');
    await userEvent.press(button('common:action.save'));

    await waitFor(() => expect(alertsShown(alert)).toEqual([[ERROR(), message()]]));
    expect(sheetTitle('mobile:settings.editProfile')).toBeOnTheScreen();
    // What was typed stays, so the user can correct the name instead of starting over.
    expect(field()).toHaveDisplayValue('Alicia');
    expect(screen.queryByText(i18n.t('mobile:settings.profileSaved'))).toBeNull();
  });
});

describe('the password sheet', () => {
  // Lookups rather than elements, as the fields can be found only once the sheet is open.
  const fields = {
    current: () => screen.getByLabelText(i18n.t('mobile:settings.currentPassword')),
    next: () => screen.getByLabelText(i18n.t('mobile:settings.newPassword')),
    confirmation: () => screen.getByLabelText(i18n.t('mobile:settings.confirmPassword')),
  };
  // The blanks at both ends are deliberate: a password has to reach the server exactly as typed,
  // unlike the username, which is trimmed.
  const STRONG = '  Granit-Vert-2026  ';

  // Opens the sheet and fills its three fields without saving; the caller presses the button.
  async function typePasswords(current: string, next: string, confirmation: string) {
    await userEvent.press(button('mobile:settings.changePassword'));
    await fireEvent.changeText(fields.current(), current);
    await fireEvent.changeText(fields.next(), next);
    await fireEvent.changeText(fields.confirmation(), confirmation);
  }

  // Each step stops the ones after it: the mismatch outranks the rules, the rules the request.
  it.each<[string, string, string, string, (() => string) | null, boolean]>([
    ['a mismatch, though too short as well', SEED_PASSWORD, 'court', 'autre', () => i18n.t('mobile:settings.passwordMismatch'), false],
    ['equal but shorter than 12', SEED_PASSWORD, 'Court-1', 'Court-1', () => i18n.t('mobile:password.tooShort', { min: 12 }), false],
    ['equal but holding the username', SEED_PASSWORD, 'Le-jardin-alice-9', 'Le-jardin-alice-9', () => i18n.t('mobile:password.containsPersonal'), false],
    ['a wrong current password, refused by the server', 'pas-le-bon', STRONG, STRONG, () => 'Le mot de passe actuel est incorrect.', true],
    ['a valid change', SEED_PASSWORD, STRONG, STRONG, null, true],
  ])('%s', async (_, current, next, confirmation, told, sent) => {
    await renderSettings(fake, ALICE.email);
    await typePasswords(current, next, confirmation);
    await userEvent.press(button('common:action.save'));

    const requests = () => fake.log.list({ path: '/auth/change-password' });
    // Waits for the answer only where a request is expected. In the other cases the refusal
    // happens on the device and there is nothing to wait for.
    if (sent) await waitFor(() => expect(requests().at(-1)?.status).not.toBeNull());
    // The confirmation never leaves the device: the body holds only the current and the new
    // password. 'Court-1', for example, matches its confirmation but has 7 characters where 12 are
    // needed, so the log stays empty.
    expect(requests().map((r) => r.body)).toEqual(sent ? [{ currentPassword: current, newPassword: next }] : []);
    if (told) {
      // The whole list is compared, so a second alert would fail the case. 'court' against 'autre'
      // breaks both the match and the length rule, yet only the mismatch is told.
      await waitFor(() => expect(alertsShown(alert)).toEqual([[ERROR(), told()]]));
      // The sheet and what was typed stay.
      expect(fields.next()).toHaveDisplayValue(next);
    } else {
      await screen.findByText(i18n.t('mobile:settings.passwordChanged'));
      expect(alert).not.toHaveBeenCalled();
      // Stored with its outer blanks, which a trim anywhere along the way would have removed.
      expect(fake.state.db.users.get(ALICE.id)?.password).toBe(next);
      await sheetCloses('mobile:settings.changePassword');
    }
  });

  it.each([
    ['the local part of the address', 'Le-jardin-alice-9'],
    ['the username', 'Mon-amelie-2026'],
  ])('refuses a new password holding %s of the signed-in user', async (_, password) => {
    // A username that is no piece of the address, so that each is tried on its own.
    fake.state.db.users.get(ALICE.id)!.username = 'amelie';
    // Rendered after the username was changed in the fake database, so the signed-in record
    // carries the new one.
    await renderSettings(fake, ALICE.email);
    await typePasswords(SEED_PASSWORD, password, password);
    await userEvent.press(button('common:action.save'));

    // Checked without waiting: the rule is applied on the device as soon as save is pressed.
    expect(alertsShown(alert)).toEqual([[ERROR(), i18n.t('mobile:password.containsPersonal')]]);
    expect(fake.log.list({ path: '/auth/change-password' })).toEqual([]);
  });

  it('hides the three passwords behind their placeholder, with the rules\' hint under the new one, and is busy while it saves', async () => {
    await renderSettings(fake, ALICE.email);
    await typePasswords(SEED_PASSWORD, STRONG, STRONG);
    for (const field of Object.values(fields)) {
      expect(field()).toHaveProp('secureTextEntry', true);
      // The placeholder is the same for all three, so the field is told apart by its label alone.
      expect(field()).toHaveProp('placeholder', '••••••••');
    }
    expect(screen.getByText(i18n.t('mobile:settings.passwordHint'))).toBeOnTheScreen();

    // Holds the answer back long enough to see the button busy; without the delay the state could
    // pass unnoticed.
    fake.faults.add({ method: 'POST', path: '/auth/change-password', delayMs: 500, times: 1 });
    await userEvent.press(button('common:action.save'));
    expect(button('common:action.save')).toBeBusy();
    await act(async () => jest.advanceTimersByTime(500));
    await screen.findByText(i18n.t('mobile:settings.passwordChanged'));
  });

  it('keeps the save button disabled until all three fields are filled', async () => {
    await renderSettings(fake, ALICE.email);
    await typePasswords(SEED_PASSWORD, STRONG, '');
    expect(button('common:action.save')).toBeDisabled();
    // One blank is enough to enable the button, as passwords are not trimmed here. Whether the two
    // new ones match is judged only when save is pressed.
    await fireEvent.changeText(fields.confirmation(), ' ');
    expect(button('common:action.save')).toBeEnabled();
  });

  it('empties its fields when it closes without saving', async () => {
    await renderSettings(fake, ALICE.email);
    await typePasswords(SEED_PASSWORD, STRONG, STRONG);
    // Closed by its button with all three fields filled, which is when a password could be left
    // behind.
    await userEvent.press(screen.getAllByRole('button', { name: i18n.t('common:action.close') }).at(-1)!);
    await sheetCloses('mobile:settings.changePassword');

    await userEvent.press(button('mobile:settings.changePassword'));
    // The sheet is opened a second time to look, since its fields cannot be read while it is
    // closed.
    for (const field of Object.values(fields)) expect(field()).toHaveDisplayValue('');
  });
});

// Passwords and codes travel as the arguments of an action, and a data layer that remembers
// finished actions would keep them in memory. One accepted and one refused request are tried,
// because success and failure end an action by different paths.
describe('what is typed as a password or a code', () => {
  const NEW = 'Granit-Vert-2026';
  const { david: DAVID } = SEED.users;

  it.each<[string, string, () => Promise<void>, string]>([
    [
      'a password change, accepted',
      ALICE.email,
      async () => {
        await userEvent.press(button('mobile:settings.changePassword'));
        await fireEvent.changeText(screen.getByLabelText(i18n.t('mobile:settings.currentPassword')), SEED_PASSWORD);
        await fireEvent.changeText(screen.getByLabelText(i18n.t('mobile:settings.newPassword')), NEW);
        await fireEvent.changeText(screen.getByLabelText(i18n.t('mobile:settings.confirmPassword')), NEW);
        await userEvent.press(button('common:action.save'));
        // The toast marks the end of the whole action, so the later look at the data layer does
        // not come too early.
        await screen.findByText(i18n.t('mobile:settings.passwordChanged'));
      },
      '/auth/change-password',
    ],
    [
      'an account deletion, refused',
      DAVID.email,
      async () => {
        await userEvent.press(button('app:accountSettings.delete.title'));
        // The code field appears only after the two-factor status has been answered as enabled,
        // hence a query that waits.
        const codeField = await screen.findByLabelText(i18n.t('app:accountSettings.delete.codeLabel'));
        await fireEvent.changeText(codeField, '000000');
        // The password is optional for the deletion and goes into the body only when filled; it is
        // typed here so that there is a secret to look for afterwards.
        await fireEvent.changeText(screen.getByLabelText(i18n.t('app:accountSettings.delete.passwordLabel')), SEED_PASSWORD);
        await fireEvent.changeText(
          screen.getByLabelText(i18n.t('app:accountSettings.delete.confirmationLabel', { email: DAVID.email })),
          DAVID.email,
        );
        // The button is enabled only once the typed address matches the account and, with
        // two-factor on, a code is present.
        await userEvent.press(button('app:accountSettings.delete.submit'));
        // The refusal shows as an alert, which tells that the request has been answered.
        await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
      },
      '/users/me/delete',
    ],
  ])('is not kept once its request has been answered: %s', async (_, email, send, path) => {
    // The probe is rendered beside the screen, under the same providers, so that it sees the same
    // data layer.
    const probe = dataLayerProbe();
    await renderSettings(fake, email, { beside: probe.element });
    await send();
    // Makes sure the request was really sent; otherwise an empty data layer would prove nothing.
    expect(fake.log.list({ method: 'POST', path })).toHaveLength(1);
    // The tab stays mounted: its data layer holds no action, and so none of what was sent.
    await waitFor(() => expect(probe.mutations()).toEqual([]));
  });
});

describe('the language', () => {
  // The name is translated at each call, so the same helper finds the button before and after the
  // language has changed.
  const option = (locale: string) => screen.getByRole('button', { name: i18n.t(`common:language.name.${locale}`) });

  it('offers French then English, and a choice goes through the runtime: LocaleSync alone writes the profile', async () => {
    await renderSettings(fake, ALICE.email, { beside: <LocaleSync /> });
    // Both names are in French because the screen starts in that language; tree order gives French
    // first.
    expect(screen.getAllByText(/^(Français|Anglais)$/).map((t) => t.props.children)).toEqual(['Français', 'Anglais']);
    expect(option('fr')).toBeSelected();
    expect(option('en')).not.toBeSelected();

    await userEvent.press(option('en'));
    expect(i18n.language).toBe('en');
    await screen.findByText('Language');
    expect(option('en')).toBeSelected();
    // A single write, with the locale in capitals as the profile stores it, while the runtime uses
    // 'en'. A second write from the screen itself would make the list longer.
    await waitFor(() => expect(patches()).toEqual([{ locale: 'EN' }]));

    await userEvent.press(option('fr'));
    expect(i18n.language).toBe('fr');
    // The translated title shows that the screen rendered again, beyond the runtime's language
    // having changed.
    await screen.findByText('Langue');
    expect(option('fr')).toBeSelected();
  });
});

describe('the legal pages', () => {
  it.each([
    ['fr', 'mobile:settings.legal.terms', '/terms'],
    ['fr', 'mobile:settings.legal.privacy', '/privacy'],
    ['fr', 'mobile:settings.legal.legalNotice', '/legal-notice'],
    ['en', 'mobile:settings.legal.terms', '/en/terms'],
    ['en', 'mobile:settings.legal.privacy', '/en/privacy'],
    ['en', 'mobile:settings.legal.legalNotice', '/en/legal-notice'],
  ])('in %s, %s opens the site at %s in the in-app browser', async (language, label, path) => {
    // Set before the render, so the rows and the addresses they open are both built for this
    // language.
    await i18n.changeLanguage(language);
    await renderSettings(fake, ALICE.email);
    await userEvent.press(screen.getByRole('link', { name: i18n.t(label) }));
    // French pages sit at the root of the site, English ones under /en.
    expect(inAppBrowser.open).toHaveBeenCalledWith(`${WEB_URL}${path}`);
    expect(alert).not.toHaveBeenCalled();
  });

  it('tells when the browser cannot open', async () => {
    // Rejects the next call only; later ones resolve again as the mock was set up.
    jest.mocked(inAppBrowser.open).mockRejectedValueOnce(new Error('no browser'));
    await renderSettings(fake, ALICE.email);
    await userEvent.press(screen.getByRole('link', { name: i18n.t('mobile:settings.legal.privacy') }));
    await waitFor(() => expect(alertsShown(alert)).toEqual([[ERROR(), i18n.t('mobile:settings.linkError')]]));
  });
});

describe('sign-out', () => {
  // Opens the confirmation, checks its wording and presses one of its buttons: index 0 cancels,
  // index 1 signs out. It reads the first alert recorded, so it must be called before anything
  // else in the test shows one.
  const confirmSignOut = async (buttonIndex: number) => {
    await userEvent.press(button('mobile:settings.logout'));
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual([i18n.t('mobile:settings.logout'), i18n.t('mobile:settings.logoutConfirm')]);
    // The order is part of the check, as the callers pick a button by its position.
    expect(buttons?.map((b) => [b.text, b.style])).toEqual([
      [i18n.t('common:action.cancel'), 'cancel'],
      [i18n.t('mobile:settings.logout'), 'destructive'],
    ]);
    // Pressed as a finger does: nothing waits for what the press starts.
    await act(async () => void buttons?.[buttonIndex].onPress?.());
  };

  it('cancel keeps the user signed in', async () => {
    await renderSettings(fake, ALICE.email);
    await confirmSignOut(0);
    expect(fake.log.list({ path: '/auth/logout' })).toEqual([]);
    // The stored token is what keeps the session alive across starts, so cancelling must leave it
    // in place.
    expect(secureStoreData.get('refreshToken')).toBeTruthy();
  });

  it('the destructive button revokes the session and deletes the tokens', async () => {
    await renderSettings(fake, ALICE.email);
    // Read before signing out, since the store is empty afterwards and the request body could no
    // longer be compared.
    const refreshToken = secureStoreData.get('refreshToken');
    await confirmSignOut(1);
    await waitFor(() => expect(fake.log.list({ path: '/auth/logout' }).map((r) => r.body)).toEqual([{ refreshToken }]));
    // The whole store must be empty, not just the refresh token gone.
    await waitFor(() => expect(secureStoreData.size).toBe(0));
  });

  it('keeps its button busy while the sign-out runs', async () => {
    await renderSettings(fake, ALICE.email);
    fake.faults.add({ method: 'POST', path: '/auth/logout', delayMs: 500, times: 1 });
    await confirmSignOut(1);
    // Waits until the request is under way, so that the busy state is checked during the delay.
    await waitFor(() => expect(fake.log.list({ path: '/auth/logout' })).toHaveLength(1));
    expect(button('mobile:settings.logout')).toBeBusy();

    await act(async () => jest.advanceTimersByTime(500));
    await waitFor(() => expect(secureStoreData.size).toBe(0));
    // The button has to be released after the sign-out has finished, and not stay spinning.
    expect(button('mobile:settings.logout')).not.toBeBusy();
  });

  it('a sign-out that fails shows the action alert and rejects nothing unhandled', async () => {
    await renderSettings(fake, ALICE.email);
    // Makes the secure store fail, so the sign-out breaks on the device and not at the server.
    secureStoreFailure.error = new Error('keystore locked');
    await confirmSignOut(1);
    // The last alert is the one to read: the first is the confirmation that confirmSignOut
    // pressed.
    await waitFor(() =>
      expect(alertsShown(alert).at(-1)).toEqual([i18n.t('common:feedback.error'), i18n.t('common:feedback.errorRetry')]),
    );
    // The address still appears twice, in the header and in its row, so the account is still
    // displayed after the failure.
    expect(screen.getAllByText(ALICE.email)).toHaveLength(2);
  });
});

describe('the version line', () => {
  it.each([
    ['the build’s version', { version: '2.3.1' }, 'Tervik v2.3.1'],
    ['1.0.0 for a build without one', {}, 'Tervik v1.0.0'],
  ])('shows %s', async (_, config, text) => {
    // The version is first cleared, then overridden by the case. With {} it stays undefined, which
    // leads to the 1.0.0 fallback; with 2.3.1 the given one wins. It is set before the render,
    // which is when the line is drawn.
    mockExpoConfig = { ...Constants.expoConfig, version: undefined, ...config };
    await renderSettings(fake, ALICE.email);
    expect(screen.getByText(text)).toBeOnTheScreen();
  });
});
