// Calendar days as the server stores them: a day picked in a form becomes an instant at its local
// start or end, written in UTC with milliseconds.

function atLocalTime(date: Date, hours: number, minutes: number, seconds: number, ms: number): string {
  const day = new Date(date.getTime());
  day.setHours(hours, minutes, seconds, ms);
  return day.toISOString();
}

/** The local day of `date` at 00:00:00.000, as an ISO 8601 instant ("…Z"). */
export function startOfDayIso(date: Date): string {
  return atLocalTime(date, 0, 0, 0, 0);
}

/** The local day of `date` at 23:59:59.999, as an ISO 8601 instant ("…Z"). */
export function endOfDayIso(date: Date): string {
  return atLocalTime(date, 23, 59, 59, 999);
}

/** True when both dates are present and fall on the same local calendar day. */
export function sameDay(a: Date | null | undefined, b: Date | null | undefined): boolean {
  return (
    !!a &&
    !!b &&
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/** Today at 00:00 local time. */
export function startOfToday(): Date {
  const today = new Date();
  today.setHours(0, 0, 0, 0);
  return today;
}

const dayNumber = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate()) / 86_400_000;

/**
 * Calendar days from the local day of `from` to the local day of `to`, whatever the times of day:
 * 0 on the same day, negative when `to` is earlier. Counted on the dates, so a day of 23 or 25
 * hours (a change of clocks) still counts one.
 */
export function calendarDaysBetween(from: Date, to: Date): number {
  return dayNumber(to) - dayNumber(from);
}
