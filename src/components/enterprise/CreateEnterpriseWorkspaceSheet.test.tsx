/*
 * Exercises CreateEnterpriseWorkspaceSheet against the fake API: who is offered as administrator,
 * when creation is enabled, what is sent, and what happens on failure or reopening. A test starts
 * with openSheet, which reads the enterprise, empties the request log and renders Host. Host and
 * the shared helpers write into one events list, so a single comparison checks both what was
 * reported and in which order. Requests are read back from the fake's log, and a delay or failure
 * has to be added to its faults before the button is pressed.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { SEED } from '../../../fake-api';
import { renderWithProviders } from '../../../test/render';
import { closeSheet, Opener, setUpSheetTests, useSheetVisibility } from '../../../test/sheets';

import i18n from '@/i18n';
import { enterprisesService } from '@/services';
import type { Enterprise, EnterpriseMember } from '@/services/types';

import { CreateEnterpriseWorkspaceSheet } from './CreateEnterpriseWorkspaceSheet';

const ATELIER = SEED.enterprises.atelier;
const { bob } = SEED.users;
const t = (key: string) => i18n.t(key);
const k = (key: string) => t(`app:enterpriseDetail.createWorkspaceModal.${key}`);

const sheetTest = setUpSheetTests();
/**
 * Taken out once, so the tests and Host share this one array; fake and alert are instead read
 * through sheetTest at the moment of use.
 */
const { events } = sheetTest;

/** The sheet as the enterprise screen holds it. */
function Host({ enterprise }: { enterprise: Enterprise }) {
  // Closing only turns visible to false and the sheet stays in the tree, so empty fields after a
  // reopening are the sheet's own doing, not the result of a new mount.
  const sheet = useSheetVisibility(events);
  return (
    <>
      <CreateEnterpriseWorkspaceSheet
        visible={sheet.visible}
        enterprise={enterprise}
        onClose={sheet.onClose}
        onCreated={() => events.push('created')}
      />
      <Opener label="reopen" onPress={sheet.open} />
    </>
  );
}

/**
 * The members callback changes only the record handed to Host. The enterprise stored in the fake
 * keeps its own members, so a member added here is known to the sheet but not to the server.
 */
async function openSheet(members?: (stored: EnterpriseMember[]) => EnterpriseMember[]) {
  const record = await enterprisesService.getById(ATELIER);
  // Reading the record is a request too; left in the log, it would break the count of zero in the
  // closing test.
  sheetTest.fake.log.clear();
  await renderWithProviders(<Host enterprise={members ? { ...record, members: members(record.members) } : record} />);
  return record;
}

const nameField = () => screen.getByLabelText(k('nameLabel'));
const createButton = () => screen.getByRole('button', { name: t('app:enterpriseDetail.workspaces.create') });
const chip = (name: string) => screen.getByRole('button', { name });
const created = () => sheetTest.fake.log.list({ method: 'POST', path: `/enterprises/${ATELIER}/workspaces` });

it('shows its texts, and a name field of at most 100 characters capitalised by sentences', async () => {
  await openSheet();
  expect(screen.getByRole('header', { name: k('title') })).toBeTruthy();
  expect(screen.getByText(k('description'))).toBeTruthy();
  expect(screen.getByText(k('adminLabel'))).toBeTruthy();
  expect(nameField().props).toMatchObject({ maxLength: 100, autoCapitalize: 'sentences', placeholder: k('namePlaceholder') });
});

describe('the administrator', () => {
  it('is chosen among the enterprise administrators only, in their order, and cannot be unchosen', async () => {
    await openSheet((stored) => [
      ...stored,
      { id: 'em_x', role: 'ENTERPRISE_ADMIN', user: { id: 'usr_x', username: 'xavier' } },
    ]);
    // Alice owns the enterprise and Gina is a plain member: neither is offered.
    const offered = ['alice', 'bob', 'gina', 'xavier'].filter((name) => screen.queryByRole('button', { name }));
    expect(offered).toEqual(['bob', 'xavier']);
    expect(screen.getByText(k('adminHint'))).toBeTruthy();

    // The second press is the point: a chip that toggled would be unselected by it.
    await userEvent.press(chip('bob'));
    await userEvent.press(chip('bob'));
    expect(chip('bob')).toBeSelected();
    await userEvent.press(chip('xavier'));
    expect(chip('xavier')).toBeSelected();
    expect(chip('bob')).not.toBeSelected();
  });

  it('of an enterprise without any administrator cannot be chosen, and nothing can be created', async () => {
    await openSheet((stored) => stored.filter((member) => member.role !== 'ENTERPRISE_ADMIN'));
    expect(screen.queryByRole('button', { name: 'bob' })).toBeNull();
    expect(screen.getByText(k('adminHint'))).toBeTruthy();
    // The name alone would be good enough, so the disabled button can only come from the lack of
    // an administrator.
    await userEvent.type(nameField(), 'Logistique');
    expect(createButton()).toBeDisabled();
  });
});

