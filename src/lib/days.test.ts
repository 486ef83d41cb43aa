/*
 * Pins the day helpers to exact instants and day counts in a time zone whose clocks change. The
 * expected UTC texts hold only with the offsets of Europe/Paris, so the first test checks those
 * offsets on their own. The tables then concentrate on the edges of a day, the 23-hour and 25-hour
 * days, and the turns of a month or year.
 */
import { calendarDaysBetween, endOfDayIso, sameDay, startOfDayIso, startOfToday } from './days';

// Jest runs in Europe/Paris (jest.config.js): one hour ahead of UTC in winter, two in summer.
const local = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);

it('runs in a time zone other than UTC', () => {
  // getTimezoneOffset counts minutes from local time to UTC, so a zone ahead of UTC is negative:
  // -60 for one hour ahead, -120 for two. If this fails, the instants expected below cannot match
  // either.
  expect([local(2025, 1, 15).getTimezoneOffset(), local(2025, 7, 15).getTimezoneOffset()]).toEqual([-60, -120]);
});

describe('startOfDayIso and endOfDayIso', () => {
  // Columns are the case, the picked date, the start and the end. On 30 March the start has the
  // winter offset (23:00Z) and the end the summer one (21:59:59.999Z), which makes 23 hours;
  // adding 24 hours to the start would miss the end.
  it.each<[string, Date, string, string]>([
    ['a winter day', local(2025, 1, 15, 14, 20), '2025-01-14T23:00:00.000Z', '2025-01-15T22:59:59.999Z'],
    ['a winter day picked just after midnight', local(2025, 1, 15, 0, 30), '2025-01-14T23:00:00.000Z', '2025-01-15T22:59:59.999Z'],
    ['a winter day picked late in the evening', local(2025, 1, 15, 23, 30), '2025-01-14T23:00:00.000Z', '2025-01-15T22:59:59.999Z'],
    ['a summer day', local(2025, 7, 1, 9), '2025-06-30T22:00:00.000Z', '2025-07-01T21:59:59.999Z'],
    // The day the clocks go forward has 23 hours, the day they go back 25.
    ['the day the clocks go forward', local(2025, 3, 30, 12), '2025-03-29T23:00:00.000Z', '2025-03-30T21:59:59.999Z'],
    ['the day the clocks go back', local(2025, 10, 26, 12), '2025-10-25T22:00:00.000Z', '2025-10-26T22:59:59.999Z'],
    ['the last day of a year', local(2025, 12, 31, 18), '2025-12-30T23:00:00.000Z', '2025-12-31T22:59:59.999Z'],
  ])('%s', (_case, date, start, end) => {
    expect(startOfDayIso(date)).toBe(start);
    expect(endOfDayIso(date)).toBe(end);
  });

  // setHours changes a Date in place, so the helpers must work on a copy. Otherwise the caller's
  // 14:20 would become 23:59:59.999.
  it('leaves the given date unchanged', () => {
    const date = local(2025, 1, 15, 14, 20);
    startOfDayIso(date);
    endOfDayIso(date);
    expect(date).toEqual(local(2025, 1, 15, 14, 20));
  });
});

describe('sameDay', () => {
  // Neighbouring days, months and years each have a row that differs in that one part, so leaving
  // out one of the three comparisons fails a case. A missing date equals nothing, not even another
  // missing date.
  it.each<[string, Date | null | undefined, Date | null | undefined, boolean]>([
    ['two times of one local day', local(2025, 1, 15, 0, 5), local(2025, 1, 15, 23, 55), true],
    ['two neighbouring days', local(2025, 1, 15, 23, 59), local(2025, 1, 16, 0, 0), false],
    // 00:30 in Paris on the 15th is still the 14th in UTC.
    ['one UTC date that spans two local days', new Date('2025-01-14T23:30:00.000Z'), new Date('2025-01-14T12:00:00.000Z'), false],
    ['the same day of two months', local(2025, 1, 15), local(2025, 2, 15), false],
    ['the same day of two years', local(2025, 1, 15), local(2026, 1, 15), false],
    ['a date and none', local(2025, 1, 15), null, false],
    ['none and a date', undefined, local(2025, 1, 15), false],
    ['none and none', null, null, false],
  ])('%s: %p', (_case, a, b, expected) => {
    expect(sameDay(a, b)).toBe(expected);
  });
});

it('startOfToday is today at 00:00 local time', () => {
  // At 16:45 on this day the clocks are already two hours ahead of UTC, but its midnight was one
  // hour ahead, hence 23:00Z. Subtracting 16 h 45 from now would land an hour too early.
  jest.useFakeTimers({ now: local(2025, 3, 30, 16, 45) });
  try {
    expect(startOfToday().toISOString()).toBe('2025-03-29T23:00:00.000Z');
  } finally {
    // Done in finally so that a failed expectation does not leave the clock frozen for the tests
    // that follow.
    jest.useRealTimers();
  }
});

describe('calendarDaysBetween', () => {
  // Each local date is turned into a midnight in UTC, where a day is always 86,400,000 ms, so the
  // difference is whole and times of day drop out. From 28 February to 1 March 2028 it is 2,
  // because 29 February lies between them.
  it.each<[string, Date, Date, number]>([
    ['two times of one day', local(2025, 1, 15, 0, 5), local(2025, 1, 15, 23, 55), 0],
    // 23 h 58 apart, yet the next day.
    ['late tonight to just after midnight', local(2025, 1, 15, 23, 59), local(2025, 1, 16, 0, 1), 1],
    ['early this morning to tomorrow late at night', local(2025, 1, 15, 6), local(2025, 1, 16, 23, 59), 1],
    ['today to yesterday', local(2025, 1, 15, 9), local(2025, 1, 14, 23, 59), -1],
    // 30 March lasts 23 hours: 47 h 30 from the 29th at 00:30 to the 31st at 00:00 is two days.
    ['across the clocks going forward', local(2025, 3, 29, 0, 30), local(2025, 3, 31, 0, 0), 2],
    ['from the short day to the next', local(2025, 3, 30, 23, 30), local(2025, 3, 31, 0, 10), 1],
    // 26 October lasts 25 hours: 24 h 59 from its start to its end is still the same day.
    ['across the clocks going back, within the long day', local(2025, 10, 26, 0, 0), local(2025, 10, 26, 23, 59), 0],
    ['across the clocks going back', local(2025, 10, 25, 23, 30), local(2025, 10, 27, 0, 0), 2],
    ['back across the clocks going forward', local(2025, 4, 2, 12), local(2025, 3, 28, 12), -5],
    ['across a year', local(2025, 12, 31, 22), local(2026, 1, 1, 1), 1],
    ['across a leap day', local(2028, 2, 28, 12), local(2028, 3, 1, 12), 2],
  ])('%s: %p', (_case, from, to, days) => {
    expect(calendarDaysBetween(from, to)).toBe(days);
  });
});
