import { act, waitFor } from '@testing-library/react-native';

import { createFakeApi, SEED, type FakeApi, type FakeApiOptions } from '../fake-api';
import { api } from '@/services/api';

import { secureStoreData, secureStoreFailure } from './secureStoreMock';

/**
 * Points the app's one REST client at a fresh contract fake, in process, with an empty secure
 * store and no token in memory. Call it in beforeEach.
 */
export function useFakeApi(options?: FakeApiOptions): FakeApi {
  const fake = createFakeApi(options);
  api.client.defaults.adapter = fake.adapter;
  api.token = null;
  api.refreshPromise = null;
  delete api.client.defaults.headers.common['X-Locale'];
  secureStoreData.clear();
  secureStoreFailure.error = null;
  return fake;
}

/** Stores a session for the user as a sign-in would have left it. */
export async function storeSession(fake: FakeApi, email: string, { inMemory = true } = {}) {
  const session = fake.signIn(email);
  secureStoreData.set('accessToken', session.accessToken);
  secureStoreData.set('refreshToken', session.refreshToken);
  if (inMemory) api.token = session.accessToken;
  return session;
}

/**
 * The set-up of a signed-in screen's tests: before each, fake timers and a fresh contract fake on
 * the seed's day with Alice signed in; after each, real timers and no mocks left.
 */
export function setUpSignedIn(): { fake: FakeApi } {
  const held = {} as { fake: FakeApi };
  beforeEach(async () => {
    jest.useFakeTimers();
    held.fake = useFakeApi({ now: '2026-03-02T09:00:00Z' });
    await storeSession(held.fake, SEED.users.alice.email);
  });
  afterEach(() => {
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
  return held;
}

/**
 * Waits, in a component rendered with the session providers, until the user is known and the work
 * context has its enterprises: what the providers load by themselves then lands inside act().
 */
export async function sessionLoaded(fake: FakeApi) {
  const answered = (path: string) => fake.log.list({ method: 'GET', path }).some((r) => r.status !== null);
  await waitFor(() => expect(answered('/users/me') && answered('/enterprises')).toBe(true));
  await act(async () => {});
}
