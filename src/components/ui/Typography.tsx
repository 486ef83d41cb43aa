// The only module allowed to draw with React Native's own text elements: every text of the app
// passes through here so that a font weight picks the matching face of the app's families.
import type { ComponentPropsWithRef } from 'react';
import {
  Text as RNText,
  TextInput as RNTextInput,
  StyleSheet,
  type StyleProp,
  type TextStyle,
} from 'react-native';

import { Fonts } from '@/lib/theme';

// The loaded faces carry their own weight; a synthetic weight on top would thicken them again.
const FACES = StyleSheet.create({
  regular: { fontFamily: Fonts.regular, fontWeight: 'normal' },
  medium: { fontFamily: Fonts.medium, fontWeight: 'normal' },
  semibold: { fontFamily: Fonts.semibold, fontWeight: 'normal' },
  bold: { fontFamily: Fonts.bold, fontWeight: 'normal' },
  display: { fontFamily: Fonts.display, fontWeight: 'normal' },
});

const FACE_BY_WEIGHT: Readonly<Record<string, TextStyle>> = {
  '100': FACES.regular,
  '200': FACES.regular,
  '300': FACES.regular,
  '400': FACES.regular,
  normal: FACES.regular,
  '500': FACES.medium,
  '600': FACES.semibold,
  '700': FACES.bold,
  bold: FACES.bold,
  '800': FACES.display,
  '900': FACES.display,
};

/**
 * The weight rule: a style that names its own family is kept as it is; any other style gets the
 * face of its weight laid over it, with the weight itself reset to "normal".
 */
export function withFont(style: StyleProp<TextStyle>): StyleProp<TextStyle> {
  const flat = StyleSheet.flatten(style) ?? {};
  if (flat.fontFamily) return style;
  return [style, FACE_BY_WEIGHT[String(flat.fontWeight ?? '400')] ?? FACES.regular];
}

export type TextProps = ComponentPropsWithRef<typeof RNText>;
export type TextInputProps = ComponentPropsWithRef<typeof RNTextInput>;

export function Text({ style, ...props }: TextProps) {
  return <RNText {...props} style={withFont(style)} />;
}

export function TextInput({ style, ...props }: TextInputProps) {
  return <RNTextInput {...props} style={withFont(style)} />;
}
