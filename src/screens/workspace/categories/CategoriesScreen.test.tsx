/*
 * These tests drive the categories screen through what it renders: they press by role, label or
 * text, then check the visible tree, the requests a fake API has logged and the calls made to
 * Alert. Each test renders through open(), and an answer or fault for the first load has to be
 * queued before that, because rendering starts the load. Confirmation dialogs never appear:
 * Alert.alert is spied on, and a test confirms by calling onPress on a recorded button. Delayed
 * answers end when the test advances Jest's clock.
 */
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { Alert, StyleSheet, type AlertButton } from 'react-native';

import { SEED, type FaultSpec } from '../../../../fake-api';
import { translator } from '../../../../fake-api/messages';
import { setUpSignedIn } from '../../../../test/fakeApi';
import { hostParent, iconNames, skeletonShape } from '../../../../test/hostTree';
import { renderWithProviders } from '../../../../test/render';

import Ionicons from '@/components/ui/Ionicons';
import i18n from '@/i18n';
import { BorderRadius, Colors } from '@/lib/theme';
import type { Category } from '@/services/types';

import { CategoriesScreen } from './CategoriesScreen';
import { CATEGORY_PALETTE } from './palette';

const W = SEED.workspaces.product;
const C = SEED.categories;
const signedIn = setUpSignedIn();

const t = (key: string, values?: Record<string, unknown>) => i18n.t(key, values);
const path = `/workspaces/${W}/categories`;
/**
 * The number of entries tells whether a reload took place: one after the first load, two once a
 * successful change has asked for the list again.
 */
const loads = () => signedIn.fake.log.list({ method: 'GET', path });
/**
 * Every request that is not a GET, as method, path and body. Comparing the whole array with
 * toEqual also fails on a duplicate or unexpected write, not only on a wrong body.
 */
const writes = () => signedIn.fake.log.list().filter((r) => r.method !== 'GET').map((r) => [r.method, r.path, r.body]);
/**
 * The two labels differ in their text as well as their count, so finding one of them also proves
 * whether the section is folded.
 */
const showArchived = (count: number) => `${t('app:categories.showArchived')} (${count})`;
const hideArchived = (count: number) => `${t('app:categories.hideArchived')} (${count})`;

/**
 * With an answer, the first load gets exactly those categories, and an empty array counts as an
 * answer too. Without one, the list comes from the fake's own data. The answer is queued before
 * rendering, otherwise the load could go out without it.
 */
async function open(answer?: Partial<Category>[]) {
  if (answer) signedIn.fake.faults.add({ method: 'GET', path, status: 200, body: answer });
  await renderWithProviders(<CategoriesScreen workspaceId={W} />, { session: true });
}

/**
 * The overrides are spread last, so an explicit undefined wins over the default: passing color:
 * undefined gives a category without a colour, not a pink one.
 */
const category = (over: Partial<Category>): Partial<Category> => ({ color: '#ec4899', archived: false, ...over });
/**
 * Anchored at both ends, so that only a whole name matches and not a toast or a sentence quoting
 * it. card() counts names with this pattern, so a test that uses a new category name has to add it
 * here; otherwise the climb stops at the text itself.
 */
const NAMES = /^(Design|Backend|Marketing|Ancienne offre|Support|Salons|Sans compte|Vide)$/;

/** The card of a category: the widest element around its name that holds no other name. */
function card(name: string) {
  let node = screen.getByText(name);
  // Climbs while the parent still holds a single name. With Design, Backend and Marketing listed,
  // it stops below the container that holds all three. With one category on screen nothing stops
  // it before the root, so the result then includes the header as well.
  while (node.parent && within(node.parent).queryAllByText(NAMES).length === 1) node = node.parent;
  return node;
}

/** A category's tag icon, its tile, and the card that holds them. */
function look(name: string) {
  // Picked by icon name because the subtree also holds the button icons and, when a single
  // category is shown, the header's. From the tag, the first host parent is the tile and the third
  // is the card, with the row in between; an extra wrapper in the card would shift these counts.
  const tag = within(card(name)).UNSAFE_getAllByType(Ionicons).find((icon) => icon.props.name === 'pricetag')!;
  return { tag, tile: hostParent(tag)!, card: hostParent(tag, 3)! };
}

const press = (name: string, label: string) => userEvent.press(within(card(name)).getByRole('button', { name: label }));

/**
 * The empty implementation keeps the dialog from opening and leaves the calls to inspect. It must
 * be installed before the press that raises the alert.
 */
function spyAlert() {
  return jest.spyOn(Alert, 'alert').mockImplementation(() => {});
}
/**
 * Buttons of the latest alert, taken from its third argument. The screen lists cancel first, so
 * index 0 cancels and index 1 confirms.
 */
