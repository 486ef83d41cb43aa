import getPluralRules, { type Category } from 'intl-pluralrules/factory';

// Hermes has no Intl.PluralRules, which the plural lookup needs. The package's full polyfill
// carries the rules of some two hundred languages; the app speaks two. Their rules and categories
// as the package's own tables give them (numbers arrive formatted: latin digits, "." decimals).

const SELECTORS: Record<string, (n: number | string, ord?: boolean) => Category> = {
  en(n, ord) {
    const [i, fraction] = String(n).split('.');
    const whole = Number(i) === Number(n);
    const n10 = whole ? i.slice(-1) : '';
    const n100 = whole ? i.slice(-2) : '';
    if (ord) {
      if (n10 === '1' && n100 !== '11') return 'one';
      if (n10 === '2' && n100 !== '12') return 'two';
      if (n10 === '3' && n100 !== '13') return 'few';
      return 'other';
    }
    return Number(n) === 1 && fraction === undefined ? 'one' : 'other';
  },
  fr(n, ord) {
    const [i, fraction] = String(n).split('.');
    if (ord) return Number(n) === 1 ? 'one' : 'other';
    if (Number(n) >= 0 && Number(n) < 2) return 'one';
    return i !== '0' && Number(i.slice(-6)) === 0 && fraction === undefined ? 'many' : 'other';
  },
};

const CATEGORIES: Record<string, { cardinal: Category[]; ordinal: Category[] }> = {
  en: { cardinal: ['one', 'other'], ordinal: ['one', 'two', 'few', 'other'] },
  fr: { cardinal: ['one', 'many', 'other'], ordinal: ['one', 'other'] },
};

const RANGES: Record<string, (start: Category, end: Category) => Category> = {
  en: () => 'other',
  fr: (_start, end) => end || 'other',
};

/** Intl.PluralRules for French and English, from the package's factory (whose declaration types
 * the class as an instance). */
export const PluralRules = getPluralRules(
  // The factory's declaration asks for an instance; it calls the constructor.
  Intl.NumberFormat as unknown as Intl.NumberFormat,
  (lc) => SELECTORS[lc],
  (lc, ord) => CATEGORIES[lc]?.[ord ? 'ordinal' : 'cardinal'],
  (lc) => RANGES[lc],
) as unknown as typeof Intl.PluralRules;

/** Puts PluralRules in place where the engine has none, or one that lacks either language. */
export function installPluralRules(intl: { PluralRules?: typeof Intl.PluralRules }): void {
  const native = intl.PluralRules;
  if (typeof native?.supportedLocalesOf === 'function' && native.supportedLocalesOf(['en', 'fr']).length === 2) return;
  intl.PluralRules = PluralRules;
}
