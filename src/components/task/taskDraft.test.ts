/*
 * Checks the way between a saved task, the draft a form edits and the body sent to the API. Tables
 * cover reading a task into a draft, building a body for a new task, and building one for an edit,
 * where the saved draft is passed as well and decides what may be left out. The difference between
 * a field that is null and one that is absent matters throughout: null clears the stored value,
 * absence leaves it as it is. The last block sends such bodies to the fake API to see that they
 * are stored as intended.
 */
import { SEED } from '../../../fake-api';
import { tasksService } from '@/services/tasks';
import type { Task, TaskInput } from '@/services/types';

import { storeSession, useFakeApi } from '../../../test/fakeApi';
import { aTask } from '../../../test/taskFixtures';
import { EMPTY_DRAFT, draftFromTask, draftReady, draftToInput, estimateUnreadable, type TaskDraft } from './taskDraft';

// Jest runs in Europe/Paris (jest.config.js): one hour ahead of UTC in January.
const local = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi);
/**
 * Starts from the empty draft, so each test names just the fields it is about.
 */
const draft = (overrides: Partial<TaskDraft>): TaskDraft => ({ ...EMPTY_DRAFT, ...overrides });

/** A saved task with every field set, and its draft. */
const SAVED_TASK = aTask({
  title: 'Plan the launch',
  description: 'Gather the feedback.',
  status: 'IN_PROGRESS',
  priority: 'HIGH',
  recurrence: 'WEEKLY',
  recurrenceInterval: 3,
  startDate: '2025-01-09T23:00:00.000Z',
  dueDate: '2025-01-15T22:59:59.999Z',
  remindAt: '2025-01-14T08:30:00.000Z',
  categoryId: 'cat_design',
  assigneeId: 'usr_bob',
  milestoneId: 'ms_beta',
  estimatedMinutes: 90,
});
/**
 * Shared by many tests below as the state before an edit. They spread it into new objects and
 * never change it, since a change would leak into the tests after it.
 */
const SAVED = draftFromTask(SAVED_TASK);

describe('draftFromTask', () => {
  // The estimate becomes text in hours: 90 / 60 gives "1.5", with a full stop.
  it('reads every field of a full task, dates as instants and the estimate as hours', () => {
    expect(SAVED).toEqual({
      title: 'Plan the launch',
      description: 'Gather the feedback.',
      status: 'IN_PROGRESS',
      priority: 'HIGH',
      recurrence: 'WEEKLY',
      recurrenceInterval: 3,
      startDate: new Date('2025-01-09T23:00:00.000Z'),
      dueDate: new Date('2025-01-15T22:59:59.999Z'),
      remindAt: new Date('2025-01-14T08:30:00.000Z'),
      categoryId: 'cat_design',
      assigneeId: 'usr_bob',
      milestoneId: 'ms_beta',
      estimate: '1.5',
    });
  });

  // Absent, null and unusable values must end up alike. A zero interval or estimate counts as
  // none, and a date that cannot be parsed becomes no date instead of an invalid one.
  it.each<[string, Partial<Task>]>([
    ['absent', {}],
    ['null', { description: null, recurrenceInterval: null, startDate: null, dueDate: null, remindAt: null, categoryId: null, assigneeId: null, milestoneId: null, estimatedMinutes: null }],
    ['zero or unreadable', { recurrenceInterval: 0, estimatedMinutes: 0, dueDate: 'someday' }],
  ])('reads optional fields that are %s as the empty draft does', (_case, fields) => {
    // The priority is forced to undefined, against its type, so that the draft has to fall back on
    // the default. The title comes from the fixture.
    expect(draftFromTask(aTask({ ...fields, priority: undefined as never }))).toEqual({ ...EMPTY_DRAFT, title: 'Write the report' });
  });
});

