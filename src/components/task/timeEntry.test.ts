/*
 * Table-driven checks of the running clock's text and of the manual entry's way from typed text to
 * minutes, to acceptance and back to fields. Nothing is rendered and no state is shared, so each
 * row stands alone.
 */
import { acceptsMinutes, clock, digitsOnly, enteredMinutes, fieldsFor } from './timeEntry';

describe('clock', () => {
  it.each([
    [0, '0:00:00'],
    [59, '0:00:59'],
    [60, '0:01:00'],
    [3725, '1:02:05'],
    [3725.9, '1:02:05'],
    [100 * 3600, '100:00:00'],
    // A start ahead of the phone's clock.
    [-42, '0:00:00'],
  ])('%d seconds read %s', (seconds, text) => {
    expect(clock(seconds)).toBe(text);
  });
});

describe('the manual entry', () => {
  it.each([
    ['', '', 0, false],
    ['0', '0', 0, false],
    ['0', '1', 1, true],
    ['24', '0', 1440, true],
    ['24', '', 1440, true],
    ['24', '1', 1441, false],
    ['', '90', 90, true],
    ['1', '30', 90, true],
    ['99', '99', 6039, false],
  ])('%j h %j min is %i minutes, accepted: %s', (hours, minutes, total, accepted) => {
    // The total is computed even when it is then refused: "99" and "99" give 99 · 60 + 99 = 6039,
    // past the limit of 1440.
    expect(enteredMinutes(hours, minutes)).toBe(total);
    expect(acceptsMinutes(total)).toBe(accepted);
  });

  it.each([
    ['1a2', '12'],
    ['123', '12'],
    ['-5', '5'],
    ['1.5', '15'],
    [' 7 ', '7'],
    ['abc', ''],
  ])('a field typed %j keeps %j', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });

  it.each([
    [125, '2', '5'],
    [60, '1', ''],
    [45, '', '45'],
    [0, '', ''],
  ])('an entry of %i minutes fills %j and %j', (minutes, hours, rest) => {
    // A zero part comes back as an empty field, which enteredMinutes reads as 0 again.
    expect(fieldsFor(minutes)).toEqual({ hours, minutes: rest });
  });
});
