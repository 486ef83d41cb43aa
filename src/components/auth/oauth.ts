import { router } from 'expo-router';
import { parse } from 'expo-linking';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { Alert } from 'react-native';

import { createPkcePair } from '@/lib/pkce';
import { authSession } from '@/platform/authSession';
import { useAuth } from '@/providers/AuthProvider';
import { API_BASE_URL, OAUTH_REDIRECT_URL } from '@/services/config';
import { apiErrorMessage } from '@/services/errors';

/** Makes a web sign-in start URL from a PKCE challenge. */
export type LoginUrlBuilder = (challenge: string) => string;

// The challenge alphabet (A-Z a-z 0-9 - _) needs no encoding, so it is appended as is.
const startQuery = (challenge: string): string => `?client=mobile&code_challenge=${challenge}`;

export const googleLoginUrl: LoginUrlBuilder = (challenge) =>
  `${API_BASE_URL}/auth/google${startQuery(challenge)}`;

/** The SSO start URL of one enterprise; the id is encoded so it can never change the path. */
export function ssoLoginUrl(enterpriseId: string): LoginUrlBuilder {
  const path = `${API_BASE_URL}/auth/sso/${encodeURIComponent(enterpriseId)}/login`;
  return (challenge) => `${path}${startQuery(challenge)}`;
}

/** How one browser session of the web sign-in ended. */
export type OAuthSessionResult =
  | { type: 'cancelled' }
  | { type: 'code'; code: string; codeVerifier: string }
  | { type: 'error'; error: string };

/**
 * Runs one browser session with a fresh PKCE pair. The verifier never leaves this result until
 * the code exchange. Rejects when the pair or the session cannot be made.
 */
export async function runOAuthSession(buildUrl: LoginUrlBuilder): Promise<OAuthSessionResult> {
  const { verifier, challenge } = await createPkcePair();
  const result = await authSession.open(buildUrl(challenge), OAUTH_REDIRECT_URL);
  if (result.type !== 'success' || typeof result.url !== 'string') return { type: 'cancelled' };

  const query = parse(result.url).queryParams ?? {};
  const { code, error } = query;
  if (typeof code === 'string' && code !== '') return { type: 'code', code, codeVerifier: verifier };
  return { type: 'error', error: typeof error === 'string' ? error : 'unknown' };
}

/** Opens the second step of a sign-in; the token travels only in the route. */
export function openTwoFactor(challengeToken: string): void {
  router.push({ pathname: '/(auth)/two-factor', params: { challengeToken } });
}

/**
 * The completion of a web sign-in for the calling screen. `fallback` is the finished text shown
 * when the server gives none. It handles every failure itself and never rejects.
 */
export function useOAuthCompletion(): (result: OAuthSessionResult, fallback: string) => Promise<void> {
  const { t } = useTranslation();
  const { loginWithOAuthCode } = useAuth();

  return useCallback(
    async (result, fallback) => {
      const fail = (message: string) => Alert.alert(t('common:feedback.error'), message);
      if (result.type === 'cancelled') return;
      // The redirect's error code is for the logs of the service, not for the user.
      if (result.type === 'error') {
        fail(fallback);
        return;
      }
      try {
        const answer = await loginWithOAuthCode(result.code, result.codeVerifier);
        if (!answer.requires2fa) return;
        if (answer.challengeToken) openTwoFactor(answer.challengeToken);
        else fail(fallback);
      } catch (error) {
        fail(apiErrorMessage(error) ?? fallback);
      }
    },
    [loginWithOAuthCode, t],
  );
}
