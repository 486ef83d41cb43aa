import type { Animated } from 'react-native';

export type Interpolation = Animated.InterpolationConfigType;

// Each value of slide i moves linearly over its neighbours' pages and rests at its end values
// beyond them, so a slide two pages away is simply off.
function around(index: number, width: number, outputRange: number[]): Interpolation {
  return {
    inputRange: [(index - 1) * width, index * width, (index + 1) * width],
    outputRange,
    extrapolate: 'clamp',
  };
}

/** How slide `index` follows the pager's offset, for a page `width` wide. */
export function slideMotion(index: number, width: number) {
  return {
    illustrationOpacity: around(index, width, [0, 1, 0]),
    illustrationShift: around(index, width, [0.35 * width, 0, -0.35 * width]),
    illustrationScale: around(index, width, [0.85, 1, 0.85]),
    textOpacity: around(index, width, [0, 1, 0]),
    textShift: around(index, width, [16, 0, 16]),
    dotWidth: around(index, width, [8, 24, 8]),
    dotOpacity: around(index, width, [0.3, 1, 0.3]),
  };
}

/** The background moves from one slide's tint to the next and keeps the first and last beyond. */
export function tintMotion(tints: readonly string[], width: number): Interpolation {
  return { inputRange: tints.map((_, i) => i * width), outputRange: [...tints], extrapolate: 'clamp' };
}
