import { createInstance } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { keyValueStore } from '@/platform/keyValueStore';
import { deviceLanguageTags } from '@/platform/localization';

import enApp from './locales/en/app.json';
import enAuth from './locales/en/auth.json';
import enCommon from './locales/en/common.json';
import enMobile from './locales/en/mobile.json';
import frApp from './locales/fr/app.json';
import frAuth from './locales/fr/auth.json';
import frCommon from './locales/fr/common.json';
import frMobile from './locales/fr/mobile.json';
import { DEFAULT_LOCALE, LOCALE_STORAGE_KEY, LOCALES, NAMESPACES, type Locale, normalizeLocale } from './locales';
import { installPluralRules } from './pluralRules';

export * from './locales';

export const resources = {
  fr: { common: frCommon, auth: frAuth, app: frApp, mobile: frMobile },
  en: { common: enCommon, auth: enAuth, app: enApp, mobile: enMobile },
} as const;

/** The first device language that the app speaks, else French. */
export function startLanguage(tags: readonly string[]): Locale {
  for (const tag of tags) {
    const locale = normalizeLocale(tag);
    if (locale) return locale;
  }
  return DEFAULT_LOCALE;
}

// Before the first plural lookup: Hermes has no Intl.PluralRules.
installPluralRules(Intl);

const i18n = createInstance();

i18n.use(initReactI18next).init({
  resources,
  lng: startLanguage(deviceLanguageTags()),
  fallbackLng: DEFAULT_LOCALE,
  supportedLngs: [...LOCALES],
  ns: [...NAMESPACES],
  defaultNS: 'common',
  interpolation: { escapeValue: false },
  returnNull: false,
  returnEmptyString: true,
  initAsync: false,
  react: { useSuspense: false },
});

// French counts of a million and more fall in CLDR's "many" category; the tables hold only
// "_one" and "_other", so "many" reads as "other" instead of falling through to the raw key.
const pluralResolver = i18n.services.pluralResolver as {
  getSuffix: (code: string, count: number, options?: object) => string;
};
const cldrSuffix = pluralResolver.getSuffix.bind(pluralResolver);
pluralResolver.getSuffix = (code, count, options) => {
  const suffix = cldrSuffix(code, count, options);
  return suffix.endsWith('_many') ? `${suffix.slice(0, -'_many'.length)}_other` : suffix;
};

// The stored choice wins over the device languages once the store answers, but never over a
// language chosen meanwhile (the profile's, or the user's own), which ranks above it.
let chosenSinceStart = false;
i18n.on('languageChanged', () => {
  chosenSinceStart = true;
});
keyValueStore
  .getItem(LOCALE_STORAGE_KEY)
  .then((stored) => {
    const locale = normalizeLocale(stored);
    if (locale && !chosenSinceStart && locale !== i18n.language) void i18n.changeLanguage(locale);
  })
  .catch(() => {});

/**
 * Applies the signed-in user's profile language. It outranks the stored choice even when it is
 * already the current language, so a stored choice that answers later cannot undo it.
 */
export function adoptLanguage(locale: Locale): void {
  chosenSinceStart = true;
  if (locale !== i18n.language) void i18n.changeLanguage(locale);
}

export default i18n;
