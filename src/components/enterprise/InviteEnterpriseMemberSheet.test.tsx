/*
 * Runs the invitation sheet against the fake API and checks what it sends, what it tells its
 * screen and what it shows the user. The host component's callbacks and the mocked alert write to
 * one shared `events` array, so a single comparison covers both the outcomes and their order.
 * Requests are read from the fake server's log, and faults added to that server produce delays,
 * refusals and incomplete answers. A test opens the sheet first, then fills and submits it, and
 * waits for an event or an alert, because pressing the button does not wait for the request to
 * end.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import type { AlertButton } from 'react-native';

import { SEED, type FaultSpec } from '../../../fake-api';
import { hostParent } from '../../../test/hostTree';
import { renderWithProviders } from '../../../test/render';
import { closeSheet, Opener, setUpSheetTests, useSheetVisibility } from '../../../test/sheets';

import i18n from '@/i18n';

import { InviteEnterpriseMemberSheet } from './InviteEnterpriseMemberSheet';

const ATELIER = SEED.enterprises.atelier;
/**
 * The two addresses lead down different paths: an invitation to chloe is accepted, while hugo
 * already has one pending at this enterprise and gets a 409.
 */
const { chloe, hugo } = SEED.users;
const INVITATIONS = `/enterprises/${ATELIER}/invitations`;
const RESEND = `${INVITATIONS}/${SEED.invitations.hugoAtelier}/resend`;
/**
 * Translated at the moment of the call, so expected texts follow the language in force while a
 * test runs. Calling it while the module loads would fix them too early.
 */
const t = (key: string) => i18n.t(key);
const k = (key: string) => t(`app:enterpriseDetail.inviteModal.${key}`);

/**
 * Tests empty `events` in place with `events.length = 0`. The host and the alert mock hold this
 * same array, so a replacement array would miss what they record.
 */
const sheetTest = setUpSheetTests();
const { events } = sheetTest;

/**
 * Stands in for the enterprise screen: it owns the visibility and records the callbacks. The sheet
 * is already open on the first render, so the opener serves just to open it again after a close.
 */
function Host() {
  const sheet = useSheetVisibility(events);
  return (
    <>
      <InviteEnterpriseMemberSheet
        visible={sheet.visible}
        enterpriseId={ATELIER}
        onClose={sheet.onClose}
        onInvited={() => events.push('invited')}
      />
      <Opener label="reopen" onPress={sheet.open} />
    </>
  );
}

async function openSheet() {
  // Cleared before rendering, so a request made by the sheet on opening would still be in the log
  // and would break the tests that expect none.
  sheetTest.fake.log.clear();
  await renderWithProviders(<Host />);
  // An empty async act lets effects and promises already resolved settle before the first query.
  await act(async () => {});
}

const emailField = () => screen.getByLabelText(k('emailLabel'));
const sendButton = () => screen.getByRole('button', { name: k('submit') });
const roleChip = (role: string) => screen.getByRole('button', { name: t(`mobile:roles.${role}`) });
const sent = () => sheetTest.fake.log.list({ method: 'POST', path: INVITATIONS });
const resent = () => sheetTest.fake.log.list({ method: 'POST', path: RESEND });
/**
 * The form in which the alert mock records a title with a message. An alert without a message is
 * recorded as its title alone, with no slash.
 */
const error = (message: string) => `alert ${t('common:feedback.error')} / ${message}`;

/**
 * Without a role the sheet keeps its default, the member role. This returns once the button is
 * pressed, possibly with the request still running, so callers wait for its effect themselves.
 */
async function invite(address: string, role?: string) {
  await userEvent.type(emailField(), address);
  if (role) await userEvent.press(roleChip(role));
  await userEvent.press(sendButton());
}

/** The buttons of the alert that offers to resend, once it is up. */
async function conflictButtons(): Promise<AlertButton[]> {
  // The array in third place tells the resend offer from an ordinary failure alert, which passes a
  // title and a message and nothing more.
  await waitFor(() => expect(sheetTest.alert).toHaveBeenCalledWith(k('title'), k('alreadyPending'), expect.any(Array)));
  return sheetTest.alert.mock.calls.at(-1)[2];
}

