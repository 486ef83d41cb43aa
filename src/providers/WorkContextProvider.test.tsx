/*
 * Checks how the chosen work context, "personal" or an enterprise id, is loaded, changed, stored
 * and dropped, and how the switcher shows it. The tests run the providers against a fake API and
 * AsyncStorage, so each one prepares storage, session and faults first and renders afterwards.
 * Results are read from the hook's value, from getWorkContext() outside React, and from the stored
 * text, since a choice has to reach all three. Slow or failing answers come from faults added to
 * the fake and from spies on keyValueStore.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, renderHook, screen, waitFor, within } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';

import { SEED, type FakeApi } from '../../fake-api';
import { storeSession, useFakeApi } from '../../test/fakeApi';
import { flatStyle, glyphsIn } from '../../test/hostTree';
import { holdDown } from '../../test/touch';
import { AppProviders } from '../../test/render';

import { WorkContextSwitcher } from '@/components/workspace/WorkContextSwitcher';
import i18n from '@/i18n';
import { Colors } from '@/lib/theme';
import { keyValueStore } from '@/platform/keyValueStore';
import { getWorkContext } from '@/services/workContext';

import { useAuth } from './AuthProvider';
import { storageKey, useWorkContext } from './WorkContextProvider';

// With no physical device, registerForPushNotifications returns null at its first check, so the
// sign-ins below need no other method of pushPlatform.
jest.mock('@/platform/push', () => ({
  pushPlatform: { isPhysicalDevice: () => false },
}));

const U = SEED.users;
const E = SEED.enterprises;
let fake: FakeApi;

// Both resets are needed: a context stored by one test would otherwise be loaded by the next one
// that signs in the same user. The helpers read `fake` when they are called, so they get the
// instance made here.
beforeEach(async () => {
  fake = useFakeApi({ now: '2026-03-02T09:00:00Z' });
  await AsyncStorage.clear();
});

const wrapper = ({ children }: { children: ReactNode }) => <AppProviders session>{children}</AppProviders>;

/**
 * Reads both hooks in one component, so a test can sign out through `auth` and see the effect on
 * `work` in the same provider tree.
 */
const useBoth = () => ({ auth: useAuth(), work: useWorkContext() });

/**
 * The session is stored before rendering because AuthProvider looks for a token once, when it
 * mounts. Stored choices and faults meant for the first load must also be in place before this
 * call, which returns only after that load has ended.
 */
async function signedInAs(email: string) {
  await storeSession(fake, email, { inMemory: false });
  const hook = await renderHook(useBoth, { wrapper });
  await waitFor(() => expect(hook.result.current.work.ready).toBe(true));
  return hook;
}

describe('loading', () => {
  // Each row holds a label, the stored text and the expected context. Alice's list is atelier and
  // bureau, so a stored collectif matches nothing and gives "personal".
  it.each([
    ['an enterprise in the list', E.atelier, E.atelier],
    ['an enterprise the user has left', E.collectif, 'personal'],
    ['"personal"', 'personal', 'personal'],
    ['nothing', null, 'personal'],
  ])('a stored choice of %s gives %s', async (_, stored, expected) => {
    if (stored) await AsyncStorage.setItem(storageKey(U.alice.id), stored);
    const { result } = await signedInAs(U.alice.email);
    expect(result.current.work.context).toBe(expected);
    expect(getWorkContext()).toBe(expected);
    // `current` holds no enterprise for "personal", so the fallback lets one expectation serve all
    // the rows.
    expect(result.current.work.current?.id ?? 'personal').toBe(expected);
    expect(result.current.work.enterprises.map((e) => e.id)).toEqual([E.atelier, E.bureau]);
    // The stored text itself stays as it was.
    expect(await AsyncStorage.getItem(storageKey(U.alice.id))).toBe(stored);
  });

  // The spy rejects reads of every key, not just the context's. The two enterprises show that a
  // failed read does not take the list down with it.
  it('a failing store counts as nothing stored', async () => {
    const read = jest.spyOn(keyValueStore, 'getItem').mockRejectedValue(new Error('broken'));
    const { result } = await signedInAs(U.alice.email);
    expect(result.current.work.context).toBe('personal');
    expect(result.current.work.enterprises).toHaveLength(2);
    read.mockRestore();
  });

  it('a failing enterprise list gives an empty list and "personal", and is still ready', async () => {
    // The stored choice would be valid with a working list, so "personal" here can only result
    // from the list having failed.
    await AsyncStorage.setItem(storageKey(U.alice.id), E.atelier);
    fake.faults.add({ method: 'GET', path: '/enterprises', status: 500 });
    const { result } = await signedInAs(U.alice.email);
    expect(result.current.work).toMatchObject({ context: 'personal', enterprises: [], ready: true });
  });

  // No session is stored here. Waiting for isLoading to turn false makes sure the signed-out state
  // is tested and not the initial one. The hook still says "personal" while getWorkContext() gives
  // null, which keeps "nobody signed in" apart from a personal choice.
  it('is not ready and sends no context while nobody is signed in', async () => {
    const { result } = await renderHook(useBoth, { wrapper });
    await waitFor(() => expect(result.current.auth.isLoading).toBe(false));
    expect(result.current.work).toMatchObject({ ready: false, context: 'personal', enterprises: [] });
    expect(getWorkContext()).toBeNull();
  });
});

