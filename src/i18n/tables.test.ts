/*
 * Guards the translation tables as data and against the code that uses them. The nested tables are
 * flattened once into maps from dotted path to text, which the later checks read: same keys and
 * placeholders in both languages, paired plural forms, typography and wording. Source files are
 * then scanned with regular expressions for quoted keys, and keys built from codes, which the scan
 * cannot see, are checked by family. A last group asks the i18n runtime itself, to show that its
 * lookup agrees with the tables.
 */
import fs from 'fs';
import path from 'path';

import i18n, { LOCALES, NAMESPACES, resources, type Locale, type Namespace } from '@/i18n';
import {
  ACTIVITY_ACTIONS,
  ANALYTICS_PERIODS,
  ENTERPRISE_ROLES,
  HEALTH_REASONS,
  HEALTH_STATUSES,
  INVITATION_STATUSES,
  PROJECT_STATUSES,
  TASK_PRIORITIES,
  TASK_RECURRENCES,
  TASK_STATUSES,
  WORKSPACE_ROLES,
  WORKSPACE_TYPES,
} from '@/services/types';

type Table = { [name: string]: string | Table };

/** Dotted path → text. Leaf names that hold dots (the activity codes) join in the same way. */
function flatten(table: Table, prefix = '', out = new Map<string, string>()): Map<string, string> {
  // The recursion fills one shared map, so the return value of the inner calls can be dropped. {
  // count: { task_one: "…" } } becomes the single entry "count.task_one".
  for (const [name, value] of Object.entries(table)) {
    const key = prefix ? `${prefix}.${name}` : name;
    if (typeof value === 'string') out.set(key, value);
    else flatten(value, key, out);
  }
  return out;
}

const FLAT: Record<Locale, Record<Namespace, Map<string, string>>> = Object.fromEntries(
  LOCALES.map((lng) => [
    lng,
    Object.fromEntries(NAMESPACES.map((ns) => [ns, flatten(resources[lng][ns] as Table)])),
  ]),
) as Record<Locale, Record<Namespace, Map<string, string>>>;

/** Every "ns:path" of one language, with its text. */
function entries(lng: Locale): [string, string][] {
  return NAMESPACES.flatMap((ns) => [...FLAT[lng][ns]].map(([key, text]): [string, string] => [`${ns}:${key}`, text]));
}

/** A key the code may look up: a leaf, or the base of a plural pair. */
function hasKey(lng: Locale, ns: Namespace, key: string): boolean {
  // "count.task" has no leaf of its own but passes through "count.task_one" and
  // "count.task_other"; one form alone is not enough.
  const table = FLAT[lng][ns];
  return table.has(key) || (table.has(`${key}_one`) && table.has(`${key}_other`));
}

function splitKey(full: string): [Namespace, string] {
  // The key must carry a namespace: without a colon indexOf gives -1 and both parts come out
  // wrong.
  const at = full.indexOf(':');
  return [full.slice(0, at) as Namespace, full.slice(at + 1)];
}

function missingIn(keys: readonly string[]): string[] {
  return keys.flatMap((full) => {
    const [ns, key] = splitKey(full);
    // One entry for each language that lacks the key, such as "en app:palette.empty", so a failure
    // names both.
    return LOCALES.filter((lng) => !hasKey(lng, ns, key)).map((lng) => `${lng} ${full}`);
  });
}

function placeholders(text: string): string[] {
  // Sorted, because word order may differ between the languages; repeats are kept, so a
  // placeholder used twice in one language must be used twice in the other.
  return [...text.matchAll(/\{\{\s*([^}\s]+)\s*\}\}/g)].map((m) => m[1]).sort();
}

