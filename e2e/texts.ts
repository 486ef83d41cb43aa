// The app's own translation tables, so the specs find the screen by the texts a user reads.
import enApp from '../src/i18n/locales/en/app.json';
import enAuth from '../src/i18n/locales/en/auth.json';
import enCommon from '../src/i18n/locales/en/common.json';
import enMobile from '../src/i18n/locales/en/mobile.json';
import frApp from '../src/i18n/locales/fr/app.json';
import frAuth from '../src/i18n/locales/fr/auth.json';
import frCommon from '../src/i18n/locales/fr/common.json';
import frMobile from '../src/i18n/locales/fr/mobile.json';

export type Lang = 'fr' | 'en';
export type Values = Record<string, string | number>;

const TABLES: Record<Lang, Record<string, unknown>> = {
  fr: { app: frApp, auth: frAuth, common: frCommon, mobile: frMobile },
  en: { app: enApp, auth: enAuth, common: enCommon, mobile: enMobile },
};

/** The text of a key such as "app:members.title" in a language, placeholders filled; a missing key fails the test. */
export function text(lang: Lang, key: string, values: Values = {}): string {
  const [namespace, path] = key.split(':');
  let node: unknown = TABLES[lang][namespace];
  for (const part of path.split('.')) node = (node as Record<string, unknown> | undefined)?.[part];
  if (typeof node !== 'string') throw new Error(`no ${lang} text for ${key}`);
  return node.replace(/\{\{(\w+)\}\}/g, (_, name: string) => String(values[name]));
}

/** The French text of a key. */
export const fr = (key: string, values?: Values) => text('fr', key, values);