describe('the form', () => {
  it('stands under its title and subtitle, with an address field for e-mail: keyboard, autofill, no capitals, an envelope', async () => {
    await openSheet();
    expect(screen.getByRole('header', { name: k('title') })).toBeTruthy();
    expect(screen.getByText(k('description'))).toBeTruthy();
    expect(screen.getByText(k('roleLabel'))).toBeTruthy();
    expect(emailField().props).toMatchObject({
      keyboardType: 'email-address',
      autoComplete: 'email',
      autoCapitalize: 'none',
      placeholder: k('emailPlaceholder'),
    });
    // No length limit on the device.
    expect(emailField().props.maxLength).toBeUndefined();
    // `deep: false` stops the search at a match, so an icon whose inner elements carry the same
    // name counts once.
    const envelope = hostParent(emailField())!.findAll((e) => e.props.name === 'mail-outline', { deep: false });
    expect(envelope).toHaveLength(1);
  });

  it('starts with no address and the member role, and the hint follows the role', async () => {
    await openSheet();
    expect(emailField().props.value).toBe('');
    // The member's role first, then the administrator's.
    const roles = [t('mobile:roles.ENTERPRISE_MEMBER'), t('mobile:roles.ENTERPRISE_ADMIN')];
    // Matches come back in tree order. Keeping just the two role labels and comparing the whole
    // list checks their order and that neither appears twice.
    expect(screen.getAllByText(/\S/).map((e) => String(e.props.children)).filter((text) => roles.includes(text))).toEqual(roles);
    expect(roleChip('ENTERPRISE_MEMBER')).toBeSelected();
    expect(screen.getByText(k('roleMember'))).toBeTruthy();
    expect(screen.getByText(k('roleHint'))).toBeTruthy();
    expect(sendButton()).toBeDisabled();

    await userEvent.press(roleChip('ENTERPRISE_ADMIN'));
    expect(roleChip('ENTERPRISE_ADMIN')).toBeSelected();
    expect(screen.getByText(k('roleAdmin'))).toBeTruthy();
    expect(screen.queryByText(k('roleMember'))).toBeNull();
    // Three blanks trim to an empty string, so the button stays disabled although the field is not
    // empty.
    await userEvent.type(emailField(), '   ');
    expect(sendButton()).toBeDisabled();
  });

  it('starts again at each opening, and closing sends nothing', async () => {
    await openSheet();
    await userEvent.type(emailField(), 'chloe@tervik.test');
    await userEvent.press(roleChip('ENTERPRISE_ADMIN'));
    await closeSheet();
    await userEvent.press(screen.getByRole('button', { name: 'reopen' }));
    expect(emailField().props.value).toBe('');
    expect(roleChip('ENTERPRISE_MEMBER')).toBeSelected();
    expect(events).toEqual(['close']);
    // The list is read without a filter, so a request of any method or path would fail this.
    expect(sheetTest.fake.log.list()).toHaveLength(0);
  });

  it.each([
    ['an address without a dot after its at sign is refused on the device', 'jean@exemple', false],
    ['an address without an at sign is refused on the device', 'jean.exemple.fr', false],
    // The pattern only has to occur somewhere: the server has the last word on this one.
    ['an address with a space inside passes the device test', 'jean dupont@exemple.fr', true],
  ])('%s', async (_, address, passes) => {
    await openSheet();
    await invite(address);
    await waitFor(() => expect(sheetTest.alert).toHaveBeenCalled());
    if (passes) {
      // The 400 shows that the request reached the server. The alert must then differ from the
      // device's own text, or the refusal could have come from the local check.
      expect(sent().map((r) => [r.body, r.status])).toEqual([[{ email: address, role: 'ENTERPRISE_MEMBER' }, 400]]);
      expect(sheetTest.alert.mock.calls[0][1]).not.toBe(t('mobile:auth.emailInvalid'));
    } else {
      expect(sent()).toHaveLength(0);
      expect(events).toEqual([error(t('mobile:auth.emailInvalid'))]);
    }
    // Holds for both outcomes: a refused address stays in the field as typed, ready to be
    // corrected.
    expect(emailField().props.value).toBe(address);
  });
});

