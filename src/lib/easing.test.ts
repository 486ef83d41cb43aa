/*
 * Checks each curve at its two ends, where a motion must start at 0 and finish at 1, and at points
 * between that tell the curves apart.
 */
import { easeInOutQuad, easeInQuad, easeOutCubic } from './easing';

describe('animation curves', () => {
  it.each([
    ['ease-out cubic', easeOutCubic, 0, 0],
    ['ease-out cubic', easeOutCubic, 0.5, 0.875],
    ['ease-out cubic', easeOutCubic, 0.9, 0.999],
    ['ease-out cubic', easeOutCubic, 1, 1],
    ['ease-in quadratic', easeInQuad, 0, 0],
    ['ease-in quadratic', easeInQuad, 0.5, 0.25],
    ['ease-in quadratic', easeInQuad, 1, 1],
    ['ease-in-out quadratic', easeInOutQuad, 0, 0],
    ['ease-in-out quadratic', easeInOutQuad, 0.25, 0.125],
    ['ease-in-out quadratic', easeInOutQuad, 0.5, 0.5],
    ['ease-in-out quadratic', easeInOutQuad, 0.75, 0.875],
    ['ease-in-out quadratic', easeInOutQuad, 1, 1],
  ])('%s at t = %p is %p', (_name, curve, t, expected) => {
    // Compared to nine decimals, since a value such as 1 - 0.1^3 need not come out as exactly
    // 0.999 in binary floats.
    expect(curve(t)).toBeCloseTo(expected, 9);
  });

  // The formula changes at one half. Both 2t^2 and 1 - 2(1 - t)^2 give 0.5 there, so a point just
  // below must give nearly the same value.
  it('joins the two halves of ease-in-out without a jump', () => {
    expect(easeInOutQuad(0.5 - 1e-9)).toBeCloseTo(easeInOutQuad(0.5), 6);
  });
});
