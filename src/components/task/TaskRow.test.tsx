/*
 * Renders task rows, priority badges and status icons with made-up tasks and checks their texts,
 * colours, icons and press handling. The row tests go through renderRow, which completes a partial
 * task with aTask and returns that task with the handlers, so a test can check what a handler was
 * called with. The clock stands at noon in Paris on 15 March 2025, which decides what counts as
 * overdue, and the language is English unless a test switches it. A bare task of medium priority
 * draws no chip line, so a test that looks inside that line must first give the task something to
 * show.
 */
import { act, fireEvent, screen, userEvent, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import Ionicons from '@/components/ui/Ionicons';
import i18n from '@/i18n';
import { Colors } from '@/lib/theme';
import type { Task, TaskStatus } from '@/services/types';

import { hostParent } from '../../../test/hostTree';
import { renderWithProviders } from '../../../test/render';
import { aTask, aTaskRef } from '../../../test/taskFixtures';
import { PRIORITY_COLORS, PriorityBadge } from './PriorityBadge';
import { StatusIcon } from './StatusIcon';
import { TaskRow, type TaskRowProps } from './TaskRow';

// 15 March 2025 at 12:00 in Paris (jest.config.js sets the zone).
const NOW = new Date('2025-03-15T11:00:00.000Z');
/**
 * Kept from load time, so afterEach can undo both the switch to English and any switch to French.
 */
const startLanguage = i18n.language;

beforeEach(async () => {
  // Set before anything renders, because the row compares due dates with the current time.
  jest.useFakeTimers({ now: NOW });
  await act(() => i18n.changeLanguage('en'));
});

afterEach(async () => {
  jest.useRealTimers();
  await act(() => i18n.changeLanguage(startLanguage));
});

/**
 * props is spread after the default onPress, so a test may replace that handler, and it also
 * carries plain values such as context or stageName to the row.
 */
async function renderRow(task: Partial<Task>, props: Partial<TaskRowProps> = {}) {
  const handlers = { onPress: jest.fn(), ...props };
  const full = aTask(task);
  await renderWithProviders(<TaskRow task={full} {...handlers} />);
  return { task: full, ...handlers };
}

/**
 * The default is the title aTask gives when a test names none.
 */
const card = (title = 'Write the report') => screen.getByRole('button', { name: title });
/**
 * Throws when the line is not drawn, so tests that expect no chips query the test id themselves.
 */
const chipLine = () => screen.getByTestId('task-chips');

describe('TaskRow', () => {
  describe('the card and its status control', () => {
    it('is one button named by the title that opens the task, and answers a long press', async () => {
      const onLongPress = jest.fn();
      const { task, onPress } = await renderRow({}, { onLongPress });
      // Without onToggleStatus the card is the sole button; the status icon must not add a second.
      expect(screen.getAllByRole('button')).toHaveLength(1);
      await fireEvent.press(card());
      await fireEvent(card(), 'longPress');
      expect(onPress).toHaveBeenCalledWith(task);
      expect(onLongPress).toHaveBeenCalledWith(task);
    });

    it.each([
      ['TODO', 'To do'],
      ['IN_PROGRESS', 'In progress'],
      ['DONE', 'Done'],
    ] as const)('with onToggleStatus, the %s icon is a button named %p that toggles without opening', async (status, name) => {
      const onToggleStatus = jest.fn();
      const { task, onPress } = await renderRow({ status }, { onToggleStatus });
      // By label: a role query by name would also match the card, which holds the button.
      const toggle = screen.getByLabelText(name);
      expect(toggle).toHaveProp('accessibilityRole', 'button');
      expect(toggle).toHaveProp('hitSlop', 10);
      // fireEvent runs the nearest handler found from the element upwards. If the icon had none of
      // its own, the press would end in the card's onPress, which the last check would catch.
      await fireEvent.press(toggle);
      expect(onToggleStatus).toHaveBeenCalledWith(task);
      expect(onPress).not.toHaveBeenCalled();
    });

    it('without onToggleStatus, the status is no button', async () => {
      await renderRow({ status: 'IN_PROGRESS' });
      expect(screen.queryByLabelText('In progress')).not.toBeOnTheScreen();
      expect(screen.getAllByRole('button')).toHaveLength(1);
    });
  });

  describe('the lines', () => {
    it('strikes through and mutes the title of a done task', async () => {
      await renderRow({ status: 'DONE' });
      expect(screen.getByText('Write the report')).toHaveStyle({ textDecorationLine: 'line-through', color: Colors.textMuted });
    });

    it('shows the context line only when given', async () => {
      await renderRow({}, { context: 'Product team' });
      expect(screen.getByText('Product team')).toHaveStyle({ color: Colors.textMuted });
    });

    // Gives each blocker its own id, b0, b1 and so on, in the order of the statuses passed.
    const by = (...statuses: TaskStatus[]) => statuses.map((status, i) => ({ blocker: aTaskRef(`b${i}`, status) }));
    it.each<[string, string | null, Partial<Task>]>([
      ['an open task blocked by two done tasks and one open task', 'Blocked by 1 task', { blockedBy: by('DONE', 'TODO', 'DONE') }],
      ['an open task blocked by three open tasks', 'Blocked by 3 tasks', { status: 'IN_PROGRESS', blockedBy: by('IN_PROGRESS', 'TODO', 'TODO') }],
      ['an open task whose blockers are all done', null, { blockedBy: by('DONE') }],
      ['a done task with open blockers', null, { status: 'DONE', blockedBy: by('TODO', 'IN_PROGRESS') }],
    ])('%s: blocked pill %p, above the chip line', async (_case, pill, task) => {
      // High priority guarantees a chip line in every case; without it chipLine would throw for a
      // task that has only blockers.
      await renderRow({ priority: 'HIGH', ...task });
      if (!pill) expect(screen.queryByText(/^Blocked by/)).not.toBeOnTheScreen();
      else {
        expect(screen.getByText(pill)).toHaveStyle({ color: Colors.warningDark });
        // The pill must be found on the row but not within the chips, which shows that it has a
        // place of its own.
        expect(within(chipLine()).queryByText(pill)).not.toBeOnTheScreen();
      }
      expect(within(chipLine()).getByText('High')).toBeOnTheScreen();
    });

    it('shows the blocked pill in French', async () => {
      await act(() => i18n.changeLanguage('fr'));
      await renderRow({ blockedBy: [{ blocker: aTaskRef('a', 'TODO') }, { blocker: aTaskRef('b', 'TODO') }] });
      // The expected text comes from the same translation key with a count of 2, so this checks
      // the count and the language rather than the exact wording.
      expect(screen.getByText(i18n.t('app:task.card.blocked', { count: 2 }))).toBeOnTheScreen();
    });
  });

  describe('the chips', () => {
    it('draws no chip line for a bare task of medium priority', async () => {
      // Medium counts as the default priority and earns no chip, which is why the whole line can
      // vanish.
      await renderRow({});
      expect(screen.queryByTestId('task-chips')).not.toBeOnTheScreen();
      expect(screen.queryByText('Medium')).not.toBeOnTheScreen();
    });

    it('draws every chip in order when every condition holds', async () => {
      // Expected values follow from the data: two DONE subtasks out of five read 2/5, and 90
      // minutes read 1h 30m. The due date is the last millisecond of 20 March in Paris, one hour
      // ahead of UTC, so it must show that day. The stage name is not part of the task and arrives
      // as a prop.
      await renderRow(
        {
          priority: 'URGENT',
          milestone: { title: 'Beta' },
          category: { name: 'Design', color: '#ec4899' },
          dueDate: '2025-03-20T22:59:59.999Z',
          subtasks: [aTaskRef('a', 'DONE'), aTaskRef('b', 'DONE'), aTaskRef('c', 'TODO'), aTaskRef('d', 'TODO'), aTaskRef('e', 'IN_PROGRESS')],
          _count: { comments: 3 },
          estimatedMinutes: 90,
          recurrence: 'WEEKLY',
        },
        { stageName: 'Review' },
      );
      // The words of the chips, without the icons' glyphs.
      const texts = within(chipLine())
        .getAllByText(/\w/)
        .map((el) => el.props.children);
      // There are eight texts although the recurrence is set too: its chip has no words.
      expect(texts).toEqual(['Urgent', 'Review', 'Beta', 'Design', 'Mar 20, 2025', '2/5', '3', '1h 30m']);
    });

    // A null chip means that no line is drawn at all, since each task has nothing else to show.
    // Zero comments, a null count, an estimate of 0 and an empty subtask list must all behave like
    // absent values. A priority outside the table is shown under its raw name.
    it.each<[string, string | null, Partial<Task>]>([
      ['low priority', 'Low', { priority: 'LOW' }],
      ['medium priority', null, { priority: 'MEDIUM' }],
      ['a priority outside the table', 'CRITICAL', { priority: 'CRITICAL' as never }],
      ['comments', '12', { _count: { comments: 12 } }],
      ['no comments', null, { _count: { comments: 0 } }],
      ['no comment count', null, { _count: null }],
      ['an estimate', '45m', { estimatedMinutes: 45 }],
      ['an estimate of 0', null, { estimatedMinutes: 0 }],
      ['an empty subtask list', null, { subtasks: [] }],
    ])('%s: chip %p', async (_case, chip, task) => {
      await renderRow(task);
      const chips = screen.queryByTestId('task-chips');
      // The looser match accepts a chip whose text holds more than the expected words.
      if (chip === null) expect(chips).not.toBeOnTheScreen();
      else expect(within(chips!).getByText(chip, { exact: false })).toBeOnTheScreen();
    });

    // An empty string has to fall back to the muted colour just as null does, so a check for null
    // alone would not be enough.
    it.each<[string, string | null | undefined, string]>([
      ['its colour', '#ec4899', '#ec4899'],
      ['an empty colour', '', Colors.textMuted],
      ['a null colour', null, Colors.textMuted],
    ])('tints the category chip with %s and alpha 1F', async (_case, color, drawn) => {
      await renderRow({ category: { name: 'Design', color } });
      const chip = hostParent(screen.getByText('Design'))!;
      // The alpha is two hex digits appended to the colour: #ec4899 becomes #ec48991F, about 12
      // percent opaque. This works only with six-digit hex colours, the fallback included. The dot
      // keeps the full colour.
      expect(chip).toHaveStyle({ backgroundColor: `${drawn}1F` });
      expect(within(chip).getByTestId('pill-dot')).toHaveStyle({ backgroundColor: drawn });
    });

    it('draws the milestone in primary on primarySoft', async () => {
      await renderRow({ milestone: { title: 'Beta' } });
      expect(screen.getByText('Beta')).toHaveStyle({ color: Colors.primary });
      // The text carries the foreground colour and the element around it the background, so each
      // is checked on its own node.
      expect(hostParent(screen.getByText('Beta'))).toHaveStyle({ backgroundColor: Colors.primarySoft });
    });

    // Both dates are the last millisecond of a day in Paris. The one on 14 March has passed at
    // noon on the 15th, while the one on the 15th is still to come, so a task due today is not
    // overdue.
    it.each<[string, string, string, boolean]>([
      ['due yesterday', '2025-03-14T22:59:59.999Z', 'Mar 14, 2025', true],
      ['due today', '2025-03-15T22:59:59.999Z', 'Mar 15, 2025', false],
    ])('%s (%s, %s): the overdue bar and a danger date chip %p', async (_case, dueDate, shown, overdue) => {
      await renderRow({ dueDate });
      const date = screen.getByText(shown);
      if (overdue) {
        expect(screen.getByTestId('task-overdue-bar')).toHaveStyle({ width: 3, backgroundColor: Colors.danger });
        expect(date).toHaveStyle({ color: Colors.danger });
        expect(hostParent(date)).toHaveStyle({ backgroundColor: Colors.dangerLight });
      } else {
        expect(screen.queryByTestId('task-overdue-bar')).not.toBeOnTheScreen();
        expect(date).toHaveStyle({ color: Colors.textSecondary });
      }
    });

    it('writes the due date in the French day format', async () => {
      await act(() => i18n.changeLanguage('fr'));
      // 125 minutes are 2 hours and 5 minutes; French pads the minutes to two digits and puts
      // spaces around the h.
      await renderRow({ dueDate: '2025-03-20T22:59:59.999Z', estimatedMinutes: 125 });
      expect(within(chipLine()).getByText('20 mars 2025')).toBeOnTheScreen();
      expect(within(chipLine()).getByText('2 h 05')).toBeOnTheScreen();
    });
  });

  it('shows the assignee’s initials at the right edge', async () => {
    // The dot in the username separates two words, and the first letter of each gives BM.
    await renderRow({ assignee: { id: 'usr_bob', username: 'bob.martin' } });
    // The avatar is hidden from accessibility services: the title names the card.
    expect(screen.getByText('BM', { includeHiddenElements: true })).toBeOnTheScreen();
  });
});

describe('PriorityBadge', () => {
  // LOW and MEDIUM are compared with the exported table itself, so those rows show only that the
  // badge uses it. HIGH and URGENT spell their colours out and would notice a change in the table.
  // CRITICAL has no entry and must fall back to its raw name and the info colours.
  it.each([
    ['LOW', 'Low', PRIORITY_COLORS.LOW],
    ['MEDIUM', 'Medium', PRIORITY_COLORS.MEDIUM],
    ['HIGH', 'High', { background: Colors.warningLight, text: '#92400e' }],
    ['URGENT', 'Urgent', { background: Colors.dangerLight, text: '#991b1b' }],
    ['CRITICAL', 'CRITICAL', { background: Colors.infoLight, text: Colors.primaryDark }],
  ])('%s reads %p in its colours', async (priority, label, colors) => {
    await renderWithProviders(<PriorityBadge priority={priority} />);
    expect(screen.getByText(label)).toHaveStyle({ color: colors.text });
    expect(hostParent(screen.getByText(label))).toHaveStyle({ backgroundColor: colors.background });
  });

  it('with hideDefault draws nothing for MEDIUM only', async () => {
    // Both badges get hideDefault, so the one for LOW proves that the flag hides nothing but the
    // default priority.
    await renderWithProviders(
      <>
        <PriorityBadge priority="MEDIUM" hideDefault />
        <PriorityBadge priority="LOW" hideDefault />
      </>,
    );
    expect(screen.queryByText('Medium')).not.toBeOnTheScreen();
    expect(screen.getByText('Low')).toBeOnTheScreen();
  });
});

describe('TaskRow, what its lines and chips are drawn with', () => {
  // Fills every task field that leads to a chip. The stage is missing here because it comes in as
  // a prop, which each test adds.
  const FULL: Partial<Task> = {
    priority: 'URGENT',
    milestone: { title: 'Beta' },
    category: { name: 'Design', color: '#ec4899' },
    dueDate: '2025-03-20T22:59:59.999Z',
    subtasks: [aTaskRef('a', 'DONE'), aTaskRef('b', 'TODO')],
    _count: { comments: 3 },
    estimatedMinutes: 90,
    recurrence: 'WEEKLY',
  };

  it('gives each chip its icon, in order; the recurrence is an icon alone and the column icon is turned', async () => {
    await renderRow(FULL, { stageName: 'Review' });
    // Searches by component type and returns the icons in tree order, so the indexes used below, 1
    // for the column and 7 for the recurrence, match the expected list.
    const icons = within(chipLine()).UNSAFE_getAllByType(Ionicons);
    // The category has its dot instead of an icon.
    expect(icons.map((icon) => icon.props.name)).toEqual([
      'flag',
      'reorder-three',
      'diamond-outline',
      'calendar-outline',
      'checkbox-outline',
      'chatbubble-outline',
      'hourglass-outline',
      'repeat',
    ]);
    expect(hostParent(icons[7])).not.toHaveTextContent(/\w/);
    // flatten merges nested style arrays into one object. Equality then means that the rotation is
    // the icon's whole style.
    expect(StyleSheet.flatten(icons[1].props.style)).toEqual({ transform: [{ rotate: '90deg' }] });
  });

  it('keeps the title to two lines, and the context and the chips of names to one', async () => {
    await renderRow({ ...FULL, title: 'Write the report' }, { context: 'Product team', stageName: 'Review' });
    expect(screen.getByText('Write the report')).toHaveProp('numberOfLines', 2);
    for (const text of ['Product team', 'Review', 'Beta', 'Design']) expect(screen.getByText(text)).toHaveProp('numberOfLines', 1);
  });

  it('draws the blocked pill with a lock', async () => {
    await renderRow({ blockedBy: [{ blocker: aTaskRef('a', 'TODO') }] });
    // The search by type throws unless the pill holds exactly one icon.
    expect(within(hostParent(screen.getByText('Blocked by 1 task'))!).UNSAFE_getByType(Ionicons).props.name).toBe('lock-closed');
  });

  it('draws the assignee’s avatar 26 points wide', async () => {
    await renderRow({ assignee: { id: 'usr_bob', username: 'bob.martin' } });
    expect(hostParent(screen.getByText('BM', { includeHiddenElements: true }))).toHaveStyle({ width: 26, height: 26 });
  });

  it('shrinks the status button to 0.85 while it is pressed', async () => {
    await renderRow({}, { onToggleStatus: jest.fn() });
    // Looked up again for each check, so the style read is the current one and not that of an
    // earlier render.
    const toggle = () => screen.getByLabelText('To do');
    // Time moves only when the test moves it, so the press can be looked at half-way.
    const user = userEvent.setup({ advanceTimers: async () => {} });
    // Not awaited yet: the press waits on timers that stand still until the test advances them, so
    // awaiting it here would never finish.
    const press = user.longPress(toggle(), { duration: 1000 });
    // At 300 of the 1000 milliseconds the finger is still down, which is the moment the smaller
    // scale can be seen.
    await act(() => jest.advanceTimersByTimeAsync(300));
    expect(toggle()).toHaveStyle({ transform: [{ scale: 0.85 }] });
    // Brings the total to 1300 milliseconds, past the end of the hold, so the pending press can
    // complete and release the button.
    await act(() => jest.advanceTimersByTimeAsync(1000));
    await press;
    expect(toggle()).not.toHaveStyle({ transform: [{ scale: 0.85 }] });
  });
});

describe('StatusIcon', () => {
  it.each([
    ['TODO', 'ellipse-outline', Colors.info],
    ['IN_PROGRESS', 'time', Colors.warning],
    ['DONE', 'checkmark-circle', Colors.success],
    ['BLOCKED', 'ellipse-outline', Colors.info],
  ])('draws %s as %s in its colour, 22 points by default', async (status, name, color) => {
    await renderWithProviders(<StatusIcon status={status} />);
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({ name, color, size: 22 });
  });
});

describe('PriorityBadge, its icon', () => {
  it('is a flag in the colour of the text', async () => {
    // The expected colour is the text colour that the badge test above spells out for HIGH, so
    // flag and label must match.
    await renderWithProviders(<PriorityBadge priority="HIGH" />);
    expect(screen.UNSAFE_getByType(Ionicons).props).toMatchObject({ name: 'flag', color: '#92400e' });
  });
});