describe('the French and English tables', () => {
  it.each(NAMESPACES)('"%s" holds the same keys in both languages', (ns) => {
    const fr = [...FLAT.fr[ns].keys()];
    const en = [...FLAT.en[ns].keys()];
    expect(fr.filter((key) => !FLAT.en[ns].has(key))).toEqual([]);
    expect(en.filter((key) => !FLAT.fr[ns].has(key))).toEqual([]);
    // Two empty tables would agree with each other, so the check also asks for content.
    expect(fr.length).toBeGreaterThan(0);
  });

  it('give each key the same placeholders in both languages', () => {
    const en = new Map(entries('en'));
    // Keys without an English text are skipped here; the comparison of the key sets reports them.
    const mismatches = entries('fr')
      .filter(([key, text]) => en.has(key) && placeholders(text).join() !== placeholders(en.get(key)!).join())
      .map(([key]) => key);
    expect(mismatches).toEqual([]);
  });

  it.each(LOCALES)('(%s) pair every plural form, use only "_one" and "_other", and count in "_other"', (lng) => {
    const all = entries(lng);
    const keys = new Set(all.map(([key]) => key));
    const faults = all.flatMap(([key, text]) => {
      const found: string[] = [];
      // No text may sit under a suffix outside the pair, not even "_many", which French selects
      // for a million.
      if (/_(zero|two|few|many)$|_ordinal_/.test(key)) found.push(`${key}: suffix`);
      const plural = key.match(/^(.*)_(one|other)$/);
      if (plural) {
        const [, base, form] = plural;
        if (!keys.has(`${base}_${form === 'one' ? 'other' : 'one'}`)) found.push(`${key}: unpaired`);
        if (keys.has(base)) found.push(`${key}: also a plain leaf`);
        // Only "_other" has to show the number. The singular may do without it: a recurrence of 1
        // reads "Toutes les semaines", one of 3 "Toutes les 3 semaines".
        if (form === 'other' && !placeholders(text).includes('count')) found.push(`${key}: no {{count}}`);
      }
      return found;
    });
    expect(faults).toEqual([]);
  });
});

