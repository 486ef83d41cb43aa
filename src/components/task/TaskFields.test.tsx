/*
 * Renders the task form over a draft held in React state, presses and types in it as a user would,
 * and checks both what appears and which draft it reports. The date and time dialogs are mocked
 * and the clock stands at 14:20 on 15 March 2025, so picker bounds and picked values are exact.
 * The tests go through renderForm, whose list of reported drafts is the record most assertions
 * read. Before each test the language is set to English and the dialogs are told to return null;
 * French cases switch the language before they render.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useState } from 'react';

import i18n from '@/i18n';
import { EMPTY_DRAFT, type TaskDraft } from './taskDraft';
import { Colors } from '@/lib/theme';
import { pickDate, pickTime } from '@/platform/dateTimeDialogs';
import type { Category } from '@/services/types';

import { hostElements, hostParent } from '../../../test/hostTree';
import { renderWithProviders } from '../../../test/render';
import { TaskFields, type TaskFieldsProps } from './TaskFields';

// Jest hoists this call above the imports, so TaskFields also receives the mocked dialogs and no
// native dialog opens.
jest.mock('@/platform/dateTimeDialogs');
const mockPickDate = jest.mocked(pickDate);

// 15 March 2025 at 14:20 in Paris (jest.config.js sets the zone).
const local = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);
/**
 * The month is given from 1, so local(2025, 3, 15) passes index 2 to Date. With the hours left out
 * this is midnight, while the clock in beforeEach says 14:20; a bound equal to TODAY therefore
 * proves that the time of day was dropped.
 */
const TODAY = local(2025, 3, 15);
/**
 * Read while the module loads, before a test has changed the language, so that afterEach can put
 * it back.
 */
const startLanguage = i18n.language;

/**
 * One category has a colour and one has null, which lets the dot test reach both the given colour
 * and the fallback.
 */
const CATEGORIES: Category[] = [
  { id: 'cat_design', name: 'Design', color: '#ec4899', archived: false },
  { id: 'cat_ops', name: 'Ops', color: null, archived: false },
];
const ASSIGNABLE = [
  { id: 'usr_bob', username: 'bob' },
  { id: 'usr_chloe', username: 'chloe' },
];

beforeEach(async () => {
  // The bounds helper reads the first recorded call of pickDate, so calls left over from an
  // earlier test would give it the wrong arguments.
  jest.clearAllMocks();
  jest.useFakeTimers({ now: local(2025, 3, 15, 14, 20) });
  // clearAllMocks forgets calls but keeps the resolved values, so a date set by one test would be
  // returned in the next without these two defaults.
  mockPickDate.mockResolvedValue(null);
  jest.mocked(pickTime).mockResolvedValue(null);
  // Changing the language can re-render components that listen to i18n, hence the act.
  await act(() => i18n.changeLanguage('en'));
});

afterEach(async () => {
  jest.useRealTimers();
  await act(() => i18n.changeLanguage(startLanguage));
});

/** The form over a draft held in state, as a sheet holds it; every draft it reports is kept. */
async function renderForm(draft: Partial<TaskDraft> = {}, props: Partial<TaskFieldsProps> = {}) {
  const reported: TaskDraft[] = [];
  function Sheet() {
    // The draft argument only seeds the state, laid over EMPTY_DRAFT; from then on the value comes
    // from what the form reports.
    const [value, setValue] = useState<TaskDraft>({ ...EMPTY_DRAFT, ...draft });
    // The extra props are spread last, so a test can replace the categories, the assignable users
    // or isPersonal as well as add milestones.
    return (
      <TaskFields
        draft={value}
        onChange={(next) => {
          reported.push(next);
          // Feeding the report back matters when a test makes several edits: without it the second
          // edit would start again from the initial draft and lose the first.
          setValue(next);
        }}
        categories={CATEGORIES}
        assignable={ASSIGNABLE}
        isPersonal={false}
        {...props}
      />
    );
  }
  await renderWithProviders(<Sheet />);
  // A function rather than a value, because reports arrive after renderForm has returned. It gives
  // undefined as long as nothing has been reported.
  return { reported, last: () => reported[reported.length - 1] };
}

/**
 * getByRole throws when several buttons share the name, so a chip such as "None" has to be looked
 * up through rowChip.
 */
