/*
 * Runs LocaleSync inside AuthProvider against a fake API and follows a change of language to the
 * three places it reaches: the "X-Locale" header, the stored choice and the user's profile. A test
 * starts the provider, signs in if it needs a user, changes the language, then settles before it
 * reads the request log, because the component does not wait for its writes. The i18n instance and
 * the API client outlive a single test, so the hooks below set the language and clear the storage
 * around each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { SEED, SEED_PASSWORD, type FakeApi } from '../../fake-api';
import { storeSession, useFakeApi } from '../../test/fakeApi';

import i18n from '@/i18n';
import { AuthProvider, useAuth } from '@/providers/AuthProvider';
import { api } from '@/services/api';

import { LocaleSync } from './LocaleSync';

// Jest lifts this call above the imports, when mockPush has no value yet. The getter puts off
// reading it until the property is used, and the "mock" prefix is what lets the factory name an
// outer variable.
jest.mock('@/platform/push', () => ({
  get pushPlatform() {
    return mockPush;
  },
}));

// An emulator: no push registration, so the log holds only what the language causes.
const mockPush = {
  isPhysicalDevice: jest.fn(() => false),
  deviceName: jest.fn((): string | null => null),
  projectId: jest.fn((): string | undefined => undefined),
  setHighImportanceChannel: jest.fn(async () => {}),
  deleteChannel: jest.fn(async () => {}),
  permissionStatus: jest.fn(async () => 'denied'),
  requestPermission: jest.fn(async () => 'denied'),
  deviceToken: jest.fn(async () => ''),
};

const U = SEED.users;
let fake: FakeApi;

beforeEach(async () => {
  fake = useFakeApi({ now: '2026-03-02T09:00:00Z' });
  await AsyncStorage.clear();
  // i18next emits "languageChanged" even for the language already in use. That also marks the
  // language as chosen in the i18n module, so a late answer from the store cannot switch it during
  // a test.
  await i18n.changeLanguage('fr');
});

afterEach(async () => {
  await i18n.changeLanguage('fr');
});

/**
 * LocaleSync calls useAuth, so it has to sit below the provider.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <AuthProvider>
    <LocaleSync />
    {children}
  </AuthProvider>
);

async function started() {
  const hook = await renderHook(() => useAuth(), { wrapper });
  // Until loading ends it is not known whether a stored session brings a user, so the tests act
  // only after it.
  await waitFor(() => expect(hook.result.current.isLoading).toBe(false));
  return hook;
}

async function signIn(hook: Awaited<ReturnType<typeof started>>, email: string) {
  await act(async () => {
    await hook.result.current.login(email, SEED_PASSWORD);
  });
}

/**
 * Goes through i18n itself, which is what fires the listener LocaleSync registers.
 */
async function choose(language: string) {
  await act(async () => {
    await i18n.changeLanguage(language);
  });
}

/**
 * Lists the requests made, failed ones included, so a length counts attempts and not successes.
 */
const profileWrites = () => fake.log.list({ method: 'PATCH', path: '/users/me' });
const header = () => api.client.defaults.headers.common['X-Locale'];
const stored = () => AsyncStorage.getItem('@tervik_locale');
/**
 * Changes the fake's record behind the app's back: the app sees it when it next loads the user.
 */
const setProfileLocale = (id: string, locale: string | null) => {
  fake.state.db.users.get(id)!.locale = locale;
};

/** Lets the writes started without waiting reach the fake. */
const settle = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('cold start', () => {
  it.each(['fr', 'en'])('the first GET "/users/me" already carries "X-Locale: %s"', async (language) => {
    // Chosen before the mount, so the listener never hears of it. The header comes from
    // LocaleSync's own effect, which React runs before the effects of the provider above it.
    await i18n.changeLanguage(language);
    await storeSession(fake, U.alice.email, { inMemory: false });
    await started();
    const reads = fake.log.list({ method: 'GET', path: '/users/me' });
    expect(reads[0].headers['x-locale']).toBe(language);
  });

  it('restoring an English profile adopts English without writing the profile', async () => {
    await storeSession(fake, U.hugo.email, { inMemory: false });
    await started();
    await waitFor(() => expect(i18n.language).toBe('en'));
    await settle();
    expect(header()).toBe('en');
    expect(await stored()).toBe('en');
    // Adopting fires the listener, which sets the header and stores "en". It then finds the
    // profile already in that language and stops before the write.
    expect(profileWrites()).toHaveLength(0);
  });
});

