/*
 * Drives the two-factor settings screen through the app's own layouts and route, against a fake
 * API whose state, faults and request log the tests read and change. The tests treat the screen as
 * a set of places joined by moves: one table names a text unique to each place, a helper walks
 * there by pressing buttons, and another checks the arrival. A fresh fake, cleared storage and a
 * silent alert spy are set up before each test. Order matters in the arrangement: the user's state
 * and session must be in place before the screen opens, and a fault must be added before the
 * request it is meant to hit.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { userEvent } from '@testing-library/react-native';
import { router, type Href } from 'expo-router';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Alert, DeviceEventEmitter } from 'react-native';

import RootLayout from '@/app/_layout';
import SettingsLayout from '@/app/settings/_layout';
import TwoFactorRoute from '@/app/settings/two-factor';
import Ionicons from '@/components/ui/Ionicons';
import i18n from '@/i18n';
import { Colors } from '@/lib/theme';
import { ONBOARDING_DONE_KEY, resetOnboardingMemory } from '@/providers/onboardingFlag';

import { SEED, type FakeApi, type FaultSpec } from '../../../fake-api';
import { translator } from '../../../fake-api/messages';
import { storeSession, useFakeApi } from '../../../test/fakeApi';
import { gateRoutes, namedRoute } from '../../../test/gateRoutes';
import { hostElements, hostParent, hostType } from '../../../test/hostTree';
import { secureStoreData } from '../../../test/secureStoreMock';
import { ShieldOffGlyph } from './ShieldOffGlyph';

// The intro renders nothing here, so it can't cover the screens under test.
jest.mock('@/components/brand', () => ({ BrandIntro: () => null }));
// useFonts returns a pair of loaded flag and error; this one reports the fonts as loaded from the
// first render, so nothing waits for them. The rest of the module stays real.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));
// Just this one member exists on the mock: code that reaches for another part of pushPlatform
// during these tests finds undefined.
jest.mock('@/platform/push', () => ({ pushPlatform: { isPhysicalDevice: () => false } }));
// Android's back button as the phone delivers it: through the device events, to the subscriptions
// of the screen and of the navigator.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android'),
);

const ROUTES = {
  ...gateRoutes(RootLayout),
  '(tabs)/settings': namedRoute('settings tab'),
  'settings/_layout': SettingsLayout,
  'settings/two-factor': TwoFactorRoute,
  // A screen laid over it: nothing in the app does so yet.
  'settings/over': namedRoute('over'),
};

const ALICE = SEED.users.alice.email;
/**
 * Looks the text up at the call. The tables below therefore hold functions that call it, so their
 * texts are resolved while a test runs and not when the table is built.
 */
const t = (key: string, options?: Record<string, unknown>) => i18n.t(key, options);
/**
 * Gives the French text of a message as the fake server words it, to tell the server's own errors
 * from the app's fallback texts.
 */
const serverSays = translator('fr');

let fake: FakeApi;
let alert: jest.SpyInstance;

