// The pieces of the time section that need no screen: the running clock and the manual entry.

/** The range of a duration typed by hand, in minutes: up to a whole day. */
export const MANUAL_MINUTES = { min: 1, max: 1440 } as const;

/** At most two digits per field. */
export const FIELD_LENGTH = 2;

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** Seconds as the running clock shows them: "1:02:05", hours without bound. */
export function clock(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 3600)}:${twoDigits(Math.floor((whole % 3600) / 60))}:${twoDigits(whole % 60)}`;
}

/** What a field keeps of a typed text: its digits, two at most. */
export function digitsOnly(text: string): string {
  return text.replace(/\D/g, '').slice(0, FIELD_LENGTH);
}

/** The duration of the two fields in minutes; an empty field counts as 0, minutes may pass 59. */
export function enteredMinutes(hours: string, minutes: string): number {
  return Number(hours || 0) * 60 + Number(minutes || 0);
}

export function acceptsMinutes(minutes: number): boolean {
  return minutes >= MANUAL_MINUTES.min && minutes <= MANUAL_MINUTES.max;
}

/** The fields that show an entry's minutes for correction: "2" and "5" for 125, "1" and "" for 60. */
export function fieldsFor(minutes: number): { hours: string; minutes: string } {
  const rest = minutes % 60;
  return { hours: minutes >= 60 ? String(Math.floor(minutes / 60)) : '', minutes: rest !== 0 ? String(rest) : '' };
}
