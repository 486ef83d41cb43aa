import { useEffect, useLayoutEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { keyValueStore } from '@/platform/keyValueStore';
import { useAuth } from '@/providers/AuthProvider';
import { api } from '@/services/api';
import { usersService, type User } from '@/services/auth';

import i18n, { adoptLanguage } from './index';
import { LOCALE_STORAGE_KEY, normalizeLocale, type Locale } from './locales';

/**
 * Keeps the "X-Locale" header, the stored choice and the signed-in user's profile in step with
 * the interface language, and adopts the profile's language once per signed-in user.
 */
export function LocaleSync() {
  const { user } = useAuth();
  const { i18n: runtime } = useTranslation();
  const language = runtime.language;
  const signedIn = useRef<User | null>(user);
  const adopted = useRef<string | null>(null);
  // The profile language as this app last wrote it for the signed-in user; the session's record
  // is not reloaded after a write, and comparing with it alone would leave a second change unsaved.
  const written = useRef<{ userId: string; locale: Locale } | null>(null);

  // The language listener reads the user of the moment. It is held for the component's life
  // rather than renewed per user, because the adoption below changes the language in the very
  // commit that brings the user, and a renewed listener would not be listening yet.
  useLayoutEffect(() => {
    signedIn.current = user;
    // A record loaded afresh tells the profile's language again.
    written.current = null;
  }, [user]);

  useEffect(() => {
    const onLanguageChanged = (next: string) => {
      const locale = normalizeLocale(next);
      if (!locale) return;
      api.setLocale(locale);
      keyValueStore.setItem(LOCALE_STORAGE_KEY, locale).catch(() => {});
      const current = signedIn.current;
      if (!current) return;
      const last = written.current?.userId === current.id ? written.current.locale : normalizeLocale(current.locale);
      if (last === locale) return;
      const write = { userId: current.id, locale };
      written.current = write;
      usersService.updateProfile({ locale: locale.toUpperCase() }).catch(() => {
        // Not written: the next change compares with the profile as it still is.
        if (written.current === write) written.current = last ? { userId: current.id, locale: last } : null;
      });
    };
    i18n.on('languageChanged', onLanguageChanged);
    return () => i18n.off('languageChanged', onLanguageChanged);
  }, []);

  const userId = user?.id;
  const profileLocale = user?.locale;
  useEffect(() => {
    if (!userId) {
      adopted.current = null;
      return;
    }
    if (adopted.current === userId) return;
    adopted.current = userId;
    const locale = normalizeLocale(profileLocale);
    if (locale) adoptLanguage(locale);
  }, [userId, profileLocale]);

  // The header follows the language, from the first frame on.
  useEffect(() => {
    const locale = normalizeLocale(language);
    if (locale) api.setLocale(locale);
  }, [language]);

  return null;
}
