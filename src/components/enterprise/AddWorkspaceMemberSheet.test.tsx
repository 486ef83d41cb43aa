/*
 * Checks whom the add-member sheet offers, which role goes with them, and what it sends and
 * reports. A Host component holds the sheet as a screen would, on an enterprise loaded from the
 * fake API, and the tests press chips and buttons found by their translated labels. Callbacks and
 * alerts land in one shared events array that is compared whole, so a missing, extra or misplaced
 * entry fails. The fake server's log shows what was sent, and its faults delay or refuse an
 * answer. Changes to the stored data must come before openSheet, which loads the enterprise once.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { SEED } from '../../../fake-api';
import { renderWithProviders } from '../../../test/render';
import { closeSheet, Opener, setUpSheetTests, useSheetVisibility } from '../../../test/sheets';

import i18n from '@/i18n';
import { enterprisesService } from '@/services';
import type { Enterprise, Workspace } from '@/services/types';

import { AddWorkspaceMemberSheet } from './AddWorkspaceMemberSheet';

const ATELIER = SEED.enterprises.atelier;
const W = SEED.workspaces;
const { alice, bob, gina } = SEED.users;
const t = (key: string) => i18n.t(key);
const k = (key: string) => t(`app:enterpriseDetail.addWorkspaceMemberModal.${key}`);
/**
 * Functions, not constants: the label is looked up when a test asks for it, not while the module
 * loads.
 */
const MEMBER = () => t('mobile:roles.MEMBER');
const ADMIN = () => t('mobile:roles.ADMIN');

const sheetTest = setUpSheetTests();
/**
 * Taken once for the whole module, so Host and the tests share this array. It has to be emptied in
 * place, since a new array would not reach this reference.
 */
const { events } = sheetTest;

/** The sheet as the enterprise screen holds it, with the workspace chosen on a card. */
function Host({ enterprise, first }: { enterprise: Enterprise; first: Workspace }) {
  const sheet = useSheetVisibility(events);
  const [workspace, setWorkspace] = useState(first);
  return (
    <>
      <AddWorkspaceMemberSheet
        visible={sheet.visible}
        enterprise={enterprise}
        workspace={workspace}
        onClose={sheet.onClose}
        onAdded={() => events.push('added')}
      />
      {enterprise.workspaces.map((ws) => (
        <Opener
          key={ws.id}
          label={`open ${ws.id}`}
          onPress={() => {
            // Pressed while the sheet is already open, this swaps the workspace underneath it,
            // which the last test relies on.
            setWorkspace(ws);
            sheet.open();
          }}
        />
      ))}
    </>
  );
}

/** The enterprise as its screen loads it: in its workspaces a member comes by `userId` alone or by `user` alone. */
async function openSheet(workspaceId: string) {
  const enterprise = await enterprisesService.getById(ATELIER);
  // Drops the load above from the log, so later counts take in just what the sheet sends.
  sheetTest.fake.log.clear();
  await renderWithProviders(<Host enterprise={enterprise} first={enterprise.workspaces.find((ws) => ws.id === workspaceId)!} />);
  // The icon font loads once the sheet is drawn.
  await act(async () => {});
  return enterprise;
}

const chip = (name: string) => screen.getByRole('button', { name });
/**
 * Returns the names found in the order they were passed, whatever their order on screen.
 */
const chips = (...names: string[]) => names.filter((name) => screen.queryByRole('button', { name }));
const addButton = () => screen.getByRole('button', { name: t('common:action.add') });
const added = (workspaceId: string) => sheetTest.fake.log.list({ method: 'POST', path: `/enterprises/${ATELIER}/workspaces/${workspaceId}/members` });

describe('the candidates', () => {
  it('are the enterprise members other than the owner who are not in the workspace, however it names them', async () => {
    // The studio lists Alice by her id alone and Gina by her user alone.
    const enterprise = await openSheet(W.atelierStudio);
    const studio = enterprise.workspaces.find((ws) => ws.id === W.atelierStudio)!;
    // Pins the two shapes this case depends on: Gina's entry has no userId, so a comparison on
    // that field alone would offer her again.
    expect(studio.members).toEqual([{ userId: alice.id, role: 'ADMIN' }, { role: 'MEMBER', user: { id: gina.id, username: 'gina' } }]);

    expect(screen.getByRole('header', { name: k('title') })).toBeTruthy();
    expect(screen.getByText('Studio Atelier')).toBeTruthy();
    expect(screen.getByText(k('memberLabel'))).toBeTruthy();
    expect(screen.getByText(k('roleLabel'))).toBeTruthy();
    expect(chips('alice', 'bob', 'gina')).toEqual(['bob']);
    expect(screen.queryByText(t('app:empty.members.title'))).toBeNull();
    expect(addButton()).toBeDisabled();
  });

  it('of a workspace that holds every member but the owner are none: the hint, and nothing to add', async () => {
    // Operations lists Bob by his id alone and Gina by her user alone.
    await openSheet(W.atelierOps);
    expect(chips('alice', 'bob', 'gina')).toEqual([]);
    expect(screen.getByText(t('app:empty.members.title'))).toBeTruthy();
    expect(addButton()).toBeDisabled();
  });
});

