/*
 * Checks the title row above a section: its header role, its optional hint, the link that needs
 * both a label and a handler, and the spacing that depends on whether the section comes first.
 * Margins and layout are read from the root element, so the row itself has to be the outermost
 * view.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { Colors } from '@/lib/theme';

import { holdDown } from '../../../test/touch';

import { SectionHeader } from './SectionHeader';

describe('SectionHeader', () => {
  it('titles its section as a header drawn in capitals, with the hint under it', async () => {
    await render(<SectionHeader title="Overdue" hint="3 tasks" />);
    // The capitals are only a text style: the accessible name is still 'Overdue' as passed in.
    expect(screen.getByRole('header', { name: 'Overdue' })).toHaveStyle({ textTransform: 'uppercase' });
    expect(screen.getByText('3 tasks')).toBeOnTheScreen();
  });

  // The mock in the first row is made once, when the table is built. Its count of one call holds
  // because no other row uses it.
  it.each([
    ['both a label and a handler', 'See all', jest.fn(), true],
    ['a label without a handler', 'See all', undefined, false],
  ])('with %s shows its link: %p', async (_case, actionLabel, onAction, shown) => {
    await render(<SectionHeader title="Overdue" actionLabel={actionLabel} onAction={onAction} />);
    const link = screen.queryByRole('button', { name: 'See all' });
    // A label with no handler would give a link that does nothing, so here the link must be
    // missing altogether and there is nothing to press.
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
    // Only the space above depends on first, going from 24 down to 8; the 8 below stays in both
    // cases.
    expect(screen.root).toHaveStyle({ marginTop, marginBottom: 8 });
  });
});

describe('SectionHeader look', () => {
  it('draws a muted title in 11 bold spaced capitals, its hint in 11 muted, and its link in 13 semibold primary', async () => {
    await render(<SectionHeader title="Overdue" hint="3 tasks" actionLabel="See all" onAction={() => {}} />);
    expect(screen.getByRole('header', { name: 'Overdue' })).toHaveStyle({
      fontSize: 11,
      fontFamily: 'Inter_700Bold',
      color: Colors.textMuted,
      letterSpacing: 0.8,
    });
    expect(screen.getByText('3 tasks')).toHaveStyle({ fontSize: 11, color: Colors.textMuted, marginTop: 2 });
    expect(screen.getByText('See all')).toHaveStyle({ fontSize: 13, fontFamily: 'Inter_600SemiBold', color: Colors.primary });
    expect(screen.root).toHaveStyle({ flexDirection: 'row', alignItems: 'flex-end' });
  });

  it('gives its link a touch area 8 beyond its edges and opacity 0.6 while held', async () => {
    await render(<SectionHeader title="Overdue" actionLabel="See all" onAction={() => {}} />);
    const link = screen.getByRole('button', { name: 'See all' });
    expect(link).toHaveProp('hitSlop', 8);
    // Rules out a link that is faded at rest, which would make the check during the hold pass for
    // the wrong reason.
    expect(link).not.toHaveStyle({ opacity: 0.6 });
    await holdDown(link);
    expect(screen.getByRole('button', { name: 'See all' })).toHaveStyle({ opacity: 0.6 });
  });
});
