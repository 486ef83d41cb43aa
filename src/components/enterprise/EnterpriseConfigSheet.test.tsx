/*
 * Exercises EnterpriseConfigSheet against the fake API, with the document picker replaced by a
 * mock: the fields, saving, the showcase status line and the logo. Before each test a new fake, a
 * stored session, French texts and fake timers are set up; openSheet then reads the record,
 * empties the log and renders Host. Host keeps the record in state and reads it again whenever the
 * sheet reports a change, so the tests also cover what the sheet shows once its record is
 * replaced. Changes, closings and alert titles land in one events list, which makes their order
 * checkable, while requests are read from the fake's log.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { Alert, Pressable } from 'react-native';

import { SEED, type FakeApi, type FaultSpec } from '../../../fake-api';
import { storeSession, useFakeApi } from '../../../test/fakeApi';
import { flatStyle, glyphsIn, hostElements, hostParent, hostType } from '../../../test/hostTree';
import { renderWithProviders } from '../../../test/render';

import i18n from '@/i18n';
import { Colors } from '@/lib/theme';
import { pickDocument, type PickedDocument } from '@/platform/documentPicker';
import { enterprisesService } from '@/services';
import type { Enterprise } from '@/services/types';

import { EnterpriseConfigSheet } from './EnterpriseConfigSheet';
import { mediaUrl } from './mediaUrl';

// Jest lifts this call above the imports, so the pickDocument imported above is already the mock.
// It has no answer of its own: a test that presses an upload button queues one first.
jest.mock('@/platform/documentPicker', () => ({ pickDocument: jest.fn() }));

// Under jest the global FormData is the standard one: hand it a real file part, as the web build does.
jest.mock('@/platform/fileFormData', () => ({
  // The part's uri is ignored and the content is four fixed bytes, whatever size the picked
  // document claims. That is why the multipart check further down expects size 4 although png()
  // says 2048.
  fileFormData: async (field: string, part: { name: string; type: string }) => {
    const form = new FormData();
    form.append(field, new Blob([new Uint8Array([137, 80, 78, 71])], { type: part.type }), part.name);
    return form;
  },
}));

const picker = jest.mocked(pickDocument);
const ATELIER = SEED.enterprises.atelier;
const t = (key: string) => i18n.t(key);
const k = (key: string) => t(`app:enterpriseDetail.configModal.${key}`);

let fake: FakeApi;
let alert: jest.SpyInstance;
// What the sheet reported to its screen, in order, with the alerts it showed among them.
let events: string[];

beforeEach(async () => {
  fake = useFakeApi({ now: '2026-03-02T09:00:00Z' });
  await storeSession(fake, SEED.users.alice.email);
  await i18n.changeLanguage('fr');
  // Drops calls and queued answers, so an answer one test did not use cannot reach the next.
  picker.mockReset();
  events = [];
  // Only the title goes into events; tests that care about the text look at the calls of alert.
  // The callback reads the events variable when it runs, so it writes to the array of the current
  // test.
  alert = jest.spyOn(Alert, 'alert').mockImplementation((title) => void events.push(`alert ${title}`));
  // Comes last so that the awaited session and language steps above run on real timers.
  jest.useFakeTimers();
});

afterEach(() => {
  // Real timers have to be back before the next beforeEach awaits its own setup.
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The sheet as the enterprise screen holds it: a change reloads the record, closing hides the sheet. */
function Host({ first }: { first: Enterprise }) {
  // first only seeds the state. After a reported change the record comes from the fake, and the
  // sheet receives it as a new enterprise prop while staying mounted.
  const [enterprise, setEnterprise] = useState(first);
  const [visible, setVisible] = useState(true);
  return (
    <>
      <EnterpriseConfigSheet
        visible={visible}
        enterprise={enterprise}
        onClose={() => {
          events.push('close');
          setVisible(false);
        }}
        onChanged={() => {
          events.push('changed');
          // Not awaited: 'changed' is in events before the new record arrives, so a test that
          // needs the reloaded values has to wait for them on screen.
          void enterprisesService.getById(enterprise.id).then(setEnterprise);
        }}
      />
      {/* Stands for the screen's gear button. */}
      <Pressable accessibilityRole="button" accessibilityLabel="reopen" onPress={() => setVisible(true)} />
    </>
  );
}