describe('draftToInput on create', () => {
  // toStrictEqual also fails on keys that are present but undefined, so this proves that dates,
  // ids and the estimate are absent from the body.
  it('sends the empty draft as the six fields that always go, with the title trimmed', () => {
    expect(draftToInput(draft({ title: '  Plan the launch  ' }))).toStrictEqual({
      title: 'Plan the launch',
      description: '',
      status: 'TODO',
      priority: 'MEDIUM',
      recurrence: null,
      remindAt: null,
    });
  });

  it('sends every field of a full draft, the description as typed and the days as their local bounds', () => {
    // The hours given for start and due are there to be ignored: a start on 10 January becomes
    // local midnight, 23:00 UTC on the 9th, and a due date on the 15th becomes the last
    // millisecond of that local day. The reminder keeps its time, so 09:30 in Paris is 08:30 UTC.
    const full = draft({
      title: ' Plan ',
      description: '  keep the blanks\n',
      priority: 'URGENT',
      recurrence: 'WEEKLY',
      recurrenceInterval: 3,
      startDate: local(2025, 1, 10, 16, 42),
      dueDate: local(2025, 1, 15, 8, 5),
      remindAt: local(2025, 1, 14, 9, 30),
      categoryId: 'cat_design',
      assigneeId: 'usr_bob',
      milestoneId: 'ms_beta',
      estimate: '2,5',
    });
    expect(draftToInput(full)).toStrictEqual({
      title: 'Plan',
      description: '  keep the blanks\n',
      status: 'TODO',
      priority: 'URGENT',
      recurrence: 'WEEKLY',
      recurrenceInterval: 3,
      startDate: '2025-01-09T23:00:00.000Z',
      dueDate: '2025-01-15T22:59:59.999Z',
      remindAt: '2025-01-14T08:30:00.000Z',
      categoryId: 'cat_design',
      assigneeId: 'usr_bob',
      milestoneId: 'ms_beta',
      estimatedMinutes: 150,
    });
  });

  // The blank title is passed on as empty, not refused, at this stage; draftReady is what reports
  // such a draft as not ready.
  it('gives a title of blanks as an empty title', () => {
    expect(draftToInput(draft({ title: '   ' })).title).toBe('');
  });

  // Hours are multiplied by 60, with a comma or a full stop: "2,5" gives 150. "1000" gives 59940,
  // which is 999 × 60, so larger estimates are held at 999 hours. Zero and unreadable texts give
  // no estimate on a new task.
  it.each<[string, number | undefined]>([
    ['2,5', 150],
    ['0.25', 15],
    ['1000', 59940],
    ['0', undefined],
    ['-1', undefined],
    ['abc', undefined],
    ['1..5', undefined],
    ['', undefined],
  ])('estimate %p gives %p minutes', (estimate, minutes) => {
    const input = draftToInput(draft({ estimate }));
    // Looks for the key itself, because reading a missing key and reading an undefined one both
    // give undefined.
    expect('estimatedMinutes' in input).toBe(minutes !== undefined);
    expect(input.estimatedMinutes).toBe(minutes);
  });
});

/** The value of one field of the body, or "left out". */
function sent(input: TaskInput, field: keyof TaskInput) {
  // Tells an absent key from one sent as null, which a plain read of the field could blur.
  return field in input ? input[field] : 'left out';
}

