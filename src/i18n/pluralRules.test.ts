/*
 * Compares the small French and English plural rules with the package's full implementation,
 * number by number, then checks when installPluralRules replaces an engine's rules and when it
 * leaves them. Plain objects take the place of the global Intl, which therefore stays as it is.
 */
import FullPluralRules from 'intl-pluralrules/plural-rules';

import { installPluralRules, PluralRules } from './pluralRules';

// The package's complete implementation is the reference: the two languages must answer as it does.
const NUMBERS = [0, 1, 1.5, 2, 3, 11, 12, 13, 21, 22, 23, 101, 111, 1000000, 2000000, 1000001, 0.5, -1, -2, 1e21, NaN];

describe.each(['en', 'fr', 'fr-FR', 'en-GB'])('plural rules in %s', (locale) => {
  it.each([{ type: 'cardinal' as const }, { type: 'ordinal' as const }])('selects as the full rules do ($type)', (options) => {
    const ours = new PluralRules(locale, options);
    const full = new FullPluralRules(locale, options);
    // In French cardinals, 1000000 ends in six zeros and gives "many", while 1000001 gives
    // "other".
    expect(NUMBERS.map((n) => ours.select(n))).toEqual(NUMBERS.map((n) => full.select(n)));
    expect(ours.resolvedOptions().pluralCategories).toEqual(full.resolvedOptions().pluralCategories);
  });
});

describe('installPluralRules', () => {
  it('puts the rules in place where the engine has none', () => {
    const intl: { PluralRules?: typeof Intl.PluralRules } = {};
    installPluralRules(intl);
    expect(new intl.PluralRules!('fr').select(1.5)).toBe('one');
    expect(new intl.PluralRules!('en').select(1.5)).toBe('other');
  });

  it('keeps an engine’s own rules when they speak both languages', () => {
    const intl = { PluralRules: Intl.PluralRules };
    installPluralRules(intl);
    expect(intl.PluralRules).toBe(Intl.PluralRules);
  });

  // Both rows must fail the check for two supported languages: the first reports one of the two,
  // the second has no supportedLocalesOf to ask.
  it.each([
    ['lack one of the languages', { supportedLocalesOf: () => ['en'] }],
    ['cannot say which languages they speak', function PartialPluralRules() {}],
  ])('replaces rules that %s', (_case, partial) => {
    const intl = { PluralRules: partial as unknown as typeof Intl.PluralRules };
    installPluralRules(intl);
    expect(intl.PluralRules).toBe(PluralRules);
  });
});
