/*
 * Checks the sentence made from one activity record, in French and in English. The first suite
 * compares the sentence tables with the known action codes, then fills each raw template by hand
 * and expects `describeActivity` to give the same text. The second fixes complete sentences for
 * the awkward inputs: missing names, unknown statuses and roles, unknown codes and text that looks
 * like a placeholder. The translation function is bound to a locale on each call, so the tests
 * need not switch the current language.
 */
import i18n, { LOCALES, resources, type Locale } from '@/i18n';
import { ACTIVITY_ACTIONS, type ActivityAction, type ActivityItem } from '@/services/types';

import { describeActivity, quote } from './describeActivity';

/**
 * Only the action and its metadata vary, because the sentence follows the actor's name and never
 * contains it. With no second argument `metadata` is undefined, which is itself one of the tested
 * inputs.
 */
const entry = (action: string, metadata?: ActivityItem['metadata']): ActivityItem => ({
  id: 'act_1',
  action,
  actor: { id: 'u1', username: 'alice' },
  createdAt: '2026-03-02T09:00:00Z',
  metadata,
});

/**
 * The trailing underscore leaves Jest's global `describe` reachable. The locale is passed twice on
 * purpose: `getFixedT` binds the table, while the separate argument decides the quotation marks.
 */
const describe_ = (locale: Locale, action: string, metadata?: ActivityItem['metadata']) =>
  describeActivity(entry(action, metadata), i18n.getFixedT(locale, 'app'), locale);

// The placeholders each sentence takes, as the English table of the activity codes gives them.
const PLACEHOLDERS: Record<ActivityAction, string[]> = {
  'task.created': ['title'],
  'task.updated': ['title'],
  'task.status_changed': ['from', 'title', 'to'],
  'task.deleted': ['title'],
  'task.commented': ['title'],
  'member.joined': [],
  'member.role_changed': ['member', 'role'],
  'member.removed': ['member'],
  'member.left': [],
  'workspace.created': [],
  'workspace.renamed': ['from', 'to'],
  'category.created': ['name'],
  'category.updated': ['name'],
  'category.deleted': ['name'],
  'task.attachment_added': ['filename', 'title'],
  'task.recurred': ['title'],
  'task.archived': ['title'],
  'task.unarchived': ['title'],
  'api_key.created': ['name'],
  'api_key.rotated': ['name'],
  'api_key.revoked': ['name'],
  'project.closed': [],
  'project.reopened': [],
  'project.delivered': [],
};

const FULL = { title: 'Plan', memberName: 'chloe', name: 'Design', from: 'TODO', to: 'DONE', role: 'ADMIN', filename: 'plan.pdf' };
// What each placeholder of a full record reads; a status change names its statuses.
const FILLED: Record<Locale, Record<string, string>> = {
  fr: { title: '« Plan »', member: '« chloe »', name: '« Design »', from: 'TODO', to: 'DONE', role: 'Admin', filename: 'plan.pdf' },
  en: { title: '“Plan”', member: '“chloe”', name: '“Design”', from: 'TODO', to: 'DONE', role: 'Admin', filename: 'plan.pdf' },
};
const STATUS_NAMES: Record<Locale, Record<string, string>> = {
  fr: { from: 'À faire', to: 'Terminé' },
  en: { from: 'To do', to: 'Done' },
};

/**
 * Reads the template straight from the resources, before interpolation, so its placeholders are
 * still visible. A code such as `task.created` is one flat key with its dot, hence the single
 * index.
 */
const sentenceOf = (locale: Locale, action: string): string =>
  (resources[locale].app.activity.action as Record<string, string>)[action];

describe('the 24 activity codes', () => {
  it('are the codes of the sentence table, no more and no fewer', () => {
    // Both lists are sorted because only membership counts. A sentence missing from one language,
    // or left behind for a removed code, fails here.
    for (const locale of LOCALES) {
      expect(Object.keys(resources[locale].app.activity.action).sort()).toEqual([...ACTIVITY_ACTIONS].sort());
    }
  });

  // Pairs each locale with each code, so a failure names the language and the code at fault.
  it.each(LOCALES.flatMap((locale) => ACTIVITY_ACTIONS.map((action) => [locale, action] as const)))(
    '(%s) "%s" has its sentence with its placeholders, all filled',
    (locale, action) => {
      const text = sentenceOf(locale, action);
      // Sorting makes the check independent of word order, which may differ between languages: a
      // template using title, from and to gives `from, title, to`. A placeholder used twice would
      // be listed twice and fail.
      const used = [...text.matchAll(/\{\{(\w+)\}\}/g)].map((m) => m[1]).sort();
      expect(used).toEqual(PLACEHOLDERS[action]);

      // The later spread wins, so the status names replace the raw `from` and `to` for this one
      // code.
      const values = { ...FILLED[locale], ...(action === 'task.status_changed' ? STATUS_NAMES[locale] : {}) };
      // The expected text is built without i18next. The replacer is a function, so its result goes
      // in literally, and a placeholder with no value would show up as "undefined".
      expect(describe_(locale, action, FULL)).toBe(text.replace(/\{\{(\w+)\}\}/g, (_, name: string) => values[name]));
    },
  );
});

