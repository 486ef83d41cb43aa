/**
 * The emblem's geometry, in its own 64 by 64 square whose top left corner is (16, 15).
 * Both the static drawing and the start-up intro work from these numbers.
 */

export type EmblemDisc = { readonly cx: number; readonly cy: number; readonly r: number };

export type EmblemVariant = 'light' | 'dark';

export type EmblemPalette = { readonly line: string; readonly satellite: string; readonly core: string };

/** The emblem's own square: origin and side, as the SVG view box "16 15 64 64". */
export const EMBLEM_VIEW_BOX = { x: 16, y: 15, size: 64 } as const;

export const EMBLEM_CORE: EmblemDisc = { cx: 48, cy: 46, r: 10.5 };

/** In drawing and animation order. */
export const EMBLEM_SATELLITES: readonly EmblemDisc[] = [
  { cx: 26, cy: 25, r: 6.5 },
  { cx: 71, cy: 28, r: 6.5 },
  { cx: 52, cy: 73, r: 6.5 },
];

/** Width of the lines joining the core to the satellites. */
export const EMBLEM_STROKE = 5;

export const EMBLEM_COLORS: Readonly<Record<EmblemVariant, EmblemPalette>> = {
  light: { line: '#2563EB', satellite: '#1D4ED8', core: '#2563EB' },
  dark: { line: '#2563EB', satellite: '#3B6BF0', core: '#2563EB' },
};

/** Background of the start-up intro. */
export const BRAND_DARK = '#0A101F';
