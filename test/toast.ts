import { screen, within } from '@testing-library/react-native';

import Ionicons from '@/components/ui/Ionicons';
import type { ToastKind } from '@/components/ui';
import { Colors } from '@/lib/theme';

import { hostParent } from './hostTree';

// The glyph and colour beside a toast's message are all that tell its kind.
const LOOKS: Record<ToastKind, { name: string; color: string }> = {
  success: { name: 'checkmark-circle', color: Colors.success },
  error: { name: 'alert-circle', color: Colors.danger },
  info: { name: 'information-circle', color: Colors.primary },
};

/** The kind of the toast that shows the message, as its glyph draws it; undefined for another glyph. */
export function toastKindOf(message: string): ToastKind | undefined {
  // The screen may show the same text elsewhere: the toast is the polite live region around it.
  const box = screen
    .getAllByText(message)
    .map((text) => hostParent(text))
    .find((parent) => parent?.props.accessibilityLiveRegion === 'polite');
  if (!box) throw new Error(`no toast shows ${message}`);
  const { name, color } = within(box).UNSAFE_getByType(Ionicons).props as { name: string; color: string };
  return (Object.keys(LOOKS) as ToastKind[]).find((kind) => LOOKS[kind].name === name && LOOKS[kind].color === color);
}
