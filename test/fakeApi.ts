import { act, waitFor } from '@testing-library/react-native';

import { createFakeApi, type FakeApi, type FakeApiOptions } from '../fake-api';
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
 * Waits, in a component rendered with the session providers, until the user is known and the work
 * context has its enterprises: what the providers load by themselves then lands inside act().
 */
export async function sessionLoaded(fake: FakeApi) {
  const answered = (path: string) => fake.log.list({ method: 'GET', path }).some((r) => r.status !== null);
  await waitFor(() => expect(answered('/users/me') && answered('/enterprises')).toBe(true));
  await act(async () => {});
}
