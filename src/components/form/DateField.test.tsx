/*
 * Renders DateField with both dialogs mocked and checks what it asks of them, what it reports and
 * what it draws. A test sets the clock, the language and the dialogs' answers, renders through
 * renderField, taps through openField, then reads the mock calls and the onChange spy. The clock,
 * the mock answers and the i18n language are shared state, so the hooks set the first two before a
 * test and put the language back after it. A clock or answer a test needs must be in place before
 * the tap, because the field reads them at that moment.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import i18n from '@/i18n';
import { Colors } from '@/lib/theme';
import { pickDate, pickTime, type PickedTime } from '@/platform/dateTimeDialogs';

import { GLYPHS } from '@/components/ui/Ionicons';

import { hostParent } from '../../../test/hostTree';
import { renderWithProviders } from '../../../test/render';
import { DateField, type DateFieldProps } from './DateField';

// babel-jest lifts this call above the imports, so DateField and this suite receive the same
// mocked functions.
jest.mock('@/platform/dateTimeDialogs');

const mockPickDate = jest.mocked(pickDate);
const mockPickTime = jest.mocked(pickTime);

const LABEL = 'Due date';
/**
 * Builds a local time from a month counted from 1: at(2025, 3, 5) is midnight on 5 March, since
 * Date counts months from 0.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, mo - 1, d, h, mi, s, ms);

/**
 * Read while the module loads, before a test can switch the language, so afterEach has a value to
 * go back to.
 */
const startLanguage = i18n.language;

const MINUTE = 60_000;

/**
 * The night of 2025 on which the clocks of the zone the suite runs in go back by a whole hour at a
 * full hour: the instant they go back, and the instant half an hour before it, in the first pass
 * of the repeated hour. Null in a zone without such a night.
 */
function clocksGoBack(): { before: Date; at: Date } | null {
  // getTimezoneOffset is UTC minus local time in minutes, so it grows when clocks go back: from
  // -120 to -60 for a zone that moves from UTC+2 to UTC+1.
  const offset = (t: number) => new Date(t).getTimezoneOffset();
  for (let hour = Date.UTC(2025, 0, 1); hour < Date.UTC(2026, 0, 1); hour += 60 * MINUTE) {
    // Exactly +60 selects a one-hour step back; a step forward gives -60 and a half-hour change
    // gives 30, and both are passed over.
    if (offset(hour + 60 * MINUTE) - offset(hour) !== 60) continue;
    // Narrows the change down to its minute. The loop ends within the hour, because the offset at
    // hour + 60 minutes is known to differ. With a change at 01:00 UTC, hour is 00:00 UTC, t stops
    // at 01:00 and `before` becomes 00:30.
    let t = hour + MINUTE;
    while (offset(t) === offset(hour)) t += MINUTE;
    const at = new Date(t);
    // Local minutes, read after the change: nextFullHour lands on this instant only when it is a
    // full hour on the local clock.
    if (at.getMinutes() === 0) return { before: new Date(t - 30 * MINUTE), at };
  }
  return null;
}

// Where the zone has no such night, an ordinary one stands in: its next full hour is plain.
const FALL_BACK = clocksGoBack() ?? { before: at(2025, 10, 26, 2, 30), at: at(2025, 10, 26, 3) };

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the null answers below are needed to undo
  // what the previous test made the dialogs return.
  jest.clearAllMocks();
  // Odd seconds and milliseconds make it visible whether a start value was rounded or passed on as
  // it is.
  jest.useFakeTimers({ now: at(2025, 3, 5, 14, 20, 33, 123) });
  mockPickDate.mockResolvedValue(null);
  mockPickTime.mockResolvedValue(null);
});

afterEach(async () => {
  jest.useRealTimers();
  // Wrapped in act because a language change can re-render components that use translations.
  await act(() => i18n.changeLanguage(startLanguage));
});

/**
 * `props` is spread last, so a test can replace the null value. The returned spy is the one to
 * assert on, as long as `props` brings no onChange of its own.
 */
