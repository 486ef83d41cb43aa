/*
 * Checks a workspace's row together with the two functions that decide its look and its displayed
 * name. The functions are tested on plain objects first; the row is then rendered with its
 * providers and read through its texts, accessible names and styles. All of it shares one i18n
 * instance, so the language is put back after each test, and the row's tests set French before
 * each of theirs.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import Ionicons from '@/components/ui/Ionicons';
import i18n from '@/i18n';
import { Colors } from '@/lib/theme';
import type { Workspace } from '@/services/types';

import { hostElements, hostParent, hostType } from '../../../test/hostTree';
import { renderWithProviders } from '../../../test/render';
import { WorkspaceRow, workspaceKindLook } from './WorkspaceRow';
import { workspaceName } from './workspaceName';

/**
 * Read while the module loads, before a test has changed the language.
 */
const startLanguage = i18n.language;
afterEach(async () => {
  // A row may still be mounted and re-render on the change, hence act.
  await act(() => i18n.changeLanguage(startLanguage));
});

/**
 * An open team without counts, client or delivery day. The given fields are spread last, so they
 * replace these.
 */
const workspace = (fields: Partial<Workspace> = {}): Workspace => ({
  id: 'ws_1',
  name: 'Équipe produit',
  isPersonal: false,
  type: 'TEAM',
  ...fields,
});

const CLOSED = '2026-02-20T10:00:00.000Z';

describe('workspaceKindLook', () => {
  // Columns: the case's name, icon, badge key, variant while open, and the fields that make the
  // case. The project whose status is CLOSED is still "primary" in the open check, because only
  // closedAt turns the variant to "default".
  it.each<[string, string, string, string, Partial<Workspace>]>([
    // The personal flag wins over any type.
    ['personal', 'person-outline', 'app:workspaces.badge.personal', 'default', { isPersonal: true, type: 'PROJECT' }],
    ['enterprise', 'business-outline', 'app:workspaces.badge.enterprise', 'primary', { type: 'ENTERPRISE' }],
    ['project without a status', 'briefcase-outline', 'app:workspaces.badge.project', 'primary', { type: 'PROJECT' }],
    ['active project', 'briefcase-outline', 'app:workspaces.badge.project', 'primary', { type: 'PROJECT', projectStatus: 'ACTIVE' }],
    ['delivered project', 'briefcase-outline', 'common:projectStatus.DELIVERED', 'primary', { type: 'PROJECT', projectStatus: 'DELIVERED' }],
    ['closed-status project', 'briefcase-outline', 'common:projectStatus.CLOSED', 'primary', { type: 'PROJECT', projectStatus: 'CLOSED' }],
    ['team', 'folder-open-outline', 'mobile:workspaces.shared', 'info', { type: 'TEAM' }],
    ['workspace of no type', 'folder-open-outline', 'mobile:workspaces.shared', 'info', { type: null }],
    ['workspace of an unknown type', 'folder-open-outline', 'mobile:workspaces.shared', 'info', { type: 'SIMPLE' }],
  ])('%s: icon %s, badge %s, variant %s while open and "default" once closed', (_, icon, badge, variant, fields) => {
    // The function returns a translation key rather than a text, and a key absent from the tables
    // would end up on the screen as it is.
    expect(i18n.exists(badge)).toBe(true);
    expect(workspaceKindLook(workspace(fields))).toEqual({ icon, badge, variant });
    // Closing changes the variant alone; icon and badge stay those of the kind.
    expect(workspaceKindLook(workspace({ ...fields, closedAt: CLOSED }))).toEqual({ icon, badge, variant: 'default' });
  });
});

describe('workspaceName', () => {
  it('gives nothing without a workspace and the stored name of a shared one', () => {
    expect(workspaceName(undefined)).toBeUndefined();
    expect(workspaceName(null)).toBeUndefined();
    expect(workspaceName({ name: 'Équipe produit', isPersonal: false })).toBe('Équipe produit');
  });

  it("names the personal workspace (a task's small one too) in the language of the moment of the call", async () => {
    // Two fields are all the function reads, so a task's small workspace will do. The stored
    // "Personnel" differs from both translations, which shows that it is not the name used.
    const personal = { name: 'Personnel', isPersonal: true };
    await act(() => i18n.changeLanguage('fr'));
    expect(workspaceName(personal)).toBe('Espace personnel');
    // The same object gives another name after the change: the translation is looked up at each
    // call, not kept.
    await act(() => i18n.changeLanguage('en'));
    expect(workspaceName(personal)).toBe('Personal workspace');
  });
});

