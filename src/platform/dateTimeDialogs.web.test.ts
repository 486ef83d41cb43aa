/*
 * Drives the browser's typed pickers through a mocked window.prompt. A test queues the answers
 * first, runs the picker, then compares the message and prefilled text of every prompt with what
 * the user should have seen. The pickers ask again until an answer reads or is null, so each queue
 * has to end in one or the other.
 */
import { pickDate, pickTime } from './dateTimeDialogs.web';

const prompt = jest.fn<string | null, [string?, string?]>();

// The React Native test environment has a window but no prompt.
beforeAll(() => {
  // Without a prompt function the pickers give null before asking anything, so the mock has to be
  // in place before they run.
  window.prompt = prompt;
});

beforeEach(() => prompt.mockReset());

const START = new Date(2025, 2, 5, 15, 30);
const DAY = { question: 'Date (AAAA-MM-JJ)', unreadable: 'Date illisible.' };
const TIME = { question: 'Heure (sur 24 heures)', unreadable: 'Heure illisible.' };
/**
 * The message of a repeated prompt: the complaint, a blank line, then the question again.
 */
const AGAIN = (words: { question: string; unreadable: string }) => `${words.unreadable}\n\n${words.question}`;

/** Answers the prompts in turn; each call's message and offered text. */
function answer(...answers: (string | null)[]) {
  // Once the queue is used up the mock returns undefined, which is neither a cancel nor readable:
  // a picker that asked once more than expected would loop without end.
  for (const a of answers) prompt.mockReturnValueOnce(a);
  return () => prompt.mock.calls;
}

/**
 * The bounds carry times of day on purpose. 1 March at 15:30 lies before the minimum's 18:00, and
 * 30 April at 15:30 after the maximum's 06:00, yet both days must be accepted because the picker
 * compares with the start and the end of the bounding days.
 */
const pickBoundedDate = () =>
  pickDate({ value: START, minimumDate: new Date(2025, 2, 1, 18), maximumDate: new Date(2025, 3, 30, 6), prompt: DAY });

describe('pickDate in the web preview', () => {
  it.each<[string, string | null, Date | null]>([
    ['a typed day, at the time of day of the start value', '2025-03-12', new Date(2025, 2, 12, 15, 30)],
    ['a day without leading zeros, with blanks', ' 2025-3-7 ', new Date(2025, 2, 7, 15, 30)],
    ['the minimum day itself', '2025-03-01', new Date(2025, 2, 1, 15, 30)],
    ['the maximum day itself', '2025-04-30', new Date(2025, 3, 30, 15, 30)],
    ['cancel', null, null],
  ])('asks once in the given words: %s', async (_case, typed, expected) => {
    const calls = answer(typed);
    await expect(pickBoundedDate()).resolves.toEqual(expected);
    expect(calls()).toEqual([[DAY.question, '2025-03-05']]);
  });

  // 2025-02-30 would roll over to 2 March, which lies within the bounds, so only the comparison of
  // the date's parts with the typed ones refuses it.
  it.each([
    ['an empty answer', ''],
    ['words', 'tomorrow'],
    ['a day that does not exist', '2025-02-30'],
    ['a day before the minimum', '2025-02-28'],
    ['a day after the maximum', '2025-05-01'],
  ])('says when it cannot take %s, and asks again with it: a cancel then changes nothing', async (_case, typed) => {
    // The null after the refused answer cancels the second prompt and so ends the loop.
    const calls = answer(typed, null);
    await expect(pickBoundedDate()).resolves.toBeNull();
    expect(calls()).toEqual([
      [DAY.question, '2025-03-05'],
      [AGAIN(DAY), typed],
    ]);
  });

  it('takes the corrected answer after an unreadable one', async () => {
    const calls = answer('12/03/2025', '2025-03-12');
    await expect(pickBoundedDate()).resolves.toEqual(new Date(2025, 2, 12, 15, 30));
    expect(calls()).toHaveLength(2);
  });
});

describe('pickTime in the web preview', () => {
  it.each<[string, string | null, { hours: number; minutes: number } | null]>([
    ['a typed time', '09:05', { hours: 9, minutes: 5 }],
    ['an hour of one digit', '7:45', { hours: 7, minutes: 45 }],
    ['the French way', '14 h 30', { hours: 14, minutes: 30 }],
    ['the French way, run together', '14H30', { hours: 14, minutes: 30 }],
    ['midnight', '00:00', { hours: 0, minutes: 0 }],
    ['cancel', null, null],
  ])('asks once in the given words: %s', async (_case, typed, expected) => {
    const calls = answer(typed);
    // A 12-hour preference changes nothing here: the start is still offered as 15:30 and the
    // answer read on a 24-hour clock.
    await expect(pickTime({ value: START, is24Hour: false, prompt: TIME })).resolves.toEqual(expected);
    expect(calls()).toEqual([[TIME.question, '15:30']]);
  });

  // The first two fit the pattern and fail on the ranges (hours below 24, minutes below 60); "9:05
  // PM" already fails the pattern because of the text after the minutes.
  it.each([
    ['an hour out of range', '24:00'],
    ['minutes out of range', '10:60'],
    ['a 12-hour answer', '9:05 PM'],
  ])('says when it cannot take %s, and asks again with it', async (_case, typed) => {
    const calls = answer(typed, '21:05');
    await expect(pickTime({ value: START, is24Hour: true, prompt: TIME })).resolves.toEqual({ hours: 21, minutes: 5 });
    expect(calls()).toEqual([
      [TIME.question, '15:30'],
      [AGAIN(TIME), typed],
    ]);
  });
});