describe('draftToInput on edit', () => {
  it('sends, for a change of the title alone, what the form always sends and the set ids and estimate', () => {
    // The due date is set but unchanged, so it must be missing from the body, while the category
    // and the estimate are sent again although nobody touched them.
    const task = aTask({
      title: 'Old title',
      dueDate: '2025-01-15T22:59:59.999Z',
      categoryId: 'cat_design',
      category: { name: 'Design', color: '#ec4899' },
      estimatedMinutes: 90,
    });
    // The same draft serves as the base of the edit and as the state to compare with, so the title
    // is the one difference.
    const saved = draftFromTask(task);
    expect(draftToInput({ ...saved, title: 'New title' }, saved)).toStrictEqual({
      title: 'New title',
      description: '',
      status: 'TODO',
      priority: 'MEDIUM',
      recurrence: null,
      remindAt: null,
      categoryId: 'cat_design',
      estimatedMinutes: 90,
    });
  });

  describe('dates', () => {
    const savedStart = SAVED.startDate!;
    const savedDue = SAVED.dueDate!;
    // Days are compared, not instants: the saved day picked again at another hour is no change and
    // is left out. A real change is sent as the start or end of its local day, and removing a
    // saved date sends null.
    it.each<[string, 'startDate' | 'dueDate', Date | null, Date | null, string | null | 'left out']>([
      ['start: the saved day picked again, at another hour', 'startDate', savedStart, local(2025, 1, 10, 18), 'left out'],
      ['start: another day', 'startDate', savedStart, local(2025, 1, 12, 18), '2025-01-11T23:00:00.000Z'],
      ['start: cleared', 'startDate', savedStart, null, null],
      ['start: none before or after', 'startDate', null, null, 'left out'],
      ['start: set where there was none', 'startDate', null, local(2025, 1, 12, 7), '2025-01-11T23:00:00.000Z'],
      ['due: the saved day picked again, at another hour', 'dueDate', savedDue, local(2025, 1, 15, 6), 'left out'],
      ['due: another day', 'dueDate', savedDue, local(2025, 1, 20, 6), '2025-01-20T22:59:59.999Z'],
      // 00:30 on the 16th in Paris is still the 15th in UTC: another local day.
      ['due: the next local day, still the saved UTC day', 'dueDate', savedDue, new Date('2025-01-15T23:30:00.000Z'), '2025-01-16T22:59:59.999Z'],
      ['due: cleared', 'dueDate', savedDue, null, null],
      ['due: none before or after', 'dueDate', null, null, 'left out'],
      ['due: set where there was none', 'dueDate', null, local(2025, 1, 20, 6), '2025-01-20T22:59:59.999Z'],
    ])('%s', (_case, field, before, after, expected) => {
      // The field is first set in the saved draft and then changed in the edited one, so each row
      // controls both sides of the comparison.
      const saved = { ...SAVED, [field]: before };
      expect(sent(draftToInput({ ...saved, [field]: after }, saved), field)).toBe(expected);
    });
  });

  describe('optional ids', () => {
    const ID_FIELDS = ['categoryId', 'assigneeId', 'milestoneId'] as const;
    // Crosses the three fields with the five changes, giving 15 cases. A set id is sent even when
    // unchanged, a cleared one as null, and one that was never set is left out.
    it.each(
      ID_FIELDS.flatMap((field) =>
        [
          ['kept', 'id_saved', 'id_saved', 'id_saved'],
          ['changed', 'id_saved', 'id_other', 'id_other'],
          ['cleared', 'id_saved', null, null],
          ['chosen where there was none', null, 'id_other', 'id_other'],
          ['none before or after', null, null, 'left out'],
        ].map(([change, before, after, expected]) => [field, change, before, after, expected] as const),
      ),
    )('%s %s', (field, _change, before, after, expected) => {
      const saved = { ...SAVED, [field]: before };
      expect(sent(draftToInput({ ...saved, [field]: after }, saved), field)).toBe(expected);
    });
  });

  // Unlike the start and due dates, the reminder is sent whether or not it changed, as null when
  // there is none, and with its time of day: 18:15 in Paris is 17:15 UTC.
  it.each<[string, Date | null, Date | null, string | null]>([
    ['kept', SAVED.remindAt, SAVED.remindAt, '2025-01-14T08:30:00.000Z'],
    ['moved', SAVED.remindAt, local(2025, 1, 14, 18, 15), '2025-01-14T17:15:00.000Z'],
    ['cleared', SAVED.remindAt, null, null],
    ['none before or after', null, null, null],
  ])('sends the reminder on every save: %s', (_case, before, after, expected) => {
    const saved = { ...SAVED, remindAt: before };
    expect(sent(draftToInput({ ...saved, remindAt: after }, saved), 'remindAt')).toBe(expected);
  });

  it.each<[string, Partial<TaskDraft>, unknown, unknown]>([
    ['kept', {}, 'WEEKLY', 3],
    ['another interval', { recurrenceInterval: 5 }, 'WEEKLY', 5],
    ['another recurrence', { recurrence: 'DAILY' }, 'DAILY', 3],
    // The draft keeps the interval, but without a recurrence it is not sent.
    ['cleared', { recurrence: null }, null, 'left out'],
  ])('sends the interval only with a recurrence: %s', (_case, change, recurrence, interval) => {
    // The interval is 3 in the saved draft, so the rows that do not name one show it carried over
    // to the new recurrence.
    const input = draftToInput({ ...SAVED, ...change }, SAVED);
    expect([sent(input, 'recurrence'), sent(input, 'recurrenceInterval')]).toEqual([recurrence, interval]);
  });

  it('trims the title and keeps the description as typed', () => {
    const input = draftToInput({ ...SAVED, title: '\t New title  ', description: '  indented\n\n' }, SAVED);
    expect([input.title, input.description]).toEqual(['New title', '  indented\n\n']);
  });

  describe('the estimate', () => {
    // Null and "left out" part here: blank or zero is a wish to clear the saved 90 minutes,
    // whereas an unreadable text must not erase them. "0,75" becomes 0.75 × 60 = 45.
    it.each<[string, string, number | null | 'left out']>([
      ['unchanged', '1.5', 90],
      ['changed', '2', 120],
      ['changed with a comma', '0,75', 45],
      ['blank', '', null],
      ['blanks only', '   ', null],
      ['zero', '0', null],
      ['zero with decimals', '0,00', null],
      // Texts that read as no number keep the saved estimate instead of clearing it.
      ['two points', '1..5', 'left out'],
      ['two commas', '1,5,0', 'left out'],
      ['pasted words', 'abc', 'left out'],
      ['a negative number', '-1', 'left out'],
    ])('of a task estimated at 90 minutes, %s (%p), sends %p', (_case, estimate, expected) => {
      expect(sent(draftToInput({ ...SAVED, estimate }, SAVED), 'estimatedMinutes')).toBe(expected);
    });

    // With no saved estimate there is nothing to clear, so blank and zero are left out instead of
    // being sent as null.
    it.each<[string, string, number | 'left out']>([
      ['blank', '', 'left out'],
      ['zero', '0', 'left out'],
      ['unreadable', '1..5', 'left out'],
      ['set', '0.25', 15],
    ])('of a task without an estimate, %s (%p), sends %p', (_case, estimate, expected) => {
      const saved = { ...SAVED, estimate: '' };
      expect(sent(draftToInput({ ...saved, estimate }, saved), 'estimatedMinutes')).toBe(expected);
    });
  });
});