/**
 * The changes reach only the first record given to Host. The first reload replaces them with what
 * the fake stores, so a test that depends on a value beyond that point must also set it in
 * fake.state.db.
 */
async function openSheet(changes: Partial<Enterprise> = {}) {
  const record = { ...(await enterprisesService.getById(ATELIER)), ...changes };
  // Removes the read above from the log, so the first entry a test finds was caused by the sheet.
  fake.log.clear();
  await renderWithProviders(<Host first={record} />);
  return record;
}

const field = (key: string) => screen.getByLabelText(k(key));
const button = (key: string) => screen.getByRole('button', { name: k(key) });
const saveButton = () => button('save');
/**
 * Not filtered by method: an unexpected DELETE beside a POST, or the reverse, shows up in the
 * comparison.
 */
const logoRequests = () => fake.log.list().filter((r) => r.path === `/enterprises/${ATELIER}/logo`);
const logos = () => hostElements((e) => hostType(e) === 'Image');
/**
 * Moves the fake clock by 300 ms inside act, so the timers due by then and the renders they cause
 * are done before the next step.
 */
const settle = () => act(async () => jest.advanceTimersByTime(300));

/**
 * Typing adds to the text already there, hence the clearing first. With an empty text the field is
 * simply left cleared.
 */
async function retype(key: string, text: string) {
  await userEvent.clear(field(key));
  if (text) await userEvent.type(field(key), text);
}

/**
 * The changes are spread last, so a key passed as undefined counts: png({ size: undefined }) has
 * no size rather than 2048. The tests for an unreported size and type rely on this.
 */
const png = (changes: Partial<PickedDocument> = {}): PickedDocument => ({
  uri: 'file:///cache/logo.png',
  name: 'logo.png',
  mimeType: 'image/png',
  size: 2048,
  ...changes,
});

