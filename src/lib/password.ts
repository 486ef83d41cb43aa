/** Fewest characters of a new password, counted in UTF-16 code units. */
export const PASSWORD_MIN_LENGTH = 12;

// The size limit is in UTF-8 bytes, not characters.
const PASSWORD_MAX_BYTES = 72;
const PERSONAL_WORD_MIN_LENGTH = 4;
const PRODUCT_WORD = 'tervik';
const LOCAL_PART_SEPARATORS = /[._+-]/;

export type PasswordRuleOptions = {
  username?: string | null;
  email?: string | null;
};

/** Bytes of the text in UTF-8; a lone surrogate counts as U+FFFD (3 bytes), as encoders write it. */
export function utf8ByteLength(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && isLowSurrogate(text.charCodeAt(i + 1))) {
      bytes += 4;
      i++;
    } else bytes += 3;
  }
  return bytes;
}

function isLowSurrogate(unit: number): boolean {
  return unit >= 0xdc00 && unit <= 0xdfff;
}

// Unicode lower case, the same on every device: toLocaleLowerCase would follow the phone's
// language (a Turkish phone turns "I" into a dotless "ı").
const lower = (text: string): string => text.toLowerCase();

function forbiddenWords({ username, email }: PasswordRuleOptions): string[] {
  const words = [PRODUCT_WORD];
  const personal = (word: string) => {
    if (word.length >= PERSONAL_WORD_MIN_LENGTH) words.push(lower(word));
  };
  if (username) personal(username);
  if (email) {
    words.push(lower(email));
    const at = email.indexOf('@');
    const localPart = at === -1 ? email : email.slice(0, at);
    personal(localPart);
    localPart.split(LOCAL_PART_SEPARATORS).forEach(personal);
  }
  return words;
}

/** The first rule that a password breaks: the text key of its message and the key's values. */
export type BrokenPasswordRule =
  | { key: 'mobile:password.tooShort'; values: { min: number } }
  | { key: 'mobile:password.tooLong'; values: { max: number } }
  | { key: 'mobile:password.containsPersonal'; values?: undefined };

/**
 * The first rule that a new password breaks, or null when it may be chosen. The password is
 * checked as typed, never trimmed. `passwordRuleError` (i18n) turns it into its message.
 */
export function brokenPasswordRule(password: string, options: PasswordRuleOptions = {}): BrokenPasswordRule | null {
  if (password.length < PASSWORD_MIN_LENGTH) {
    return { key: 'mobile:password.tooShort', values: { min: PASSWORD_MIN_LENGTH } };
  }
  if (utf8ByteLength(password) > PASSWORD_MAX_BYTES) {
    return { key: 'mobile:password.tooLong', values: { max: PASSWORD_MAX_BYTES } };
  }
  const candidate = lower(password);
  if (forbiddenWords(options).some((word) => candidate.includes(word))) {
    return { key: 'mobile:password.containsPersonal' };
  }
  return null;
}