describe('an invitation', () => {
  it('goes out trimmed and in lower case, with the chosen role', async () => {
    await openSheet();
    await invite('  Nouvelle.Personne@Exemple.FR ', 'ENTERPRISE_ADMIN');
    await waitFor(() => expect(events).toContain('close'));
    expect(sent().map((r) => [r.body, r.status])).toEqual([[{ email: 'nouvelle.personne@exemple.fr', role: 'ENTERPRISE_ADMIN' }, 201]]);
  });

  // What the sheet says once it has closed; the texts are read in the language of the test.
  const TOLD = {
    sent: () => `alert ${k('success')}`,
    sentPendingSignup: () => `alert ${k('success')} / ${k('successPendingSignup')}`,
    emailFailed: () => error(k('emailFailed')),
  };

  // The address chloe@… has an account; any other here has none.
  it.each<[string, boolean, string, Omit<FaultSpec, 'path'> | null, keyof typeof TOLD]>([
    ['e-mailed, to an account', false, chloe.email, null, 'sent'],
    ['e-mailed, to an address without account', false, 'nouveau@exemple.fr', null, 'sentPendingSignup'],
    ['not e-mailed, to an account', true, chloe.email, null, 'emailFailed'],
    ['not e-mailed, to an address without account', true, 'nouveau@exemple.fr', null, 'emailFailed'],
    ['stored by a server that does not say whether it e-mailed, without account', false, 'nouveau@exemple.fr', { status: 201, body: { pendingSignup: true } }, 'sentPendingSignup'],
    ['stored by a server that says nothing', false, 'nouveau@exemple.fr', { status: 201, body: {} }, 'sent'],
    ['e-mailed by a server that does not say about the account', false, 'nouveau@exemple.fr', { status: 201, body: { emailSent: true } }, 'sent'],
    ['not e-mailed by a server that does not say about the account', false, 'nouveau@exemple.fr', { status: 201, body: { emailSent: false } }, 'emailFailed'],
  ])('%s: tells the screen, closes, then says so', async (_, mailFailing, address, fault, told) => {
    // Makes the fake server store the invitation but report that no e-mail went out. The sheet
    // then reports the failure whether or not the address has an account, since it looks at
    // `emailSent` before `pendingSignup`.
    sheetTest.fake.state.settings.mailFailing = mailFailing;
    // Added before the sheet opens, which works because opening clears the request log and leaves
    // the faults alone. With the body `{}`, `emailSent` is undefined rather than false, so the
    // sheet reports success, and without `pendingSignup` it adds no second sentence.
    if (fault) sheetTest.fake.faults.add({ method: 'POST', path: INVITATIONS, ...fault });
    await openSheet();
    await invite(address);
    await waitFor(() => expect(events).toHaveLength(3));
    // The closing comes before the alert, so the message is shown over the screen and not over the
    // open sheet.
    expect(events).toEqual(['invited', 'close', TOLD[told]()]);
    expect(sent()).toHaveLength(1);
  });

  it('is sent once however often the button is pressed, with a spinner meanwhile', async () => {
    await openSheet();
    sheetTest.fake.faults.add({ method: 'POST', path: INVITATIONS, delayMs: 1000, times: 1 });
    await invite(chloe.email);
    expect(sendButton()).toBeBusy();
    // Pressed while the first request is still held back by its delay. A second run would show up
    // as a second POST in the log.
    await userEvent.press(sendButton());
    await act(async () => jest.advanceTimersByTime(1000));
    await waitFor(() => expect(events).toContain('close'));
    expect(sent()).toHaveLength(1);
  });

  it.each([
    ['the message of the server', { status: 409, body: { message: 'Déjà membre', code: 'ALREADY_MEMBER' } }, 'Déjà membre'],
    ['its fallback text', { status: 500, body: {} }, null],
    // A pending invitation that the server does not name cannot be resent.
    ['the ordinary alert for a pending invitation without its id', { status: 409, body: { code: 'INVITATION_PENDING' } }, null],
  ] as const)('refused shows %s and keeps the sheet with its values', async (_, fault, message) => {
    await openSheet();
    sheetTest.fake.faults.add({ method: 'POST', path: INVITATIONS, ...fault });
    await invite(chloe.email, 'ENTERPRISE_ADMIN');
    await waitFor(() => expect(sheetTest.alert).toHaveBeenCalled());
    // A single event means that neither `invited` nor `close` was recorded. A null message in the
    // table stands for the sheet's own fallback text.
    expect(events).toEqual([error(message ?? k('error'))]);
    // Two arguments mean no buttons. This matters for the pending invitation without an id, where
    // offering a resend would leave nothing to send again.
    expect(sheetTest.alert.mock.calls[0]).toHaveLength(2);
    expect(emailField().props.value).toBe(chloe.email);
    expect(roleChip('ENTERPRISE_ADMIN')).toBeSelected();
    expect(sendButton()).toBeEnabled();
  });
});