describe('the fields', () => {
  it('stand under the title and subtitle, with their labels and hints in order', async () => {
    await openSheet();
    expect(screen.getByRole('header', { name: k('title') })).toBeTruthy();
    const order = ['description', 'nameLabel', 'logoLabel', 'logoHint', 'descriptionLabel', 'descriptionHint', 'websiteLabel', 'showcaseLabel', 'showcaseHint'].map(k);
    // The texts come in tree order and the filter keeps the nine listed ones. The comparison
    // therefore fails on a wrong order, on an absent text and on one shown twice.
    const texts = screen.getAllByText(/\S/).map((e) => String(e.props.children));
    expect(texts.filter((text) => order.includes(text))).toEqual(order);
  });

  it.each<[string, string, Record<string, unknown>]>([
    ['the name', 'nameLabel', { placeholder: 'namePlaceholder', autoCapitalize: 'words' }],
    ['the description', 'descriptionLabel', { placeholder: 'descriptionPlaceholder', autoCapitalize: 'sentences', multiline: true, numberOfLines: 3 }],
    ['the website', 'websiteLabel', { placeholder: 'websitePlaceholder', keyboardType: 'url' }],
  ])('%s takes its placeholder, capitalisation and keyboard', async (_, key, settings) => {
    await openSheet();
    // Only the placeholder is a translation key and goes through k; the other settings are
    // compared as they stand.
    for (const [name, value] of Object.entries(settings)) expect(field(key)).toHaveProp(name, name === 'placeholder' ? k(value as string) : value);
  });

  it('marks the website with a globe', async () => {
    await openSheet();
    expect(glyphsIn(hostParent(field('websiteLabel'))!, ['globe-outline'])).toEqual([['globe-outline', Colors.textMuted]]);
  });

  it('start from the stored record, and again at each opening', async () => {
    await openSheet();
    expect(field('nameLabel').props.value).toBe('Atelier Nord');
    expect(field('descriptionLabel').props.value).toMatch(/^Atelier de design/);
    expect(field('websiteLabel').props.value).toBe('https://ateliernord.test');
    expect(screen.getByRole('switch', { name: k('showcaseLabel') }).props.value).toBe(true);

    // The edit is left unsaved on purpose: the old name after reopening proves that the fields are
    // filled again, not merely kept.
    await retype('nameLabel', 'Autre nom');
    // Several buttons may carry the close label; the last one in the tree is pressed.
    await userEvent.press(screen.getAllByRole('button', { name: t('common:action.close') }).at(-1)!);
    await settle();
    expect(events).toEqual(['close']);
    await userEvent.press(screen.getByRole('button', { name: 'reopen' }));
    expect(field('nameLabel').props.value).toBe('Atelier Nord');
    // Closing stores nothing.
    expect(fake.log.list()).toHaveLength(0);
  });

  it('of a record without description or website are empty', async () => {
    // A null text must reach the input as an empty string. Saving goes the other way for the
    // website only, where an empty field becomes null again.
    await openSheet({ description: null, website: null, showcaseConsent: false });
    expect(field('descriptionLabel').props.value).toBe('');
    expect(field('websiteLabel').props.value).toBe('');
    expect(screen.getByRole('switch', { name: k('showcaseLabel') }).props.value).toBe(false);
  });

  // The minimum of two counts the trimmed name: ' A ' is three characters long but leaves one and
  // is refused, while ' AB ' leaves two and passes.
  it.each([
    ['one character', 'A', false],
    ['one character between blanks', ' A ', false],
    ['two characters', 'AB', true],
    ['two characters between blanks', ' AB ', true],
  ])('take a name of %s: %p', async (_, name, accepted) => {
    await openSheet();
    await retype('nameLabel', name);
    if (accepted) expect(saveButton()).toBeEnabled();
    else expect(saveButton()).toBeDisabled();
  });

  it.each([
    ['nameLabel', 100],
    ['descriptionLabel', 2000],
    ['websiteLabel', 300],
  ])('keep %s to %i characters as typed', async (key, max) => {
    await openSheet();
    await userEvent.clear(field(key));
    // Pasting fills the field to its limit in one step instead of up to 2000 key presses. The two
    // typed letters must then leave the value as it was: with a limit of 100, still 100 times x.
    await userEvent.paste(field(key), 'x'.repeat(max));
    await userEvent.type(field(key), 'yz');
    expect(field(key).props.value).toBe('x'.repeat(max));
  });
});

describe('saving', () => {
  // The two texts are treated differently when empty: three blanks are trimmed to '' in both,
  // which is sent as '' for the description but as null for the website.
  it.each([
    ['empty fields', '', '', { description: '', website: null }],
    ['blank fields', '   ', '   ', { description: '', website: null }],
    ['filled fields', '  Un atelier à Lille.  ', '  https://atelier.test  ', { description: 'Un atelier à Lille.', website: 'https://atelier.test' }],
  ])('with %s sends the trimmed texts, an empty website as null', async (_, description, website, sent) => {
    await openSheet();
    await retype('nameLabel', '  Atelier Nord et Sud ');
    await retype('descriptionLabel', description);
    await retype('websiteLabel', website);
    // The stored consent is true, as the test of the initial values shows, so false is a real
    // change and must appear in the request.
    fireEvent(screen.getByRole('switch', { name: k('showcaseLabel') }), 'valueChange', false);
    await userEvent.press(saveButton());

    await waitFor(() => expect(events).toContain(`alert ${k('success')}`));
    // Takes the first entry rather than expecting a single one, because the reload that Host
    // starts on 'changed' is logged after the PATCH.
    const [request] = fake.log.list();
    expect([request.method, request.path]).toEqual(['PATCH', `/enterprises/${ATELIER}`]);
    // Exactly these four fields; a null website stays in the JSON.
    expect(request.body).toStrictEqual({ name: 'Atelier Nord et Sud', showcaseConsent: false, ...sent });
    expect(request.status).toBe(200);
    // The alert comes after the close, so waiting for it above guarantees that the two earlier
    // events are already in the list.
    expect(events).toEqual(['changed', 'close', `alert ${k('success')}`]);
    expect(alert).toHaveBeenCalledWith(k('success'));
  });

  it.each([
    ['the message of the server', { status: 400, body: { message: ['website must be a URL address'] } }, 'website must be a URL address'],
    ['its fallback text', { status: 500, body: {} }, null],
  ] as const)('that fails shows %s and keeps the sheet with its values', async (_, fault, message) => {
    await openSheet();
    await retype('descriptionLabel', 'Nouvelle description');
    fake.faults.add({ method: 'PATCH', path: `/enterprises/${ATELIER}`, ...fault });
    await userEvent.press(saveButton());

    await waitFor(() => expect(alert).toHaveBeenCalledWith(t('common:feedback.error'), message ?? k('saveError')));
    // Without 'changed' Host does not reload, which is what keeps the typed description from being
    // replaced by the stored one.
    expect(events).toEqual([`alert ${t('common:feedback.error')}`]);
    expect(field('descriptionLabel').props.value).toBe('Nouvelle description');
    expect(saveButton()).toBeEnabled();
  });

  it('runs once however often the button is pressed, with a spinner meanwhile', async () => {
    await openSheet();
    // One delayed answer keeps the first save open during the second press; a second PATCH would
    // not be delayed and would be counted.
    fake.faults.add({ method: 'PATCH', path: `/enterprises/${ATELIER}`, delayMs: 1000, times: 1 });
    await userEvent.press(saveButton());
    expect(saveButton()).toBeBusy();
    await userEvent.press(saveButton());
    await act(async () => jest.advanceTimersByTime(1000));
    await waitFor(() => expect(events).toContain('close'));
    // Filtered by method, since the reload after the save adds a request of its own.
    expect(fake.log.list({ method: 'PATCH' })).toHaveLength(1);
  });
});

