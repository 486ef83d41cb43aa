// Browsers have Intl.PluralRules for both languages: nothing to put in place.
export function installPluralRules(_intl: unknown): void {}
