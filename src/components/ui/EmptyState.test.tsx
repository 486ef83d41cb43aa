/*
 * Checks the message shown in place of missing content, with its optional action button and its
 * two spacings. The button needs both a label and a handler; either one alone draws none.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { EmptyState } from './EmptyState';
import { Text } from './Typography';

describe('EmptyState', () => {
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
    // The queryAll form returns an empty list instead of throwing, so one assertion covers both
    // the shown and the absent button.
    expect(screen.queryAllByRole('button')).toHaveLength(shown ? 1 : 0);
  });

  it('calls onAction from its button', async () => {
    const onAction = jest.fn();
    await render(<EmptyState title="No tasks" actionLabel="Create" onAction={onAction} />);
    await userEvent.press(screen.getByRole('button', { name: 'Create' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, { paddingTop: 64 }],
    [true, { paddingTop: 20, paddingBottom: 16 }],
  ])('compact %p pads the column with %p', async (compact, padding) => {
    await render(<EmptyState title="No tasks" compact={compact} />);
    // The padding is expected on the outermost element, hence the root. The row that is not
    // compact makes no claim about the bottom padding.
    expect(screen.root).toHaveStyle(padding);
  });
});
