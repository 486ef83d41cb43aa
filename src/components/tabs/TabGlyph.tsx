import type { ColorValue } from 'react-native';
import { Circle, Path, Rect, Svg } from '@/platform/svg';

export type TabGlyphName = 'dashboard' | 'kanban' | 'envelope' | 'building' | 'bell' | 'person';

type Props = { name: TabGlyphName; color: ColorValue; size: number; strokeWidth: number };

/**
 * Outline glyphs of the tab bar, drawn as strokes so the active tab can draw them bolder:
 * icon fonts have no stroke width to change.
 */
export function TabGlyph({ name, color, size, strokeWidth }: Props) {
  const stroke = { stroke: color, strokeWidth, strokeLinecap: 'round' as const, strokeLinejoin: 'round' as const, fill: 'none' };
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false} aria-hidden>
      {GLYPHS[name](stroke)}
    </Svg>
  );
}

type Stroke = { stroke: ColorValue; strokeWidth: number; strokeLinecap: 'round'; strokeLinejoin: 'round'; fill: string };

const GLYPHS: Record<TabGlyphName, (s: Stroke) => React.ReactNode> = {
  // Dashboard layout: four tiles of unequal height.
  dashboard: (s) => (
    <>
      <Rect x="3" y="3" width="7.5" height="9" rx="1.5" {...s} />
      <Rect x="13.5" y="3" width="7.5" height="5" rx="1.5" {...s} />
      <Rect x="13.5" y="11" width="7.5" height="10" rx="1.5" {...s} />
      <Rect x="3" y="15" width="7.5" height="6" rx="1.5" {...s} />
    </>
  ),
  // Kanban folder: a folder holding three columns of cards.
  kanban: (s) => (
    <>
      <Path d="M3 7.5V18a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V9.5a2 2 0 0 0-2-2h-7L10 5H5a2 2 0 0 0-2 2.5z" {...s} />
      <Path d="M8 12v4M12 12v2M16 12v5" {...s} />
    </>
  ),
  // Open envelope: the flap folded back above the letter.
  envelope: (s) => (
    <>
      <Path d="M3 10.5 12 4l9 6.5V19a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 19z" {...s} />
      <Path d="m3 10.5 9 6 9-6" {...s} />
    </>
  ),
  // Office building with windows and a door.
  building: (s) => (
    <>
      <Rect x="4" y="3" width="16" height="18" rx="1.5" {...s} />
      <Path d="M8.5 7h1M14.5 7h1M8.5 11h1M14.5 11h1M8.5 15h1M14.5 15h1M10.5 21v-3h3v3" {...s} />
    </>
  ),
  bell: (s) => (
    <>
      <Path d="M6 8a6 6 0 0 1 12 0c0 7 3 9 3 9H3s3-2 3-9" {...s} />
      <Path d="M10.3 21a1.94 1.94 0 0 0 3.4 0" {...s} />
    </>
  ),
  person: (s) => (
    <>
      <Circle cx="12" cy="8" r="4" {...s} />
      <Path d="M4.5 21a7.5 7.5 0 0 1 15 0" {...s} />
    </>
  ),
};
