/*
 * Sends the account, two-factor and profile requests through the shared api client and keeps its
 * stored tokens in step with them. A password login or an OAuth exchange ends in a session, whose
 * tokens are stored at once, or in a two-factor challenge. In that case nothing is stored until
 * verifyTwoFactor sends the challenge token back with a code. Logging out removes the tokens
 * again.
 */
import { api } from './api';
import type { Id } from './types';

/** The signed-in account, as GET "/users/me" answers it. */
export type User = {
  id: Id;
  email: string;
  username: string;
  /** Absent or empty: the registration must be completed. */
  accountType?: string | null;
  locale?: string | null;
  reminderDigest?: boolean | null;
  reminderTaskStart?: boolean | null;
  reminderOverdue?: boolean | null;
};

export type AuthSession = {
  accessToken: string;
  refreshToken: string;
  user: User;
  needsAccountTypeSelection?: boolean | null;
};

/**
 * The literal true tells this answer apart from a session; challengeToken must be handed to
 * verifyTwoFactor.
 */
export type TwoFactorChallenge = { requires2fa: true; challengeToken: string };

export type TwoFactorStatus = { enabled: boolean; backupCodesRemaining: number };

/** Exists only at run time: never stored. */
export type TwoFactorSetup = { qrCodeDataUrl: string; secret: string };

export type SsoDiscovery = { enterpriseId: Id };

export function isTwoFactorChallenge(answer: unknown): answer is TwoFactorChallenge {
  // Optional chaining lets null and undefined through as false. Only the boolean true counts, so
  // an answer with requires2fa 'true' is taken for a session.
  return (answer as { requires2fa?: unknown } | null)?.requires2fa === true;
}

const normaliseEmail = (email: string) => email.trim().toLowerCase();

export const authService = {
  register: (input: { email: string; username: string; password: string }) =>
    api.post<{ email: string }>('/auth/register', input),

  completeRegistration: (input: { accountType: string }) =>
    api.post<{ user: User }>('/auth/complete-registration', input),

  async login(input: { email: string; password: string }): Promise<AuthSession | TwoFactorChallenge> {
    const answer = await api.post<AuthSession | TwoFactorChallenge>('/auth/login', input);
    // A challenge carries no tokens, so storing is skipped. For a session it is awaited, so the
    // tokens are in place before the caller goes on.
    if (!isTwoFactorChallenge(answer)) await api.setTokens(answer.accessToken, answer.refreshToken);
    return answer;
  },

  async verifyTwoFactor(challengeToken: string, code: string): Promise<AuthSession> {
    // Trimming removes spaces or a line break pasted around the code, but none within it.
    const session = await api.post<AuthSession>('/auth/2fa/verify', { challengeToken, code: code.trim() });
    await api.setTokens(session.accessToken, session.refreshToken);
    return session;
  },

  async exchangeOAuthCode(
    code: string,
    codeVerifier: string,
  ): Promise<TwoFactorChallenge | { needsAccountTypeSelection: boolean }> {
    const answer = await api.post<AuthSession | TwoFactorChallenge>('/auth/google/exchange', { code, codeVerifier });
    if (isTwoFactorChallenge(answer)) return answer;
    await api.setTokens(answer.accessToken, answer.refreshToken);
    // The caller gets only this flag, not the tokens or the user. A missing or null flag becomes
    // false.
    return { needsAccountTypeSelection: answer.needsAccountTypeSelection === true };
  },

  discoverSso: (email: string) => api.get<SsoDiscovery>('/auth/sso/discover', { email: normaliseEmail(email) }),

  async logout(): Promise<void> {
    // Must be read before clearToken runs, since the server is told which refresh token to end.
    // Without one, the request is skipped and only the local clearing happens.
    const refreshToken = await api.getRefreshToken();
    if (refreshToken) {
      try {
        await api.post('/auth/logout', { refreshToken });
      } catch {
        // The tokens are deleted below even when the server cannot be reached.
      }
    }
    await api.clearToken();
  },

  isAuthenticated: async () => (await api.ensureToken()) !== null,

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    await api.post('/auth/change-password', { currentPassword, newPassword });
  },

  resendVerification: (email: string) => api.post<{ message: string }>('/auth/resend-verification', { email }),

  async forgotPassword(email: string): Promise<void> {
    await api.post('/auth/forgot-password', { email: normaliseEmail(email) });
  },

  async resetPassword(token: string, password: string): Promise<void> {
    // Only the token is trimmed: spaces at the ends of a password belong to it.
    await api.post('/auth/reset-password', { token: token.trim(), password });
  },
};

export const twoFactorService = {
  status: () => api.get<TwoFactorStatus>('/auth/2fa/status'),
  setup: () => api.post<TwoFactorSetup>('/auth/2fa/setup'),
  enable: (code: string) => api.post<{ backupCodes: string[] }>('/auth/2fa/enable', { code: code.trim() }),
  async disable(code: string): Promise<void> {
    await api.post('/auth/2fa/disable', { code: code.trim() });
  },
  async regenerateBackupCodes(code: string): Promise<void> {
    await api.post('/auth/2fa/backup-codes', { code: code.trim() });
  },
};

export const usersService = {
  getMe: () => api.get<User>('/users/me'),
  // The type bars id from the changes; the other fields are optional.
  async updateProfile(changes: Partial<Omit<User, 'id'>>): Promise<void> {
    await api.patch('/users/me', changes);
  },
  async deleteAccount(input: { confirmation: string; password?: string; code?: string }): Promise<void> {
    await api.post('/users/me/delete', input);
  },
};
