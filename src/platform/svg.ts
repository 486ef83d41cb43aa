import type * as Drawing from 'react-native-svg';

// The drawing elements the app uses, each from its own module: the package's index also brings in
// every other element, the filters and the XML and CSS parsers, none of which the app draws.
// The modules are the package's TypeScript sources, built by the bundler as its index would be;
// required rather than imported so that the type check reads the package's declarations instead.
/* eslint-disable @typescript-eslint/no-require-imports */
export const Circle: typeof Drawing.Circle = require('react-native-svg/src/elements/Circle').default;
export const Line: typeof Drawing.Line = require('react-native-svg/src/elements/Line').default;
export const Path: typeof Drawing.Path = require('react-native-svg/src/elements/Path').default;
export const Rect: typeof Drawing.Rect = require('react-native-svg/src/elements/Rect').default;
export const Svg: typeof Drawing.Svg = require('react-native-svg/src/elements/Svg').default;
