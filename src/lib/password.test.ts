/*
 * Pins down the UTF-8 byte counter and the password rules with tables of inputs and expected
 * results. The rule table compares only the key of the first broken rule, so its rows also fix the
 * order in which length, byte size and forbidden words are tested; the last test checks the values
 * that go with the two size messages. The rule suite runs with a patched String.prototype, set up
 * before its cases and restored after them.
 */
import { brokenPasswordRule, PASSWORD_MIN_LENGTH, type PasswordRuleOptions, utf8ByteLength } from './password';

/**
 * The last part of each message key; the table's assertion puts "mobile:password." in front.
 */
type Rule = 'tooShort' | 'tooLong' | 'containsPersonal';

/**
 * Plain toLowerCase gives "i" followed by a combining dot (U+0307), so the dot separates "i" from
 * "k" and "tervik" is not found.
 */
const DOTTED_CAPITAL_I = '\u0130';

describe('utf8ByteLength', () => {
  // A lone surrogate costs 3 bytes and a valid pair 4. In the last row the first high surrogate is
  // followed by another high one, so it counts alone: 3 + 4 = 7.
  it.each([
    ['', 0],
    ['abc', 3],
    ['é', 2],
    ['€', 3],
    ['😀', 4],
    ['a😀é€', 10],
    ['lone high \ud800', 13],
    ['lone low \udc00 then text', 22],
    ['\ud800\ud800\udc00', 7],
  ])('counts %j as %i bytes', (text, bytes) => {
    expect(utf8ByteLength(text)).toBe(bytes);
  });
});

describe('brokenPasswordRule', () => {
  // Stands for a phone set to Turkish: a locale-aware lower case would turn "TERVİK" into "tervik".
  beforeAll(() => {
    // Taken before the spy is installed; looked up inside the mock, the method would be the mock
    // itself and call itself without end.
    const localeLower = String.prototype.toLocaleLowerCase;
    // A function expression, because an arrow function would not receive the string as `this`.
    jest.spyOn(String.prototype, 'toLocaleLowerCase').mockImplementation(function (this: string, locales) {
      // Only a call without a locale falls back to Turkish; an explicit locale is kept.
      return localeLower.call(this, locales ?? 'tr');
    });
  });
  afterAll(() => jest.restoreAllMocks());

  // The local part splits into "ann", "lee" and "work"; only "work" reaches 4 characters, so it
  // alone is forbidden as a piece, beside the full local part and the whole address.
  const annLee: PasswordRuleOptions = { email: 'ann.lee+work@example.com' };

  it.each<[string, string, PasswordRuleOptions | undefined, Rule | null]>([
    ['11 characters', 'abcdefghijk', undefined, 'tooShort'],
    ['12 characters', 'abcdefghijkl', undefined, null],
    ['11 characters holding the product word: the first rule wins', 'tervik12345', undefined, 'tooShort'],
    ['11 UTF-16 units, 6 characters (astral ones count twice)', '😀😀😀😀😀a', undefined, 'tooShort'],
    ['12 UTF-16 units of astral characters', '😀😀😀😀😀😀', undefined, null],
    ['72 bytes of two-byte characters', 'é'.repeat(36), undefined, null],
    ['73 bytes of two-byte characters', `${'é'.repeat(36)}a`, undefined, 'tooLong'],
    ['72 bytes of three-byte characters', '€'.repeat(24), undefined, null],
    ['75 bytes of three-byte characters', '€'.repeat(25), undefined, 'tooLong'],
    ['72 bytes of four-byte characters', '😀'.repeat(18), undefined, null],
    ['too long and holding the product word: size comes first', `tervik${'é'.repeat(34)}`, undefined, 'tooLong'],
    ['the product word in lower case', 'mytervikpass', undefined, 'containsPersonal'],
    ['the product word in capitals', 'MYTERVIKPASS', undefined, 'containsPersonal'],
    ['the product word in mixed case', 'xxtErViKxxxx', undefined, 'containsPersonal'],
    [`a dotted capital I (U+0130) is not a plain "i"`, `TERV${DOTTED_CAPITAL_I}K-is-great`, undefined, null],
    ['a username of 3 characters', 'bob-and-alice', { username: 'bob' }, null],
    ['a username of 4 characters', 'i-love-bobo!', { username: 'bobo' }, 'containsPersonal'],
    ['the username in another case', 'I-LOVE-bobo!', { username: 'BoBo' }, 'containsPersonal'],
    ['a non-ASCII username, lower-cased by Unicode', 'hello-élodie!', { username: 'ÉLODIE' }, 'containsPersonal'],
    ['the whole e-mail, even under 4 characters', 'mail:a@b-home', { email: 'a@b' }, 'containsPersonal'],
    ['a local part of 3 characters', 'bobbobbobbob', { email: 'bob@x.io' }, null],
    ['a local part of 4 characters', 'my-bobo-pass', { email: 'bobo@x.io' }, 'containsPersonal'],
    ['the full local part', 'my-ann.lee+work', annLee, 'containsPersonal'],
    ['a piece of 4 characters', 'work-for-fun', annLee, 'containsPersonal'],
    ['pieces of 3 characters', 'ann-and-lee-forever', annLee, null],
    ['the domain, which is no personal word', 'example-passphrase', annLee, null],
    // The settings pass the e-mail as the profile holds it, capitals included.
    ['a mixed-case profile e-mail, matched whole', 'mail:a@b.io-home', { email: 'A@B.IO' }, 'containsPersonal'],
    ['a piece of a mixed-case profile e-mail', 'work-for-fun', { email: 'Ann.Lee+WORK@Example.com' }, 'containsPersonal'],
    ['pieces cut at "_" and "-"', 'dupont-forever', { email: 'jean_dupont-x@ex.fr' }, 'containsPersonal'],
    ['an e-mail without "@" taken as a local part', 'curie-rocks-hard', { email: 'marie.curie' }, 'containsPersonal'],
    ['an e-mail without "@" taken whole, to its last piece', 'i-like-bobo-x', { email: 'anna.bobo' }, 'containsPersonal'],
    ['a local part that ends at the first "@"', 'my-ann@lee-pass', { email: 'ann@lee@x.io' }, null],
    ['empty options', 'abcdefghijkl', { username: '', email: '' }, null],
    ['null options', 'abcdefghijkl', { username: null, email: null }, null],
    ['empty options still refuse the product word', 'abcdefTERVIK', { username: '', email: '' }, 'containsPersonal'],
    ['12 blanks, never trimmed', ' '.repeat(12), undefined, null],
    ['11 blanks', ' '.repeat(11), undefined, 'tooShort'],
    ['blanks around 10 letters count', ' abcdefghij ', undefined, null],
  ])('%s', (_case, password, options, rule) => {
    // An accepted password gives null, which has no key, so `?? null` keeps both sides comparable.
    expect(brokenPasswordRule(password, options)?.key ?? null).toBe(rule === null ? null : `mobile:password.${rule}`);
  });

  it('gives the limits with the messages that name them', () => {
    expect(brokenPasswordRule('short')).toEqual({ key: 'mobile:password.tooShort', values: { min: PASSWORD_MIN_LENGTH } });
    // 25 characters but 75 bytes, so the limit reported is the one in bytes.
    expect(brokenPasswordRule('€'.repeat(25))).toEqual({ key: 'mobile:password.tooLong', values: { max: 72 } });
  });
});