describe('the form of the texts', () => {
  const ONBOARDING_TITLES = ['tasks', 'team', 'sync'].map((slide) => `mobile:onboarding.slides.${slide}.title`);
  // The only English texts that quote with plain double quotes.
  const PLAIN_QUOTES_EN = [
    'app:accountSettings.delete.consequence.shared',
    'app:enterpriseDetail.inviteModal.emailFailed',
    'app:enterpriseDetail.configModal.showcaseHint',
    'app:project.milestones.validateTitle',
  ];

  it.each(LOCALES)('(%s) hold no markup, plain spaces only, and line breaks only in the onboarding titles', (lng) => {
    const all = entries(lng);
    expect(all.filter(([, text]) => /<\/?[a-z][^>]*>/i.test(text)).map(([key]) => key)).toEqual([]);
    // No-break, narrow no-break and figure spaces look like plain ones in an editor, so they are
    // searched for by code point, along with tabs and carriage returns.
    expect(all.filter(([, text]) => /[\u00a0\u202f\u2007\t\r]/.test(text)).map(([key]) => key)).toEqual([]);
    const breaks = all.filter(([, text]) => text.includes('\n'));
    expect(breaks.map(([key]) => key).sort()).toEqual([...ONBOARDING_TITLES].sort());
    expect(breaks.filter(([, text]) => text.split('\n').length !== 2)).toEqual([]);
  });

  it('French sets a plain space before "?", "!", ":" and "%", and quotes with « » set off by spaces', () => {
    // "Avancement : 40 %" passes; "Avancement: 40%" fails at both the colon and the percent sign.
    // The lookahead after the colon lets "://" through, and the lookarounds on the guillemets
    // demand a space on their inner side.
    const faults = entries('fr')
      .filter(([, text]) => text !== '?')
      .filter(
        ([, text]) =>
          /[^ ][?!%]|[^ ]:(?!\/\/)/.test(text) || /[“”"]/.test(text) || /«(?! )|(?<! )»/.test(text),
      )
      .map(([key, text]) => `${key}: ${text}`);
    expect(faults).toEqual([]);
  });

  it('English sets no space before "?", "!", ":" and "%", and quotes with “ ” except where plain quotes stand', () => {
    const faults = entries('en')
      .filter(
        ([key, text]) =>
          / [?!:%]/.test(text) || /[«»]/.test(text) || (text.includes('"') && !PLAIN_QUOTES_EN.includes(key)),
      )
      .map(([key, text]) => `${key}: ${text}`);
    expect(faults).toEqual([]);
  });

  // The texts that the service itself words this way; every other English text says "company".
  const ENTERPRISE_WORD_EN = [
    'app:invitations.kind.enterprise',
    'app:workspaces.badge.enterprise',
    'app:enterpriseDetail.notFound.title',
    'app:enterpriseDetail.notFound.description',
    'app:enterpriseDetail.members.count_one',
    'app:enterpriseDetail.members.count_other',
    'app:enterpriseDetail.createWorkspaceModal.adminHint',
    'app:enterpriseDetail.inviteModal.successPendingSignup',
    'app:enterpriseDetail.addWorkspaceMemberModal.roleHint',
  ];

  it('English calls an enterprise a company, except in the texts the service words otherwise', () => {
    // The pattern is tested on the text alone, since many keys contain the word themselves, as in
    // "enterpriseDetail".
    const faults = entries('en')
      .filter(([key, text]) => /enterprise/i.test(text) && !ENTERPRISE_WORD_EN.includes(key))
      .map(([key, text]) => `${key}: ${text}`);
    expect(faults).toEqual([]);
  });
});

// --- Keys that the code looks up -------------------------------------------------------------

type KeyRef = { namespaces: Namespace[]; key: string };

const NS_PATTERN = NAMESPACES.join('|');
/**
 * Neither spaces nor colons fit in a path, so 'app: ready' is no key and a bare key can never
 * swallow a prefixed one.
 */
const PATH = '[A-Za-z0-9_]+(?:\\.[A-Za-z0-9_]+)*';
// A whole quoted "ns:dotted.path": a t() argument or a key constant. Templates with ${…} and
// prefixes ending in "." (built from codes) do not match; their families are checked below.
const FULL_KEY = new RegExp(`(['"\`])((?:${NS_PATTERN}):${PATH})\\1`, 'g');
// A bare key of a translator bound to a namespace: t('section.leaf').
const BARE_KEY = new RegExp(`\\bt\\(\\s*(['"\`])(${PATH})\\1`, 'g');
// The translator `t` of useTranslation: "const { t, i18n } = useTranslation('app')".
const USE_TRANSLATION = new RegExp(
  `\\{([^}]*)\\}\\s*=\\s*useTranslation\\(\\s*(?:\\[\\s*)?(?:(['"])(${NS_PATTERN})\\2)?`,
  'g',
);

/** The keys that one source file looks up. */
function keysInSource(source: string): KeyRef[] {
  const refs: KeyRef[] = [];
  // matchAll works on a copy of the expression, so these shared global patterns keep no position
  // from one file to the next.
  for (const m of source.matchAll(FULL_KEY)) {
    const [ns, key] = splitKey(m[2]);
    refs.push({ namespaces: [ns], key });
  }
  // A bare key belongs to the file's translator `t`; a file without one was handed a
  // translator, so any namespace may hold it.
  const bound = [...source.matchAll(USE_TRANSLATION)]
    .filter((m) => m[1].split(',').some((name) => name.trim() === 't'))
    .map((m) => (m[3] ?? 'common') as Namespace);
  // `{ t: tm }` does not bind `t`, because the whole entry "t: tm" is compared with "t". Where two
  // translators are both called `t`, the namespaces of both are allowed, as the scan does not
  // follow scopes.
  const namespaces = bound.length > 0 ? [...new Set(bound)] : [...NAMESPACES];
  // The word boundary keeps at('x') out. Files are read as plain text, so a quoted key inside a
  // comment counts as a lookup too.
  for (const m of source.matchAll(BARE_KEY)) refs.push({ namespaces, key: m[2] });
  return refs;
}

function sourceFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    // Recursion stops at test folders and at any folder named "locales"; further down, test files
    // and declaration files are left out by name.
    if (entry.isDirectory()) return entry.name === '__tests__' || entry.name === 'locales' ? [] : sourceFiles(full);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$|\.d\.ts$/.test(entry.name) ? [full] : [];
  });
}