describe('the showcase status line', () => {
  // Collects whichever of the two status texts are on screen, so comparing with a list of one also
  // proves that the other is absent.
  const lines = () => [k('showcaseLive'), k('showcasePending')].filter((text) => screen.queryByText(text));

  // Consent decides whether there is a line at all, and the approval date only which one: an
  // earlier approval without consent shows nothing.
  it.each([
    ['consent, approved', true, '2026-02-10T09:00:00.000Z', ['showcaseLive']],
    ['consent, not yet approved', true, null, ['showcasePending']],
    ['no consent, approved earlier', false, '2026-02-10T09:00:00.000Z', []],
    ['no consent', false, null, []],
  ])('follows the stored record: %s', async (_, showcaseConsent, showcaseApprovedAt, shown) => {
    await openSheet({ showcaseConsent, showcaseApprovedAt });
    expect(lines()).toEqual(shown.map(k));
  });

  it.each([
    ['live, in green with a check', '2026-02-10T09:00:00.000Z', 'showcaseLive', ['checkmark-circle', Colors.success]],
    ['waiting for approval, in amber with a clock', null, 'showcasePending', ['time-outline', Colors.warningDark]],
  ] as const)('tells a consent %s', async (_, showcaseApprovedAt, key, [glyph, colour]) => {
    await openSheet({ showcaseConsent: true, showcaseApprovedAt });
    const line = screen.getByText(k(key));
    expect(line).toHaveStyle({ color: colour });
    // Both icons are searched for but a single pair is expected, so the icon of the other state
    // must not be there. Text and icon share one colour.
    expect(glyphsIn(hostParent(line)!, ['checkmark-circle', 'time-outline'])).toEqual([[glyph, colour]]);
  });

  it('does not follow the switch until the change is saved and the record reloaded', async () => {
    await openSheet({ showcaseConsent: false, showcaseApprovedAt: null });
    // The stored record needs the same start as the prop. openSheet changes only the prop, so the
    // fake would still hold a consent of true and the save would not be a new consent to it.
    fake.state.db.enterprises.get(ATELIER)!.showcaseConsent = false;
    fireEvent(screen.getByRole('switch', { name: k('showcaseLabel') }), 'valueChange', true);
    // The switch is already on here, yet no line appears: the line reads the enterprise record,
    // not the state of the form.
    expect(lines()).toEqual([]);
    await userEvent.press(saveButton());
    // The service asks for a new review of a new consent: the reloaded record waits for approval.
    await waitFor(() => expect(lines()).toEqual([k('showcasePending')]));
  });
});

