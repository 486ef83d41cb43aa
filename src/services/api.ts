import { AxiosError, create as createAxios, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

import { secureStore } from '@/platform/secureStore';

import { API_BASE_URL } from './config';
import { ApiRequestError, type ApiErrorBody } from './errors';
import { INVALID_SEGMENT } from './path';

export { ApiRequestError, apiErrorMessage, type ApiErrorBody } from './errors';

/** Requests whose failure is never answered by a token refresh. */
export const NO_REFRESH_PATHS = ['/auth/login', '/auth/refresh', '/auth/logout'] as const;

export const REQUEST_TIMEOUT_MS = 15000;

const ACCESS_TOKEN_KEY = 'accessToken';
const REFRESH_TOKEN_KEY = 'refreshToken';

type Query = Record<string, string | number | boolean | null | undefined>;

// Stands in for an answer body that is not JSON (a cut-off answer, a proxy's page), so that it is
// never taken for data.
const UNREADABLE_BODY = Symbol('unreadable body');

/** JSON text to its value; an empty body stays empty. */
function parseBody(data: unknown): unknown {
  if (typeof data !== 'string' || data === '') return data;
  try {
    return JSON.parse(data);
  } catch {
    return UNREADABLE_BODY;
  }
}
// The session a request was first sent in: its 401 is never answered by a refresh of a later one.
type RetriableConfig = InternalAxiosRequestConfig & { _retried?: boolean; _session?: number };

function isNoRefreshPath(path: string | undefined): boolean {
  return !!path && NO_REFRESH_PATHS.some((prefix) => path.startsWith(prefix));
}

function toApiRequestError(error: unknown): ApiRequestError {
  if (error instanceof ApiRequestError) return error;
  if (error instanceof AxiosError) {
    if (error.response) {
      const data = error.response.data as unknown;
      const body = data !== null && typeof data === 'object' ? (data as ApiErrorBody) : undefined;
      return new ApiRequestError(error.message, { status: error.response.status, body, code: error.code });
    }
    if (error.code === AxiosError.ERR_NETWORK) {
      return new ApiRequestError('Network Error', { code: 'ERR_NETWORK' });
    }
    return new ApiRequestError(error.message, { code: error.code });
  }
  return new ApiRequestError(error instanceof Error ? error.message : 'Request failed');
}

/** The one REST client: base URL, fixed headers, bearer token, time-out and the 401 rule. */
export class ApiClient {
  token: string | null = null;
  refreshPromise: Promise<boolean> | null = null;
  readonly client: AxiosInstance;
  // Bumped on every token write or deletion: a slow store read or refresh never overwrites a newer
  // session.
  private tokenVersion = 0;
  // Bumped by every sign-in and sign-out (a stored or deleted session), not by a refresh.
  private session = 0;
  private tokenWrites: Promise<void> = Promise.resolve();

  constructor(baseURL: string = API_BASE_URL) {
    this.client = createAxios({
      baseURL,
      timeout: REQUEST_TIMEOUT_MS,
      headers: { 'X-Auth-Mode': 'token' },
      // axios would hand an unparsable body on as text; a sign-in would then pass for a success.
      transformResponse: [parseBody],
    });
    this.client.interceptors.request.use((config: RetriableConfig) => {
      config._session ??= this.session;
      if (this.token) config.headers.set('Authorization', `Bearer ${this.token}`);
      else config.headers.delete('Authorization');
      return config;
    });
    this.client.interceptors.response.use(undefined, (error: unknown) => this.on401(error));
    void this.loadToken();
  }

  private async on401(error: unknown): Promise<unknown> {
    if (!(error instanceof AxiosError) || error.response?.status !== 401 || !error.config) throw error;
    const config = error.config as RetriableConfig;
    const sameSession = () => config._session === this.session;
    if (config._retried || isNoRefreshPath(config.url) || !sameSession()) throw error;
    config._retried = true;
    if (!(await this.refreshSession()) || !sameSession()) throw error;
    return this.client.request(config);
  }

  /** Renews the tokens; every caller during a refresh shares the one in flight. */
  refreshSession(): Promise<boolean> {
    if (!this.refreshPromise) {
      this.refreshPromise = this.runRefresh().finally(() => {
        this.refreshPromise = null;
      });
    }
    return this.refreshPromise;
  }

  private async runRefresh(): Promise<boolean> {
    // A sign-in or sign-out while the refresh runs makes its answer belong to a session that is gone:
    // it may then neither write nor delete the tokens of the session that replaced it.
    const session = this.session;
    const current = () => session === this.session;
    try {
      const refreshToken = await secureStore.getItem(REFRESH_TOKEN_KEY);
      if (!refreshToken) return false;
      const answer = await this.post<{ accessToken?: unknown; refreshToken?: unknown }>('/auth/refresh', {
        refreshToken,
      });
      // An answer without an access token would leave the session unusable: count it as failed.
      if (typeof answer?.accessToken !== 'string' || answer.accessToken === '') {
        throw new Error('refresh answer without access token');
      }
      if (!current()) return false;
      const nextRefresh = typeof answer.refreshToken === 'string' ? answer.refreshToken : undefined;
      await this.writeTokens(answer.accessToken, nextRefresh);
      return true;
    } catch {
      if (!current()) return false;
      try {
        await this.clearToken();
      } catch {
        // The store failing too leaves nothing more to do; the caller gets false either way.
      }
      return false;
    }
  }

  async loadToken(): Promise<void> {
    const version = this.tokenVersion;
    try {
      const stored = await secureStore.getItem(ACCESS_TOKEN_KEY);
      if (version === this.tokenVersion && this.token === null) this.token = stored;
    } catch {
      // Forgiving: an unreadable store counts as no token.
    }
  }

  /**
   * Stores the tokens, then holds the access token in memory. A store that fails leaves memory and
   * store as they were, so a failed sign-in keeps the earlier session. Token writes run one after
   * the other, so a sign-out can never be overtaken by a write that started before it.
   */
  setTokens(accessToken: string, refreshToken?: string): Promise<void> {
    this.session += 1;
    return this.writeTokens(accessToken, refreshToken);
  }

  private writeTokens(accessToken: string, refreshToken?: string): Promise<void> {
    const version = ++this.tokenVersion;
    return this.serialised(async () => {
      const before = this.token;
      await secureStore.setItem(ACCESS_TOKEN_KEY, accessToken);
      if (refreshToken) {
        try {
          await secureStore.setItem(REFRESH_TOKEN_KEY, refreshToken);
        } catch (error) {
          // The new access token must not stay beside the old refresh token.
          await (before ? secureStore.setItem(ACCESS_TOKEN_KEY, before) : secureStore.deleteItem(ACCESS_TOKEN_KEY)).catch(
            () => undefined,
          );
          throw error;
        }
      }
      if (version === this.tokenVersion) this.token = accessToken;
    });
  }

  clearToken(): Promise<void> {
    this.session += 1;
    this.tokenVersion += 1;
    this.token = null;
    return this.serialised(async () => {
      await secureStore.deleteItem(ACCESS_TOKEN_KEY);
      await secureStore.deleteItem(REFRESH_TOKEN_KEY);
    });
  }

  private serialised(write: () => Promise<void>): Promise<void> {
    const run = this.tokenWrites.then(write, write);
    this.tokenWrites = run.catch(() => undefined);
    return run;
  }

  async getRefreshToken(): Promise<string | null> {
    try {
      return await secureStore.getItem(REFRESH_TOKEN_KEY);
    } catch {
      return null;
    }
  }

  getToken(): string | null {
    return this.token;
  }

  setLocale(code: string): void {
    this.client.defaults.headers.common['X-Locale'] = code;
  }

  async ensureToken(): Promise<string | null> {
    if (this.token) return this.token;
    const version = this.tokenVersion;
    try {
      const stored = await secureStore.getItem(ACCESS_TOKEN_KEY);
      if (version === this.tokenVersion && this.token === null) this.token = stored;
      return this.token;
    } catch {
      return null;
    }
  }

  get<T = unknown>(path: string, query?: Query): Promise<T> {
    return this.send<T>({ method: 'GET', url: path, params: query });
  }

  post<T = unknown>(path: string, body?: unknown): Promise<T> {
    return this.send<T>({ method: 'POST', url: path, data: body });
  }

  put<T = unknown>(path: string, body: unknown): Promise<T> {
    return this.send<T>({ method: 'PUT', url: path, data: body });
  }

  patch<T = unknown>(path: string, body?: unknown): Promise<T> {
    return this.send<T>({ method: 'PATCH', url: path, data: body });
  }

  delete<T = unknown>(path: string): Promise<T> {
    return this.send<T>({ method: 'DELETE', url: path });
  }

  private async send<T>(config: { method: string; url: string; params?: Query; data?: unknown }): Promise<T> {
    if (config.url.includes(INVALID_SEGMENT)) throw new ApiRequestError('Invalid id');
    try {
      const response = await this.client.request(config);
      if (response.data === UNREADABLE_BODY) throw new ApiRequestError('Unreadable answer');
      // An answer without a body resolves to nothing.
      return (response.data === '' ? undefined : response.data) as T;
    } catch (error) {
      throw toApiRequestError(error);
    }
  }
}

/** The app's one client, created when this module is first loaded and kept for the app's life. */
export const api = new ApiClient();
