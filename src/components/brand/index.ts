export { BrandIntro, type BrandIntroProps } from './BrandIntro';
export { Emblem, type EmblemProps } from './Emblem';
export {
  BRAND_DARK,
  EMBLEM_COLORS,
  EMBLEM_CORE,
  EMBLEM_SATELLITES,
  EMBLEM_STROKE,
  EMBLEM_VIEW_BOX,
  type EmblemDisc,
  type EmblemPalette,
  type EmblemVariant,
} from './emblemGeometry';
