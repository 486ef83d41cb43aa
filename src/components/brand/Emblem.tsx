import { Circle, Line, Svg } from '@/platform/svg';

import {
  EMBLEM_COLORS,
  EMBLEM_CORE,
  EMBLEM_SATELLITES,
  EMBLEM_STROKE,
  EMBLEM_VIEW_BOX,
  type EmblemVariant,
} from './emblemGeometry';

export type EmblemProps = {
  /** Width and height of the drawing. */
  size: number;
  variant?: EmblemVariant;
};

const VIEW_BOX = `${EMBLEM_VIEW_BOX.x} ${EMBLEM_VIEW_BOX.y} ${EMBLEM_VIEW_BOX.size} ${EMBLEM_VIEW_BOX.size}`;

/** The brand emblem. Lines first, then satellites, then the core, so each covers what came before. */
export function Emblem({ size, variant = 'light' }: EmblemProps) {
  const colors = EMBLEM_COLORS[variant];
  // Drawn beside the product's name, which says it already.
  return (
    <Svg width={size} height={size} viewBox={VIEW_BOX} accessible={false} aria-hidden>
      {EMBLEM_SATELLITES.map((s, i) => (
        <Line
          key={`line-${i}`}
          x1={EMBLEM_CORE.cx}
          y1={EMBLEM_CORE.cy}
          x2={s.cx}
          y2={s.cy}
          stroke={colors.line}
          strokeWidth={EMBLEM_STROKE}
          strokeLinecap="round"
        />
      ))}
      {EMBLEM_SATELLITES.map((s, i) => (
        <Circle key={`satellite-${i}`} cx={s.cx} cy={s.cy} r={s.r} fill={colors.satellite} />
      ))}
      <Circle cx={EMBLEM_CORE.cx} cy={EMBLEM_CORE.cy} r={EMBLEM_CORE.r} fill={colors.core} />
    </Svg>
  );
}