const alertButtons = (alert: jest.SpyInstance) => alert.mock.calls.at(-1)[2] as AlertButton[];

describe('CategoriesScreen', () => {
  it('lists the active categories in order, counts them, and folds the archived ones', async () => {
    await open();
    await screen.findByText('Design');
    // Matches come in tree order, so this checks the order of the cards. The pattern also knows
    // the archived name, so its absence here proves that the section starts folded.
    expect(screen.getAllByText(NAMES).map((el) => el.props.children)).toEqual(['Design', 'Backend', 'Marketing']);
    expect(screen.getByText(t('app:categories.count', { count: 3 }))).toBeTruthy();
    expect(within(card('Backend')).getByText(t('app:categories.stats.tasksCount', { count: 2 }))).toBeTruthy();

    expect(iconNames(hostParent(screen.getByText(showArchived(1)))!)).toEqual(['chevron-down']);
    await userEvent.press(screen.getByText(showArchived(1)));
    expect(iconNames(hostParent(screen.getByText(hideArchived(1)))!)).toEqual(['chevron-up']);
    expect(screen.getAllByText(NAMES).map((el) => el.props.children)).toEqual(['Design', 'Backend', 'Marketing', 'Ancienne offre']);
    expect(within(card('Ancienne offre')).getByRole('button', { name: t('app:categories.action.restore') })).toBeTruthy();
    expect(within(card('Ancienne offre')).queryByRole('button', { name: t('app:categories.action.archive') })).toBeNull();
    await userEvent.press(screen.getByText(hideArchived(1)));
    expect(screen.queryByText('Ancienne offre')).toBeNull();
  });

  it.each<[string, Partial<Category>, string]>([
    ['its colour, at about 12 % behind its tag in the colour itself', { color: '#ec4899' }, '#ec4899'],
    ['the primary colour when it has none', { color: undefined }, Colors.primary],
  ])('draws the tile of a category in %s', async (_, fields, color) => {
    await open([category({ id: 'a', name: 'Design', ...fields })]);
    await screen.findByText('Design');
    const { tag, tile } = look('Design');
    expect(tag.props.color).toBe(color);
    // The suffix is the alpha channel in hex: 1F is 31, and 31 / 255 is about 0.12. For #ec4899
    // the expected background is #ec48991F.
    expect(tile).toHaveStyle({ backgroundColor: `${color}1F` });
  });

  it('draws an archived card at 0.7 opacity, an active one opaque, each with its buttons', async () => {
    await open();
    await userEvent.press(await screen.findByText(showArchived(1)));
    expect(look('Ancienne offre').card).toHaveStyle({ opacity: 0.7 });
    // An active card carries no opacity at all, rather than 1: the false left by the archived
    // condition is dropped when the style array is flattened.
    expect(StyleSheet.flatten(look('Design').card.props.style).opacity).toBeUndefined();

    const icons = (name: string) => within(card(name)).UNSAFE_getAllByType(Ionicons).map((icon) => [icon.props.name, icon.props.color]);
    // The first icon in the card is the tag, checked elsewhere; what remains after slice(1) is one
    // icon per button, in display order.
    expect(icons('Design').slice(1)).toEqual([
      ['archive-outline', Colors.textSecondary],
      ['trash-outline', Colors.danger],
    ]);
    expect(icons('Ancienne offre').slice(1)).toEqual([
      ['arrow-undo-outline', Colors.textSecondary],
      ['trash-outline', Colors.danger],
    ]);
    expect(within(card('Design')).getByRole('button', { name: t('app:categories.action.delete') })).toHaveStyle({
      backgroundColor: Colors.dangerLight,
    });
  });

  it('shows a task count only when the server gives one, 0 included', async () => {
    // Zero is a real count and must be shown, so a mere truthiness test on it in the card would
    // break the first of these two cases. The second category has no _count at all.
    await open([category({ id: 'a', name: 'Vide', _count: { tasks: 0 } }), category({ id: 'b', name: 'Sans compte' })]);
    await screen.findByText('Vide');
    expect(within(card('Vide')).getByText(t('app:categories.stats.tasksCount', { count: 0 }))).toBeTruthy();
    // Looks for any digit rather than for one label, so a count printed in another form would fail
    // as well.
    expect(within(card('Sans compte')).queryByText(/\d/)).toBeNull();
  });

  it('with only archived categories shows the empty state, a count of 0 and the toggle below', async () => {
    // Queued by hand because open() has no way to pass a delay. The 500 ms hold the first load
    // open long enough to see the placeholders.
    signedIn.fake.faults.add({ method: 'GET', path, status: 200, body: [category({ id: 'a', name: 'Salons', archived: true })], delayMs: 500 });
    await open();
    // Four placeholder rows while the first load runs.
    await waitFor(() => expect(skeletonShape(screen.getByLabelText('loading')).rows).toBe(4));
    // Moves the clock past the delay inside act, so that the answer and the state updates it
    // causes are applied before the next query.
    await act(async () => jest.advanceTimersByTime(500));
    await screen.findByText(t('app:empty.categories.title'));
    expect(iconNames(hostParent(screen.getByText(t('app:empty.categories.title')))!)).toEqual(['pricetag-outline']);
    expect(screen.getByText(t('app:categories.count', { count: 0 }))).toBeTruthy();
    expect(screen.getByText(showArchived(1))).toBeTruthy();
    // The empty state's action opens the creation sheet.
    const [, emptyAction] = screen.getAllByRole('button', { name: t('app:empty.categories.action') });
    await userEvent.press(emptyAction);
    expect(screen.getByLabelText(t('app:categories.modal.nameLabel'))).toBeTruthy();
  });

  it('after a failed first load shows the error with a retry, not the empty state', async () => {
    // The fault is limited to one request, so the first load fails and the retry below gets the
    // normal list.
    signedIn.fake.faults.add({ method: 'GET', path, drop: true, times: 1 });
    await open();
    await screen.findByText(t('common:feedback.loadError'));
    expect(screen.queryByText(t('app:empty.categories.title'))).toBeNull();
    await userEvent.press(screen.getByRole('button', { name: t('auth:completeRegistration.retry') }));
    await screen.findByText('Design');
  });
});

