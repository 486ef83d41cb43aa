/*
 * Tests how the i18n set-up picks its language and looks up texts. The cold-start tests load a
 * fresh copy through loadSetup, with mocked device languages and a mocked store, and often hold
 * back the store's answer with deferred so that they can act before it arrives. The device gives
 * the start language, a supported stored choice may replace it, and a language chosen or adopted
 * meanwhile outranks that choice. The lookup tests use the shared instance, so they put its
 * language back to French.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useTranslation } from 'react-i18next';

import i18n, { asLocale, DEFAULT_LOCALE, isLocale, LOCALE_STORAGE_KEY, LOCALES, NAMESPACES, normalizeLocale } from '@/i18n';

type Setup = typeof import('./index');

/**
 * A promise settled from outside, which lets a test place the store's answer before or after
 * another step.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  // The executor runs inside the constructor, so both functions are assigned before they are
  // returned; the `!` on their declarations rests on that.
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** Lets the store's answer and the change of language that follows it run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Loads the set-up afresh, as at a cold start, with the given device languages and store answer.
 * The device languages come either from the adapter or, with `locales`, from expo-localization.
 */
function loadSetup({
  tags = ['fr-FR'],
  stored = Promise.resolve(null),
  locales,
}: {
  tags?: string[];
  stored?: Promise<string | null>;
  locales?: () => { languageTag: string | null }[];
} = {}) {
  const getItem = jest.fn((_key: string) => stored);
  let setup!: Setup;
  // A module registry of its own gives each load fresh module state and leaves the shared i18n
  // imported above untouched.
  jest.isolateModules(() => {
    if (locales) {
      // A mock registration outlasts the load it was made for, so the adapter mock of an earlier
      // call must be withdrawn before the real adapter can read the mocked expo-localization.
      jest.dontMock('@/platform/localization');
      jest.doMock('expo-localization', () => ({ getLocales: locales }));
    } else {
      jest.doMock('@/platform/localization', () => ({ deviceLanguageTags: () => tags }));
    }
    jest.doMock('@/platform/keyValueStore', () => ({
      keyValueStore: { getItem, setItem: jest.fn(async () => {}) },
    }));
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- a fresh copy of the set-up per load
    setup = require('./index') as Setup;
  });
  return { runtime: setup.default, getItem, setup };
}

describe('language constants', () => {
  it('hold the languages, the default, the storage key and the namespaces', () => {
    expect(LOCALES).toEqual(['fr', 'en']);
    expect(DEFAULT_LOCALE).toBe('fr');
    expect(LOCALE_STORAGE_KEY).toBe('@tervik_locale');
    expect(NAMESPACES).toEqual(['common', 'auth', 'app', 'mobile']);
  });

  it.each([
    ['fr', true],
    ['en', true],
    ['FR', false],
    ['fr-FR', false],
    [' fr', false],
    ['de', false],
    ['', false],
    ['   ', false],
    [42, false],
    [null, false],
    [undefined, false],
    [['fr'], false],
  ])('isLocale(%j) is %s', (value, expected) => {
    expect(isLocale(value)).toBe(expected);
  });

  // A leading separator leaves an empty first part: "-en" splits into "" and "en", and "" is no
  // language. "english" has no separator, so it is compared whole and fails.
  it.each([
    ['EN_us', 'en'],
    [' fr ', 'fr'],
    ['FR', 'fr'],
    ['en-GB', 'en'],
    ['fr_CA', 'fr'],
    ['\tEN\n', 'en'],
    ['fr-', 'fr'],
    ['english', undefined],
    ['', undefined],
    ['   ', undefined],
    ['-en', undefined],
    [' -en', undefined],
    ['de-DE', undefined],
    [undefined, undefined],
    [null, undefined],
    [42, undefined],
  ])('normalizeLocale(%j) gives %j', (value, expected) => {
    expect(normalizeLocale(value)).toBe(expected);
  });

  // asLocale does not normalize: "en-GB" falls to the default "fr", although normalizeLocale would
  // make "en" of it.
  it.each([
    ['en', 'en'],
    ['fr', 'fr'],
    ['en-GB', 'fr'],
    ['cimode', 'fr'],
    [undefined, 'fr'],
  ])('asLocale(%j) gives %j', (language, expected) => {
    expect(asLocale(language)).toBe(expected);
  });
});