// The clear must come before the onboarding flag is written, or it would wipe the flag. The
// in-memory copy is reset last, so that a value remembered from an earlier test can't stand in for
// the stored one. Alerts are recorded by the spy but open nothing.
beforeEach(async () => {
  fake = useFakeApi({ now: '2026-03-02T09:00:00Z' });
  await AsyncStorage.clear();
  await AsyncStorage.setItem(ONBOARDING_DONE_KEY, 'true');
  resetOnboardingMemory();
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

// Puts the real Alert.alert back, so an implementation that one test gives the spy does not reach
// the next.
afterEach(() => jest.restoreAllMocks());

/** Alice with two-factor on, as an earlier set-up left it. */
function turnOnForAlice(backupCodes: string[] = [...SEED.backupCodes]) {
  // The default argument is a copy, so changes to this user's list of codes leave the shared SEED
  // list as it was.
  fake.state.userByEmail(ALICE)!.twoFactor = { enabled: true, secret: SEED.twoFactorSecret, pendingSecret: null, backupCodes };
}

/** Opens the screen from the settings tab, as its row does. */
async function openFromSettings() {
  // The session has to be stored before the render, so that the app starts signed in and the
  // settings routes can be reached.
  await storeSession(fake, ALICE, { inMemory: false });
  const result = renderRouter(ROUTES, { initialUrl: '/settings' });
  await result;
  await screen.findByText('settings tab');
  // Pushing from the tab puts the tab beneath the screen in the history; the back tests need it
  // there to return to.
  await act(async () => router.push('/settings/two-factor'));
  return result;
}

const button = (key: string) => screen.getByRole('button', { name: t(key) });
const press = (key: string) => userEvent.press(button(key));
/**
 * Looked up afresh at each call: the set-up and disable steps label their field with the same
 * text, and an element kept from one step would be stale in the other.
 */
const codeField = () => screen.getByLabelText(t('app:twoFactor.setup.codeLabel'));
const typeCode = (code: string) => userEvent.type(codeField(), code);
const pressHeaderBack = () => userEvent.press(screen.getByRole('button', { name: t('common:action.back') }));
/**
 * Relies on the Android BackHandler mocked in above, which listens for this event. act lets the
 * resulting navigation and state updates settle before the test goes on.
 */
const pressSystemBack = () => act(async () => DeviceEventEmitter.emit('hardwareBackPress'));
/**
 * Reads the fake's log, where requests answered by a fault are listed as well, so counts include
 * failed attempts.
 */
const requests = (method: string, path: string) => fake.log.list({ method, path });

type Where = 'off' | 'on' | 'setup' | 'backup codes' | 'disable' | 'settings tab';

/** A text that only the given place shows. */
const MARKS: Record<Where, () => string> = {
  off: () => t('mobile:twoFactor.addLayer'),
  on: () => t('app:twoFactor.deactivate'),
  setup: () => t('mobile:twoFactor.stepScan'),
  'backup codes': () => t('mobile:twoFactor.backupWarning'),
  disable: () => t('app:twoFactor.confirmDisable'),
  'settings tab': () => 'settings tab',
};

/**
 * Waits for the place's own text, then checks at once that the text of each other place is absent.
 * This catches two steps drawn together, and it works just as long as every entry in MARKS stays
 * unique to its place.
 */
async function expectAt(where: Where) {
  await screen.findByText(MARKS[where]());
  for (const other of Object.keys(MARKS) as Where[]) {
    if (other !== where) expect(screen.queryByText(MARKS[other]())).toBeNull();
  }
}

/** Brings the screen to a place by the user's own road. */
async function reach(where: Where) {
  // Two-factor must be on before the screen opens, because the screen loads the status at that
  // point.
  if (where === 'on' || where === 'disable') turnOnForAlice();
  await openFromSettings();
  // The road to the backup codes runs through the set-up, so both places share this part. For
  // 'backup codes' the whole walk is: off, activate, set-up, type the current code, confirm,
  // backup codes. Each leg waits for its place before pressing on.
  if (where === 'setup' || where === 'backup codes') {
    await expectAt('off');
    await press('app:twoFactor.activate');
  }
  if (where === 'backup codes') {
    await expectAt('setup');
    await typeCode(fake.totp(ALICE));
    await press('app:twoFactor.setup.confirm');
  }
  if (where === 'disable') {
    await expectAt('on');
    await press('app:twoFactor.deactivate');
  }
  await expectAt(where);
}

/**
 * Held as functions so that the one-time code is computed when the move runs: by then reach has
 * started the set-up and the user has a secret to compute it from.
 */
const MOVES: Record<string, () => Promise<unknown>> = {
  activate: () => press('app:twoFactor.activate'),
  deactivate: () => press('app:twoFactor.deactivate'),
  'confirm the code': () => typeCode(fake.totp(ALICE)).then(() => press('app:twoFactor.setup.confirm')),
  'confirm with a backup code': () => typeCode(SEED.backupCodes[1]).then(() => press('app:twoFactor.disableSubmit')),
  'I saved my codes': () => press('app:twoFactor.backupCodes.saved'),
  'header back': pressHeaderBack,
  'system back': pressSystemBack,
};

describe('TwoFactorSettingsScreen steps', () => {
  // Each row reads as start, move, end. Both back buttons must agree: from the status they leave
  // for the settings tab, from a step they return to the status. Going back from the set-up gives
  // 'off', as nothing was enabled yet, while going back from the backup codes gives 'on', because
  // the server enabled it before showing them.
  it.each<[Where, keyof typeof MOVES, Where]>([
    ['off', 'activate', 'setup'],
    ['off', 'header back', 'settings tab'],
    ['off', 'system back', 'settings tab'],
    ['setup', 'confirm the code', 'backup codes'],
    ['setup', 'header back', 'off'],
    ['setup', 'system back', 'off'],
    ['backup codes', 'I saved my codes', 'on'],
    ['backup codes', 'header back', 'on'],
    ['backup codes', 'system back', 'on'],
    ['on', 'deactivate', 'disable'],
    ['on', 'header back', 'settings tab'],
    ['on', 'system back', 'settings tab'],
    ['disable', 'confirm with a backup code', 'off'],
    ['disable', 'header back', 'on'],
    ['disable', 'system back', 'on'],
  ])('from %s, %s leads to %s', async (from, move, to) => {
    await reach(from);
    await MOVES[move]();
    await expectAt(to);
  });

  it('shows the QR image and the selectable key of the set-up, and asks for new ones after going back', async () => {
    await reach('setup');
    const first = fake.state.userByEmail(ALICE)!.twoFactor.pendingSecret!;
    expect(screen.getByText(first).props.selectable).toBe(true);
    // The single element with a source must be a PNG held in a data URI, so the image that carries
    // the secret is not fetched from an address.
    const images = hostElements((e) => e.props.source !== undefined).map((e) => e.props.source as unknown);
    expect(images).toEqual([{ uri: expect.stringMatching(/^data:image\/png;base64,/) }]);

    // Back keeps nothing on screen; the next activation asks the server again.
    await pressHeaderBack();
    await press('app:twoFactor.activate');
    await expectAt('setup');
    const second = fake.state.userByEmail(ALICE)!.twoFactor.pendingSecret!;
    // A new secret on the second activation shows that the first one was dropped and not reused
    // from the screen's state.
    expect(second).not.toBe(first);
    expect(screen.getByText(second)).toBeTruthy();
    expect(screen.queryByText(first)).toBeNull();
    expect(requests('POST', '/auth/2fa/setup')).toHaveLength(2);
  });
});

describe('enabling', () => {
  it('sends the trimmed code once, shows the backup codes once in order, then the status from the server', async () => {
    await reach('setup');
    // Read now, while the set-up is still pending, for the storage check at the end of the test.
    const secret = fake.state.userByEmail(ALICE)!.twoFactor.pendingSecret!;

    // The delay keeps the request open long enough for the second submit below to arrive while the
    // first is still running.
    fake.faults.add({ method: 'POST', path: '/auth/2fa/enable', delayMs: 300, times: 1 });
    await typeCode(`  ${fake.totp(ALICE)} `);
    // The button and the keyboard's submit key while the request runs: one request.
    await press('app:twoFactor.setup.confirm');
    await act(async () => codeField().props.onSubmitEditing());
    expect(button('app:twoFactor.setup.confirm').props.accessibilityState).toMatchObject({ busy: true });
    await expectAt('backup codes');
    const sent = requests('POST', '/auth/2fa/enable');
    expect(sent.map((r) => r.body)).toEqual([{ code: fake.totp(ALICE) }]);

    const issued = fake.state.userByEmail(ALICE)!.twoFactor.backupCodes;
    expect(issued).toHaveLength(10);
    // Picks the text elements whose whole content is one of the issued codes. Comparing the list
    // with toEqual then proves the order, and also that no code is missing or drawn twice.
    const shown = hostElements((e) => hostType(e) === 'Text' && issued.includes(e.props.children as string));
    expect(shown.map((e) => e.props.children)).toEqual(issued);
    expect(shown.every((e) => e.props.selectable === true)).toBe(true);

    // Counted just before the press, so the one extra load expected afterwards can be put down to
    // leaving the backup codes.
    const statusLoads = requests('GET', '/auth/2fa/status').length;
    await press('app:twoFactor.backupCodes.saved');
    await expectAt('on');
    expect(screen.getByText(t('mobile:twoFactor.backupRemaining', { count: 10 }))).toBeTruthy();
    expect(requests('GET', '/auth/2fa/status')).toHaveLength(statusLoads + 1);
    for (const backup of issued) expect(screen.queryByText(backup)).toBeNull();

    // Nothing of the key or the codes is kept on the device.
    const stored = [...secureStoreData.values(), ...(await AsyncStorage.multiGet(await AsyncStorage.getAllKeys())).map(([, v]) => v)];
    // The values of the secure store and of AsyncStorage are joined into one text, so a secret
    // tucked inside a longer stored string, such as JSON, is found too.
    for (const secretText of [secret, ...issued]) expect(stored.join('\n')).not.toContain(secretText);
  });

  it.each<[string, Omit<FaultSpec, 'path'>, () => string]>([
    ['the message of the server', { status: 500, body: { message: 'Service indisponible' } }, () => 'Service indisponible'],
    ['the fallback', { status: 500, body: {} }, () => t('app:twoFactor.feedback.setupError')],
  ])('a failed set-up shows %s in an alert and stays on the status', async (_, fault, message) => {
    // The fault can wait here from the start: reaching 'off' sends no POST to the set-up path, so
    // the activation is the request that uses it up.
    fake.faults.add({ method: 'POST', path: '/auth/2fa/setup', times: 1, ...fault });
    await reach('off');
    await press('app:twoFactor.activate');
    await waitFor(() => expect(alert).toHaveBeenCalledWith(t('common:feedback.error'), message()));
    await expectAt('off');
  });
});

describe('disabling', () => {
  it('sends the code, shows the status off, then the alert', async () => {
    await reach('disable');
    // Stays at -1 if no alert is raised. Otherwise it holds how many status loads had succeeded at
    // the moment of the alert: one from opening the screen and one after the disable make 2,
    // whereas an alert raised too early would record 1.
    let loadsAtAlert = -1;
    alert.mockImplementation(() => {
      loadsAtAlert = requests('GET', '/auth/2fa/status').filter((r) => r.status === 200).length;
    });
    await typeCode(` ${SEED.backupCodes[2]}  `);
    await press('app:twoFactor.disableSubmit');
    await expectAt('off');

    expect(requests('POST', '/auth/2fa/disable').map((r) => [r.status, r.body])).toEqual([[200, { code: SEED.backupCodes[2] }]]);
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith(t('app:twoFactor.disabled'), t('app:twoFactor.feedback.disabled'));
    // The alert follows the status load after the disable.
    expect(loadsAtAlert).toBe(2);
    expect(fake.state.userByEmail(ALICE)!.twoFactor.enabled).toBe(false);
  });
});

describe('a code', () => {
  const SUBMITS = { setup: 'app:twoFactor.setup.confirm', disable: 'app:twoFactor.disableSubmit' } as const;
  const PATHS = { setup: '/auth/2fa/enable', disable: '/auth/2fa/disable' } as const;

  // The columns are the step, the case, the text typed, an optional fault, the expected error and
  // the number of requests sent. A blank code is stopped in the app, hence 0. Without a fault the
  // fake itself refuses the code and its message is shown; with an empty 400 body the app has to
  // supply its own text.
  it.each<['setup' | 'disable', string, string, Omit<FaultSpec, 'path'> | null, () => string, number]>([
    ['setup', 'blank', '   ', null, () => t('mobile:twoFactor.codeRequired'), 0],
    ['setup', 'refused', '000000', null, () => serverSays('auth.codeInvalid'), 1],
    ['setup', 'refused without a message', '000000', { status: 400, body: {} }, () => t('app:twoFactor.feedback.invalidCode'), 1],
    ['disable', 'blank', '  ', null, () => t('mobile:twoFactor.codeRequired'), 0],
    ['disable', 'refused', 'ZZZZ-0000', null, () => serverSays('auth.codeInvalid'), 1],
    ['disable', 'refused without a message', 'ZZZZ-0000', { status: 400, body: {} }, () => t('app:twoFactor.feedback.invalidCode'), 1],
  ])('in the %s step, %s, shows its error under the field and keeps the step with the code typed', async (step, _, typed, fault, error, sent) => {
    if (fault) fake.faults.add({ method: 'POST', path: PATHS[step], times: 1, ...fault });
    await reach(step);
    // Null in the disable step, where no set-up is pending, so the check further down that the key
    // is still shown applies to the set-up step alone.
    const secret = fake.state.userByEmail(ALICE)!.twoFactor.pendingSecret;
    await typeCode(typed);
    await press(SUBMITS[step]);

    expect(await screen.findByText(error())).toBeTruthy();
    expect(requests('POST', PATHS[step])).toHaveLength(sent);
    await expectAt(step);
    expect(codeField().props.value).toBe(typed);
    if (secret) expect(screen.getByText(secret)).toBeTruthy();
    // A refused code must leave the account as it was: still off in the set-up step, still on in
    // the disable step.
    expect(fake.state.userByEmail(ALICE)!.twoFactor.enabled).toBe(step === 'disable');
  });
});

describe('the look of the steps', () => {
  it.each<['off' | 'on', string, string, string, string]>([
    ['off', Colors.primary, Colors.infoLight, 'app:twoFactor.activate', Colors.primary],
    ['on', Colors.success, Colors.successLight, 'app:twoFactor.deactivate', Colors.danger],
  ])('the status %s: its glyph and tile colours, the explanation and the button in its colour', async (where, glyph, tile, key, buttonColour) => {
    await reach(where);
    // The two states draw their glyph with different components, an icon font for 'on' and an SVG
    // for 'off'. The font icon is picked by name, since other icons of the same type may be on the
    // screen.
    const icon =
      where === 'on'
        ? screen.UNSAFE_getAllByType(Ionicons).find((i) => i.props.name === 'shield-checkmark')!
        : screen.UNSAFE_getByType(ShieldOffGlyph);
    expect(icon.props.color).toBe(glyph);
    expect(hostParent(icon)).toHaveStyle({ backgroundColor: tile });
    expect(screen.getByText(t('app:twoFactor.subtitle'))).toBeTruthy();
    expect(screen.getByText(t('mobile:twoFactor.headerSubtitle'))).toBeTruthy();
    expect(button(key)).toHaveStyle({ backgroundColor: buttonColour });
  });

  it('keeps the activate button busy while the set-up is asked for', async () => {
    // Without the delay the set-up could be answered before the busy state is checked.
    fake.faults.add({ method: 'POST', path: '/auth/2fa/setup', delayMs: 300, times: 1 });
    await reach('off');
    await press('app:twoFactor.activate');
    expect(button('app:twoFactor.activate')).toBeBusy();
    await expectAt('setup');
  });

  it('draws the QR code 200 by 200, and the backup codes in two columns', async () => {
    await reach('setup');
    const [qr] = hostElements((e) => e.props.source !== undefined);
    expect(qr).toHaveStyle({ width: 200, height: 200 });

    await typeCode(fake.totp(ALICE));
    await press('app:twoFactor.setup.confirm');
    await expectAt('backup codes');
    const first = fake.state.userByEmail(ALICE)!.twoFactor.backupCodes[0];
    const cell = hostParent(screen.getByText(first))!;
    // With wrapping on, 48% is what makes two columns: two cells take 96% of the row, and a third
    // would need 144%, so it moves to the next line.
    expect(cell).toHaveStyle({ width: '48%' });
    expect(hostParent(cell)).toHaveStyle({ flexDirection: 'row', flexWrap: 'wrap' });
  });

  it('asks for the disable with a danger button', async () => {
    await reach('disable');
    expect(button('app:twoFactor.disableSubmit')).toHaveStyle({ backgroundColor: Colors.danger });
  });
});

describe('the code field', () => {
  it.each<['setup' | 'disable', string]>([
    ['setup', 'number-pad'],
    // Backup codes hold letters.
    ['disable', 'default'],
  ])('of the %s step opens the %s keyboard, without capitals, and autofills a one-time code', async (step, keyboard) => {
    await reach(step);
    // A field that leaves keyboardType out gets the default keyboard, so a missing prop counts as
    // 'default'.
    expect(codeField().props.keyboardType ?? 'default').toBe(keyboard);
    expect(codeField()).toHaveProp('autoCapitalize', 'none');
    expect(codeField()).toHaveProp('autoComplete', 'one-time-code');
    expect(codeField()).toHaveProp('placeholder', '123456');
  });

  // The last column is the press that opens the step again from the status. The code and its error
  // belong to one visit, so neither may be there on the next.
  it.each<['setup' | 'disable', string, () => Promise<unknown>]>([
    ['setup', '000000', () => press('app:twoFactor.activate')],
    ['disable', 'ZZZZ-0000', () => press('app:twoFactor.deactivate')],
  ])('of the %s step starts empty, without the error of a refused code, when the step is opened again', async (step, refused, reopen) => {
    await reach(step);
    await typeCode(refused);
    await press(step === 'setup' ? 'app:twoFactor.setup.confirm' : 'app:twoFactor.disableSubmit');
    const error = serverSays('auth.codeInvalid');
    await screen.findByText(error);

    await pressHeaderBack();
    await reopen();
    await expectAt(step);
    expect(codeField().props.value).toBe('');
    expect(screen.queryByText(error)).toBeNull();
  });

  it('clears the error of a refused code as soon as the next one is sent', async () => {
    await reach('disable');
    await typeCode('ZZZZ-0000');
    await press('app:twoFactor.disableSubmit');
    const error = serverSays('auth.codeInvalid');
    await screen.findByText(error);

    // Added after the first refusal, so it slows the second submit. It sets a delay and no status,
    // so the fake still gives its own answer, and the old error has to be gone while that answer
    // is pending.
    fake.faults.add({ method: 'POST', path: '/auth/2fa/disable', delayMs: 300, times: 1 });
    await userEvent.clear(codeField());
    await typeCode(SEED.backupCodes[0]);
    await press('app:twoFactor.disableSubmit');
    expect(button('app:twoFactor.disableSubmit')).toBeBusy();
    expect(screen.queryByText(error)).toBeNull();
    await expectAt('off');
  });
});

describe('the status', () => {
  // The expected lines are written out and not built with t, so that the singular and plural forms
  // are really tested: 1 code must read 'restant', 3 codes 'restants'.
  it.each([
    [1, '1 code de secours restant'],
    [3, '3 codes de secours restants'],
  ])('with %i backup code(s) left reads "%s"', async (left, line) => {
    turnOnForAlice(SEED.backupCodes.slice(0, left));
    await openFromSettings();
    expect(await screen.findByText(line)).toBeTruthy();
  });

  const loadError = () => t('common:feedback.loadError');
  // It fails one load, so the retry at the end of each case gets a real answer.
  const FAILURE = { method: 'GET', path: '/auth/2fa/status', status: 503, body: { message: 'Service indisponible' }, times: 1 };

  // Each row gives the moment of the failing load, the steps that lead to it and the place the
  // retry must show. Enabling or disabling has already succeeded on the server by then, so the
  // retry shows the new status and not the old one.
  it.each<[string, () => Promise<void>, Where]>([
    ['when the screen opens', () => openFromSettings().then(() => {}), 'off'],
    [
      'after enabling',
      async () => {
        await reach('backup codes');
        fake.faults.add(FAILURE);
        await press('app:twoFactor.backupCodes.saved');
      },
      'on',
    ],
    [
      'after disabling',
      async () => {
        await reach('disable');
        fake.faults.add(FAILURE);
        await MOVES['confirm with a backup code']();
      },
      'off',
    ],
  ])('that fails %s shows its error with a retry and offers neither switch', async (moment, arrange, after) => {
    // For this row the fault must exist before the screen opens. The other rows add it after
    // reach, because the load on opening would otherwise use it up.
    if (moment === 'when the screen opens') fake.faults.add(FAILURE);
    await arrange();

    expect(await screen.findByText(loadError())).toBeTruthy();
    expect(screen.getByText('Service indisponible')).toBeTruthy();
    // With the status unknown, the screen may claim neither state, so both the buttons and the on
    // and off titles must be absent.
    for (const key of ['app:twoFactor.activate', 'app:twoFactor.deactivate', 'app:twoFactor.disabled', 'app:twoFactor.enabled']) {
      expect(screen.queryByText(t(key))).toBeNull();
    }
    // The disable itself went through, so its confirmation is still due even though the load after
    // it failed.
    if (moment === 'after disabling') expect(alert).toHaveBeenCalledWith(t('app:twoFactor.disabled'), t('app:twoFactor.feedback.disabled'));

    await userEvent.press(screen.getByRole('button', { name: t('auth:completeRegistration.retry') }));
    await expectAt(after);
    expect(screen.queryByText(loadError())).toBeNull();
  });

  it('is not loaded again when the screen comes back into focus', async () => {
    await reach('off');
    // This route exists just in the ROUTES table of these tests, hence the cast to Href.
    await act(async () => router.push('/settings/over' as Href));
    await screen.findByText('over');
    await act(async () => router.back());
    await waitFor(() => expect(screen.queryByText('over')).toBeNull());
    await expectAt('off');
    // The single request is the one from opening the screen; a reload on focus would make it 2.
    expect(requests('GET', '/auth/2fa/status')).toHaveLength(1);
  });
});
