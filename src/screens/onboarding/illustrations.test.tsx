/*
 * Renders each onboarding drawing, and the task row by itself, and checks what a user would see:
 * texts, line limits, icons and a few telling styles. Every case first goes through draw(), then
 * looks for texts on the screen or for host views by their flattened style. Expected texts are
 * looked up by translation key rather than written out, so those checks do not depend on the
 * active language.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import Ionicons from '@/components/ui/Ionicons';
import i18n from '@/i18n';
import { Colors } from '@/lib/theme';

import { hostElements } from '../../../test/hostTree';
import { MockTaskRow } from './MockTaskRow';
import { SyncIllustration } from './SyncIllustration';
import { TasksIllustration } from './TasksIllustration';
import { TeamIllustration } from './TeamIllustration';

const t = (key: string) => i18n.t(`mobile:onboarding.mock.${key}`);
type Style = Record<string, unknown>;
/**
 * A style may be an object, a nested array or absent. Flattening merges it with later entries
 * winning, and the empty object lets callers read a key without a check.
 */
const styleOf = (element: { props: { style?: unknown } }): Style => (StyleSheet.flatten(element.props.style as object) ?? {}) as Style;
/** The host views drawn with a style that has every given value. */
const drawnWith = (values: Record<string, unknown>) =>
  hostElements((e) => Object.entries(values).every(([key, value]) => styleOf(e)[key] === value));

/** Draws an illustration and lets the icons' font, which loads after the first frame, land inside act(). */
async function draw(drawing: ReactElement) {
  await render(drawing);
  await act(async () => {});
}

describe('the task drawing', () => {
  it('lists the three task lines of the table, only the first one done', async () => {
    await draw(<TasksIllustration />);
    expect(screen.getByText(t('todo'))).toBeOnTheScreen();
    // Compares the rows' whole props in drawing order, so a swapped line, a wrong dot colour or a
    // second done task fails here.
    expect(screen.UNSAFE_getAllByType(MockTaskRow).map((row) => row.props)).toEqual([
      { title: t('task1'), chip: t('today'), dot: Colors.danger, done: true },
      { title: t('task2'), chip: t('tomorrow'), dot: Colors.warning, done: false },
      { title: t('task3'), chip: t('friday'), dot: Colors.primary, done: false },
    ]);
  });

  it('tilts the pale card behind by -5 degrees and puts the round add button in the primary colour', async () => {
    await draw(<TasksIllustration />);
    // A transform is an array, which === would compare by identity; that is why drawnWith cannot
    // be used and the JSON text is compared instead.
    expect(hostElements((e) => JSON.stringify(styleOf(e).transform) === JSON.stringify([{ rotate: '-5deg' }]))).toHaveLength(1);
    const [add] = screen.UNSAFE_getAllByType(Ionicons).filter((icon) => icon.props.name === 'add');
    // More than one view may have the primary colour, so it is enough that one of them contains
    // this very icon instance.
    expect(drawnWith({ backgroundColor: Colors.primary }).some((e) => within(e).UNSAFE_queryAllByType(Ionicons).includes(add))).toBe(true);
  });
});

describe('a task line', () => {
  // Each row gives the done flag, then the expected box colour, title decoration and title colour.
  it.each([
    [true, Colors.success, 'line-through', Colors.textMuted],
    [false, Colors.surface, 'none', Colors.text],
  ])('done: %p: its box, its title and its dot', async (done, box, decoration, titleColor) => {
    // The dot gets a colour of its own, so the count of views drawn with it further down finds the
    // dot and nothing else.
    await draw(<MockTaskRow title="Appeler" chip="Demain" dot="#123456" done={done} />);
    const check = screen.getByTestId('mock-task-check');
    expect(check).toHaveStyle({ backgroundColor: box });
    expect(within(check).UNSAFE_queryAllByType(Ionicons).map((icon) => icon.props.name)).toEqual(done ? ['checkmark'] : []);
    const title = styleOf(screen.getByText('Appeler'));
    // A title that sets no decoration at all counts as 'none'.
    expect([title.textDecorationLine ?? 'none', title.color]).toEqual([decoration, titleColor]);
    expect(screen.getByText('Appeler')).toHaveProp('numberOfLines', 1);
    expect(drawnWith({ backgroundColor: '#123456' })).toHaveLength(1);
    expect(screen.getByText('Demain')).toBeOnTheScreen();
  });
});

describe('the team drawing', () => {
  it('joins the shared task, 62 % done, to the three people', async () => {
    await draw(<TeamIllustration />);
    expect(screen.getByText(t('teamTask'))).toBeOnTheScreen();
    expect(screen.getByText(t('comments'))).toBeOnTheScreen();
    // The progress is checked as the width of a bar: exactly one view may be 62% wide.
    expect(drawnWith({ width: '62%' })).toHaveLength(1);
    for (const initials of ['AM', 'KD', 'SB']) expect(screen.getByText(initials)).toBeOnTheScreen();
  });
});

describe('the sync drawing', () => {
  it('shows the reminder on one line, the calendar leaf on the 26th and the mail summary on two lines at most', async () => {
    await draw(<SyncIllustration />);
    expect(screen.getByText(t('reminderTitle'))).toBeOnTheScreen();
    expect(screen.getByText(t('reminderText'))).toHaveProp('numberOfLines', 1);
    expect(screen.getByText(t('month'))).toBeOnTheScreen();
    expect(screen.getByText('26')).toBeOnTheScreen();
    expect(screen.getByText(t('mailText'))).toHaveProp('numberOfLines', 2);
  });
});
