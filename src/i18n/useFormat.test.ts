/*
 * Renders the hook against the real i18n instance and checks the texts its formatters give in
 * French, in English and in a language that has no formats of its own. The language lives on that
 * one shared instance, so a test sets it before rendering and French is put back after each test.
 * The last test compares object identity across rerenders and language changes, because callers
 * may list the formatters in effect dependencies.
 */
import { act, renderHook } from '@testing-library/react-native';

import i18n from '@/i18n';

import { useFormat } from './useFormat';

// Local-time constructors and texts, so the expectations hold in any time zone.
const MARCH_5_AT_14_07 = new Date(2025, 2, 5, 14, 7);

/**
 * The language is changed before the render, so the first result already belongs to it.
 */
async function formatIn(language: string) {
  await i18n.changeLanguage(language);
  const { result } = await renderHook(() => useFormat());
  return result.current;
}

afterEach(async () => {
  await i18n.changeLanguage('fr');
});

describe('useFormat', () => {
  it.each([
    ['fr', 'fr', '05 mars 2025', '05 mars 2025 à 14:07'],
    ['en', 'en', 'Mar 5, 2025', 'Mar 5, 2025 at 2:07 PM'],
    // Any other language falls back to French and its patterns.
    ['de', 'fr', '05 mars 2025', '05 mars 2025 à 14:07'],
  ])('in %s (locale %s) gives %j and %j', async (language, locale, day, dayAndTime) => {
    const format = await formatIn(language);
    expect(format.locale).toBe(locale);
    // The ISO text names the same instant in UTC, so parsing it and formatting in local time must
    // lead back to 14:07.
    for (const input of [MARCH_5_AT_14_07, MARCH_5_AT_14_07.toISOString()]) {
      expect(format.date(input)).toBe(day);
      expect(format.dateTime(input)).toBe(dayAndTime);
    }
  });

  it.each([
    ['fr', '09 janv. 2025 à 09:05', '09 janv. 2025 à 00:00'],
    ['en', 'Jan 9, 2025 at 9:05 AM', 'Jan 9, 2025 at 12:00 AM'],
  ])('in %s writes morning hours, and a day-only text as local midnight', async (language, morning, dayOnly) => {
    const format = await formatIn(language);
    expect(format.dateTime(new Date(2025, 0, 9, 9, 5))).toBe(morning);
    // parseISO reads a text without a time as local midnight, whereas `new Date('2025-01-09')`
    // would take it as midnight UTC and show another hour outside UTC.
    expect(format.dateTime('2025-01-09')).toBe(dayOnly);
  });

  // '2025-13-45' has the shape of a date but a month 13, and the last input is a Date object that
  // holds no time. Neither the shape nor the type is enough, so validity is checked before
  // rendering.
  it.each(['not a date', '', '2025-13-45', new Date(Number.NaN)])('gives the empty text for %j', async (input) => {
    const format = await formatIn('fr');
    expect(format.date(input)).toBe('');
    expect(format.dateTime(input)).toBe('');
    expect(format.fromNow(input)).toBe('');
  });

  describe('fromNow', () => {
    beforeEach(() => {
      // The distance is measured from the current clock, so now is pinned: 2 March at 14:07 is
      // then exactly 3 days back.
      jest.useFakeTimers({ now: MARCH_5_AT_14_07 });
    });
    afterEach(() => {
      jest.useRealTimers();
    });

    it.each([
      ['fr', new Date(2025, 2, 2, 14, 7), 'il y a 3 jours'],
      ['fr', new Date(2025, 2, 5, 16, 7), 'dans environ 2 heures'],
      ['en', new Date(2025, 2, 2, 14, 7), '3 days ago'],
      ['en', new Date(2025, 2, 5, 16, 7), 'in about 2 hours'],
    ])('in %s reads %s as %j', async (language, when, words) => {
      const format = await formatIn(language);
      expect(format.fromNow(when)).toBe(words);
      expect(format.fromNow(when.toISOString())).toBe(words);
    });
  });

  it('keeps the same object while the language stays, and follows a change', async () => {
    await i18n.changeLanguage('fr');
    const { result, rerender } = await renderHook(() => useFormat());
    const french = result.current;
    await rerender({});
    // Identity, not equal content: a new object on a plain rerender would run dependent effects
    // again.
    expect(result.current).toBe(french);

    // act waits until the re-render caused by the change is done, so the next line reads the new
    // result.
    await act(() => i18n.changeLanguage('en'));
    expect(result.current.locale).toBe('en');
    expect(result.current.date(MARCH_5_AT_14_07)).toBe('Mar 5, 2025');
    const english = result.current;
    await rerender({});
    expect(result.current).toBe(english);

    await act(() => i18n.changeLanguage('fr'));
    // Going back gives the very object from the start, since there is one per language.
    expect(result.current).toBe(french);
  });
});
