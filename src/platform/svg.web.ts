import type * as Drawing from 'react-native-svg';

// In the browser every element is a small class over the DOM's own; the index adds the parsers.
/* eslint-disable @typescript-eslint/no-require-imports */
const elements = require('react-native-svg/src/elements.web') as typeof Drawing;

export const { Circle, Line, Path, Rect, Svg } = elements;
