/*
 * Checks the sheet that writes or edits a testimonial, through a small host that plays the
 * enterprise screen and against the fake API. The host decides which testimonial the sheet
 * receives, and null means a new one. Its callbacks and the mocked alert add to one `events`
 * array, while the bodies sent are read from the server's log. The tests follow the form from its
 * starting values through validation and saving to failures, in which case the sheet must stay
 * open with its values.
 */
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { SEED } from '../../../fake-api';
import { renderWithProviders } from '../../../test/render';
import { closeSheet, Opener, setUpSheetTests, useSheetVisibility } from '../../../test/sheets';

import i18n from '@/i18n';
import { testimonialsService } from '@/services/testimonials';
import type { Testimonial } from '@/services/types';

import { TestimonialSheet } from './TestimonialSheet';

const ATELIER = SEED.enterprises.atelier;
/**
 * Looks the text up when called, so the expected strings follow a language change made inside a
 * test.
 */
const t = (key: string) => i18n.t(key);
const k = (key: string) => t(`app:enterpriseDetail.testimonialModal.${key}`);

const sheetTest = setUpSheetTests();
const { events } = sheetTest;

/** The sheet as the enterprise screen holds it: "write" opens it for a new one, a card's pencil for that one. */
function Host({ stored }: { stored: Testimonial[] }) {
  // Starts visible with no testimonial, so rendering the host alone already shows the sheet for a
  // new one.
  const sheet = useSheetVisibility(events);
  const [edited, setEdited] = useState<Testimonial | null>(null);
  const open = (testimonial: Testimonial | null) => {
    // Both state changes come from one press and are rendered together, so the sheet does not open
    // for a moment with the previous testimonial.
    setEdited(testimonial);
    sheet.open();
  };
  return (
    <>
      <TestimonialSheet
        visible={sheet.visible}
        enterpriseId={ATELIER}
        testimonial={edited}
        defaultAuthorName="alice"
        onClose={sheet.onClose}
        onSaved={() => events.push('saved')}
      />
      <Opener label="write" onPress={() => open(null)} />
      {stored.map((testimonial) => (
        <Opener key={testimonial.id} label={`edit ${testimonial.id}`} onPress={() => open(testimonial)} />
      ))}
    </>
  );
}

/** The new-testimonial sheet, and the one stored testimonial of the seed. */
async function openSheet() {
  // Read before the log is cleared, which keeps this request out of the log. The testimonial is
  // returned so that tests can compare the fields with what is stored instead of repeating its
  // text.
  const [stored] = await testimonialsService.getByEnterprise(ATELIER);
  sheetTest.fake.log.clear();
  await renderWithProviders(<Host stored={[stored]} />);
  await act(async () => {});
  return stored;
}

/**
 * Stars are found by their accessible name, for example "3/5", so these queries also hold the
 * sheet to that label.
 */
const star = (n: number) => screen.getByRole('button', { name: `${n}/5` });
/** The stars drawn filled; the others are outlined. */
const filled = () => [1, 2, 3, 4, 5].filter((n) => star(n).findAll((e) => e.props.name === 'star').length > 0);
const content = () => screen.getByLabelText(k('contentLabel'));
const author = () => screen.getByLabelText(t('mobile:enterprise.testimonialAuthorName'));
const authorRole = () => screen.getByLabelText(t('mobile:enterprise.testimonialAuthorRole'));
/**
 * The label depends on the mode, so finding the button also proves that the sheet is in the mode
 * the test expects.
 */
const saveButton = (editing = false) => screen.getByRole('button', { name: editing ? t('common:action.save') : k('publish') });
/**
 * Reads are left out, so a reload would not disturb the counts of what was saved.
 */
const requests = () => sheetTest.fake.log.list().filter((r) => r.method !== 'GET');

/**
 * Typing adds to what a field holds, and the author and role start filled, so the field is cleared
 * first. An empty text stops there and leaves the field empty.
 */
async function retype(field: ReturnType<typeof content>, text: string) {
  await userEvent.clear(field);
  if (text) await userEvent.type(field, text);
}

