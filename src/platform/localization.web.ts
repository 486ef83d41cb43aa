// The browser says its languages itself; expo-localization's web side works out number formats
// and text direction for each of them before the first paint, which the app never reads.

/** The browser's preferred language tags, most preferred first; empty when it reports none. */
export function deviceLanguageTags(): string[] {
  if (typeof navigator === 'undefined') return [];
  const tags = navigator.languages?.length ? navigator.languages : [navigator.language];
  return tags.filter((tag): tag is string => typeof tag === 'string' && tag !== '');
}