describe('sign-out and a new sign-in', () => {
  // The list answer is held for 100 ms, so the sign-out overtakes it. The 150 ms wait then
  // outlasts the delay, and the expectations run after the late answer has had its chance to land.
  it('drops an answer that arrives after its user has signed out', async () => {
    await storeSession(fake, U.alice.email, { inMemory: false });
    fake.faults.add({ method: 'GET', path: '/enterprises', delayMs: 100, times: 1 });
    const { result } = await renderHook(useBoth, { wrapper });
    await waitFor(() => expect(result.current.auth.isAuthenticated).toBe(true));
    await act(async () => result.current.auth.logout());
    await act(async () => new Promise((done) => setTimeout(done, 150)));
    expect(result.current.work).toMatchObject({ ready: false, enterprises: [], context: 'personal' });
    expect(getWorkContext()).toBeNull();
  });

  // The user id is the same before and after, so comparing ids alone could not tell the new
  // session from the old one, whose list was already loaded.
  it('after a sign-out and a new sign-in of the same user stays unready until the new load ends', async () => {
    await AsyncStorage.setItem(storageKey(U.alice.id), E.bureau);
    const { result } = await signedInAs(U.alice.email);
    await act(async () => result.current.auth.logout());

    // Added only after the first load has ended, so that its single use falls on the load of the
    // second sign-in.
    fake.faults.add({ method: 'GET', path: '/enterprises', delayMs: 100, times: 1 });
    await act(async () => {
      await result.current.auth.login(U.alice.email, SEED.password);
    });
    expect(result.current.work.ready).toBe(false);
    // A follow before the load has ended must change nothing: the context stays "personal" now and
    // becomes the stored bureau later, not atelier.
    await act(async () => result.current.work.follow(E.atelier));
    expect(result.current.work.context).toBe('personal');

    await waitFor(() => expect(result.current.work.ready).toBe(true));
    expect(result.current.work.context).toBe(E.bureau);
  });
});

