import { getLocales } from 'expo-localization';

/** The device's preferred language tags, most preferred first; empty when it reports none. */
export function deviceLanguageTags(): string[] {
  try {
    return getLocales()
      .map((l) => l.languageTag)
      .filter((tag): tag is string => typeof tag === 'string');
  } catch {
    return [];
  }
}
