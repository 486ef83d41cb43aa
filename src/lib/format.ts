// One module per function and per locale: the package's index brings every locale along.
import type { Locale as DateLocale } from 'date-fns';
import { format as formatDate } from 'date-fns/format';
import { formatDistanceToNow } from 'date-fns/formatDistanceToNow';
import { isValid } from 'date-fns/isValid';
import { enUS } from 'date-fns/locale/en-US';
import { fr } from 'date-fns/locale/fr';
import { parseISO } from 'date-fns/parseISO';
import type { TFunction } from 'i18next';

/** A date, or an ISO 8601 text as the server sends it. */
export type DateInput = Date | string;

/** The languages that have date formats: those of the interface. */
export type FormatLocale = 'fr' | 'en';

export type Formatters = {
  locale: FormatLocale;
  /** The day. */
  date: (d: DateInput) => string;
  /** The day and the time. */
  dateTime: (d: DateInput) => string;
  /** The distance from now in words, with its direction ("3 days ago", "in 2 hours"). */
  fromNow: (d: DateInput) => string;
};

const PATTERNS: Record<FormatLocale, { date: string; dateTime: string; dateLocale: DateLocale }> = {
  fr: { date: 'dd MMM yyyy', dateTime: "dd MMM yyyy 'à' HH:mm", dateLocale: fr },
  en: { date: 'MMM d, yyyy', dateTime: "MMM d, yyyy 'at' h:mm a", dateLocale: enUS },
};

/** Upper bound of a duration typed in hours: 999 hours. */
const MAX_MINUTES = 999 * 60;

function toDate(d: DateInput): Date | null {
  const date = typeof d === 'string' ? parseISO(d) : d;
  return date instanceof Date && isValid(date) ? date : null;
}

// A date that cannot be read shows as nothing rather than breaking the screen.
const orEmpty =
  (render: (date: Date) => string) =>
  (d: DateInput): string => {
    const date = toDate(d);
    return date ? render(date) : '';
  };

function makeFormatters(locale: FormatLocale): Formatters {
  const { date, dateTime, dateLocale } = PATTERNS[locale];
  return {
    locale,
    date: orEmpty((d) => formatDate(d, date, { locale: dateLocale })),
    dateTime: orEmpty((d) => formatDate(d, dateTime, { locale: dateLocale })),
    fromNow: orEmpty((d) => formatDistanceToNow(d, { addSuffix: true, locale: dateLocale })),
  };
}

const FORMATTERS: Record<FormatLocale, Formatters> = { fr: makeFormatters('fr'), en: makeFormatters('en') };

/** The date formatters of one language: one object per language, so screens may list it in their effect dependencies. */
export function formattersFor(locale: FormatLocale): Formatters {
  return FORMATTERS[locale];
}

/** Whole minutes as "1 h 05" / "1h 05m", or "45 min" / "45m" under an hour; t speaks the "app" namespace. */
export function formatDuration(minutes: number, t: TFunction<'app'>): string {
  const h = Math.floor(minutes / 60);
  const m = minutes % 60;
  if (h === 0) return t('time.duration.m', { m });
  return t('time.duration.hm', { h, m: String(m).padStart(2, '0') });
}

const PLAIN_DECIMAL = /^(?:(\d+)(?:\.(\d*))?|\.(\d+))$/;

// The first comma is the decimal separator too; blanks around the number are allowed.
const matchHours = (text: string) => PLAIN_DECIMAL.exec(text.replace(',', '.').trim());

/** Whether the text reads as hours, zero included: a plain decimal with "," or ".". */
export function readsAsHours(text: string): boolean {
  return matchHours(text) !== null;
}

/**
 * Hours as typed ("1,5", "0.25") to whole minutes, half a minute rounding up, at most 999 hours;
 * null for anything that is not a positive plain decimal.
 */
export function hoursToMinutes(text: string): number | null {
  const match = matchHours(text);
  if (!match) return null;
  const whole = (match[1] ?? '').replace(/^0+/, '');
  const fraction = match[2] ?? match[3] ?? '';
  if (!/[1-9]/.test(whole + fraction)) return null;
  // Four digits or more are already above the cap, and would not fit a number if very long.
  if (whole.length > 3) return MAX_MINUTES;
  return Math.min(Number(whole) * 60 + fractionToMinutes(fraction), MAX_MINUTES);
}

/**
 * The decimal fraction of an hour, in whole minutes with a half rounding up. Worked on the digits,
 * because binary floats put values such as 1.025 h just below 61.5 minutes.
 */
function fractionToMinutes(digits: string): number {
  let carry = 0;
  let firstDigit = 0;
  for (let i = digits.length - 1; i >= 0; i--) {
    const product = Number(digits[i]) * 60 + carry;
    firstDigit = product % 10;
    carry = Math.floor(product / 10);
  }
  return carry + (firstDigit >= 5 ? 1 : 0);
}

/** Whole minutes as hours for the form: at most two decimals, no trailing zeros; empty for none. */
export function minutesToHours(minutes?: number | null): string {
  if (!minutes) return '';
  // Minutes are whole, so minutes * 100 / 60 never lands exactly on a half.
  return String(Math.round((minutes * 100) / 60) / 100);
}
