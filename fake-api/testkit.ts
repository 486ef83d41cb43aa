import { create, type AxiosInstance } from 'axios';

import type { FakeApi } from './app';
import { SEED_PASSWORD } from './seed';

export const TEST_API_BASE_URL = 'https://api.tervik.test/api';

/**
 * An axios client on the fake in process that never throws on a status, so that a test reads
 * `status` and `data` of every answer. Errors of the transport (drop, time-out) still reject.
 */
export function apiClient(fake: FakeApi, token?: string, locale = 'en'): AxiosInstance {
  return create({
    baseURL: TEST_API_BASE_URL,
    adapter: fake.adapter,
    validateStatus: () => true,
    headers: {
      'X-Auth-Mode': 'token',
      'X-Locale': locale,
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
  });
}

/** A client signed in as the user with this e-mail (a seeded user unless `password` says otherwise). */
export async function signedIn(fake: FakeApi, email: string, password = SEED_PASSWORD) {
  const res = await apiClient(fake).post('/auth/login', { email, password });
  if (res.status !== 200 || !res.data.accessToken) throw new Error(`sign-in of ${email} failed: ${res.status}`);
  return { client: apiClient(fake, res.data.accessToken), session: res.data };
}