describe('start language', () => {
  // The first supported tag wins, not the first tag: "de-DE" is passed over and "en-GB" decides
  // before "fr-FR" is reached. With no match, or no tags, the default applies.
  it.each([
    [['de-DE', 'en-GB', 'fr-FR'], 'en'],
    [['fr-CA', 'en-US'], 'fr'],
    [['en_US'], 'en'],
    [['pt-BR'], 'fr'],
    [[], 'fr'],
  ])('device languages %j start in "%s"', async (tags, expected) => {
    const { runtime } = loadSetup({ tags });
    expect(runtime.language).toBe(expected);
  });

  // A device entry may carry no tag, and the read itself may throw; neither may stop the set-up
  // from loading.
  it.each([
    ['de-DE, none, en-GB', 'en', () => [{ languageTag: 'de-DE' }, { languageTag: null }, { languageTag: 'en-GB' }]],
    ['a failing read', 'fr', () => { throw new Error('no locales'); }],
  ])('read from the device, %s starts in "%s"', async (_, expected, locales) => {
    const { runtime } = loadSetup({ locales });
    expect(runtime.language).toBe(expected);
  });

  it('translates at once, before the store answers', async () => {
    const store = deferred<string | null>();
    const { runtime, getItem } = loadSetup({ tags: ['fr-FR'], stored: store.promise });
    expect(getItem).toHaveBeenCalledWith('@tervik_locale');
    expect(runtime.t('common:count.task', { count: 2 })).toBe('2 tâches');
    store.resolve(null);
  });
});

