import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';

import { settleWithin } from '@/lib/settle';
import { api } from '@/services/api';
import { authService, isTwoFactorChallenge, usersService, type User } from '@/services/auth';

import { registerForPushNotifications, SIGN_OUT_REGISTRATION_WAIT_MS, unregisterPushNotifications } from './pushRegistration';

/** The outcome of a first sign-in step. */
export type AuthResult = { requires2fa: false } | { requires2fa: true; challengeToken: string };

export type AuthContextValue = {
  user: User | null;
  isAuthenticated: boolean;
  isLoading: boolean;
  needsAccountTypeSelection: boolean;
  login: (email: string, password: string) => Promise<AuthResult>;
  verifyTwoFactor: (challengeToken: string, code: string) => Promise<void>;
  loginWithOAuthCode: (code: string, codeVerifier: string) => Promise<AuthResult>;
  register: (email: string, username: string, password: string) => Promise<string>;
  completeRegistration: () => Promise<void>;
  logout: () => Promise<void>;
  forgetSession: () => Promise<void>;
  refreshUser: () => Promise<void>;
};

const AuthContext = createContext<AuthContextValue | null>(null);

type Session = { user: User | null; needsAccountTypeSelection: boolean };
const SIGNED_OUT: Session = { user: null, needsAccountTypeSelection: false };

const lacksAccountType = (user: User) => !user.accountType;

export function AuthProvider({ children }: { children: ReactNode }) {
  const [session, setSession] = useState<Session>(SIGNED_OUT);
  const [isLoading, setIsLoading] = useState(true);
  const pushToken = useRef<string | null>(null);
  const started = useRef(false);
  // Bumped when a session ends: work started for an earlier session never lands in a later one.
  const epoch = useRef(0);
  // Set while a sign-out runs: from then on no registration sends the device to the server.
  const ending = useRef(false);
  const registration = useRef<{ posting: boolean; done: Promise<void> } | null>(null);

  // Started and not awaited: the operation that starts it ends first.
  const enablePush = useCallback(() => {
    const mine = epoch.current;
    const current = () => mine === epoch.current;
    const entry = { posting: false, done: Promise.resolve() };
    const beforePost = () => {
      entry.posting = current() && !ending.current;
      return entry.posting;
    };
    entry.done = registerForPushNotifications(beforePost)
      .then(
        (token) => {
          if (current()) pushToken.current = token;
        },
        () => {
          if (current()) pushToken.current = null;
        },
      )
      .finally(() => {
        if (registration.current === entry) registration.current = null;
      });
    registration.current = entry;
  }, []);

  const signIn = useCallback(
    (user: User, needsAccountTypeSelection: boolean) => {
      setSession({ user, needsAccountTypeSelection });
      if (!needsAccountTypeSelection) enablePush();
    },
    [enablePush],
  );

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    (async () => {
      try {
        const token = await api.ensureToken();
        if (!token) return;
        const user = await usersService.getMe();
        signIn(user, lacksAccountType(user));
      } catch {
        // Whatever went wrong, start signed out with no stored tokens.
        setSession(SIGNED_OUT);
        await api.clearToken().catch(() => {});
      } finally {
        setIsLoading(false);
      }
    })();
  }, [signIn]);

  const login = useCallback(
    async (email: string, password: string): Promise<AuthResult> => {
      const answer = await authService.login({ email, password });
      if (isTwoFactorChallenge(answer)) return { requires2fa: true, challengeToken: answer.challengeToken };
      signIn(answer.user, answer.needsAccountTypeSelection === true);
      return { requires2fa: false };
    },
    [signIn],
  );

  const verifyTwoFactor = useCallback(
    async (challengeToken: string, code: string) => {
      const answer = await authService.verifyTwoFactor(challengeToken, code);
      signIn(answer.user, answer.needsAccountTypeSelection === true);
    },
    [signIn],
  );

  const loginWithOAuthCode = useCallback(
    async (code: string, codeVerifier: string): Promise<AuthResult> => {
      const answer = await authService.exchangeOAuthCode(code, codeVerifier);
      if (isTwoFactorChallenge(answer)) return { requires2fa: true, challengeToken: answer.challengeToken };
      // The exchange stored the tokens; a failing profile read leaves them for the next start.
      const user = await usersService.getMe();
      signIn(user, answer.needsAccountTypeSelection);
      return { requires2fa: false };
    },
    [signIn],
  );

  const register = useCallback(async (email: string, username: string, password: string) => {
    const answer = await authService.register({ email, username, password });
    return answer.email;
  }, []);

  const completeRegistration = useCallback(async () => {
    const answer = await authService.completeRegistration({ accountType: 'PERSONAL' });
    signIn(answer.user, false);
  }, [signIn]);

  const logout = useCallback(async () => {
    ending.current = true;
    try {
      // A registration the server is answering right now is waited for, a short while, so that
      // what it accepted can be undone below while the session's tokens are still valid.
      const running = registration.current;
      if (running?.posting) await settleWithin(() => running.done, SIGN_OUT_REGISTRATION_WAIT_MS, undefined);
      const token = pushToken.current;
      if (token) {
        // Sent while the access token is still held.
        await unregisterPushNotifications(token);
        pushToken.current = null;
      }
      // Fails only when the store cannot delete the tokens: the session then stays as it is, since
      // the stored tokens would sign the user in again at the next start.
      await authService.logout();
      epoch.current += 1;
      // A registration that outlasted the wait may have ended since: its token is the ended session's.
      pushToken.current = null;
      setSession(SIGNED_OUT);
    } finally {
      ending.current = false;
    }
  }, []);

  const forgetSession = useCallback(async () => {
    epoch.current += 1;
    pushToken.current = null;
    try {
      await api.clearToken();
    } finally {
      setSession(SIGNED_OUT);
    }
  }, []);

  const refreshUser = useCallback(async () => {
    const mine = epoch.current;
    try {
      const user = await usersService.getMe();
      // An answer that outlived its session must not bring a signed-out user back.
      if (mine === epoch.current) setSession((s) => (s.user ? { ...s, user } : s));
    } catch {
      // Keep the user as last loaded.
    }
  }, []);

  const value = useMemo<AuthContextValue>(
    () => ({
      user: session.user,
      isAuthenticated: session.user !== null,
      isLoading,
      needsAccountTypeSelection: session.needsAccountTypeSelection,
      login,
      verifyTwoFactor,
      loginWithOAuthCode,
      register,
      completeRegistration,
      logout,
      forgetSession,
      refreshUser,
    }),
    [session, isLoading, login, verifyTwoFactor, loginWithOAuthCode, register, completeRegistration, logout, forgetSession, refreshUser],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthContextValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within AuthProvider');
  return value;
}