describe('choosing', () => {
  it.each([
    ['setContext', 'an enterprise in the list', E.bureau, E.bureau],
    ['setContext', 'an enterprise not in the list', E.collectif, 'personal'],
    ['follow', 'an enterprise in the list', E.atelier, E.atelier],
    ['follow', 'an enterprise joined after sign-in', 'ent_joined_later', 'personal'],
    ['follow', 'no enterprise', undefined, 'personal'],
  ] as const)('%s to %s', async (how, _, target, expected) => {
    // Start elsewhere than the expected context, so each row shows a change.
    await AsyncStorage.setItem(storageKey(U.alice.id), expected === 'personal' ? E.atelier : 'personal');
    const { result } = await signedInAs(U.alice.email);
    // Spied on after the load, so only writes caused by the choice are recorded; without a mock
    // implementation the real write still runs.
    const write = jest.spyOn(keyValueStore, 'setItem');

    await act(async () => {
      if (how === 'setContext') result.current.work.setContext(target as string);
      else result.current.work.follow(target);
    });

    expect(result.current.work.context).toBe(expected);
    expect(getWorkContext()).toBe(expected);
    // What is stored is the resulting context, not the requested one: asking for collectif writes
    // "personal".
    expect(write).toHaveBeenCalledWith(storageKey(U.alice.id), expected);
    write.mockRestore();
  });

  // The 200 ms delay keeps `ready` false while the choice is made, so the context and the stored
  // text must both change without the list. The last wait lets the delayed load finish inside the
  // test.
  it('setContext does not wait for the load', async () => {
    await storeSession(fake, U.alice.email, { inMemory: false });
    fake.faults.add({ method: 'GET', path: '/enterprises', delayMs: 200, times: 1 });
    const { result } = await renderHook(useBoth, { wrapper });
    await waitFor(() => expect(result.current.auth.isAuthenticated).toBe(true));
    expect(result.current.work.ready).toBe(false);

    await act(async () => result.current.work.setContext('personal'));
    expect(getWorkContext()).toBe('personal');
    expect(await AsyncStorage.getItem(storageKey(U.alice.id))).toBe('personal');
    await waitFor(() => expect(result.current.work.ready).toBe(true));
  });

  // Both calls run before a new render. If follow compared its target with the rendered context,
  // still "personal", it would see nothing to do and leave atelier chosen; it has to see the
  // choice made just before it.
  it('a follow in the same tick as a choice compares with that choice', async () => {
    const { result } = await signedInAs(U.alice.email);
    expect(result.current.work.context).toBe('personal');

    await act(async () => {
      result.current.work.setContext(E.atelier);
      result.current.work.follow(undefined);
    });

    expect(result.current.work.context).toBe('personal');
    expect(getWorkContext()).toBe('personal');
  });

  it('ignores a failed write', async () => {
    const { result } = await signedInAs(U.alice.email);
    const write = jest.spyOn(keyValueStore, 'setItem').mockRejectedValue(new Error('full'));
    await act(async () => result.current.work.setContext(E.atelier));
    // Gives the rejected write another turn to surface before the context is checked.
    await act(async () => Promise.resolve());
    expect(result.current.work.context).toBe(E.atelier);
    write.mockRestore();
  });

  // A stable follow can stand in an effect's dependency list without running that effect again at
  // each change of context. Unlike setContext, it writes nothing when the target is already
  // current.
  it('keeps follow the same function and lets it do nothing when the context is already the target', async () => {
    const { result } = await signedInAs(U.alice.email);
    const follow = result.current.work.follow;
    const write = jest.spyOn(keyValueStore, 'setItem');
    await act(async () => follow(undefined));
    expect(write).not.toHaveBeenCalled();
    await act(async () => result.current.work.setContext(E.atelier));
    expect(result.current.work.follow).toBe(follow);
    write.mockRestore();
  });
});

describe('the stored choice', () => {
  // Written out: a renamed key would lose every user's stored choice after an update.
  const KEY = `tervik.workContext.${U.alice.id}`;

  it('is read and written under "tervik.workContext." followed by the user id', async () => {
    await AsyncStorage.setItem(KEY, E.bureau);
    const { result } = await signedInAs(U.alice.email);
    expect(result.current.work.context).toBe(E.bureau);

    await act(async () => result.current.work.setContext(E.atelier));
    expect(await AsyncStorage.getItem(KEY)).toBe(E.atelier);
  });

  it('is written again when the current context is chosen again, with nothing else changed', async () => {
    await AsyncStorage.setItem(KEY, E.atelier);
    const { result } = await signedInAs(U.alice.email);
    const before = result.current.work;
    const write = jest.spyOn(keyValueStore, 'setItem');

    await act(async () => result.current.work.setContext(E.atelier));

    expect(write).toHaveBeenCalledWith(KEY, E.atelier);
    expect(result.current.work.context).toBe(E.atelier);
    // Compares by identity: choosing the same context again keeps the very same enterprise object.
    expect(result.current.work.current).toBe(before.current);
    write.mockRestore();
  });
});