describe('signed in', () => {
  it('a French profile choosing English sets the header, stores "en" and writes {locale: "EN"} once', async () => {
    const hook = await started();
    await signIn(hook, U.alice.email);
    // The profile and the interface agree, so adopting changed nothing and the choice below is the
    // first change.
    expect(i18n.language).toBe('fr');

    await choose('en');
    await settle();

    expect(header()).toBe('en');
    expect(await stored()).toBe('en');
    expect(profileWrites()).toHaveLength(1);
    // The profile takes the upper-case form and the header the lower-case one. The write itself
    // already carries "en" because the listener sets the header before it calls the service.
    expect(profileWrites()[0]).toMatchObject({ body: { locale: 'EN' }, headers: { 'x-locale': 'en' } });
  });

  it('signing in with an English profile while in French adopts English and writes no profile', async () => {
    const hook = await started();
    await signIn(hook, U.hugo.email);

    await waitFor(() => expect(i18n.language).toBe('en'));
    await settle();
    expect(header()).toBe('en');
    expect(await stored()).toBe('en');
    expect(fake.log.list({ method: 'PATCH' })).toHaveLength(0);
  });

  it('a later change of the same profile is not adopted', async () => {
    const hook = await started();
    await signIn(hook, U.alice.email);
    setProfileLocale(U.alice.id, 'EN');

    // The refresh brings a new record of the same user. LocaleSync remembers the id it has adopted
    // for, so the record's "EN" leaves the interface in French.
    await act(async () => hook.result.current.refreshUser());
    await settle();

    expect(hook.result.current.user?.locale).toBe('EN');
    expect(i18n.language).toBe('fr');
    expect(profileWrites()).toHaveLength(0);
  });

  it('after a sign-out, a French choice and a new sign-in, the profile language is adopted again', async () => {
    const hook = await started();
    await signIn(hook, U.hugo.email);
    await waitFor(() => expect(i18n.language).toBe('en'));

    // Signing out clears the remembered id. Without that, the second sign-in below would count as
    // already adopted and stay in French.
    await act(async () => hook.result.current.logout());
    await choose('fr');
    await settle();
    // The French choice was made with no user signed in, so it reached the header and the storage
    // but not Hugo's English profile.
    expect(profileWrites()).toHaveLength(0);

    await signIn(hook, U.hugo.email);
    await waitFor(() => expect(i18n.language).toBe('en'));
    await settle();
    expect(await stored()).toBe('en');
    expect(profileWrites()).toHaveLength(0);
  });

  it.each([
    ['a server error', { method: 'PATCH', path: '/users/me', status: 500 }],
    ['a dropped connection', { method: 'PATCH', path: '/users/me', drop: true }],
  ])('a profile write that fails with %s is ignored', async (_, fault) => {
    const hook = await started();
    await signIn(hook, U.alice.email);
    // Added after the sign-in and limited to the profile's PATCH, so no other request is hit.
    fake.faults.add(fault);

    await choose('en');
    await settle();

    // One attempt: a failed write is not repeated by itself, and the interface keeps the new
    // language.
    expect(profileWrites()).toHaveLength(1);
    expect(i18n.language).toBe('en');
    expect(header()).toBe('en');
    expect(hook.result.current.user?.id).toBe(U.alice.id);
  });

  it('a failing storage write is ignored and the profile is still written', async () => {
    const hook = await started();
    await signIn(hook, U.alice.email);
    // Set up after the sign-in so that the single rejection falls on the write of the choice. The
    // storage write and the profile write are caught separately, so one failing does not stop the
    // other.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));

    await choose('en');
    await settle();

    expect(header()).toBe('en');
    expect(profileWrites()).toHaveLength(1);
  });

  it('a profile language "en-GB" is adopted, and a later choice of English writes nothing', async () => {
    setProfileLocale(U.alice.id, 'en-GB');
    const hook = await started();
    await signIn(hook, U.alice.email);
    await waitFor(() => expect(i18n.language).toBe('en'));

    // The language is already English, but the event fires again. The listener reads "en-GB" as
    // "en", finds no difference and writes nothing.
    await choose('en');
    await settle();
    expect(profileWrites()).toHaveLength(0);

    // Each change is compared with the profile as last written, so the profile ends on the choice.
    await choose('fr');
    // The session's record still says "en-GB" here. Compared with that, this choice would look
    // already saved and the profile would stay on "FR".
    await choose('en');
    await settle();
    expect(profileWrites().map((r) => r.body)).toEqual([{ locale: 'FR' }, { locale: 'EN' }]);
    expect(fake.state.db.users.get(U.alice.id)!.locale).toBe('EN');
  });

  it('a failed profile write is written again at the next change that still differs', async () => {
    const hook = await started();
    await signIn(hook, U.alice.email);
    // One failure only, so the second attempt can succeed.
    fake.faults.add({ method: 'PATCH', path: '/users/me', status: 500, times: 1 });

    await choose('en');
    // The failure has to arrive before the next choice, since that is when the last written
    // language goes back from "en" to "fr".
    await settle();
    // Equal to the language put back after the failure, so it causes no request. The English
    // choice after it differs again and makes the second one.
    await choose('fr');
    await choose('en');
    await settle();

    expect(profileWrites().map((r) => [r.status, r.body])).toEqual([
      [500, { locale: 'EN' }],
      [200, { locale: 'EN' }],
    ]);
  });

  it.each([
    ['no language', null],
    ['a language the app does not speak', 'de'],
  ])('a profile with %s is not adopted; the first change writes it', async (_, locale) => {
    // Neither value reads as a language of the app, so there is nothing to adopt, and nothing that
    // the first choice could equal.
    setProfileLocale(U.alice.id, locale);
    const hook = await started();
    await signIn(hook, U.alice.email);
    await settle();
    expect(i18n.language).toBe('fr');
    expect(profileWrites()).toHaveLength(0);

    await choose('en');
    await settle();
    expect(profileWrites().map((r) => r.body)).toEqual([{ locale: 'EN' }]);
  });
});

describe('signed out', () => {
  it('a change of language sets the header and stores the choice, with no profile write', async () => {
    await started();
    await choose('en');
    await settle();

    expect(header()).toBe('en');
    expect(await stored()).toBe('en');
    // The whole log is empty, not just the profile writes: starting without a session asks the
    // server nothing either.
    expect(fake.log.list()).toHaveLength(0);
  });

  it('once LocaleSync is gone, a change of language touches nothing', async () => {
    const hook = await started();
    // Shows that LocaleSync was at work before the unmount, so the unchanged header below means
    // its listener is gone.
    expect(header()).toBe('fr');
    await hook.unmount();

    await choose('en');
    await settle();

    expect(header()).toBe('fr');
    // Mounting stores nothing by itself, since the storage is written from the listener alone, and
    // French was set before the listener existed.
    expect(await stored()).toBeNull();
  });
});