describe('the creation', () => {
  const nameField = () => screen.getByLabelText(t('app:categories.modal.nameLabel'));
  const submit = () => screen.getByRole('button', { name: t('app:categories.modal.submitCreate') });
  // Waits for a loaded category before pressing. With active cards on screen there is no empty
  // state, so the label matches the header button alone, and the first load is already in the log.
  const openSheet = async () => {
    await open();
    await screen.findByText('Design');
    await userEvent.press(screen.getByRole('button', { name: t('app:empty.categories.action') }));
  };

  it('offers the 15 colours in palette order, the first chosen', async () => {
    await openSheet();
    const swatches = screen.getAllByRole('radio');
    expect(swatches.map((s) => s.props.accessibilityLabel)).toEqual([...CATEGORY_PALETTE]);
    // getByRole throws on several matches, so this also proves that exactly one swatch is checked.
    expect(screen.getByRole('radio', { checked: true }).props.accessibilityLabel).toBe('#2563EB');
    // Round swatches of their own colours; the chosen one bears a white check mark.
    expect(swatches.map((s) => StyleSheet.flatten(s.props.style).backgroundColor)).toEqual([...CATEGORY_PALETTE]);
    expect(swatches.every((s) => StyleSheet.flatten(s.props.style).borderRadius === BorderRadius.full)).toBe(true);
    // One entry per swatch, each listing its icons: the first has the check mark, the 14 others an
    // empty list.
    expect(swatches.map((s) => within(s).UNSAFE_queryAllByType(Ionicons).map((icon) => [icon.props.name, icon.props.color]))).toEqual([
      [['checkmark', Colors.textInverse]],
      ...CATEGORY_PALETTE.slice(1).map(() => []),
    ]);
    expect(screen.getByText(t('app:categories.modal.colorLabel'))).toBeTruthy();
    expect(screen.getByLabelText(t('app:categories.modal.nameLabel')).props).toMatchObject({
      placeholder: t('app:categories.modal.namePlaceholder'),
      autoCapitalize: 'sentences',
      autoFocus: true,
    });
  });

  // Two cases: a null pick leaves the default colour alone, the other presses a swatch. The
  // expected values differ in letter case, as the palette does, so changing the case on the way
  // out would fail one of them.
  it.each([
    ['the first colour when none is touched', null, '#2563EB'],
    ['the chosen colour as the palette writes it', '#d946ef', '#d946ef'],
  ])('sends the trimmed name with %s, then resets the form and reloads', async (_, pick, color) => {
    await openSheet();
    await userEvent.type(nameField(), '  Support  ');
    if (pick) await userEvent.press(screen.getByRole('radio', { name: pick }));
    await userEvent.press(submit());

    await screen.findByText(t('app:categories.toast.created'));
    expect(writes()).toEqual([['POST', path, { name: 'Support', color }]]);
    await screen.findByText('Support');
    // The first load plus the one that follows the creation.
    expect(loads()).toHaveLength(2);
    // Lets 300 ms pass for the sheet to go, so that the field read after reopening belongs to the
    // new opening.
    await act(async () => jest.advanceTimersByTime(300));
    expect(screen.queryByLabelText(t('app:categories.modal.nameLabel'))).toBeNull();

    await userEvent.press(screen.getByRole('button', { name: t('app:empty.categories.action') }));
    // The name and colour live in the screen and outlast the sheet, so empty and default values
    // here come from the reset on success, not from a fresh mount.
    expect(nameField().props.value).toBe('');
    expect(screen.getByRole('radio', { checked: true }).props.accessibilityLabel).toBe('#2563EB');
  });

  it('keeps the button disabled while the name is blank', async () => {
    await openSheet();
    expect(submit()).toBeDisabled();
    // Three spaces trim to an empty string, so the field has content while the name still counts
    // as blank.
    await userEvent.type(nameField(), '   ');
    expect(submit()).toBeDisabled();
    await userEvent.press(submit());
    expect(writes()).toEqual([]);
  });

  // The expected message is a function so that it is translated when the test runs, not while this
  // table is being built. A null fault means that the fake server itself does the refusing.
  it.each<[string, string, FaultSpec | null, () => string]>([
    // The seed already holds a "Design": the server refuses the name and says why.
    ['the server message', 'Design', null, () => translator('fr')('conflict.categoryName')],
    ['the fallback', 'Nouvelle', { method: 'POST', path, status: 500, body: {} }, () => t('app:categories.toast.saveError')],
  ])('alerts %s on failure and keeps the sheet with its name and colour', async (_, name, fault, message) => {
    const alert = spyAlert();
    if (fault) signedIn.fake.faults.add(fault);
    await openSheet();
    await userEvent.type(nameField(), name);
    await userEvent.press(screen.getByRole('radio', { name: '#16a34a' }));
    await userEvent.press(submit());
    // Waits for the alert first: it marks the end of the failed request, and the checks below must
    // see the state after it.
    await waitFor(() => expect(alert).toHaveBeenCalledTimes(1));
    expect(alert).toHaveBeenCalledWith(t('common:feedback.error'), message());
    expect(nameField().props.value).toBe(name);
    expect(screen.getByRole('radio', { checked: true }).props.accessibilityLabel).toBe('#16a34a');
    // Only the first load: a failed creation does not fetch the list again.
    expect(loads()).toHaveLength(1);
  });
});

