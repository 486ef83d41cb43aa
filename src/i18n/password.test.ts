/*
 * Checks that passwordRuleError turns the broken password rule into a text of the current
 * language, and returns null when no rule is broken. The tests share one i18n instance, so its
 * language goes back to French after each of them.
 */
import i18n from '@/i18n';
import { PASSWORD_MIN_LENGTH } from '@/lib/password';

import { passwordRuleError } from './password';

describe('passwordRuleError', () => {
  afterEach(async () => {
    await i18n.changeLanguage('fr');
  });

  // The messages are functions because the table is built before any test runs; t() must be called
  // inside the test. 'é' takes two UTF-8 bytes, so 37 of them make 74, above 72.
  it.each([
    ['abcdefghijk', () => i18n.t('mobile:password.tooShort', { min: 12 })],
    ['é'.repeat(37), () => i18n.t('mobile:password.tooLong', { max: 72 })],
    ['mytervikpass', () => i18n.t('mobile:password.containsPersonal')],
    ['abcdefghijkl', () => null],
  ])('gives the message of the broken rule for %j', (password, message) => {
    expect(passwordRuleError(password)).toBe(message());
  });

  it('passes the personal data on to the rules', () => {
    expect(passwordRuleError('i-love-bobo!', { username: 'bobo' })).toBe(i18n.t('mobile:password.containsPersonal'));
    expect(passwordRuleError('my-bobo-pass', { email: 'BoBo@x.io' })).toBe(i18n.t('mobile:password.containsPersonal'));
  });

  it('answers in the language of the moment, with the limits filled in', async () => {
    const messages: Record<string, string | null> = {};
    for (const lng of ['en', 'fr']) {
      await i18n.changeLanguage(lng);
      messages[lng] = passwordRuleError('short');
    }
    // A message taken before the change stays in the language it was made in.
    expect(messages.en).toBe(i18n.getFixedT('en', 'mobile')('password.tooShort', { min: 12 }));
    expect(messages.fr).toBe(i18n.getFixedT('fr', 'mobile')('password.tooShort', { min: 12 }));
    expect(messages.en).not.toBe(messages.fr);
    expect(messages.en).toContain(String(PASSWORD_MIN_LENGTH));
    // '€' takes three UTF-8 bytes: 25 of them make 75, too long at only 25 characters.
    expect(passwordRuleError('€'.repeat(25))).toContain('72');
  });
});
