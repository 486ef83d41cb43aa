import { render, screen } from '@testing-library/react-native';

import { onBadgesChanged, refreshBadges } from '@/lib/badges';
import { Colors } from '@/lib/theme';

import { hostParent } from '../../../test/hostTree';

import { CountBadge, countBadgeText } from './CountBadge';

describe('CountBadge', () => {
  // Both sides of each limit: 0 and below draw nothing, 99 is the last exact number and 100 the
  // first '99+'.
  it.each([
    [0, null],
    [-1, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
  ])('count %i shows %p', async (count, shown) => {
    expect(countBadgeText(count)).toBe(shown);
    await render(<CountBadge count={count} />);
    if (shown === null) expect(screen.toJSON()).toBeNull();
    else expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('badge announcements', () => {
  it('calls each listener once, in the order added, until it is removed', () => {
    const calls: string[] = [];
    const first = () => calls.push('first');
    const second = () => calls.push('second');
    const removeFirst = onBadgesChanged(first);
    // Adding the same function again neither doubles its calls nor outlives `removeFirst`.
    onBadgesChanged(first);
    const removeSecond = onBadgesChanged(second);

    refreshBadges();
    expect(calls).toEqual(['first', 'second']);

    removeFirst();
    refreshBadges();
    expect(calls).toEqual(['first', 'second', 'second']);
    // Leaves no listener registered for the next test, which needs none.
    removeSecond();
  });

  it('does nothing without a listener', () => {
    expect(() => refreshBadges()).not.toThrow();
  });
});

describe('CountBadge look', () => {
  it('is a red pill at the top right of the icon, ringed in the surface colour, its number white and bold', async () => {
    await render(<CountBadge count={7} />);
    const number = screen.getByText('7');
    expect(number).toHaveStyle({ color: '#fff', fontSize: 9.5, fontFamily: 'Inter_700Bold' });
    expect(hostParent(number)).toHaveStyle({ position: 'absolute', top: -4, right: 2, backgroundColor: Colors.danger });
    expect(hostParent(number)).toHaveStyle({ minWidth: 18, height: 18, borderWidth: 2, borderColor: Colors.surface });
  });
});
