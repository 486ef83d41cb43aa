import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Build-time settings. Each one is read from the environment when the app is
 * bundled and baked into the build; the app reads nothing at run time.
 *
 *   TERVIK_API_HOST        host of the service's REST API       (default "api.tervik.app")
 *   TERVIK_API_BASE_URL    full API base address, overrides the host; for the loopback demo
 *   TERVIK_WEB_URL         the service's web site (legal pages)  (default "https://tervik.app")
 *   TERVIK_PUSH_PROJECT_ID push project id for device push tokens (default none: push is off)
 *   TERVIK_ANDROID_PACKAGE Android application id               (default "app.tervik.android")
 *   TERVIK_ROUTER_ROOT     folder of the route table (default "src/app"); only the browser tests
 *                          set it, to build the kit gallery from "e2e/gallery/app"
 */
const DEFAULTS = {
  apiHost: 'api.tervik.app',
  webUrl: 'https://tervik.app',
  androidPackage: 'app.tervik.android',
};

function env(name: string): string | undefined {
  const value = process.env[name]?.trim();
  return value ? value : undefined;
}

function stripTrailingSlashes(url: string): string {
  return url.replace(/\/+$/, '');
}

export function apiBaseUrl(): string {
  const full = env('TERVIK_API_BASE_URL');
  if (full) return stripTrailingSlashes(full);
  return `https://${env('TERVIK_API_HOST') ?? DEFAULTS.apiHost}/api`;
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const pushProjectId = env('TERVIK_PUSH_PROJECT_ID');
  return {
    ...config,
    name: 'Tervik',
    slug: 'tervik',
    version: '1.0.0',
    orientation: 'portrait',
    scheme: 'tervik',
    userInterfaceStyle: 'light',
    icon: './assets/images/icon.png',
    platforms: ['android', 'web'],
    android: {
      package: env('TERVIK_ANDROID_PACKAGE') ?? DEFAULTS.androidPackage,
      adaptiveIcon: { foregroundImage: './assets/images/adaptive-icon.png', backgroundColor: '#FFFFFF' },
      predictiveBackGestureEnabled: false,
    },
    web: {
      output: 'single',
      bundler: 'metro',
      favicon: './assets/images/favicon.png',
    },
    plugins: [
      // No "/_sitemap", the router's list of the route files: a page for developers, which would
      // ship in the release build too. The address then leads to the start like any unknown one.
      ['expo-router', { root: env('TERVIK_ROUTER_ROOT') ?? 'src/app', sitemap: false }],
      // The start-up intro takes over from this splash on the same dark brand colour.
      ['expo-splash-screen', { backgroundColor: '#0A101F', image: './assets/images/splash-icon.png', imageWidth: 148 }],
      ['expo-notifications', { color: '#2563EB', sounds: ['./assets/sounds/tervik_notification.wav'] }],
    ],
    experiments: {
      typedRoutes: true,
    },
    extra: {
      apiBaseUrl: apiBaseUrl(),
      webUrl: stripTrailingSlashes(env('TERVIK_WEB_URL') ?? DEFAULTS.webUrl),
      ...(pushProjectId ? { eas: { projectId: pushProjectId } } : {}),
    },
  };
};
