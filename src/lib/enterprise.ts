// The limits of an enterprise's fields, as the service enforces them.

export const ENTERPRISE_NAME_MIN_LENGTH = 2;
export const ENTERPRISE_NAME_MAX_LENGTH = 100;
export const ENTERPRISE_DESCRIPTION_MAX_LENGTH = 2000;
export const ENTERPRISE_WEBSITE_MAX_LENGTH = 300;

/** 1 MiB. */
export const LOGO_MAX_BYTES = 1048576;
export const LOGO_TYPES = ['image/png', 'image/jpeg', 'image/webp'] as const;

/** A name is accepted from 2 characters once the blanks around it are trimmed. */
export function isEnterpriseNameValid(name: string): boolean {
  return name.trim().length >= ENTERPRISE_NAME_MIN_LENGTH;
}