describe('describeActivity', () => {
  // Each row gives a title, a code, its metadata and the exact sentence in both languages. Two
  // kinds of gap differ: a missing title or member becomes a noun, as in "created the task a
  // task", while a missing category name leaves nothing, so that sentence ends in a space. In the
  // last row the title contains a placeholder, markup and a nesting call, all of which must come
  // out unchanged.
  it.each<[string, string, ActivityItem['metadata'], Record<Locale, string>]>([
    [
      'a status change names both statuses and quotes the title',
      'task.status_changed',
      { title: 'Quarterly report', from: 'TODO', to: 'DONE' },
      {
        fr: 'a changé le statut de « Quarterly report » : À faire → Terminé',
        en: 'changed the status of “Quarterly report”: To do → Done',
      },
    ],
    [
      'a status the table lacks is shown as sent, a missing one as "?"',
      'task.status_changed',
      { title: 'Site', from: 'BLOCKED' },
      { fr: 'a changé le statut de « Site » : BLOCKED → ?', en: 'changed the status of “Site”: BLOCKED → ?' },
    ],
    [
      'a rename shows both names unquoted',
      'workspace.renamed',
      { from: 'Team', to: 'Studio' },
      { fr: "a renommé l'espace de travail : Team → Studio", en: 'renamed the workspace: Team → Studio' },
    ],
    [
      'a rename without its first name shows "?"',
      'workspace.renamed',
      { to: 'Studio' },
      { fr: "a renommé l'espace de travail : ? → Studio", en: 'renamed the workspace: ? → Studio' },
    ],
    [
      'a role change names the role',
      'member.role_changed',
      { memberName: 'chloe', role: 'VIEWER' },
      { fr: 'a changé le rôle de « chloe » en Lecture seule', en: 'changed “chloe”\'s role to Read-only' },
    ],
    [
      'a role change without role or member',
      'member.role_changed',
      {},
      { fr: 'a changé le rôle de un membre en ?', en: "changed a member's role to ?" },
    ],
    [
      'a role the table lacks is shown as sent',
      'member.role_changed',
      { memberName: 'chloe', role: 'GUEST' },
      { fr: 'a changé le rôle de « chloe » en GUEST', en: 'changed “chloe”\'s role to GUEST' },
    ],
    ['a task without a title', 'task.created', undefined, { fr: 'a créé la tâche une tâche', en: 'created the task a task' }],
    ['a metadata of null', 'member.removed', null, { fr: "a retiré un membre de l'espace de travail", en: 'removed a member from the workspace' }],
    [
      'an empty title reads as none',
      'task.deleted',
      { title: '' },
      { fr: 'a supprimé la tâche une tâche', en: 'deleted the task a task' },
    ],
    [
      'an attachment: the file name unquoted, the title quoted',
      'task.attachment_added',
      { title: 'Plan', filename: 'devis v2.pdf' },
      {
        fr: 'a ajouté la pièce jointe devis v2.pdf à la tâche « Plan »',
        en: 'added the attachment devis v2.pdf to the task “Plan”',
      },
    ],
    [
      'a category without its name',
      'category.deleted',
      {},
      { fr: 'a supprimé la catégorie ', en: 'deleted the category ' },
    ],
    [
      'names are inserted as they are, placeholders and markup included',
      'task.created',
      { title: '{{to}} <b>$t(common:feedback.error)</b>' },
      {
        fr: 'a créé la tâche « {{to}} <b>$t(common:feedback.error)</b> »',
        en: 'created the task “{{to}} <b>$t(common:feedback.error)</b>”',
      },
    ],
  ])('%s', (_, action, metadata, expected) => {
    // Both locales run inside one test, so a failure in the first hides the result of the second.
    for (const locale of LOCALES) expect(describe_(locale, action, metadata)).toBe(expected[locale]);
  });

  // `activity` is a section of the table and `task` a prefix of real codes, so a lookup could
  // return something other than a sentence. `{{title}}` comes with a record that has a title,
  // which shows that the code itself is not interpolated.
  it.each(['task.teleported', 'task', '', 'activity', '{{title}}'])('shows the unknown code %j as it came', (action) => {
    for (const locale of LOCALES) expect(describe_(locale, action, FULL)).toBe(action);
  });
});

describe('quote', () => {
  it.each<[Locale, string]>([
    ['fr', '« Site web »'],
    ['en', '“Site web”'],
  ])('in "%s" gives %s', (locale, expected) => {
    // The comparison is exact, so it also fixes the space inside the French marks; another kind of
    // space there would fail.
    expect(quote('Site web', locale)).toBe(expected);
  });
});