describe('the role', () => {
  // Gina leaves the studio: Bob (enterprise admin) and Gina (member) are both candidates.
  beforeEach(() => {
    const studio = sheetTest.fake.state.db.workspaces.get(W.atelierStudio)!;
    // The stored rows are matched by userId, whereas the loaded enterprise names Gina by her user
    // alone.
    studio.members = studio.members.filter((member) => member.userId !== gina.id);
  });

  // Columns: the case, the chips pressed in order, the roles then offered, the role sent. In the
  // last row ADMIN is chosen for Bob, Gina is limited to MEMBER, and back on Bob ADMIN is selected
  // again, so the choice must outlive a person who cannot have it.
  it.each<[string, string[], string[], string]>([
    ['an enterprise admin, as chosen', ['bob', 'ADMIN'], ['MEMBER', 'ADMIN'], 'ADMIN'],
    ['an enterprise admin, left as it starts', ['bob'], ['MEMBER', 'ADMIN'], 'MEMBER'],
    ['a plain member, never admin', ['gina'], ['MEMBER'], 'MEMBER'],
    ['a plain member after an admin with admin chosen', ['bob', 'ADMIN', 'gina'], ['MEMBER'], 'MEMBER'],
    ['an admin again: the chosen role comes back', ['bob', 'ADMIN', 'gina', 'bob'], ['MEMBER', 'ADMIN'], 'ADMIN'],
  ])('offered and sent for %s', async (_, presses, offered, sent) => {
    await openSheet(W.atelierStudio);
    // ADMIN stands for the role chip and is translated here, because the table is built before the
    // tests run.
    for (const press of presses) await userEvent.press(chip(press === 'ADMIN' ? ADMIN() : press));
    const names = { MEMBER: MEMBER(), ADMIN: ADMIN() };
    expect(chips(MEMBER(), ADMIN())).toEqual(offered.map((role) => names[role as 'MEMBER' | 'ADMIN']));
    expect(chip(names[sent as 'MEMBER' | 'ADMIN'])).toBeSelected();

    await userEvent.press(addButton());
    await waitFor(() => expect(events).toEqual(['added', 'close']));
    // The last person pressed is the one sent: bob, ADMIN, gina becomes bob, gina once the role is
    // dropped, which gives Gina's id.
    const userId = presses.filter((press) => press !== 'ADMIN').at(-1) === 'bob' ? bob.id : gina.id;
    expect(added(W.atelierStudio).map((r) => [r.body, r.status])).toEqual([[{ userId, role: sent }, 201]]);
    expect(screen.getByText(k('roleHint'))).toBeTruthy();
  });
});

describe('adding', () => {
  it('runs once however often the button is pressed, with a spinner meanwhile', async () => {
    await openSheet(W.atelierStudio);
    await userEvent.press(chip('bob'));
    sheetTest.fake.faults.add({ method: 'POST', path: `/enterprises/${ATELIER}/workspaces/${W.atelierStudio}/members`, delayMs: 1000, times: 1 });
    await userEvent.press(addButton());
    expect(addButton()).toBeBusy();
    // Falls within the 1000 ms delay, while the first request is still pending.
    await userEvent.press(addButton());
    await act(async () => jest.advanceTimersByTime(1000));
    await waitFor(() => expect(events).toEqual(['added', 'close']));
    expect(added(W.atelierStudio)).toHaveLength(1);
  });

  it.each([
    ['the message of the server', { status: 409, body: { message: 'Déjà membre' } }, 'Déjà membre'],
    ['its fallback text', { status: 500, body: {} }, null],
  ] as const)('that fails shows %s and keeps the sheet with its choice', async (_, fault, message) => {
    await openSheet(W.atelierStudio);
    await userEvent.press(chip('bob'));
    await userEvent.press(chip(ADMIN()));
    sheetTest.fake.faults.add({ method: 'POST', path: `/enterprises/${ATELIER}/workspaces/${W.atelierStudio}/members`, ...fault });
    await userEvent.press(addButton());

    await waitFor(() => expect(events).toEqual([`alert ${t('common:feedback.error')} / ${message ?? k('error')}`]));
    expect(chip('bob')).toBeSelected();
    expect(chip(ADMIN())).toBeSelected();
    expect(addButton()).toBeEnabled();
  });
});

it('starts again at each opening and on a change of workspace, and closing sends nothing', async () => {
  // Has to precede openSheet, since Host keeps the enterprise as it was loaded. With no members
  // left there, Bob and Gina both become candidates.
  sheetTest.fake.state.db.workspaces.get(W.atelierOps)!.members = [];
  await openSheet(W.atelierStudio);
  await userEvent.press(chip('bob'));
  await userEvent.press(chip(ADMIN()));

  // Another workspace while the sheet is open: its own candidates, nothing chosen.
  await userEvent.press(screen.getByRole('button', { name: `open ${W.atelierOps}` }));
  expect(screen.getByText('Opérations Atelier')).toBeTruthy();
  expect(chips('bob', 'gina')).toEqual(['bob', 'gina']);
  expect(chip('bob')).not.toBeSelected();
  await userEvent.press(chip('bob'));
  // ADMIN was chosen in the studio, so MEMBER here shows that the role was reset along with the
  // person.
  expect(chip(MEMBER())).toBeSelected();

  await closeSheet();
  // The same workspace as before closing, so this reset has to come from the opening itself.
  await userEvent.press(screen.getByRole('button', { name: `open ${W.atelierOps}` }));
  expect(chip('bob')).not.toBeSelected();
  expect(events).toEqual(['close']);
  // No filter: opening, switching and closing make no request of any kind.
  expect(sheetTest.fake.log.list()).toHaveLength(0);
});
