/*
 * Renders the section header on its own and checks its title and hint, the condition for its link,
 * and the margins around it. The table-driven cases keep the expected outcome beside the props, so
 * a new combination is one more row.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { SectionHeader } from './SectionHeader';

describe('SectionHeader', () => {
  it('titles its section as a header drawn in capitals, with the hint under it', async () => {
    await render(<SectionHeader title="Overdue" hint="3 tasks" />);
    expect(screen.getByRole('header', { name: 'Overdue' })).toHaveStyle({ textTransform: 'uppercase' });
    expect(screen.getByText('3 tasks')).toBeOnTheScreen();
  });

  it.each([
    ['both a label and a handler', 'See all', jest.fn(), true],
    ['a label without a handler', 'See all', undefined, false],
  ])('with %s shows its link: %p', async (_case, actionLabel, onAction, shown) => {
    await render(<SectionHeader title="Overdue" actionLabel={actionLabel} onAction={onAction} />);
    // The query gives null when there is no link, which the case without a handler relies on;
    // getByRole would throw before the assertion.
    const link = screen.queryByRole('button', { name: 'See all' });
    if (!shown) {
      expect(link).not.toBeOnTheScreen();
      return;
    }
    await userEvent.press(link!);
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it.each([
    [false, 24],
    [true, 8],
  ])('first %p keeps %i above it', async (first, marginTop) => {
    await render(<SectionHeader title="Overdue" first={first} />);
    expect(screen.root).toHaveStyle({ marginTop, marginBottom: 8 });
  });
});