describe('the key scan of the source files', () => {
  it.each<[string, string, KeyRef[]]>([
    ['a prefixed key in t()', "t('app:palette.empty', { query })", [{ namespaces: ['app'], key: 'palette.empty' }]],
    ['the runtime itself', 'i18n.t("common:feedback.error")', [{ namespaces: ['common'], key: 'feedback.error' }]],
    ['a key constant', 'const TITLE = `mobile:loading`;', [{ namespaces: ['mobile'], key: 'loading' }]],
    [
      'an activity code with dots',
      "label: 'app:activity.action.task.status_changed',",
      [{ namespaces: ['app'], key: 'activity.action.task.status_changed' }],
    ],
    [
      'a bare key of a bound translator',
      "const { t } = useTranslation('auth');\nt( 'login.submit')",
      [{ namespaces: ['auth'], key: 'login.submit' }],
    ],
    [
      'a bare key of the default translator',
      "const { t } = useTranslation();\nt('feedback.error')",
      [{ namespaces: ['common'], key: 'feedback.error' }],
    ],
    [
      'a bare key in a file with two translators',
      "const { t } = useTranslation(['mobile', 'common']);\nconst { t } = useTranslation('app');\nt('loading')",
      [{ namespaces: ['mobile', 'app'], key: 'loading' }],
    ],
    [
      'a bare key of a translator handed in',
      "const { i18n } = useTranslation();\nconst { t: tm } = useTranslation('mobile');\n(t) => t('time.duration.m')",
      [{ namespaces: [...NAMESPACES], key: 'time.duration.m' }],
    ],
    ['a key built from a code', "t(`common:status.${status}`); t('common:status.' + status)", []],
    ['texts that are no keys', "const url = 'https://tervik.app'; format('app: ready'); at('x')", []],
  ])('finds %s', (_name, source, expected) => {
    expect(keysInSource(source)).toEqual(expected);
  });

  it('finds every key that the code looks up in both languages', () => {
    const srcDir = path.resolve(__dirname, '..');
    const files = sourceFiles(srcDir);
    // Without these two checks a wrong root folder would give an empty list, and the search for
    // missing keys would pass with nothing read.
    expect(files.some((file) => file.endsWith(path.join('i18n', 'index.ts')))).toBe(true);
    expect(files.some((file) => file.endsWith('.test.ts'))).toBe(false);
    // Every language needs the key in at least one of the allowed namespaces. A key reported here
    // is absent from all of them in French, in English or in both.
    const missing = files.flatMap((file) =>
      keysInSource(fs.readFileSync(file, 'utf8'))
        .filter(({ namespaces, key }) => !LOCALES.every((lng) => namespaces.some((ns) => hasKey(lng, ns, key))))
        .map(({ namespaces, key }) => `${path.relative(srcDir, file)}: ${namespaces.join('|')}:${key}`),
    );
    expect(missing).toEqual([]);
  });
});

describe('the key families that the code builds from codes', () => {
  // The pending state borrows a text from "common"; the other states have theirs under "mobile".
  const INVITATION_TEXT = (status: string) =>
    status === 'PENDING' ? 'common:state.pending' : `mobile:invitations.status.${status}`;

  // The last column turns one code into the keys built from it. A value added to one of these
  // lists therefore fails here until both languages have its texts; workspace types are lowercased
  // first.
  it.each<[string, readonly string[], (value: string) => string[]]>([
    ['task statuses', TASK_STATUSES, (v) => [`common:status.${v}`]],
    ['task priorities', TASK_PRIORITIES, (v) => [`common:priority.${v}`]],
    ['recurrences', TASK_RECURRENCES, (v) => [`app:recurrence.choice.${v}`, `app:recurrence.every.${v}`]],
    ['workspace roles', WORKSPACE_ROLES, (v) => [`mobile:roles.${v}`, `common:role.${v}`]],
    ['enterprise roles', ENTERPRISE_ROLES, (v) => [`mobile:roles.${v}`]],
    ['workspace types', WORKSPACE_TYPES, (v) => [`app:workspaces.badge.${v.toLowerCase()}`]],
    ['project states', PROJECT_STATUSES, (v) => [`common:projectStatus.${v}`]],
    ['invitation states', INVITATION_STATUSES, (v) => [INVITATION_TEXT(v)]],
    ['health states', HEALTH_STATUSES, (v) => [`app:project.health.status.${v}`]],
    ['health reasons', HEALTH_REASONS, (v) => [`app:project.health.reason.${v}`]],
    ['activity codes', ACTIVITY_ACTIONS, (v) => [`app:activity.action.${v}`]],
    ['analytics periods', ANALYTICS_PERIODS, (v) => [`app:analytics.period.${v}`]],
    ['language names', LOCALES, (v) => [`common:language.name.${v}`]],
    ['greetings', ['morning', 'afternoon', 'evening'], (v) => [`mobile:dashboard.greeting.${v}`]],
  ])('cover every value of the %s', (_family, values, keysOf) => {
    // An empty list would produce no keys and pass unnoticed.
    expect(values.length).toBeGreaterThan(0);
    expect(missingIn(values.flatMap(keysOf))).toEqual([]);
  });
});

