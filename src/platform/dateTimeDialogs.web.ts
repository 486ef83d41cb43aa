// The browser has no date and time dialogs of the phone; the demo asks for a typed answer instead.
import { endOfDay } from 'date-fns/endOfDay';
import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';

import type { DateDialogOptions, PickedTime, TimeDialogOptions } from './dateTimeDialogs';

export type { DateDialogOptions, PickedTime, TimeDialogOptions } from './dateTimeDialogs';

const DAY_PATTERN = 'YYYY-MM-DD';
const TIME_PATTERN = 'HH:mm';

function ask(pattern: string, start: string): string | null {
  if (typeof window === 'undefined' || typeof window.prompt !== 'function') return null;
  return window.prompt(pattern, start);
}

/** The typed day at the time of day of `value`; null on cancel, an unreadable day or one out of bounds. */
export async function pickDate({ value, minimumDate, maximumDate }: DateDialogOptions): Promise<Date | null> {
  const answer = ask(DAY_PATTERN, format(value, 'yyyy-MM-dd'));
  const match = answer ? /^\s*(\d{4})-(\d{1,2})-(\d{1,2})\s*$/.exec(answer) : null;
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  const date = new Date(value);
  date.setFullYear(year, month - 1, day);
  // setFullYear rolls 2025-02-30 over into March; such a day was not typed.
  if (date.getFullYear() !== year || date.getMonth() !== month - 1 || date.getDate() !== day) return null;
  // The phone's dialog lets no day outside the bounds be chosen.
  if (minimumDate && date.getTime() < startOfDay(minimumDate).getTime()) return null;
  if (maximumDate && date.getTime() > endOfDay(maximumDate).getTime()) return null;
  return date;
}

/** The typed hour and minute on a 24-hour clock; null on cancel or an unreadable time. */
export async function pickTime({ value }: TimeDialogOptions): Promise<PickedTime | null> {
  const answer = ask(TIME_PATTERN, format(value, 'HH:mm'));
  const match = answer ? /^\s*(\d{1,2}):(\d{2})\s*$/.exec(answer) : null;
  if (!match) return null;
  const [hours, minutes] = match.slice(1).map(Number);
  return hours < 24 && minutes < 60 ? { hours, minutes } : null;
}