describe('WorkspaceRow', () => {
  beforeEach(async () => {
    // The expected texts below are French, whatever language the run started in.
    await act(() => i18n.changeLanguage('fr'));
  });

  it('shows the name, the counts, the client and the delivery day, and hands its workspace to onPress', async () => {
    const onPress = jest.fn();
    // The delivery instant falls on 23 March in UTC and is the last millisecond of that day at
    // UTC+1; at UTC+2 it would already be the 24th. The expected day therefore depends on the zone
    // it is read in.
    const project = workspace({
      type: 'PROJECT',
      name: 'Refonte du site',
      clientName: 'Boulangerie Dupain',
      deliveryDate: '2026-03-23T22:59:59.999Z',
      members: [{ userId: 'u1', role: 'ADMIN' }, { userId: 'u2', role: 'MEMBER' }],
      _count: { tasks: 1 },
    });
    await renderWithProviders(<WorkspaceRow workspace={project} onPress={onPress} />);

    expect(screen.getByText('Refonte du site')).toBeOnTheScreen();
    // One task and two members cover the singular and the plural in a single line.
    expect(screen.getByText('1 tâche · 2 membres')).toBeOnTheScreen();
    expect(screen.getByText('Boulangerie Dupain · Livraison 23 mars 2026')).toBeOnTheScreen();
    expect(screen.getByText('Projet')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Refonte du site' }));
    // The argument list is compared in full, so a press event passed along with the workspace
    // would fail here.
    expect(onPress).toHaveBeenCalledWith(project);
  });

  it.each<[string, string | null, Partial<Workspace>]>([
    ['only a client', 'Acme', { clientName: 'Acme' }],
    ['only a delivery day', 'Livraison 23 mars 2026', { deliveryDate: '2026-03-23T22:59:59.999Z' }],
    ['neither', null, {}],
  ])('with %s the third line is %p', async (_, line, fields) => {
    await renderWithProviders(<WorkspaceRow workspace={workspace({ type: 'PROJECT', ...fields })} onPress={jest.fn()} />);
    const card = screen.getByRole('button', { name: 'Équipe produit' });
    // Without `_count` or `members` the counts read 0.
    expect(screen.getByText('0 tâche · 0 membre')).toBeOnTheScreen();
    // With only one of the two parts the text must match exactly, so no " · " separator may be
    // left beside it.
    if (line) expect(screen.getByText(line)).toBeOnTheScreen();
    // No empty line stands in for the missing one.
    else expect(hostElements((el) => hostType(el) === 'Text' && !el.props.children, card)).toEqual([]);
  });

  // The kind's icon on its tile, the badge's ground (its variant), and the chevron at the end.
  it.each<[string, Partial<Workspace>, string, { icon: string; tile: string; iconColor: string; badge: string }]>([
    ['the personal workspace: grey tile and icon', { name: 'Personnel', isPersonal: true }, 'Personnel', { icon: 'person-outline', tile: Colors.surfaceSecondary, iconColor: Colors.textMuted, badge: Colors.surfaceSecondary }],
    ['a team: primary tile, info badge', {}, 'Partagé', { icon: 'folder-open-outline', tile: Colors.primarySoft, iconColor: Colors.primary, badge: Colors.infoLight }],
    ['an open project: primary badge', { type: 'PROJECT' }, 'Projet', { icon: 'briefcase-outline', tile: Colors.primarySoft, iconColor: Colors.primary, badge: Colors.primaryTint }],
    ['a closed team: default badge', { closedAt: CLOSED }, 'Partagé', { icon: 'folder-open-outline', tile: Colors.primarySoft, iconColor: Colors.primary, badge: Colors.surfaceSecondary }],
  ])('draws %s', async (_, fields, badge, look) => {
    // The last case shows that closing a team greys its badge but leaves the tile and the icon in
    // the primary colours.
    await renderWithProviders(<WorkspaceRow workspace={workspace(fields)} onPress={jest.fn()} />);
    const card = screen.getByRole('button');
    // Taken in tree order: the kind's icon comes first and the chevron second, so an icon added
    // before either would shift both.
    const [icon, chevron] = within(card).UNSAFE_getAllByType(Ionicons);
    // Reads the background of the nearest host element around the icon or text, which must be the
    // tile or the badge itself.
    const ground = (element: typeof card) => StyleSheet.flatten(hostParent(element)?.props.style).backgroundColor;
    // Gathered into one object so that a failure shows all four values of the look at once.
    expect({ icon: icon.props.name, tile: ground(icon), iconColor: icon.props.color, badge: ground(screen.getByText(badge)) }).toEqual(look);
    expect(chevron.props.name).toBe('chevron-forward');
    // A long name stays on one line.
    expect(screen.getByText(workspaceName(workspace(fields))!)).toHaveProp('numberOfLines', 1);
  });

  it('dims a closed workspace and keeps the text of its kind', async () => {
    const closed = workspace({ type: 'PROJECT', projectStatus: 'CLOSED', closedAt: CLOSED });
    const { rerender } = await renderWithProviders(<WorkspaceRow workspace={closed} onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Équipe produit' })).toHaveStyle({ opacity: 0.6 });
    expect(screen.getByText('Clos')).toBeOnTheScreen();

    // projectStatus stays CLOSED here and only closedAt is cleared, so the full opacity shows that
    // the dimming follows closedAt.
    await rerender(<WorkspaceRow workspace={{ ...closed, closedAt: null }} onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Équipe produit' })).not.toHaveStyle({ opacity: 0.6 });
  });

  it('names the personal workspace by its translated name, and follows a change of language', async () => {
    await renderWithProviders(<WorkspaceRow workspace={workspace({ name: 'Personnel', isPersonal: true })} onPress={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Espace personnel' })).toBeOnTheScreen();
    expect(screen.getByText('Espace personnel')).toBeOnTheScreen();

    // Nothing is rendered again by the test. workspaceName reads the language only when called, so
    // the row itself has to re-render on the change for the new name to appear.
    await act(() => i18n.changeLanguage('en'));
    expect(screen.getByRole('button', { name: 'Personal workspace' })).toBeOnTheScreen();
    // English uses the plural for zero, where French above has the singular "0 tâche".
    expect(screen.getByText('0 tasks · 0 members')).toBeOnTheScreen();
  });
});