describe('the fields', () => {
  it('stand under the subtitle: the rating, the text with its hint, then its author', async () => {
    await openSheet();
    const order = [
      k('description'),
      k('ratingLabel'),
      k('contentLabel'),
      k('contentHint'),
      t('mobile:enterprise.testimonialAuthorName'),
      t('mobile:enterprise.testimonialAuthorRole'),
    ];
    // Texts come back in tree order, so filtering the list down to the expected ones and comparing
    // it whole checks both their presence and their sequence.
    const texts = screen.getAllByText(/\S/).map((e) => String(e.props.children));
    expect(texts.filter((text) => order.includes(text))).toEqual(order);
  });

  it.each<[string, string, Record<string, unknown>]>([
    [
      'the text',
      'app:enterpriseDetail.testimonialModal.contentLabel',
      { placeholder: 'contentPlaceholder', autoCapitalize: 'sentences', multiline: true, numberOfLines: 4, maxLength: 2000 },
    ],
    ['the author name', 'mobile:enterprise.testimonialAuthorName', { autoCapitalize: 'words', maxLength: 100 }],
    ['the author role', 'mobile:enterprise.testimonialAuthorRole', { autoCapitalize: 'sentences', maxLength: 100 }],
  ])('%s takes its placeholder, capitalisation and limit', async (_, label, settings) => {
    await openSheet();
    const input = screen.getByLabelText(t(label));
    // For the placeholder the table holds a translation key, resolved here. The other settings are
    // compared as they stand.
    for (const [name, value] of Object.entries(settings)) expect(input).toHaveProp(name, name === 'placeholder' ? k(value as string) : value);
  });
});

describe('a new testimonial', () => {
  it('starts with five stars, the user as author and the default role', async () => {
    await openSheet();
    expect(screen.getByText(k('createTitle'))).toBeTruthy();
    expect(filled()).toEqual([1, 2, 3, 4, 5]);
    expect(star(5)).toBeSelected();
    expect(content().props.value).toBe('');
    expect(author().props.value).toBe('alice');
    // Written out instead of looked up, so a change to the French default text makes this fail.
    expect(authorRole().props.value).toBe('CEO / Fondateur');
    expect(saveButton()).toBeDisabled();
  });

  it('takes the default role in the language of the moment', async () => {
    // Switched before the sheet is rendered, so the default role is already taken in English when
    // the fields are first filled.
    await i18n.changeLanguage('en');
    await openSheet();
    expect(authorRole().props.value).toBe('CEO / Founder');
  });

  it.each([
    ['9 characters once trimmed keeps it disabled', '   123456789   ', 'alice', false],
    ['10 characters once trimmed enables it', '  1234567890  ', 'alice', true],
    ['an author made of spaces keeps it disabled', '1234567890', '   ', false],
    ['no author keeps it disabled', '1234567890', '', false],
  ])('with a text of %s', async (_, text, name, enabled) => {
    await openSheet();
    // The limit applies to the trimmed text: the first case types 15 characters but leaves 9 and
    // stays disabled, while the second types 14, leaves 10 and is accepted.
    await userEvent.type(content(), text);
    await retype(author(), name);
    if (enabled) expect(saveButton()).toBeEnabled();
    else expect(saveButton()).toBeDisabled();
  });

  it.each<[string, string, Record<string, unknown>]>([
    ['the default role, sent as it stands', 'CEO / Fondateur', { authorRole: 'CEO / Fondateur' }],
    ['a role typed between blanks, trimmed', '  Directrice  ', { authorRole: 'Directrice' }],
    ['the role cleared, left out', '', {}],
    ['a role of blanks, left out', '   ', {}],
  ])('is published with %s', async (_, role, sent) => {
    await openSheet();
    await userEvent.press(star(3));
    await userEvent.type(content(), '  Un outil qui nous fait gagner du temps.  ');
    await retype(author(), ' Alice Martin ');
    await retype(authorRole(), role);
    await userEvent.press(saveButton());

    // An exact match: the screen is told before the sheet closes, and a successful save raises no
    // alert.
    await waitFor(() => expect(events).toEqual(['saved', 'close']));
    const [request] = requests();
    expect([request.method, request.path, request.status]).toEqual(['POST', `/testimonials/enterprise/${ATELIER}`, 201]);
    // The strict comparison treats a key holding undefined as different from a missing one. In the
    // cases with an empty `sent`, `authorRole` must therefore be absent from the body.
    expect(request.body).toStrictEqual({ content: 'Un outil qui nous fait gagner du temps.', rating: 3, authorName: 'Alice Martin', ...sent });
  });
});

describe('the stars', () => {
  it('fill up to the one pressed, which sets the rating', async () => {
    await openSheet();
    await userEvent.press(star(2));
    expect(filled()).toEqual([1, 2]);
    expect(star(2)).toBeSelected();
    // The rating goes down as well as up: pressing 1 after 2 leaves one star filled, and pressing
    // 4 then fills four.
    await userEvent.press(star(1));
    expect(filled()).toEqual([1]);
    await userEvent.press(star(4));
    expect(filled()).toEqual([1, 2, 3, 4]);
  });
});

