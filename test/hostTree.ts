import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Card, Skeleton } from '@/components/ui';
import Ionicons from '@/components/ui/Ionicons';

type Element = ReturnType<typeof screen.getByText>;

/** The name of a host element's native view ("View", "Text", "Modal"), or null for a component. */
export function hostType(element: Element): string | null {
  const type: unknown = element.type;
  return typeof type === 'string' ? type : null;
}

const isHost = (element: Element) => hostType(element) !== null;

/**
 * The host element (a View, a Text) that many levels up, skipping the components between: what a
 * style or a prop of the drawn tree is read from.
 */
export function hostParent(element: Element, levels = 1): Element | null {
  let at: Element | null = element;
  for (let i = 0; i < levels && at; i++) {
    at = at.parent;
    while (at && !isHost(at)) at = at.parent;
  }
  return at;
}

/** Every host element in the tree of `root` (the whole screen by default) that matches, in drawing order. */
export function hostElements(predicate: (element: Element) => boolean, root: Element = screen.UNSAFE_root): Element[] {
  return root.findAll((element) => isHost(element) && predicate(element));
}

/** The flattened style of a drawn element. */
export function flatStyle(element: Element) {
  return StyleSheet.flatten(element.props.style);
}

/** The glyphs of the icon font drawn inside an element, among those named: name and colour of each, in drawing order. */
export function glyphsIn(element: Element, names: readonly string[]): [string, string][] {
  return element.findAll((e) => names.includes(e.props.name), { deep: false }).map((e) => [e.props.name, e.props.color]);
}

/** A skeleton list's placeholder rows, and how many of them begin with an icon block. */
export function skeletonShape(list: Element): { rows: number; icons: number } {
  return {
    rows: list.findAll((element) => element.type === Card).length,
    icons: list.findAll((element) => element.type === Skeleton && element.props.width === 44).length,
  };
}

/** The names of the icons drawn inside an element, in drawing order. */
export function iconNames(root: Element): string[] {
  return root.findAll((element) => element.type === Ionicons).map((icon) => icon.props.name as string);
}
