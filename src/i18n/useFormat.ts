import { useTranslation } from 'react-i18next';

import { formattersFor, type Formatters } from '@/lib/format';

import { asLocale } from './locales';

/** Date formatters of the current interface language; the component re-renders when it changes. */
export function useFormat(): Formatters {
  const { i18n } = useTranslation();
  return formattersFor(asLocale(i18n.resolvedLanguage));
}
