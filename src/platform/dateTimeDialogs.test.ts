/*
 * Runs the phone's date and time pickers against a mocked Android dialog. Opening the mock only
 * records the settings it was given, so the promise stays pending until the test calls one of the
 * recorded handlers, as the dialog would. Each test therefore starts the picker, reads the
 * settings, answers, and only then awaits the result.
 */
import { DateTimePickerAndroid, type AndroidNativeProps } from '@react-native-community/datetimepicker';

import { pickDate, pickTime } from './dateTimeDialogs';

jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));

const open = jest.mocked(DateTimePickerAndroid.open);

/** The settings of the dialog opened last. */
const dialog = (): AndroidNativeProps => open.mock.lastCall![0];

/**
 * An answer calls its handler optionally: were the picker to stop passing that handler, nothing
 * would throw, but the promise would never settle and the test would time out.
 */
type Answer = (props: AndroidNativeProps) => void;
/**
 * The "!" only quiets the type checker: SET(undefined) really passes no date, the case the pickers
 * turn into null.
 */
const SET = (date?: Date): Answer => (props) => props.onValueChange?.({ nativeEvent: { timestamp: 0, utcOffset: 60 } }, date!);
const DISMISSED: Answer = (props) => props.onDismiss?.();
const FAILED: Answer = (props) => props.onError?.(new Error('no activity'));

const START = new Date(2025, 2, 5, 15, 0);
// Words for the web preview's stand-in only; the phone's dialogs show none of them.
const prompt = { question: 'Date', unreadable: 'Illisible' };
/**
 * Months count from zero, so this is 12 March 2025 at 09:05:41. The seconds show that pickTime
 * keeps only the hour and minute.
 */
const PICKED = new Date(2025, 2, 12, 9, 5, 41);

// Clears the recorded calls, so that the last call read by dialog() belongs to the running test.
beforeEach(() => open.mockReset());

describe('pickDate', () => {
  it('opens the date dialog at the start value within the bounds', async () => {
    const minimumDate = new Date(2025, 2, 1);
    const maximumDate = new Date(2025, 3, 30);
    // Not awaited yet: the dialog is opened synchronously inside the promise's executor, so its
    // settings can be read on the next line, while awaiting here would hang.
    const picked = pickDate({ value: START, minimumDate, maximumDate, prompt });
    expect(dialog()).toMatchObject({ mode: 'date', value: START, minimumDate, maximumDate });
    SET(PICKED)(dialog());
    await expect(picked).resolves.toEqual(PICKED);
  });

  it.each<[string, Answer]>([
    ['dismissed', DISMISSED],
    ['set without a date', SET(undefined)],
    ['failing to open', FAILED],
  ])('gives null when the dialog is %s', async (_case, answer) => {
    const picked = pickDate({ value: START, prompt });
    answer(dialog());
    await expect(picked).resolves.toBeNull();
  });
});

describe('pickTime', () => {
  it.each([true, false])('opens the time dialog at the start value, 24-hour clock %p, without bounds', async (is24Hour) => {
    const picked = pickTime({ value: START, is24Hour, prompt });
    expect(dialog()).toEqual(expect.objectContaining({ mode: 'time', value: START, is24Hour }));
    expect(dialog()).not.toHaveProperty('minimumDate');
    SET(PICKED)(dialog());
    await expect(picked).resolves.toEqual({ hours: 9, minutes: 5 });
  });

  it.each<[string, Answer]>([
    ['dismissed', DISMISSED],
    ['set without a date', SET(undefined)],
    ['failing to open', FAILED],
  ])('gives null when the dialog is %s', async (_case, answer) => {
    const picked = pickTime({ value: START, is24Hour: true, prompt });
    answer(dialog());
    await expect(picked).resolves.toBeNull();
  });
});