async function renderField(props: Partial<DateFieldProps> = {}) {
  const onChange = jest.fn();
  await renderWithProviders(<DateField label={LABEL} value={null} onChange={onChange} {...props} />);
  return onChange;
}

/** Taps the field and lets the dialogs' answers arrive. */
async function openField() {
  await fireEvent.press(screen.getByRole('button', { name: LABEL }));
  // The field's onPress discards the promise of its async pick, so awaiting the press is not
  // enough; this empty async act lets the awaited answers and the onChange after them run.
  await act(async () => {});
}

describe('DateField', () => {
  describe('start value of the dialogs', () => {
    it.each<[string, Date, Partial<DateFieldProps>, Date]>([
      ['datetime without a value at 14:20: the next full hour', at(2025, 3, 5, 14, 20, 33, 123), { mode: 'datetime' }, at(2025, 3, 5, 15)],
      ['datetime without a value at 23:30: midnight of the next day', at(2025, 3, 5, 23, 30), { mode: 'datetime' }, at(2025, 3, 6, 0)],
      // Half past, in the first pass of the repeated hour: the next full hour begins its second pass,
      // not its first one, which lies before now.
      ['datetime without a value as the clocks go back', FALL_BACK.before, { mode: 'datetime' }, FALL_BACK.at],
      ['datetime with a value: the value', at(2025, 3, 5, 14, 20), { mode: 'datetime', value: at(2025, 3, 10, 9, 45) }, at(2025, 3, 10, 9, 45)],
    ])('%s', async (_case, now, props, start) => {
      // Must precede the tap: the start value is computed inside the press handler. At 23:30,
      // adding an hour gives 00:30 on 6 March, and taking off the 30 minutes gives 00:00.
      jest.setSystemTime(now);
      // A day is needed to get as far as the time dialog; with null the handler returns first.
      mockPickDate.mockResolvedValue(at(2025, 3, 12, 15));
      await renderField(props);
      await openField();
      expect(mockPickDate).toHaveBeenCalledWith(expect.objectContaining({ value: start }));
      // The time dialog opens at the same start value as the date dialog, not at the 15:00 carried
      // by the day just chosen.
      expect(mockPickTime).toHaveBeenCalledWith(expect.objectContaining({ value: start }));
    });

    it.each<[string, Partial<DateFieldProps>, Date]>([
      ['without a value: now', {}, at(2025, 3, 5, 14, 20, 33, 123)],
      ['with a value: the value', { value: at(2025, 3, 10, 9, 45) }, at(2025, 3, 10, 9, 45)],
    ])('date %s', async (_case, props, start) => {
      await renderField({ mode: 'date', ...props });
      await openField();
      // Dates are compared to the millisecond, so the row without a value shows that date mode
      // does not round now to an hour.
      expect(mockPickDate).toHaveBeenCalledWith(expect.objectContaining({ value: start }));
      expect(mockPickTime).not.toHaveBeenCalled();
    });
  });

  describe('outcome of the dialogs', () => {
    // Columns: mode, the date dialog's answer, the time dialog's answer, and the date reported,
    // where undefined means onChange is not called. In the last row 15:00:41.250 with 9:05 becomes
    // 09:05:00.000, because the seconds and milliseconds are set to zero too.
    it.each<[string, DateFieldProps['mode'], Date | null, PickedTime | null, Date | undefined]>([
      ['date: a dismissed date dialog changes nothing', 'date', null, null, undefined],
      ['date: the chosen day as the dialog gives it', 'date', at(2025, 3, 12, 14, 20, 33, 123), null, at(2025, 3, 12, 14, 20, 33, 123)],
      ['datetime: a dismissed date dialog changes nothing', 'datetime', null, { hours: 9, minutes: 5 }, undefined],
      ['datetime: a dismissed time dialog drops the chosen day', 'datetime', at(2025, 3, 12, 15), null, undefined],
      ['datetime: the chosen day at the chosen time', 'datetime', at(2025, 3, 12, 15, 0, 41, 250), { hours: 9, minutes: 5 }, at(2025, 3, 12, 9, 5)],
    ])('%s', async (_case, mode, day, time, reported) => {
      mockPickDate.mockResolvedValue(day);
      mockPickTime.mockResolvedValue(time);
      // The old value, 1 March at 8:30, differs from every expected result, so a reported date
      // cannot be mistaken for it.
      const onChange = await renderField({ mode, value: at(2025, 3, 1, 8, 30) });
      await openField();
      expect(mockPickDate).toHaveBeenCalledTimes(1);
      // The time dialog follows only a chosen day in datetime mode; a dismissed date dialog ends
      // the sequence.
      expect(mockPickTime).toHaveBeenCalledTimes(mode === 'datetime' && day ? 1 : 0);
      if (reported) expect(onChange).toHaveBeenCalledWith(reported);
      else expect(onChange).not.toHaveBeenCalled();
    });

    it('bounds only the day: the time dialog has none, so the time may lie before the minimum', async () => {
      const minimumDate = at(2025, 3, 12, 10);
      const maximumDate = at(2025, 4, 30);
      mockPickDate.mockResolvedValue(at(2025, 3, 12, 15));
      mockPickTime.mockResolvedValue({ hours: 8, minutes: 0 });
      // No act here, since nothing is rendered yet; French is what makes is24Hour true below.
      await i18n.changeLanguage('fr');
      const onChange = await renderField({ mode: 'datetime', minimumDate, maximumDate });
      await openField();
      expect(mockPickDate).toHaveBeenCalledWith({ value: at(2025, 3, 5, 15), minimumDate, maximumDate, prompt: expect.any(Object) });
      // The whole argument is matched, so a bound handed to the time dialog would fail here. The
      // start is 15:00: 14:20:33 plus an hour, cut to the full hour.
      expect(mockPickTime).toHaveBeenCalledWith({ value: at(2025, 3, 5, 15), is24Hour: true, prompt: expect.any(Object) });
      // 08:00 is before the 10:00 minimum of the same day and is still reported unchanged.
      expect(onChange).toHaveBeenCalledWith(at(2025, 3, 12, 8, 0));
    });

    it.each([
      ['fr', 'Date (AAAA-MM-JJ)', 'Heure (sur 24 heures)', /^Date illisible/, /^Heure illisible/],
      ['en', 'Date (YYYY-MM-DD)', 'Time (24-hour clock)', /^This date cannot be read/, /^This time cannot be read/],
    ])('in %s gives the web preview’s typed prompts their words', async (language, date, time, dateUnreadable, timeUnreadable) => {
      await act(() => i18n.changeLanguage(language));
      mockPickDate.mockResolvedValue(at(2025, 3, 12, 15));
      await renderField({ mode: 'datetime' });
      await openField();
      // The question is compared in full, the error message by its opening words, so the rest of
      // that message can be reworded freely.
      expect(mockPickDate.mock.lastCall?.[0].prompt).toEqual({ question: date, unreadable: expect.stringMatching(dateUnreadable) });
      expect(mockPickTime.mock.lastCall?.[0].prompt).toEqual({ question: time, unreadable: expect.stringMatching(timeUnreadable) });
    });

    it.each([
      ['fr', true],
      ['en', false],
    ])('in %s the time dialog shows a 24-hour clock: %p', async (language, is24Hour) => {
      await act(() => i18n.changeLanguage(language));
      mockPickDate.mockResolvedValue(at(2025, 3, 12, 15));
      await renderField({ mode: 'datetime' });
      await openField();
      expect(mockPickTime).toHaveBeenCalledWith(expect.objectContaining({ is24Hour }));
    });
  });

  describe('display', () => {
    it.each<[string, DateFieldProps['mode'], string]>([
      ['fr', 'date', '05 mars 2025'],
      ['fr', 'datetime', '05 mars 2025 à 14:07'],
      ['en', 'date', 'Mar 5, 2025'],
      ['en', 'datetime', 'Mar 5, 2025 at 2:07 PM'],
    ])('in %s, mode %s shows the value as %p', async (language, mode, text) => {
      await act(() => i18n.changeLanguage(language));
      await renderField({ mode, value: at(2025, 3, 5, 14, 7), placeholder: 'Pick a day' });
      expect(screen.getByText(text)).toHaveStyle({ color: Colors.text });
      expect(screen.queryByText('Pick a day')).not.toBeOnTheScreen();
    });

    it('shows its label, and the placeholder in muted text without a value', async () => {
      await renderField({ placeholder: 'Pick a day' });
      expect(screen.getByText(LABEL)).toBeOnTheScreen();
      expect(screen.getByText('Pick a day')).toHaveStyle({ color: Colors.textMuted });
    });
  });

  describe('clear button', () => {
    // A function rather than a constant, so the name is looked up in the language active when it
    // is called.
    const clearName = () => i18n.t('common:action.remove');

    it.each<[string, Partial<DateFieldProps>, boolean]>([
      ['clearable with a value', { clearable: true, value: at(2025, 3, 5) }, true],
      ['clearable without a value', { clearable: true }, false],
      ['not clearable with a value', { value: at(2025, 3, 5) }, false],
    ])('%s: shown %p', async (_case, props, shown) => {
      await renderField(props);
      const clear = screen.queryByRole('button', { name: clearName() });
      // toHaveProp needs an element, so this line checks both that the button exists and that its
      // touch area is widened.
      if (shown) expect(clear).toHaveProp('hitSlop', 8);
      else expect(clear).not.toBeOnTheScreen();
    });

    it('empties the value without opening a dialog, and the placeholder returns', async () => {
      const onChange = jest.fn();
      // DateField keeps no value itself. With a bare spy the old date would stay on screen, so
      // this parent stores what onChange reports and passes it back.
      function Harness() {
        const [value, setValue] = useState<Date | null>(at(2025, 3, 5));
        return (
          <DateField
            label={LABEL}
            value={value}
            placeholder="Pick a day"
            clearable
            onChange={(next) => {
              onChange(next);
              setValue(next);
            }}
          />
        );
      }
      await renderWithProviders(<Harness />);
      expect(screen.queryByText('Pick a day')).not.toBeOnTheScreen();

      await fireEvent.press(screen.getByRole('button', { name: clearName() }));
      expect(onChange).toHaveBeenCalledWith(null);
      // The clear button is a sibling of the tappable field, not its child, so pressing it does
      // not start the pick.
      expect(mockPickDate).not.toHaveBeenCalled();
      expect(screen.getByText('Pick a day')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: clearName() })).not.toBeOnTheScreen();
    });
  });
});