describe('an edited testimonial', () => {
  it('fills the fields from the testimonial and saves them to it', async () => {
    const stored = await openSheet();
    // The host's buttons stay within reach of the test while the sheet is open, so the testimonial
    // changes without a close in between.
    await userEvent.press(screen.getByRole('button', { name: `edit ${stored.id}` }));
    // Open on a new one, the sheet follows the testimonial it is given.
    expect(screen.getByText(k('editTitle'))).toBeTruthy();
    expect(filled()).toEqual([1, 2, 3, 4, 5]);
    expect(content().props.value).toBe(stored.content);
    expect(author().props.value).toBe('Alice Martin');
    expect(authorRole().props.value).toBe('Fondatrice');

    await userEvent.press(star(4));
    await retype(content(), 'Tervik nous aide chaque semaine.');
    await userEvent.press(saveButton(true));
    await waitFor(() => expect(events).toEqual(['saved', 'close']));
    const [request] = requests();
    expect([request.method, request.path, request.status]).toEqual(['PATCH', `/testimonials/${stored.id}`, 200]);
    // The body carries the author and role too, although they were not touched: an edit sends the
    // full set of fields, not just the changed ones.
    expect(request.body).toStrictEqual({ content: 'Tervik nous aide chaque semaine.', rating: 4, authorName: 'Alice Martin', authorRole: 'Fondatrice' });
  });

  it('without a role takes the default role', async () => {
    const [stored] = await testimonialsService.getByEnterprise(ATELIER);
    // This testimonial exists in the host alone, which is enough because nothing is saved. Its
    // rating of 2 differs from the five stars of a new one, so the filled stars prove that the
    // sheet took its values.
    await renderWithProviders(<Host stored={[{ ...stored, id: 'tst_bare', authorRole: null, rating: 2 }]} />);
    await userEvent.press(screen.getByRole('button', { name: 'edit tst_bare' }));
    expect(filled()).toEqual([1, 2]);
    expect(authorRole().props.value).toBe('CEO / Fondateur');
  });
});

it('starts again at each opening, and closing sends nothing', async () => {
  await openSheet();
  await userEvent.press(star(2));
  await userEvent.type(content(), 'Un texte pas encore publié.');
  await closeSheet();
  // Opens with null again, the same value as before the close. The reset must therefore come from
  // the opening itself and not from a change of testimonial.
  await userEvent.press(screen.getByRole('button', { name: 'write' }));
  expect(filled()).toEqual([1, 2, 3, 4, 5]);
  expect(content().props.value).toBe('');
  expect(events).toEqual(['close']);
  expect(requests()).toHaveLength(0);
});

it('runs once however often the button is pressed, with a spinner meanwhile', async () => {
  await openSheet();
  await userEvent.type(content(), 'Un outil qui nous fait gagner du temps.');
  sheetTest.fake.faults.add({ method: 'POST', path: `/testimonials/enterprise/${ATELIER}`, delayMs: 1000, times: 1 });
  await userEvent.press(saveButton());
  expect(saveButton()).toBeBusy();
  // The delay keeps the first request pending here, so this press meets a busy button and must not
  // add a POST.
  await userEvent.press(saveButton());
  await act(async () => jest.advanceTimersByTime(1000));
  await waitFor(() => expect(events).toEqual(['saved', 'close']));
  expect(requests()).toHaveLength(1);
});

it.each([
  ['the message of the server', { status: 400, body: { message: ['content must be shorter'] } }, 'content must be shorter'],
  ['its fallback text', { status: 500, body: {} }, null],
] as const)('a save that fails shows %s and keeps the sheet with its values', async (_, fault, message) => {
  await openSheet();
  await userEvent.press(star(4));
  await userEvent.type(content(), 'Un outil qui nous fait gagner du temps.');
  // The fault matches the creation path, so it strikes the publishing request made by the next
  // press.
  sheetTest.fake.faults.add({ method: 'POST', path: `/testimonials/enterprise/${ATELIER}`, ...fault });
  await userEvent.press(saveButton());

  // A single event shows that the sheet neither reported a save nor closed. The server's message
  // arrives as a list of one text and is shown as plain text. A null in the table stands for the
  // general save error.
  await waitFor(() => expect(events).toEqual([`alert ${t('common:feedback.error')} / ${message ?? t('common:feedback.saveError')}`]));
  expect(filled()).toEqual([1, 2, 3, 4]);
  expect(content().props.value).toBe('Un outil qui nous fait gagner du temps.');
  expect(saveButton()).toBeEnabled();
});
