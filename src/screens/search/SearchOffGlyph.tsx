import { Circle, Path, Svg } from '@/platform/svg';

/** A magnifier with a cross in its lens: a search that found nothing. The icon font has none. */
export function SearchOffGlyph({ size, color }: { size: number; color: string }) {
  const stroke = { stroke: color, strokeWidth: 2, strokeLinecap: 'round' as const, fill: 'none' };
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" accessible={false} aria-hidden>
      <Circle cx="11" cy="11" r="7" {...stroke} />
      <Path d="m20 20-4-4M8.5 8.5l5 5M13.5 8.5l-5 5" {...stroke} />
    </Svg>
  );
}