describe('creating', () => {
  // Columns are the title, whether the button is enabled, the name and whether bob is chosen.
  // Three blanks count as no name, while the single letter L is enough.
  it.each([
    ['no name and no administrator', false, '', false],
    ['a name of blanks', false, '   ', true],
    ['a name without administrator', false, 'Logistique', false],
    ['a one-character name and an administrator', true, 'L', true],
  ])('with %s is offered: %p', async (_, enabled, name, choose) => {
    await openSheet();
    if (name) await userEvent.type(nameField(), name);
    if (choose) await userEvent.press(chip('bob'));
    if (enabled) expect(createButton()).toBeEnabled();
    else expect(createButton()).toBeDisabled();
  });

  it('sends the trimmed name and the administrator, tells the screen, then closes', async () => {
    await openSheet();
    await userEvent.type(nameField(), '  Logistique  ');
    await userEvent.press(chip('bob'));
    await userEvent.press(createButton());

    // onCreated has to come before onClose; the reverse order fails here.
    await waitFor(() => expect(events).toEqual(['created', 'close']));
    const [request] = created();
    expect(request.body).toStrictEqual({ name: 'Logistique', adminId: bob.id });
    expect(request.status).toBe(201);
    expect(sheetTest.alert).not.toHaveBeenCalled();
  });

  it('runs once however often the button is pressed, with a spinner meanwhile', async () => {
    await openSheet();
    await userEvent.type(nameField(), 'Logistique');
    await userEvent.press(chip('bob'));
    // The delay holds the first request open while the second press arrives. It applies once, so a
    // second request would go through undelayed and make created() two entries long.
    sheetTest.fake.faults.add({ method: 'POST', path: `/enterprises/${ATELIER}/workspaces`, delayMs: 1000, times: 1 });
    await userEvent.press(createButton());
    expect(createButton()).toBeBusy();
    await userEvent.press(createButton());
    await act(async () => jest.advanceTimersByTime(1000));
    await waitFor(() => expect(events).toEqual(['created', 'close']));
    expect(created()).toHaveLength(1);
  });

  // A null message stands for the translated fallback, expected when the error body has no
  // message.
  it.each([
    ['the message of the server', { status: 400, body: { message: ['adminId must be a member'] } }, 'adminId must be a member'],
    ['its fallback text', { status: 500, body: {} }, null],
  ] as const)('that fails shows %s and keeps the sheet with its values', async (_, fault, message) => {
    await openSheet();
    await userEvent.type(nameField(), 'Logistique');
    await userEvent.press(chip('bob'));
    sheetTest.fake.faults.add({ method: 'POST', path: `/enterprises/${ATELIER}/workspaces`, ...fault });
    await userEvent.press(createButton());

    // The exact list also shows that neither 'created' nor 'close' was reported.
    await waitFor(() => expect(events).toEqual([`alert ${t('common:feedback.error')} / ${message ?? t('app:workspaces.modal.error')}`]));
    expect(nameField().props.value).toBe('Logistique');
    expect(chip('bob')).toBeSelected();
    expect(createButton()).toBeEnabled();
  });
});

it('starts empty at each opening, and closing sends nothing', async () => {
  await openSheet();
  await userEvent.type(nameField(), 'Logistique');
  await userEvent.press(chip('bob'));
  await closeSheet();
  expect(events).toEqual(['close']);

  await userEvent.press(screen.getByRole('button', { name: 'reopen' }));
  expect(nameField().props.value).toBe('');
  expect(chip('bob')).not.toBeSelected();
  // No filter here: since openSheet emptied the log, neither typing, closing nor reopening may
  // have sent a request of any method.
  expect(sheetTest.fake.log.list()).toHaveLength(0);
});
