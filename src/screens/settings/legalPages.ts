import { WEB_URL } from '@/services/config';

/** The web site's legal pages, in the order the settings list them. */
export const LEGAL_PAGES = [
  { label: 'mobile:settings.legal.terms', path: '/terms' },
  { label: 'mobile:settings.legal.privacy', path: '/privacy' },
  { label: 'mobile:settings.legal.legalNotice', path: '/legal-notice' },
] as const;

/** The page's address on the web site: English pages live under "/en", French ones at the root. */
export function legalPageUrl(path: string, language: string): string {
  return `${WEB_URL}${language.startsWith('en') ? '/en' : ''}${path}`;
}
