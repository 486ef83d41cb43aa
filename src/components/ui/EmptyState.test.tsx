/*
 * Checks the placeholder shown in place of missing content: its texts and icon, the action button
 * that depends on two props together, and the spacing of its normal and compact forms. The outer
 * column is read through the root of the render, the inner parts through their text or role.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { Colors } from '@/lib/theme';

import { hostParent } from '../../../test/hostTree';

import { EmptyState } from './EmptyState';
import { Text } from './Typography';

describe('EmptyState', () => {
  // The button needs both props: a label alone would give a button that does nothing, and a
  // handler alone one without a title. The title, description and icon must appear in all three
  // cases.
  it.each([
    ['both a label and a handler', 'Create', jest.fn(), true],
    ['a label without a handler', 'Create', undefined, false],
    ['a handler without a label', undefined, jest.fn(), false],
  ])('with %s shows a button: %p', async (_case, actionLabel, onAction, shown) => {
    await render(
      <EmptyState icon={<Text>★</Text>} title="No tasks" description="Add one" actionLabel={actionLabel} onAction={onAction} />,
    );
    expect(screen.getByText('No tasks')).toBeOnTheScreen();
    expect(screen.getByText('Add one')).toBeOnTheScreen();
    expect(screen.getByText('★')).toBeOnTheScreen();
    // Counting the matches covers presence and absence with one assertion, since queryAllByRole
    // gives an empty list where getByRole would throw.
    expect(screen.queryAllByRole('button')).toHaveLength(shown ? 1 : 0);
  });

  it('calls onAction from its button', async () => {
    const onAction = jest.fn();
    await render(<EmptyState title="No tasks" actionLabel="Create" onAction={onAction} />);
    await userEvent.press(screen.getByRole('button', { name: 'Create' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  // The normal form is checked for its top padding alone, while the compact one cuts the top from
  // 64 to 20 and also fixes the bottom at 16.
  it.each([
    [false, { paddingTop: 64 }],
    [true, { paddingTop: 20, paddingBottom: 16 }],
  ])('compact %p pads the column with %p', async (compact, padding) => {
    await render(<EmptyState title="No tasks" compact={compact} />);
    // The root is the outermost host element, so the padding must sit on the column itself and not
    // on an inner view.
    expect(screen.root).toHaveStyle(padding);
  });
});

describe('EmptyState look', () => {
  it('draws its icon on a soft tile, a bold centred title, a muted description and a small button', async () => {
    await render(<EmptyState icon={<Text>★</Text>} title="No tasks" description="Add one" actionLabel="Create" onAction={() => {}} />);
    expect(screen.root).toHaveStyle({ alignItems: 'center', paddingHorizontal: 24 });
    // The tile is the icon's direct host parent, so its size and colour are reached through the
    // icon's own text.
    expect(hostParent(screen.getByText('★'))).toHaveStyle({ width: 72, height: 72, borderRadius: 20, backgroundColor: Colors.primarySoft });
    expect(screen.getByText('No tasks')).toHaveStyle({ fontSize: 17, fontFamily: 'Inter_700Bold', textAlign: 'center', marginTop: 16 });
    expect(screen.getByText('Add one')).toHaveStyle({
      fontSize: 13,
      color: Colors.textMuted,
      lineHeight: 20,
      maxWidth: 300,
      textAlign: 'center',
      marginTop: 4,
    });
    // The minimum height of 36 is that of the button's 'sm' size; the margin of 16 has to reach
    // the same host element that carries the button role.
    expect(screen.getByRole('button', { name: 'Create' })).toHaveStyle({ minHeight: 36, marginTop: 16 });
  });
});
