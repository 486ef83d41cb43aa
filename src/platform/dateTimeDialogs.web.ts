// The browser has no date and time dialogs of the phone; the demo asks for a typed answer instead.
import { endOfDay } from 'date-fns/endOfDay';
import { format } from 'date-fns/format';
import { startOfDay } from 'date-fns/startOfDay';

import type { DateDialogOptions, PickedTime, TimeDialogOptions, TypedPrompt } from './dateTimeDialogs';

export type { DateDialogOptions, PickedTime, TimeDialogOptions, TypedPrompt } from './dateTimeDialogs';

/**
 * Asks until an answer reads (`read` gives it) or the user cancels (null). An answer that does not
 * read is said so, and offered again to be corrected.
 */
function ask<T>({ question, unreadable }: TypedPrompt, start: string, read: (answer: string) => T | null): T | null {
  if (typeof window === 'undefined' || typeof window.prompt !== 'function') return null;
  let message = question;
  let shown = start;
  for (;;) {
    const answer = window.prompt(message, shown);
    if (answer === null) return null;
    const value = read(answer);
    if (value !== null) return value;
    message = `${unreadable}\n\n${question}`;
    shown = answer;
  }
}

/** The typed day at the time of day of `value`; null on cancel. A day out of bounds does not read. */
export async function pickDate({ value, minimumDate, maximumDate, prompt }: DateDialogOptions): Promise<Date | null> {
  return ask(prompt, format(value, 'yyyy-MM-dd'), (answer) => {
    const match = /^\s*(\d{4})-(\d{1,2})-(\d{1,2})\s*$/.exec(answer);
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
  });
}

/** The typed hour and minute on a 24-hour clock, as 14:30 or the French 14 h 30; null on cancel. */
export async function pickTime({ value, prompt }: TimeDialogOptions): Promise<PickedTime | null> {
  return ask(prompt, format(value, 'HH:mm'), (answer) => {
    const match = /^\s*(\d{1,2})\s*[:h]\s*(\d{2})\s*$/i.exec(answer);
    if (!match) return null;
    const [hours, minutes] = match.slice(1).map(Number);
    return hours < 24 && minutes < 60 ? { hours, minutes } : null;
  });
}