describe('lookups through the runtime', () => {
  // `lng` is spread in last, so it wins over the options, and the language of the shared instance
  // does not change.
  const t = (lng: Locale, key: string, options: Record<string, unknown> = {}) => i18n.t(key, { ...options, lng });

  it.each<[string, Record<string, unknown>, string, string]>([
    ['common:count.task', { count: 0 }, '0 tâche', '0 tasks'],
    ['common:count.task', { count: 1 }, '1 tâche', '1 task'],
    ['common:count.task', { count: 2 }, '2 tâches', '2 tasks'],
    // French "many" (a million and more) reads as "_other".
    ['common:count.task', { count: 1000000 }, '1000000 tâches', '1000000 tasks'],
    ['app:notifications.unread', { count: 0 }, '0 notification non lue', '0 unread notifications'],
    ['mobile:twoFactor.backupRemaining', { count: 0 }, '0 code de secours restant', '0 backup codes left'],
    ['app:recurrence.every.WEEKLY', { count: 1 }, 'Toutes les semaines', 'Every week'],
    ['app:recurrence.every.WEEKLY', { count: 3 }, 'Toutes les 3 semaines', 'Every 3 weeks'],
    ['app:project.overview.progress', { progress: 40 }, 'Avancement : 40 %', 'Progress: 40%'],
    ['app:task.attachments.size.bytes', { count: 512 }, '512 o', '512 B'],
    ['app:time.duration.hm', { h: 1, m: '05' }, '1 h 05', '1h 05m'],
    ['mobile:settings.version', { version: '1.0.0' }, 'Tervik v1.0.0', 'Tervik v1.0.0'],
    ['common:language.name.fr', {}, 'Français', 'French'],
    ['common:language.name.en', {}, 'Anglais', 'English'],
  ])('%s with %j reads in French and English', (key, options, fr, en) => {
    expect(t('fr', key, options)).toBe(fr);
    expect(t('en', key, options)).toBe(en);
  });

  it.each(LOCALES)('(%s) fills a count into a text that takes other counted texts', (lng) => {
    // A lookup takes a single `count`, so each counted part is translated on its own and inserted
    // as finished text.
    const tasks = t(lng, 'app:enterpriseDetail.workspaces.tasksCount', { count: 1 });
    const members = t(lng, 'app:enterpriseDetail.membersCount', { count: 2 });
    expect(t(lng, 'app:enterpriseDetail.workspaces.taskAndMemberCount', { tasks, members })).toBe(
      lng === 'fr' ? '1 tâche · 2 membres' : '1 task · 2 members',
    );
  });

  it.each(LOCALES)('(%s) finds each activity sentence although its leaf name holds dots', (lng) => {
    // Falling back to the key makes a failed lookup differ from the table's text. No values are
    // passed, so the two can match only if placeholders such as {{title}} are left standing.
    const unresolved = ACTIVITY_ACTIONS.filter((code) => {
      const key = `app:activity.action.${code}`;
      return t(lng, key, { defaultValue: key }) !== FLAT[lng].app.get(`activity.action.${code}`);
    });
    expect(unresolved).toEqual([]);
    // An unknown code must yield the caller's default rather than a neighbouring text.
    expect(t(lng, 'app:activity.action.task.exploded', { defaultValue: 'task.exploded' })).toBe('task.exploded');
  });

});