const chip = (name: string) => screen.getByRole('button', { name });
const pressChip = (name: string) => fireEvent.press(chip(name));
/** A chip of the row under this label: several rows have an empty chip "None". */
const rowChip = (label: string, name: string) => within(hostParent(screen.getByText(label))!).getByRole('button', { name });

describe('TaskFields', () => {
  it('shows its fields in order', async () => {
    const order = ['Title *', 'Description', 'Status', 'Priority', 'Start date', 'Due date', 'Reminder', 'Recurrence', 'Category', 'Milestone', 'Estimate (h)', 'Assign to'];
    // Status, milestone and interval are conditional: they need showStatus, a non-empty milestone
    // list and a chosen recurrence to be on screen at all.
    await renderForm({ recurrence: 'WEEKLY' }, { showStatus: true, milestones: [{ id: 'ms_beta', title: 'Beta' }] });
    // Texts come back in tree order, and the pattern skips those without a word character.
    // String() is needed because the children of a text can be something other than a string.
    const texts = screen.getAllByText(/\w/).map((el) => String(el.props.children));
    // Comparing the filtered list with the whole order also catches a label that is missing or
    // drawn twice, not just one out of place.
    expect(texts.filter((text) => order.includes(text))).toEqual(order);
    // The interval follows the recurrence, and the hint the assignee chips.
    const at = (text: string) => texts.indexOf(text);
    expect(at('Every week')).toBeGreaterThan(at('Recurrence'));
    expect(at('Every week')).toBeLessThan(at('Category'));
    expect(at(i18n.t('mobile:task.selfAssignHint'))).toBeGreaterThan(at('Assign to'));
  });

  describe('the text fields', () => {
    it.each([
      ['Title *', { maxLength: 200, autoCapitalize: 'sentences', placeholder: 'What needs to be done?' }],
      ['Description', { maxLength: 5000, multiline: true, numberOfLines: 4, placeholder: 'Add some details…' }],
      ['Estimate (h)', { maxLength: 6, keyboardType: 'decimal-pad', placeholder: 'e.g. 2.5' }],
    ])('%s takes its limits and keyboard', async (label, settings) => {
      await renderForm();
      const input = screen.getByLabelText(label);
      for (const [name, value] of Object.entries(settings)) expect(input).toHaveProp(name, value);
    });

    // The second report must still hold the description from the first, and its surrounding spaces
    // must survive, so the form does not trim while the user types.
    it('reports each change as the whole draft with one field replaced', async () => {
      const start = { title: 'Plan', priority: 'HIGH' as const, estimate: '2' };
      const { reported } = await renderForm(start);
      await fireEvent.changeText(screen.getByLabelText('Description'), '  details  ');
      await fireEvent.changeText(screen.getByLabelText('Title *'), 'Plan the launch');
      expect(reported).toEqual([
        { ...EMPTY_DRAFT, ...start, description: '  details  ' },
        { ...EMPTY_DRAFT, ...start, description: '  details  ', title: 'Plan the launch' },
      ]);
    });
  });

  describe('the estimate', () => {
    const ERROR = 'Enter a number of hours, such as 2.5';

    // An empty estimate and 0 are both accepted, and a comma works as the decimal sign. A text
    // that is no number, or a negative one, shows the error.
    it.each([
      ['', false],
      ['0', false],
      ['2,5', false],
      ['0.25', false],
      ['1..5', true],
      ['abc', true],
      ['-1', true],
    ])('%p shows an error: %p', async (estimate, error) => {
      await renderForm({ estimate });
      if (error) expect(screen.getByText(ERROR)).toHaveStyle({ color: Colors.danger });
      else expect(screen.queryByText(ERROR)).not.toBeOnTheScreen();
    });

    // The draft holds '1..' although it cannot be read as a number, so the error never alters the
    // text. '1.' is readable again, which lets a user pause there on the way to 1.5 without seeing
    // an error.
    it('keeps the text as typed and drops the error once the text reads again', async () => {
      const { last } = await renderForm();
      await fireEvent.changeText(screen.getByLabelText('Estimate (h)'), '1..');
      expect(last().estimate).toBe('1..');
      expect(screen.getByText(ERROR)).toBeOnTheScreen();
      await fireEvent.changeText(screen.getByLabelText('Estimate (h)'), '1.');
      expect(screen.queryByText(ERROR)).not.toBeOnTheScreen();
    });

    it('words the error in French', async () => {
      await act(() => i18n.changeLanguage('fr'));
      await renderForm({ estimate: 'deux' });
      expect(screen.getByText("Saisissez un nombre d'heures, par exemple 2,5")).toBeOnTheScreen();
    });
  });

  describe('the choices', () => {
    it('offers the status only with showStatus, and no empty chip for status or priority', async () => {
      await renderForm();
      expect(screen.queryByText('Status')).not.toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'To do' })).not.toBeOnTheScreen();
      // The draft here names no priority, so the selected chip comes from EMPTY_DRAFT.
      expect(chip('Medium')).toBeSelected();
    });

    it('sets the status and the priority', async () => {
      const { last } = await renderForm({}, { showStatus: true });
      expect(screen.getByText('Status')).toBeOnTheScreen();
      expect(chip('To do')).toBeSelected();
      await pressChip('Done');
      expect(last().status).toBe('DONE');
      await pressChip('Urgent');
      // Checking the status again shows that choosing a priority builds on the draft that already
      // holds DONE.
      expect(last()).toMatchObject({ status: 'DONE', priority: 'URGENT' });
      for (const name of ['In progress', 'Low', 'High']) expect(chip(name)).not.toBeSelected();
    });

    // Columns are the case name, the row label, the chip to press, the value expected and the
    // draft field that must receive it. The empty chips must store null.
    it.each<[string, string, string, string | null, keyof TaskDraft]>([
      ['a category', 'Category', 'Design', 'cat_design', 'categoryId'],
      ['no category', 'Category', 'None', null, 'categoryId'],
      ['a milestone', 'Milestone', 'Beta', 'ms_beta', 'milestoneId'],
      ['no milestone', 'Milestone', 'None', null, 'milestoneId'],
      ['an assignee', 'Assign to', 'chloe', 'usr_chloe', 'assigneeId'],
      ['nobody', 'Assign to', 'Unassigned', null, 'assigneeId'],
    ])('chooses %s', async (_case, label, name, value, field) => {
      // All three fields start filled with values other than the ones chosen, so every case is a
      // real change and clearing to null can be told apart from a field that was never set.
      const saved = { categoryId: 'cat_ops', milestoneId: 'ms_alpha', assigneeId: 'usr_bob' };
      const milestones = [
        { id: 'ms_alpha', title: 'Alpha' },
        { id: 'ms_beta', title: 'Beta' },
      ];
      const { last } = await renderForm(saved, { milestones });
      await fireEvent.press(rowChip(label, name));
      // Equality over the whole draft also proves that the two neighbouring choices stay as they
      // were.
      expect(last()).toEqual({ ...EMPTY_DRAFT, ...saved, [field]: value });
    });

    it('dots each category in its colour, a colourless one in the primary colour', async () => {
      await renderForm();
      expect(within(chip('Design')).getByTestId('chip-dot')).toHaveStyle({ backgroundColor: '#ec4899' });
      expect(within(chip('Ops')).getByTestId('chip-dot')).toHaveStyle({ backgroundColor: Colors.primary });
    });

    it.each<[string, Partial<TaskFieldsProps>, string[], string[]]>([
      ['categories and milestones given', { milestones: [{ id: 'ms_beta', title: 'Beta' }] }, ['Category', 'Milestone'], []],
      ['no categories, no milestones', { categories: [] }, [], ['Category', 'Milestone']],
    ])('with %s shows only the rows that have choices', async (_case, props, shown, hidden) => {
      await renderForm({}, props);
      for (const label of shown) expect(screen.getByText(label)).toBeOnTheScreen();
      for (const label of hidden) expect(screen.queryByText(label)).not.toBeOnTheScreen();
    });

    it('offers the assignable users with the self-assignment hint in a shared workspace', async () => {
      await renderForm();
      expect(screen.getByText('Assign to')).toBeOnTheScreen();
      expect(chip('Unassigned')).toBeSelected();
      expect(chip('bob')).toBeOnTheScreen();
      expect(screen.getByText(i18n.t('mobile:task.selfAssignHint'))).toBeOnTheScreen();
      expect(screen.queryByText(i18n.t('mobile:task.personalAuto'))).not.toBeOnTheScreen();
    });

    it('offers no assignee in a personal workspace, only the hint', async () => {
      await renderForm({}, { isPersonal: true });
      expect(screen.queryByText('Assign to')).not.toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'bob' })).not.toBeOnTheScreen();
      expect(screen.queryByText(i18n.t('mobile:task.selfAssignHint'))).not.toBeOnTheScreen();
      expect(screen.getByText(i18n.t('mobile:task.personalAuto'))).toBeOnTheScreen();
    });
  });

  describe('the recurrence and its interval', () => {
    // Queried on each call, so a press acts on the buttons as they are drawn at that moment.
    const minus = () => screen.getByRole('button', { name: 'Interval -1' });
    const plus = () => screen.getByRole('button', { name: 'Interval +1' });

    it('shows the interval only while a recurrence is chosen, and keeps it when the recurrence is cleared', async () => {
      // An interval of 3 without a recurrence is a valid draft: the number waits unseen until a
      // recurrence is chosen.
      const { last } = await renderForm({ recurrenceInterval: 3 });
      expect(rowChip('Recurrence', 'None')).toBeSelected();
      expect(screen.queryByRole('button', { name: 'Interval +1' })).not.toBeOnTheScreen();

      await pressChip('Weekly');
      expect(screen.getByText('Every 3 weeks')).toBeOnTheScreen();
      // The category row has a "None" chip too, so this one must be found through its own label.
      await fireEvent.press(rowChip('Recurrence', 'None'));
      expect(last()).toMatchObject({ recurrence: null, recurrenceInterval: 3 });
      expect(screen.queryByText('Every 3 weeks')).not.toBeOnTheScreen();
      await pressChip('Monthly');
      expect(screen.getByText('Every 3 months')).toBeOnTheScreen();
    });

    // The interval stays within 1 and 99. At either limit the press still reports a draft with the
    // number unchanged: 99 plus 1 gives 99. A button that reported nothing there would leave
    // last() undefined and fail the case.
    it.each<[number, 'minus' | 'plus', number, string]>([
      [1, 'minus', 1, 'Every day'],
      [2, 'minus', 1, 'Every day'],
      [1, 'plus', 2, 'Every 2 days'],
      [98, 'plus', 99, 'Every 99 days'],
      [99, 'plus', 99, 'Every 99 days'],
    ])('at %p, %s gives %p', async (start, button, end, text) => {
      const { last } = await renderForm({ recurrence: 'DAILY', recurrenceInterval: start });
      await fireEvent.press(button === 'minus' ? minus() : plus());
      expect(last().recurrenceInterval).toBe(end);
      expect(screen.getByText(text)).toBeOnTheScreen();
    });

    it('words the interval in French', async () => {
      await act(() => i18n.changeLanguage('fr'));
      await renderForm({ recurrence: 'WEEKLY', recurrenceInterval: 3 });
      expect(screen.getByText('Toutes les 3 semaines')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Intervalle +1' })).toBeOnTheScreen();
    });
  });

  describe('the bounds of the date pickers', () => {
    // Opens one picker and returns the limits it passed to pickDate. Call it once per test, since
    // it reads the first call only.
    async function bounds(label: string, draft: Partial<TaskDraft>, props: Partial<TaskFieldsProps> = {}) {
      await renderForm(draft, props);
      await fireEvent.press(screen.getByRole('button', { name: label }));
      // Lets the promise of the mocked dialog settle inside act, so that whatever the form does
      // with the answer is finished before the test goes on.
      await act(async () => {});
      const { minimumDate, maximumDate } = mockPickDate.mock.calls[0][0];
      return { minimumDate, maximumDate };
    }

    // The due date is handed over with its own time, 09:00 here, not rounded to a day.
    it.each<[string, Partial<TaskDraft>, Date | undefined]>([
      ['no due date: unbounded', {}, undefined],
      ['a due date: that date', { dueDate: local(2025, 3, 20, 9) }, local(2025, 3, 20, 9)],
    ])('start date, %s', async (_case, draft, maximumDate) => {
      expect(await bounds('Start date', draft)).toEqual({ minimumDate: undefined, maximumDate });
    });

    const PAST = local(2025, 3, 10, 23, 59);
    // The earliest due date is the later of the start date and a floor, where the floor is today
    // or the saved due date if that is earlier. With 10 March saved and a start on 12 March the
    // floor is 10 March and the start wins; with a start on 1 March the saved date wins.
    it.each<[string, Partial<TaskDraft>, Date | null, Date]>([
      ['nothing set: today at 00:00', {}, null, TODAY],
      ['a start before today: today', { startDate: local(2025, 3, 12, 9) }, null, TODAY],
      ['a start after today: the start', { startDate: local(2025, 3, 18, 9) }, null, local(2025, 3, 18, 9)],
      ['a saved due date in the past: that date', {}, PAST, PAST],
      ['a saved past due date and a later start: the start', { startDate: local(2025, 3, 12, 9) }, PAST, local(2025, 3, 12, 9)],
      ['a saved past due date and an earlier start: the saved date', { startDate: local(2025, 3, 1, 9) }, PAST, PAST],
      ['a saved due date after today: today', {}, local(2025, 3, 25, 23, 59), TODAY],
    ])('due date, %s', async (_case, draft, originalDueDate, minimumDate) => {
      expect(await bounds('Due date', draft, { originalDueDate })).toEqual({ minimumDate, maximumDate: undefined });
    });

    it('reminder: from today at 00:00, any time, even with dates set', async () => {
      // Both dates lie after today, so either would show up as a bound if the reminder took them
      // into account.
      const draft = { startDate: local(2025, 3, 18), dueDate: local(2025, 3, 20) };
      expect(await bounds('Reminder', draft)).toEqual({ minimumDate: TODAY, maximumDate: undefined });
    });

    it.each<[string, string, 'startDate' | 'dueDate' | 'remindAt', string]>([
      ['Start date', 'No start date', 'startDate', 'date'],
      ['Due date', 'No due date', 'dueDate', 'date'],
      ['Reminder', 'No reminder', 'remindAt', 'datetime'],
    ])('%s shows %p while empty and sets %s, picking a %s', async (label, placeholder, field, mode) => {
      // The picked day carries 10:00 so the two modes can be told apart: a date field keeps 10:00,
      // while the reminder takes its time from pickTime and ends at 08:45.
      mockPickDate.mockResolvedValue(local(2025, 3, 21, 10));
      jest.mocked(pickTime).mockResolvedValue({ hours: 8, minutes: 45 });
      // Starting from an empty form leaves one remove button after the pick, the one of the field
      // under test; with several, getByRole would throw.
      const { last } = await renderForm();
      expect(screen.getByText(placeholder)).toBeOnTheScreen();
      // The day picked comes back from the dialog within the act of the press.
      await act(async () => fireEvent.press(screen.getByRole('button', { name: label })));
      expect(last()[field]).toEqual(mode === 'date' ? local(2025, 3, 21, 10) : local(2025, 3, 21, 8, 45));
      // Each field is clearable.
      await fireEvent.press(screen.getByRole('button', { name: i18n.t('common:action.remove') }));
      expect(last()[field]).toBeNull();
    });
  });
});

