import type { TFunction } from 'i18next';

import type { Locale } from '@/i18n';
import { ACTIVITY_ACTIONS, type ActivityAction, type ActivityItem } from '@/services/types';

/** A name set in the quotation marks of the language: « Site » in French, “Site” otherwise. */
export function quote(text: string, locale: Locale): string {
  return locale === 'fr' ? `« ${text} »` : `“${text}”`;
}

const KNOWN = new Set<string>(ACTIVITY_ACTIONS);
const isKnown = (action: string): action is ActivityAction => KNOWN.has(action);

/** Absent, null and the empty text all read as missing. */
const given = (value: string | null | undefined): value is string => typeof value === 'string' && value !== '';

/**
 * What the actor did, as the sentence that follows their name. A code outside the known ones is
 * shown as it came, never looked up, so it cannot name a section of the table.
 */
export function describeActivity(item: ActivityItem, t: TFunction<'app'>, locale: Locale): string {
  if (!isKnown(item.action)) return item.action;
  const meta = item.metadata ?? {};
  const unknown = t('activity.fallback.unknown');
  // A status or role code by its name, or the code itself when the table has no name for it.
  const term = (kind: 'status' | 'role', value: string | null | undefined) =>
    given(value) ? t(`common:${kind}.${value}`, { defaultValue: value }) : unknown;
  const asIs = (value: string | null | undefined) => (given(value) ? value : unknown);
  const statusChange = item.action === 'task.status_changed';

  return t(`activity.action.${item.action}`, {
    title: given(meta.title) ? quote(meta.title, locale) : t('activity.fallback.task'),
    member: given(meta.memberName) ? quote(meta.memberName, locale) : t('activity.fallback.member'),
    name: given(meta.name) ? quote(meta.name, locale) : '',
    from: statusChange ? term('status', meta.from) : asIs(meta.from),
    to: statusChange ? term('status', meta.to) : asIs(meta.to),
    role: term('role', meta.role),
    filename: given(meta.filename) ? meta.filename : '',
  });
}
