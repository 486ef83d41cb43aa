/*
 * Checks the curve at its ends and middle, its rise past the target, and its match with React
 * Native's own back easing.
 */
import { Easing } from 'react-native';

import { overshoot } from './overshoot';

const samples = Array.from({ length: 101 }, (_, i) => i / 100);

describe('overshoot', () => {
  // At 0.5, u is 0.5 and 1 - 0.25 * (3.2 * 0.5 - 2.2) gives 1.15.
  it.each([
    [0, 0],
    [0.5, 1.15],
    [1, 1],
  ])('at %d is %d', (t, value) => {
    expect(overshoot(t)).toBeCloseTo(value, 10);
  });

  it('rises beyond 1 and comes back to it', () => {
    const peak = Math.max(...samples.map(overshoot));
    expect(peak).toBeGreaterThan(1.1);
    expect(overshoot(0.95)).toBeGreaterThan(1);
  });

  it('is the ease-out of a back curve of 2.2', () => {
    const reference = Easing.out(Easing.back(2.2));
    samples.forEach((t) => expect(overshoot(t)).toBeCloseTo(reference(t), 10));
  });
});
