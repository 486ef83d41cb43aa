/*
 * Checks the order in which the browser's language settings are tried: the list, then the single
 * language, then an empty result. The navigator is read when the function is called, so a case can
 * install its own just before.
 */
import { deviceLanguageTags } from './localization.web';

type Browser = { languages?: readonly string[]; language?: string };

// The React Native test environment has no navigator: each case puts in the one it needs.
function browserReports(navigator: Browser | undefined) {
  // `configurable` lets afterEach delete the property again. An undefined value passes for a
  // missing navigator, since `typeof` gives 'undefined' for both.
  Object.defineProperty(globalThis, 'navigator', { value: navigator, configurable: true, writable: true });
}

afterEach(() => {
  delete (globalThis as { navigator?: unknown }).navigator;
});

describe('deviceLanguageTags in the web preview', () => {
  it.each<[string, Browser | undefined, string[]]>([
    ['the browser languages in their order', { languages: ['de-DE', 'en-GB', 'fr-FR'], language: 'de-DE' }, ['de-DE', 'en-GB', 'fr-FR']],
    ['the one language of a browser without a list', { language: 'en-US' }, ['en-US']],
    ['the one language when the list is empty', { languages: [], language: 'fr' }, ['fr']],
    ['nothing when the browser reports no language', { languages: [], language: '' }, []],
    ['nothing without a navigator', undefined, []],
  ])('gives %s', (_case, browser, expected) => {
    browserReports(browser);
    expect(deviceLanguageTags()).toEqual(expected);
  });
});
