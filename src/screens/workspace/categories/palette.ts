/** The colours a new category may take, in display order; each is sent exactly as written here. */
export const CATEGORY_PALETTE = [
  '#2563EB',
  '#3b82f6',
  '#0ea5e9',
  '#06b6d4',
  '#14b8a6',
  '#16a34a',
  '#84cc16',
  '#f59e0b',
  '#f97316',
  '#ef4444',
  '#ec4899',
  '#d946ef',
  '#8b5cf6',
  '#6366f1',
  '#64748b',
] as const;

export const DEFAULT_CATEGORY_COLOR: string = CATEGORY_PALETTE[0];