describe('stored choice', () => {
  // The last column lists the expected languageChanged events. A stored value equal to the start
  // language, unsupported or null must raise none, while " EN-gb " is normalized and switches to
  // "en" once.
  it.each([
    [['fr-FR'], 'en', 'en', ['en']],
    [['fr-FR'], ' EN-gb ', 'en', ['en']],
    [['en-US'], 'fr', 'fr', ['fr']],
    [['en-US'], 'en', 'en', []],
    [['fr-FR'], 'xx', 'fr', []],
    [['fr-FR'], 'de', 'fr', []],
    [['fr-FR'], null, 'fr', []],
  ])('device %j with stored %j ends in "%s"', async (tags, value, expected, notified) => {
    const store = deferred<string | null>();
    const { runtime } = loadSetup({ tags, stored: store.promise });
    const before = runtime.t('common:count.task', { count: 2 });
    const listener = jest.fn();
    runtime.on('languageChanged', listener);

    store.resolve(value);
    await settle();

    expect(runtime.language).toBe(expected);
    expect(listener.mock.calls).toEqual(notified.map((language) => [language]));
    if (notified.length > 0) expect(runtime.t('common:count.task', { count: 2 })).not.toBe(before);
  });

  it('a late store answer does not undo a language chosen meanwhile (the profile ranks above it)', async () => {
    const store = deferred<string | null>();
    const { runtime } = loadSetup({ tags: ['fr-FR'], stored: store.promise });
    await runtime.changeLanguage('en');

    store.resolve('fr');
    await settle();

    expect(runtime.language).toBe('en');
  });

  // In the first row the profile language is the one already in use, so adopting it changes
  // nothing visible, yet it must still count as a choice. Comparing the current language with the
  // start language would miss this case. The store then answers with the other language, so an
  // overwrite would show.
  it.each([
    ['already current', 'fr'],
    ['a change', 'en'],
  ])('a late store answer does not undo the profile language adopted as %s', async (_, profile) => {
    const store = deferred<string | null>();
    const { runtime, setup } = loadSetup({ tags: ['fr-FR'], stored: store.promise });
    setup.adoptLanguage(profile as 'fr' | 'en');
    await settle();

    store.resolve(profile === 'fr' ? 'en' : 'fr');
    await settle();

    expect(runtime.language).toBe(profile);
  });

  it('a failing store read leaves the start language and notifies nobody', async () => {
    const store = deferred<string | null>();
    const { runtime } = loadSetup({ tags: ['fr-FR'], stored: store.promise });
    const listener = jest.fn();
    runtime.on('languageChanged', listener);

    store.reject(new Error('unreadable'));
    await settle();

    expect(runtime.language).toBe('fr');
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('on a runtime without Intl.PluralRules', () => {
  // Taken while the tests are being collected, before beforeAll deletes the property. Restoring
  // the whole descriptor also brings back its attributes, such as being non-enumerable.
  const native = Object.getOwnPropertyDescriptor(Intl, 'PluralRules')!;
  let runtime: Setup['default'];

  beforeAll(() => {
    // As on Hermes: the set-up must bring its own plural rules.
    Reflect.deleteProperty(Intl, 'PluralRules');
    // The load must follow the deletion, so that the set-up starts on an engine without plural
    // rules.
    ({ runtime } = loadSetup({ tags: ['fr-FR'] }));
  });

  afterAll(() => {
    Object.defineProperty(Intl, 'PluralRules', native);
  });

  it.each([
    ['fr', 0, '0 tâche'],
    ['fr', 1, '1 tâche'],
    ['fr', 2, '2 tâches'],
    ['fr', 1000000, '1000000 tâches'],
    ['en', 0, '0 tasks'],
    ['en', 1, '1 task'],
    ['en', 2, '2 tasks'],
  ])('in "%s" a count of %d reads %j', (lng, count, expected) => {
    expect(runtime.getFixedT(lng)('common:count.task', { count })).toBe(expected);
  });
});

describe('lookup', () => {
  beforeAll(async () => {
    await i18n.changeLanguage('fr');
  });

  afterEach(async () => {
    await i18n.changeLanguage('fr');
  });

  async function inLanguage(lng: string) {
    await i18n.changeLanguage(lng);
  }

  // French counts 0 as "one" and English as "other", hence "0 tâche" but "0 tasks". For 1000000
  // French selects "many", a form the tables do not hold, and the text of "_other" is used.
  it.each([
    ['fr', 0, '0 tâche'],
    ['fr', 1, '1 tâche'],
    ['fr', 2, '2 tâches'],
    ['fr', 1000000, '1000000 tâches'],
    ['en', 0, '0 tasks'],
    ['en', 1, '1 task'],
    ['en', 2, '2 tasks'],
    ['en', 1000000, '1000000 tasks'],
  ])('in "%s" a count of %d reads %j', async (lng, count, expected) => {
    await inLanguage(lng);
    expect(i18n.t('common:count.task', { count })).toBe(expected);
  });

  it('looks up a key without namespace in "common"', () => {
    expect(i18n.t('count.member', { count: 3 })).toBe('3 membres');
  });

  // i18next escapes inserted values for HTML by default; these rows hold only while that is
  // switched off.
  it.each(['<b>', '&', "O'Brien", '<b>O\'Brien & "co"</b>'])('inserts %j unchanged', async (title) => {
    expect(i18n.t('app:activity.action.task.created', { title })).toBe(`a créé la tâche ${title}`);
    await inLanguage('en');
    expect(i18n.t('app:activity.action.task.created', { title })).toBe(`created the task ${title}`);
  });

  // The leaf name itself contains a dot, which is also the path separator, so splitting the key at
  // each dot cannot reach it alone.
  it.each([
    ['fr', 'a changé le statut de Site : A → B'],
    ['en', 'changed the status of Site: A → B'],
  ])('in "%s" finds the dotted leaf "task.status_changed" of "app:activity.action"', async (lng, expected) => {
    await inLanguage(lng);
    expect(i18n.t('app:activity.action.task.status_changed', { title: 'Site', from: 'A', to: 'B' })).toBe(expected);
  });

  it.each([
    ['fr', 0, '0 o'],
    ['fr', 1, '1 o'],
    ['fr', 512, '512 o'],
    ['en', 1, '1 B'],
    ['en', 512, '512 B'],
  ])('in "%s" a count on a key without plural forms (%d) uses the key itself', async (lng, count, expected) => {
    await inLanguage(lng);
    expect(i18n.t('app:task.attachments.size.bytes', { count })).toBe(expected);
  });

  describe('a key missing in English', () => {
    beforeEach(() => {
      i18n.addResource('fr', 'common', 'frenchOnly.greeting', 'Bonjour {{name}}');
    });

    afterEach(() => {
      // The resource was added to the shared store, so it has to go again or later tests would
      // find it.
      delete (i18n.store.data.fr.common as Record<string, unknown>).frenchOnly;
    });

    it('is shown in French', async () => {
      await inLanguage('en');
      expect(i18n.t('common:frenchOnly.greeting', { name: 'Ana' })).toBe('Bonjour Ana');
    });
  });

  it.each(['fr', 'en'])('in "%s" a key missing in both gives the caller\'s default text', async (lng) => {
    await inLanguage(lng);
    expect(i18n.t('app:activity.action.task.teleported', { defaultValue: 'task.teleported' })).toBe('task.teleported');
  });

  it('a translator bound to a namespace draws again in the new language', async () => {
    const { result, unmount } = await renderHook(() => useTranslation('app'));
    expect(result.current.t('task.attachments.size.bytes', { count: 3 })).toBe('3 o');

    // The language change makes the hook render again; act waits for that render before the result
    // is read.
    await act(async () => {
      await i18n.changeLanguage('en');
    });

    expect(result.current.t('task.attachments.size.bytes', { count: 3 })).toBe('3 B');
    await unmount();
  });
});
