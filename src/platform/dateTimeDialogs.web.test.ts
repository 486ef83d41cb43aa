/*
 * Feeds typed answers to the browser's pickDate and pickTime through a mocked window.prompt. A
 * table row pairs an answer with the expected result, null when it is cancelled or refused. Both
 * tests also check the pattern shown and the start value filled in.
 */
import { pickDate, pickTime } from './dateTimeDialogs.web';

const prompt = jest.fn<string | null, [string?, string?]>();

// The React Native test environment has a window but no prompt.
beforeAll(() => {
  window.prompt = prompt;
});

beforeEach(() => prompt.mockReset());

const START = new Date(2025, 2, 5, 15, 30);

describe('pickDate in the web preview', () => {
  it.each<[string, string | null, Date | null]>([
    ['a typed day, at the time of day of the start value', '2025-03-12', new Date(2025, 2, 12, 15, 30)],
    ['a day without leading zeros, with blanks', ' 2025-3-7 ', new Date(2025, 2, 7, 15, 30)],
    ['the minimum day itself', '2025-03-01', new Date(2025, 2, 1, 15, 30)],
    ['the maximum day itself', '2025-04-30', new Date(2025, 3, 30, 15, 30)],
    ['cancel', null, null],
    ['an empty answer', '', null],
    ['words', 'tomorrow', null],
    ['a day that does not exist', '2025-02-30', null],
    ['a day before the minimum', '2025-02-28', null],
    ['a day after the maximum', '2025-05-01', null],
  ])('%s', async (_case, answer, expected) => {
    prompt.mockReturnValue(answer);
    // The bounds carry times that would refuse their own days if compared directly: 1 March at
    // 15:30 is before 18:00, and 30 April at 15:30 is after 06:00. Both days pass because the
    // bounds are widened to the start and end of their days.
    const picked = await pickDate({
      value: START,
      minimumDate: new Date(2025, 2, 1, 18),
      maximumDate: new Date(2025, 3, 30, 6),
    });
    expect(prompt).toHaveBeenCalledWith('YYYY-MM-DD', '2025-03-05');
    expect(picked).toEqual(expected);
  });
});

describe('pickTime in the web preview', () => {
  it.each<[string, string | null, { hours: number; minutes: number } | null]>([
    ['a typed time', '09:05', { hours: 9, minutes: 5 }],
    ['an hour of one digit', '7:45', { hours: 7, minutes: 45 }],
    ['midnight', '00:00', { hours: 0, minutes: 0 }],
    ['cancel', null, null],
    ['an hour out of range', '24:00', null],
    ['minutes out of range', '10:60', null],
    ['a 12-hour answer', '9:05 PM', null],
  ])('%s', async (_case, answer, expected) => {
    prompt.mockReturnValue(answer);
    // The browser version ignores is24Hour: even with false it offers 15:30 and refuses "9:05 PM".
    await expect(pickTime({ value: START, is24Hour: false })).resolves.toEqual(expected);
    expect(prompt).toHaveBeenCalledWith('HH:mm', '15:30');
  });
});
