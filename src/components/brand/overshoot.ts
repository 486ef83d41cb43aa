const BACK_OVERSHOOT = 2.2;

/**
 * Ease-out of the back curve with overshoot 2.2, over the share t (0..1) of the duration:
 * 1 - b(1 - t) with b(u) = u^2 ((2.2 + 1) u - 2.2). Passes beyond the target before settling on it.
 */
export function overshoot(t: number): number {
  const u = 1 - t;
  return 1 - u * u * ((BACK_OVERSHOOT + 1) * u - BACK_OVERSHOOT);
}
