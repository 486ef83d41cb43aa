// The app's three animation curves, as functions of the share t (0 to 1) of the duration that has
// passed. Plain functions so that Animated's `easing` option and hand-run timelines share them.

/** Fast start, gentle landing: 1 - (1 - t)^3. */
export function easeOutCubic(t: number): number {
  const rest = 1 - t;
  return 1 - rest * rest * rest;
}

/** Gentle start, fast end: t^2. */
export function easeInQuad(t: number): number {
  return t * t;
}

/** Gentle at both ends: 2t^2 below one half, 1 - 2(1 - t)^2 from there on. */
export function easeInOutQuad(t: number): number {
  if (t < 0.5) return 2 * t * t;
  const rest = 1 - t;
  return 1 - 2 * rest * rest;
}
