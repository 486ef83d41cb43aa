import Constants from 'expo-constants';

// Values baked into the build by app.config.ts; nothing is read at run time.
type Extra = { apiBaseUrl?: string; webUrl?: string; eas?: { projectId?: string } };

const extra = (Constants.expoConfig?.extra ?? {}) as Extra;

/** Base of every REST path: "https://" + host + "/api", without trailing slash. */
export const API_BASE_URL: string = extra.apiBaseUrl ?? 'https://api.tervik.app/api';

/** Where the web sign-in returns to the app. */
export const OAUTH_REDIRECT_URL = 'tervik://auth/callback';

/** The service's web site (terms, privacy, legal notice). */
export const WEB_URL: string = extra.webUrl ?? 'https://tervik.app';
