/*
 * Checks the duration texts and the two conversions between typed hours and whole minutes.
 * Durations are compared with the translation of the expected key and values, so a change of
 * wording does not break them. The conversions are pinned by single values, then by a round trip
 * over their whole range.
 */
import i18n from '@/i18n';

import { formatDuration, hoursToMinutes, minutesToHours } from './format';

describe('formatDuration', () => {
  // getFixedT binds to one language without switching the shared instance, so nothing has to be
  // put back.
  const t = (language: string) => i18n.getFixedT(language, 'app');

  // Under an hour the minutes stay a number; from 60 on they are text padded to two digits, so 125
  // gives 2 and '05'.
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
  // null means the text is not a positive decimal, while 0 is a result: 0.001 h is 0.06 minutes,
  // which rounds down. 998.5 h gives 59910, still under the cap of 59940, and 999.5 h is cut to
  // it.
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

  // Two decimals are enough: rounding moves a value by at most 0.005 h, or 0.3 minutes, less than
  // the half minute that would change the result. One minute is written 0.02, read as 1.2 minutes
  // and rounded to 1.
  it('gives back every minute count from 1 to 59940 through hoursToMinutes', () => {
    // Collected instead of checked in the loop, so a failure lists each count that was lost.
    const lost: number[] = [];
    for (let minutes = 1; minutes <= 59940; minutes++) {
      if (hoursToMinutes(minutesToHours(minutes)) !== minutes) lost.push(minutes);
    }
    expect(lost).toEqual([]);
  });
});
