import { createElement, type ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import type * as Drawing from 'react-native-svg';

// In the browser the elements are the DOM's own. The package's web side wraps each in a class
// with a transform parser and touch handling, which the app's drawings (decorative, fixed, never
// touched) do not use: its attributes go to the DOM as they are, the style flattened.
type Attributes = { accessible?: boolean; style?: StyleProp<ViewStyle>; children?: ReactNode } & Record<string, unknown>;

function element(tag: 'svg' | 'circle' | 'line' | 'path' | 'rect') {
  function DomElement({ accessible: _accessible, style, ...attributes }: Attributes) {
    return createElement(tag, style ? { ...attributes, style: StyleSheet.flatten(style) } : attributes);
  }
  DomElement.displayName = tag;
  return DomElement;
}

// Typed as the native elements, which the type check reads in their place.
export const Circle = element('circle') as unknown as typeof Drawing.Circle;
export const Line = element('line') as unknown as typeof Drawing.Line;
export const Path = element('path') as unknown as typeof Drawing.Path;
export const Rect = element('rect') as unknown as typeof Drawing.Rect;
export const Svg = element('svg') as unknown as typeof Drawing.Svg;