describe('WorkContextSwitcher', () => {
  async function showSwitcher(email: string) {
    await storeSession(fake, email, { inMemory: false });
    const seen: { work: ReturnType<typeof useWorkContext> | null } = { work: null };
    function Probe({ onValue }: { onValue: (value: ReturnType<typeof useWorkContext>) => void }) {
      const value = useWorkContext();
      // Has no dependency list, so it runs after every render of Probe and `seen.work` follows
      // each change.
      useEffect(() => {
        onValue(value);
      });
      return <WorkContextSwitcher />;
    }
    await render(<Probe onValue={(value) => {
          seen.work = value;
        }} />, { wrapper });
    await waitFor(() => expect(seen.work?.ready).toBe(true));
    // Returns a getter, not the value: a value taken here would still show the old context after
    // setContext.
    return () => seen.work!;
  }

  // Looked up anew at each call, and by role, because the sheet's header carries the same name.
  const pill = () => screen.getByRole('button', { name: i18n.t('mobile:context.label') });
  /** The glyphs that mark a choice in an element. */
  const glyphs = (element: ReturnType<typeof screen.getByText>) =>
    glyphsIn(element, ['person-outline', 'business-outline', 'chevron-expand', 'checkmark']);

  it('shows in its pill the glyph and the name of the choice under its caption, dimmed while pressed', async () => {
    const work = await showSwitcher(U.alice.email);
    expect(glyphs(pill())).toEqual([['person-outline', Colors.primary], ['chevron-expand', Colors.textMuted]]);
    expect(within(pill()).getByText(i18n.t('mobile:context.label'))).toHaveStyle({ fontSize: 11, color: Colors.textMuted });
    const name = within(pill()).getByText(i18n.t('mobile:context.personal'));
    expect(name).toHaveStyle({ fontSize: 15, fontFamily: 'Inter_600SemiBold' });
    expect(name).toHaveProp('numberOfLines', 1);

    await act(async () => work().setContext(E.atelier));
    expect(glyphs(pill())).toEqual([['business-outline', Colors.primary], ['chevron-expand', Colors.textMuted]]);
    expect(within(pill()).getByText('Atelier Nord')).toHaveProp('numberOfLines', 1);

    await holdDown(pill());
    expect(pill()).toHaveStyle({ opacity: 0.8 });
  });

  // The row's own glyph may have any colour, but the check mark's is fixed. Holding Atelier Nord
  // while Bureau Sud is current shows that the tint belongs to the pressed row, not the chosen
  // one.
  it('titles its sheet, marks each row with its glyph and only the current one with the check mark, tinted while pressed', async () => {
    const work = await showSwitcher(U.alice.email);
    await act(async () => work().setContext(E.bureau));
    await fireEvent.press(pill());
    expect(screen.getByRole('header', { name: i18n.t('mobile:context.label') })).toBeTruthy();
    const row = (name: string) => screen.getByLabelText(name);
    expect(glyphs(row(i18n.t('mobile:context.personal')))).toEqual([['person-outline', expect.any(String)]]);
    expect(glyphs(row('Atelier Nord'))).toEqual([['business-outline', expect.any(String)]]);
    expect(glyphs(row('Bureau Sud'))).toEqual([['business-outline', expect.any(String)], ['checkmark', Colors.primary]]);
    expect(within(row('Bureau Sud')).getByText('Bureau Sud')).toHaveProp('numberOfLines', 1);

    await holdDown(row('Atelier Nord'));
    expect(flatStyle(row('Atelier Nord')).backgroundColor).toBe(Colors.surfaceSecondary);
    expect(flatStyle(row('Bureau Sud')).backgroundColor).toBeUndefined();
  });

  it('changes nothing when its sheet is closed without a choice', async () => {
    const work = await showSwitcher(U.alice.email);
    await act(async () => work().setContext(E.bureau));
    // Placed after the choice of bureau, so that its write does not count against the expectation
    // below.
    const write = jest.spyOn(keyValueStore, 'setItem');
    await fireEvent.press(pill());
    await fireEvent.press(screen.getAllByRole('button', { name: i18n.t('common:action.close') }).at(-1)!);
    await act(async () => new Promise((done) => setTimeout(done, 250)));
    expect(work().context).toBe(E.bureau);
    expect(write).not.toHaveBeenCalled();
    expect(screen.queryByRole('header', { name: i18n.t('mobile:context.label') })).toBeNull();
    write.mockRestore();
  });

  // showSwitcher has already waited for the load, so the pill is absent because the list is empty
  // and not because it is still loading.
  it('is absent for a user without enterprises', async () => {
    await showSwitcher(U.chloe.email);
    expect(screen.queryByRole('button', { name: i18n.t('mobile:context.label') })).toBeNull();
  });

  it('lists "personal" first, then the enterprises in order, marks the current row, and a tap chooses and closes', async () => {
    const work = await showSwitcher(U.alice.email);
    await fireEvent.press(screen.getByRole('button', { name: i18n.t('mobile:context.label') }));

    // By label: the pill's own text also holds the name of the current choice.
    const rows = [i18n.t('mobile:context.personal'), 'Atelier Nord', 'Bureau Sud'].map((name) => screen.getByLabelText(name));
    expect(rows.map((row) => row.props.accessibilityState?.selected ?? false)).toEqual([true, false, false]);

    await fireEvent.press(rows[2]);
    expect(work().context).toBe(E.bureau);
    await act(async () => new Promise((done) => setTimeout(done, 250)));
    expect(screen.queryByRole('button', { name: 'Atelier Nord' })).toBeNull();
    // getByText fails on more than one match, so this also shows that the row is gone and only the
    // pill still names Bureau Sud.
    expect(screen.getByText('Bureau Sud')).toBeTruthy();
  });
});
