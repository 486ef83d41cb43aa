/** Interface languages, in the order the settings offer them. */
export const LOCALES = ['fr', 'en'] as const;
export type Locale = (typeof LOCALES)[number];
export const DEFAULT_LOCALE: Locale = 'fr';
export const LOCALE_STORAGE_KEY = '@tervik_locale';
export const NAMESPACES = ['common', 'auth', 'app', 'mobile'] as const;
export type Namespace = (typeof NAMESPACES)[number];

export function isLocale(value: unknown): value is Locale {
  return typeof value === 'string' && (LOCALES as readonly string[]).includes(value);
}

/** "EN_us" → "en", " fr " → "fr"; anything that is not a supported language → undefined. */
export function normalizeLocale(value: unknown): Locale | undefined {
  if (typeof value !== 'string' || value === '') return undefined;
  const base = value.trim().split(/[-_]/)[0].toLowerCase();
  return isLocale(base) ? base : undefined;
}

/** The current language as a Locale, or the default when the runtime holds another. */
export function asLocale(language: unknown): Locale {
  return isLocale(language) ? language : DEFAULT_LOCALE;
}
