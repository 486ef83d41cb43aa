import { StyleSheet, View } from 'react-native';

import { Text } from './Typography';

export interface AvatarTint {
  background: string;
  color: string;
}

export const AVATAR_PALETTE: readonly AvatarTint[] = [
  { background: '#DBEAFE', color: '#1D4ED8' },
  { background: '#E0E7FF', color: '#4338CA' },
  { background: '#CFFAFE', color: '#0E7490' },
  { background: '#DCFCE7', color: '#15803D' },
  { background: '#FEF3C7', color: '#B45309' },
  { background: '#FCE7F3', color: '#BE185D' },
  { background: '#EDE9FE', color: '#6D28D9' },
];

export const SOLID_TINT: AvatarTint = { background: '#2563EB', color: '#FFFFFF' };

/** The palette pair of a text: a 32-bit rolling hash (h·31 + code unit), modulo the palette. */
export function tintFor(text: string): AvatarTint {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    h = (Math.imul(h, 31) + text.charCodeAt(i)) >>> 0;
  }
  return AVATAR_PALETTE[h % AVATAR_PALETTE.length];
}

/** Up to two initials from the pieces of a name split at blanks, points, underscores and hyphens. */
export function initialsOf(text: string): string {
  const initials = text
    .split(/[\s._-]+/)
    .filter(Boolean)
    .slice(0, 2)
    // By code point, so a name that starts with an emoji keeps it whole.
    .map((piece) => Array.from(piece)[0].toUpperCase())
    .join('');
  return initials || '?';
}

export interface AvatarProps {
  name?: string | null;
  size?: number;
  solid?: boolean;
}

export function Avatar({ name, size = 40, solid = false }: AvatarProps) {
  const text = name?.trim() || '?';
  const tint = solid ? SOLID_TINT : tintFor(text.toLowerCase());
  return (
    <View
      aria-hidden
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: tint.background },
      ]}
    >
      <Text style={[styles.letters, { color: tint.color, fontSize: Math.round(size * 0.38) }]}>
        {initialsOf(text)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  letters: { fontWeight: '700' },
});
