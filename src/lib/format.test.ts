import { act, renderHook } from '@testing-library/react-native';

import i18n from '@/i18n';

import { formatDuration, hoursToMinutes, minutesToHours, useFormat } from './format';

// Local-time constructors and texts, so the expectations hold in any time zone.
const MARCH_5_AT_14_07 = new Date(2025, 2, 5, 14, 7);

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
    expect(format.dateTime('2025-01-09')).toBe(dayOnly);
  });

  it.each(['not a date', '', '2025-13-45', new Date(Number.NaN)])('gives the empty text for %j', async (input) => {
    const format = await formatIn('fr');
    expect(format.date(input)).toBe('');
    expect(format.dateTime(input)).toBe('');
    expect(format.fromNow(input)).toBe('');
  });

  describe('fromNow', () => {
    beforeEach(() => {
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
    expect(result.current).toBe(french);

    await act(() => i18n.changeLanguage('en'));
    expect(result.current.locale).toBe('en');
    expect(result.current.date(MARCH_5_AT_14_07)).toBe('Mar 5, 2025');
    const english = result.current;
    await rerender({});
    expect(result.current).toBe(english);

    await act(() => i18n.changeLanguage('fr'));
    expect(result.current).toBe(french);
  });
});

describe('formatDuration', () => {
  const t = (language: string) => i18n.getFixedT(language, 'app');

  it.each([
    [0, 'fr', 'time.duration.m', { m: 0 }],
    [45, 'fr', 'time.duration.m', { m: 45 }],
    [60, 'fr', 'time.duration.hm', { h: 1, m: '00' }],
    [125, 'fr', 'time.duration.hm', { h: 2, m: '05' }],
    [0, 'en', 'time.duration.m', { m: 0 }],
    [45, 'en', 'time.duration.m', { m: 45 }],
    [60, 'en', 'time.duration.hm', { h: 1, m: '00' }],
    [125, 'en', 'time.duration.hm', { h: 2, m: '05' }],
  ] as const)('writes %i minutes in %s with "%s" %j', (minutes, language, key, values) => {
    expect(formatDuration(minutes, t(language))).toBe(t(language)(key, values));
  });
});

describe('hoursToMinutes', () => {
  it.each([
    ['1,5', 90],
    ['0.25', 15],
    [' 2 ', 120],
    ['1000', 59940],
    ['999', 59940],
    ['998.5', 59910],
    ['999.5', 59940],
    ['0', null],
    ['0.000', null],
    ['-1', null],
    ['abc', null],
    ['1,5,0', null],
    ['1,5.0', null],
    ['', null],
    ['   ', null],
    ['0.001', 0],
    ['.5', 30],
    ['2.', 120],
    // Exact halves of a minute round up, also where binary floats fall just below them.
    ['0.025', 2],
    ['1.025', 62],
    ['1,025', 62],
    ['0.0249', 1],
    ['1e2', null],
    ['+1', null],
    ['0x10', null],
    ['Infinity', null],
    ['00000000000000000001.5', 90],
    ['9'.repeat(400), 59940],
  ])('reads %j as %p', (text, minutes) => {
    expect(hoursToMinutes(text)).toBe(minutes);
  });
});

describe('minutesToHours', () => {
  it.each([
    [90, '1.5'],
    [60, '1'],
    [100, '1.67'],
    [1, '0.02'],
    [59940, '999'],
    [0, ''],
    [undefined, ''],
    [null, ''],
  ])('writes %p minutes as %j', (minutes, text) => {
    expect(minutesToHours(minutes)).toBe(text);
  });

  it('gives back every minute count from 1 to 59940 through hoursToMinutes', () => {
    const lost: number[] = [];
    for (let minutes = 1; minutes <= 59940; minutes++) {
      if (hoursToMinutes(minutesToHours(minutes)) !== minutes) lost.push(minutes);
    }
    expect(lost).toEqual([]);
  });
});