describe('estimateUnreadable', () => {
  // Blank counts as readable, since it means no estimate. A decimal mark may come first or last,
  // as in ".5" and "3.", but may appear just once. "1e3" is refused although JavaScript's own
  // number conversion would read it as 1000.
  it.each<[string, boolean]>([
    ['', false],
    ['   ', false],
    ['0', false],
    ['2,5', false],
    [' 1.5 ', false],
    ['.5', false],
    ['3.', false],
    ['1..5', true],
    ['1,5,0', true],
    ['1.5.', true],
    ['abc', true],
    ['-1', true],
    ['1e3', true],
  ])('%p: %p', (estimate, unreadable) => {
    expect(estimateUnreadable(estimate)).toBe(unreadable);
  });
});

describe('draftReady', () => {
  // Both conditions are needed: a title that is not blank once trimmed, and an estimate that is
  // blank or readable. Each failing row breaks one of them.
  it.each<[string, Partial<TaskDraft>, boolean]>([
    ['a title and no estimate', { title: 'Plan' }, true],
    ['a title and a readable estimate', { title: 'Plan', estimate: '1,5' }, true],
    ['no title', { title: '' }, false],
    ['a title of spaces', { title: '   ' }, false],
    ['an unreadable estimate', { title: 'Plan', estimate: '1..5' }, false],
  ])('%s: %p', (_case, fields, ready) => {
    expect(draftReady({ ...EMPTY_DRAFT, ...fields })).toBe(ready);
  });
});

describe('the bodies against the contract fake', () => {
  const { product } = SEED.workspaces;
  const { roadmap } = SEED.tasks;

  // Sets up the fake and signs alice in before each test, as the service calls below need both.
  beforeEach(async () => {
    const fake = useFakeApi();
    await storeSession(fake, SEED.users.alice.email);
  });

  // Takes the path of a real edit: load the task, make its draft, apply the change, and send the
  // body built against that same draft. The result is the task as the API returns it.
  async function saveEdit(change: Partial<TaskDraft>): Promise<Task> {
    const task = await tasksService.getById(product, roadmap);
    const saved = draftFromTask(task);
    return tasksService.update(product, roadmap, draftToInput({ ...saved, ...change }, saved));
  }

  it('an unreadable estimate leaves the stored one; a blank one clears it', async () => {
    // The order matters: the first save has to leave 240 in place, and the second then clears it,
    // so null can be put down to the blank text.
    expect((await tasksService.getById(product, roadmap)).estimatedMinutes).toBe(240);
    expect((await saveEdit({ estimate: '1..5' })).estimatedMinutes).toBe(240);
    expect((await saveEdit({ estimate: '' })).estimatedMinutes).toBeNull();
  });

  it('an edit of the title alone leaves the saved dates, category and assignee as they were', async () => {
    // Read before the save so that the comparison does not depend on the seeded values.
    const before = await tasksService.getById(product, roadmap);
    const after = await saveEdit({ title: '  Roadmap  ' });
    expect(after).toMatchObject({
      title: 'Roadmap',
      startDate: before.startDate,
      dueDate: before.dueDate,
      categoryId: before.categoryId,
      assigneeId: before.assigneeId,
      estimatedMinutes: before.estimatedMinutes,
    });
  });

  it('a draft created with every field is accepted and stored as sent', async () => {
    const input = draftToInput(
      draft({
        title: 'Prepare the fair',
        description: '  keep the blanks  ',
        priority: 'HIGH',
        recurrence: 'WEEKLY',
        recurrenceInterval: 3,
        startDate: local(2030, 3, 10, 15),
        dueDate: local(2030, 3, 12, 9),
        remindAt: local(2030, 3, 11, 8, 30),
        categoryId: SEED.categories.design,
        assigneeId: SEED.users.bob.id,
        estimate: '2,5',
      }),
    );
    // The body is expected back as sent; the fields written out after the spread also pin their
    // exact values. Paris is still one hour ahead of UTC on these March days, so local midnight on
    // the 10th is 23:00 UTC on the 9th.
    expect(await tasksService.create(product, input)).toMatchObject({
      ...input,
      description: '  keep the blanks  ',
      startDate: '2030-03-09T23:00:00.000Z',
      dueDate: '2030-03-12T22:59:59.999Z',
      estimatedMinutes: 150,
    });
  });
});