describe('DateField look', () => {
  it.each<[DateFieldProps['mode'], keyof typeof GLYPHS]>([
    ['date', 'calendar-outline'],
    ['datetime', 'notifications-outline'],
  ])('in %s mode shows the %s glyph, muted, before its one-line text', async (mode, glyph) => {
    await renderField({ mode, value: at(2025, 3, 5, 14, 7) });
    // The icon is drawn as a text character, so it is found by the code point of its glyph.
    const icon = screen.getByText(String.fromCodePoint(GLYPHS[glyph]));
    expect(icon).toHaveStyle({ color: Colors.textMuted, fontSize: 18 });
    const field = screen.getByRole('button', { name: LABEL });
    // Being a direct child of the button keeps the icon inside the tappable area.
    expect(hostParent(icon)).toBe(field);
    expect(within(field).getByText(/2025/)).toHaveProp('numberOfLines', 1);
  });

  it('draws its label in 13 semibold above a soft field with a 1.5 border, and keeps 16 below', async () => {
    await renderField();
    expect(screen.getByText(LABEL)).toHaveStyle({ fontSize: 13, fontFamily: 'Inter_600SemiBold', marginBottom: 4 });
    // The border and background belong to the view around the button, which also holds the clear
    // button; one level further up is the block with the bottom margin.
    const field = hostParent(screen.getByRole('button', { name: LABEL }))!;
    expect(field).toHaveStyle({ backgroundColor: Colors.surfaceSecondary, borderRadius: 12, borderWidth: 1.5, borderColor: Colors.border });
    expect(hostParent(field)).toHaveStyle({ marginBottom: 16 });
  });
});