describe('TaskFields, the words of its rows', () => {
  it('shows the interval itself between its minus and plus buttons', async () => {
    await renderForm({ recurrence: 'DAILY', recurrenceInterval: 7 });
    const row = hostParent(screen.getByText('Every 7 days'))!;
    const value = within(row).getByText('7');
    // Keeps the number and the buttons of that row in tree order, so the comparison below fixes
    // their positions as well as their presence.
    const drawn = hostElements((el) => el === value || el.props.accessibilityRole === 'button', row);
    expect(drawn.map((el) => el.props.accessibilityLabel ?? String(el.props.children))).toEqual(['Interval -1', '7', 'Interval +1']);
  });

  it('names the empty choice of each row in French, in the gender of its field', async () => {
    await act(() => i18n.changeLanguage('fr'));
    await renderForm({}, { milestones: [{ id: 'ms_beta', title: 'Bêta' }] });
    // The labels are given as keys and translated after the switch to French. Two rows share
    // "Aucune", so each chip is searched under its own label.
    const empty: [string, string][] = [
      ['app:createTask.field.recurrence', 'Aucune'],
      ['app:createTask.field.category', 'Aucune'],
      ['app:createTask.field.milestone', 'Aucun'],
      ['app:createTask.field.assignee', 'Non assignée'],
    ];
    for (const [label, name] of empty) expect(rowChip(i18n.t(label), name)).toBeSelected();
  });
});