describe('the logo', () => {
  it.each([
    ['without a logo offers an upload and no removal', null, 'logoUpload', false],
    ['with a logo offers a replacement and a removal', '/media/enterprises/ent_atelier/l.png', 'logoReplace', true],
  ])('a record %s', async (_, logo, offered, removable) => {
    await openSheet({ logo });
    expect(button(offered)).toBeTruthy();
    // The upload and replace labels exclude each other, so the one not offered must be absent.
    expect(screen.queryByRole('button', { name: k(offered === 'logoUpload' ? 'logoReplace' : 'logoUpload') })).toBeNull();
    expect(screen.queryByText(k('logoRemove')) !== null).toBe(removable);
    if (removable) expect(screen.getByText(k('logoRemove'))).toHaveStyle({ color: Colors.danger });
    // The tile shown in place of a logo is not an Image, hence a count of zero without one.
    expect(logos()).toHaveLength(logo ? 1 : 0);
    // The stored logo, or the tile in its place, 64 units square.
    expect(hostElements((e) => flatStyle(e)?.width === 64 && flatStyle(e)?.height === 64)).toHaveLength(1);
  });

  // The limit is inclusive: 1048576 bytes pass and 1048577 do not. An unreported size cannot be
  // compared and is let through. The size only matters to the check on the device, since the
  // mocked form carries four bytes in each case.
  it.each([
    ['of exactly 1048576 bytes is sent', 1048576, true],
    ['whose size is not reported is sent', undefined, true],
    ['one byte larger is refused on the device', 1048577, false],
  ])('a file %s', async (_, size, sent) => {
    await openSheet();
    picker.mockResolvedValueOnce(png({ size }));
    await userEvent.press(button('logoUpload'));
    // Waits for whichever comes first, 'changed' after an upload or the alert after a refusal;
    // both leave an entry in events.
    await waitFor(() => expect(events.length).toBeGreaterThan(0));
    expect(picker).toHaveBeenCalledWith(['image/png', 'image/jpeg', 'image/webp']);
    if (sent) {
      expect(logoRequests().map((r) => [r.method, r.status])).toEqual([['POST', 201]]);
      expect(events).toEqual(['changed']);
    } else {
      expect(logoRequests()).toHaveLength(0);
      expect(alert).toHaveBeenCalledWith(t('common:feedback.error'), k('logoTooLarge'));
      expect(events).toEqual([`alert ${t('common:feedback.error')}`]);
    }
  });

  // The type comes from the picker or the default, not from the file name: atelier.webp without a
  // reported type still goes out as image/png.
  it.each([
    ['the picked type', 'image/webp', 'image/webp'],
    ['"image/png" when the picker gives none', undefined, 'image/png'],
  ])('goes as the one part "file" of %s', async (_, mimeType, type) => {
    await openSheet();
    picker.mockResolvedValueOnce(png({ mimeType, name: 'atelier.webp' }));
    await userEvent.press(button('logoUpload'));
    await waitFor(() => expect(events).toEqual(['changed']));
    expect(logoRequests()[0].body).toEqual({ multipart: [{ name: 'file', filename: 'atelier.webp', type, size: 4 }] });
  });

  it('does nothing when the picker is cancelled', async () => {
    await openSheet();
    picker.mockResolvedValueOnce(null);
    await userEvent.press(button('logoUpload'));
    // A cancelled pick leaves nothing to wait for. The empty act lets the picker's promise and its
    // follow-up finish, so the checks for absence below are not made too early.
    await act(async () => {});
    expect(logoRequests()).toHaveLength(0);
    expect(events).toEqual([]);
  });

  it('once uploaded shows the stored logo and the stored texts, with a spinner meanwhile', async () => {
    await openSheet();
    // Typed but not saved, so that the effect of the reload on the form can be seen at the end.
    await retype('descriptionLabel', 'Pas encore enregistrée');
    fake.faults.add({ method: 'POST', path: `/enterprises/${ATELIER}/logo`, delayMs: 500, times: 1 });
    picker.mockResolvedValueOnce(png());
    await userEvent.press(button('logoUpload'));
    await waitFor(() => expect(screen.getByLabelText(t('mobile:loading'))).toBeTruthy());
    // While the upload runs the spinner takes the place of the button, so a second upload cannot
    // be started from it.
    expect(screen.queryByRole('button', { name: k('logoUpload') })).toBeNull();

    await act(async () => jest.advanceTimersByTime(500));
    await waitFor(() => expect(button('logoReplace')).toBeTruthy());
    const stored = fake.state.db.enterprises.get(ATELIER)!;
    expect(logos().map((e) => e.props.source.uri)).toEqual([mediaUrl(stored.logo!.path)]);
    // The reloaded record replaces the description that was typed but not saved.
    expect(field('descriptionLabel').props.value).toBe(stored.description);
    expect(screen.queryByLabelText(t('mobile:loading'))).toBeNull();
  });

  it('is removed at once, without a question', async () => {
    // Written into the fake before openSheet, so that the sheet shows a logo and the server has
    // one to delete. Passing it to openSheet instead would change only the prop.
    fake.state.db.enterprises.get(ATELIER)!.logo = { path: '/media/enterprises/ent_atelier/l.png', mimeType: 'image/png', content: new Uint8Array() };
    await openSheet();
    await userEvent.press(screen.getByText(k('logoRemove')));
    await waitFor(() => expect(button('logoUpload')).toBeTruthy());
    expect(logoRequests().map((r) => [r.method, r.status])).toEqual([['DELETE', 200]]);
    expect(events).toEqual(['changed']);
    expect(alert).not.toHaveBeenCalled();
    expect(logos()).toHaveLength(0);
  });

  // The last two columns work together. An empty fault leaves the fake to answer by its own rules,
  // marked by 'real'; a fault with a status replaces the answer, and the message is then either
  // its text or null for the fallback. The action is a function because it can only run once the
  // sheet is open.
  it.each<[string, string, () => Promise<void>, Omit<FaultSpec, 'path'>, string | null]>([
    ['an upload the server refuses', 'POST', async () => {
      // The GIF is not stopped on the device: the picked type is passed on and the refusal comes
      // from the server.
      picker.mockResolvedValueOnce(png({ mimeType: 'image/gif', name: 'logo.gif' }));
      await userEvent.press(button('logoReplace'));
    }, {}, 'real'],
    ['an upload that fails without a message', 'POST', async () => {
      picker.mockResolvedValueOnce(png());
      await userEvent.press(button('logoReplace'));
    }, { status: 500, body: {} }, null],
    ['a removal that fails', 'DELETE', async () => {
      await userEvent.press(screen.getByText(k('logoRemove')));
    }, { status: 503, body: { message: 'Stockage indisponible' } }, 'Stockage indisponible'],
  ])('%s shows the alert and keeps the stored logo', async (_, method, act_, fault, message) => {
    fake.state.db.enterprises.get(ATELIER)!.logo = { path: '/media/enterprises/ent_atelier/l.png', mimeType: 'image/png', content: new Uint8Array() };
    await openSheet();
    // Skipped for the empty fault, so the request meets the fake's ordinary handling.
    if (fault.status) fake.faults.add({ method, path: `/enterprises/${ATELIER}/logo`, ...fault });
    await act_();

    await waitFor(() => expect(alert).toHaveBeenCalled());
    const [title, text] = alert.mock.calls[0];
    expect(title).toBe(t('common:feedback.error'));
    // The fake answers a GIF with its own words, in the language of the request.
    if (message === 'real') expect(text).toMatch(/gif/i);
    else expect(text).toBe(message ?? k('logoError'));
    // No 'changed' may be reported after a failure, so Host keeps the record it has and the logo
    // stays on screen.
    expect(events).toEqual([`alert ${t('common:feedback.error')}`]);
    expect(fake.state.db.enterprises.get(ATELIER)!.logo?.path).toBe('/media/enterprises/ent_atelier/l.png');
    expect(screen.getByText(k('logoRemove'))).toBeTruthy();
  });
});