describe('an invitation already pending for the address', () => {
  it('is offered to be sent again; cancelling leaves the sheet with the address', async () => {
    await openSheet();
    // Upper case and outer blanks do not hide the pending invitation, because the sheet trims and
    // lowers the address before sending. The field itself keeps what was typed, which the end of
    // the test checks.
    await invite(` ${hugo.email.toUpperCase()} `);
    const [cancel, resend] = await conflictButtons();
    expect([cancel.text, cancel.style, resend.text, resend.style]).toEqual([t('common:action.cancel'), 'cancel', k('resend'), undefined]);
    expect(sent().map((r) => r.status)).toEqual([409]);

    // The cancel button has no handler, hence the optional call. Dismissing the dialog is enough,
    // as the sending flag was released before the offer appeared.
    await act(async () => cancel.onPress?.());
    expect(resent()).toHaveLength(0);
    expect(events).toEqual([`alert ${k('title')} / ${k('alreadyPending')}`]);
    expect(emailField().props.value).toBe(` ${hugo.email.toUpperCase()} `);
    expect(sendButton()).toBeEnabled();
  });

  it('sent again: tells the screen, closes, then says so', async () => {
    await openSheet();
    await invite(hugo.email);
    const [, resend] = await conflictButtons();
    // Drops the entry left by the resend offer, so the comparison below covers just what the
    // resend causes.
    events.length = 0;
    sheetTest.fake.faults.add({ method: 'POST', path: RESEND, delayMs: 500, times: 1 });
    // The handler starts the resend without returning its promise, so act ends while the delayed
    // request is still pending and the busy state can be seen.
    await act(async () => resend.onPress?.());
    expect(sendButton()).toBeBusy();
    await act(async () => jest.advanceTimersByTime(500));

    await waitFor(() => expect(events).toEqual(['invited', 'close', `alert ${t('app:enterpriseDetail.pendingInvitations.resent')}`]));
    // No body.
    expect(resent().map((r) => [r.body, r.status])).toEqual([[null, 200]]);
  });

  it('is sent again when the dialog is answered before it returns, as the browser preview answers it', async () => {
    // Answers inside the alert call itself by pressing the button that is not the cancel one. The
    // resend therefore starts before `offerResend` returns, and it can run because `invite` makes
    // the offer after its own busy run has ended. An offer made inside that run would find the
    // flag still taken.
    sheetTest.alert.mockImplementation((title: string, message?: string, buttons?: AlertButton[]) => {
      events.push(message ? `alert ${title} / ${message}` : `alert ${title}`);
      buttons?.find((b) => b.style !== 'cancel')?.onPress?.();
    });
    await openSheet();
    await invite(hugo.email);
    await waitFor(() => expect(events).toContain('close'));
    expect(events).toEqual([`alert ${k('title')} / ${k('alreadyPending')}`, 'invited', 'close', `alert ${t('app:enterpriseDetail.pendingInvitations.resent')}`]);
    expect(resent()).toHaveLength(1);
  });

  it.each<[string, Omit<FaultSpec, 'path'> | 'mail', () => string[]]>([
    ['stored but not e-mailed: tells the screen and stays open', 'mail', () => ['invited', error(k('emailFailed'))]],
    ['by a server that does not say it e-mailed: the same', { status: 200, body: {} }, () => ['invited', error(k('emailFailed'))]],
    ['refused with a message: the message', { status: 404, body: { message: 'Invitation introuvable' } }, () => [error('Invitation introuvable')]],
    ['refused without a message: its fallback text', { status: 500, body: {} }, () => [error(t('common:feedback.errorRetry'))]],
  ])('sent again, %s', async (_, outcome, told) => {
    await openSheet();
    await invite(hugo.email);
    const [, resend] = await conflictButtons();
    events.length = 0;
    // Set after the conflict is on screen, so the outcome under test applies to the resend and not
    // to the first invitation.
    if (outcome === 'mail') sheetTest.fake.state.settings.mailFailing = true;
    else sheetTest.fake.faults.add({ method: 'POST', path: RESEND, ...outcome });
    await act(async () => resend.onPress?.());

    // A resend succeeds only when `emailSent` is exactly true, so the body `{}` counts as not
    // e-mailed here, while the same body after a first invitation counts as sent. A refusal
    // records no `invited`, since nothing was stored.
    await waitFor(() => expect(events).toEqual(told()));
    expect(resent()).toHaveLength(1);
    expect(emailField().props.value).toBe(hugo.email);
    expect(sendButton()).toBeEnabled();
  });
});