describe('archive, restore and delete', () => {
  it('asks before archiving, sends nothing on cancel, and archives on confirmation', async () => {
    const alert = spyAlert();
    await open();
    await screen.findByText('Design');
    await press('Design', t('app:categories.action.archive'));
    const [title, message] = alert.mock.calls[0];
    expect([title, message]).toEqual([t('app:categories.action.archive'), t('mobile:categories.archiveConfirm', { name: 'Design' })]);
    expect(alertButtons(alert).map((b) => [b.text, b.style])).toEqual([
      [t('common:action.cancel'), 'cancel'],
      [t('app:categories.action.archive'), 'default'],
    ]);
    // Cancel has no handler of its own, hence the optional call; the point is that no request
    // follows.
    alertButtons(alert)[0].onPress?.();
    expect(writes()).toEqual([]);

    await act(async () => alertButtons(alert)[1].onPress?.());
    await screen.findByText(t('app:categories.toast.archived', { name: 'Design' }));
    // One category was archived at the start, so the count goes from 1 to 2. The toggle shows this
    // only once the list has been reloaded.
    await screen.findByText(showArchived(2));
    expect(writes()).toEqual([['PATCH', `${path}/${C.design}/archive`, null]]);
    expect(screen.getByText(t('app:categories.count', { count: 2 }))).toBeTruthy();
  });

  it('restores without asking and keeps the section open across the reload', async () => {
    const alert = spyAlert();
    await open();
    await userEvent.press(await screen.findByText(showArchived(1)));
    await press('Ancienne offre', t('app:categories.action.restore'));
    await screen.findByText(t('app:categories.toast.restored', { name: 'Ancienne offre' }));
    expect(alert).not.toHaveBeenCalled();
    expect(writes()).toEqual([['PATCH', `${path}/${C.old}/unarchive`, null]]);
    // With its last category restored, the section has nothing to show and the toggle row goes
    // away with it. The active count rises from 3 to 4.
    await waitFor(() => expect(screen.queryByText(hideArchived(1))).toBeNull());
    expect(screen.getByText(t('app:categories.count', { count: 4 }))).toBeTruthy();

    // Archived again elsewhere: the next load shows it in the section, still open.
    signedIn.fake.state.db.categories.get(C.design)!.archived = true;
    await press('Marketing', t('app:categories.action.archive'));
    await act(async () => alertButtons(alert)[1].onPress?.());
    // The hide label proves that the section is still open although its toggle had disappeared in
    // between: the open state is not tied to the row.
    await screen.findByText(hideArchived(2));
    expect(card('Design')).toBeTruthy();
  });

  it('asks before deleting, in the destructive style, and deletes an archived one from its card', async () => {
    const alert = spyAlert();
    await open();
    await userEvent.press(await screen.findByText(showArchived(1)));
    await press('Ancienne offre', t('app:categories.action.delete'));
    const [title, message] = alert.mock.calls[0];
    expect([title, message]).toEqual([
      t('app:categories.action.deleteForever'),
      t('mobile:categories.deleteConfirm', { name: 'Ancienne offre' }),
    ]);
    expect(alertButtons(alert).map((b) => [b.text, b.style])).toEqual([
      [t('common:action.cancel'), 'cancel'],
      [t('app:categories.action.delete'), 'destructive'],
    ]);
    await act(async () => alertButtons(alert)[1].onPress?.());
    await screen.findByText(t('app:categories.toast.deleted'));
    await waitFor(() => expect(screen.queryByText('Ancienne offre')).toBeNull());
    expect(writes()).toEqual([['DELETE', `${path}/${C.old}`, null]]);
    // No text ends in a number in brackets any more, so the toggle is gone under either of its
    // labels.
    expect(screen.queryByText(/\(\d+\)$/)).toBeNull();
  });

  it('deletes once when the deletion is confirmed again while it runs, its card disabled meanwhile, with no error after it', async () => {
    const alert = spyAlert();
    // Keeps the deletion running for 500 ms, which leaves time to confirm again and to look at the
    // disabled buttons.
    signedIn.fake.faults.add({ method: 'DELETE', path: `${path}/${C.design}`, delayMs: 500, times: 1 });
    await open();
    await screen.findByText('Design');
    await press('Design', t('app:categories.action.delete'));
    const confirm = alertButtons(alert)[1];
    // Both confirmations run in the same act, before a new render can disable anything. The second
    // one therefore has to be stopped by the per-category guard, not by the state of the button.
    await act(async () => {
      confirm.onPress?.();
      confirm.onPress?.();
    });
    for (const label of ['app:categories.action.archive', 'app:categories.action.delete']) {
      expect(within(card('Design')).getByRole('button', { name: t(label) })).toBeDisabled();
    }

    await act(async () => jest.advanceTimersByTime(500));
    await screen.findByText(t('app:categories.toast.deleted'));
    await waitFor(() => expect(screen.queryByText('Design')).toBeNull());
    // One logged deletion, answered with success: the second confirmation never reached the
    // server.
    expect(signedIn.fake.log.list({ method: 'DELETE' }).map((r) => r.status)).toEqual([200]);
    // That single call is the confirmation itself, so no error alert came after it.
    expect(alert).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['archiving', 'PATCH', `${path}/${C.design}/archive`, 'app:categories.action.archive', 'app:categories.toast.error'],
    ['deleting', 'DELETE', `${path}/${C.design}`, 'app:categories.action.delete', 'app:categories.toast.deleteError'],
  ])('alerts the fallback when %s fails without a message', async (_, method, route, button, fallback) => {
    const alert = spyAlert();
    // An empty body gives the screen no server message to show, which is what brings out the
    // fallback text.
    signedIn.fake.faults.add({ method, path: route, status: 500, body: {} });
    await open();
    await screen.findByText('Design');
    await press('Design', t(button));
    await act(async () => alertButtons(alert)[1].onPress?.());
    // The confirmation was the first alert, so the error is looked for in the last call.
    await waitFor(() => expect(alert).toHaveBeenLastCalledWith(t('common:feedback.error'), t(fallback)));
    expect(loads()).toHaveLength(1);
    // The card stays because the list changes only through a reload, and a failure does not start
    // one.
    expect(screen.getByText('Design')).toBeTruthy();
  });

  it('alerts the fallback when restoring fails without a message', async () => {
    const alert = spyAlert();
    // Here the request is dropped instead of answered with a 500, so the fallback is also checked
    // when there is no response at all.
    signedIn.fake.faults.add({ method: 'PATCH', path: `${path}/${C.old}/unarchive`, drop: true });
    await open();
    await userEvent.press(await screen.findByText(showArchived(1)));
    await press('Ancienne offre', t('app:categories.action.restore'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith(t('common:feedback.error'), t('app:categories.toast.error')));
  });
});
