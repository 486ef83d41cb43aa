// The one theme of the app: fixed tables that every component and screen reads.

export const Colors = {
  primary: '#2563EB',
  primaryLight: '#60A5FA',
  primaryDark: '#1D4ED8',
  primarySoft: '#EFF6FF',
  primaryTint: '#DBEAFE',
  secondary: '#3B82F6',
  brandDark: '#0A101F',
  background: '#F6F7F9',
  surface: '#FFFFFF',
  surfaceSecondary: '#F1F3F6',
  text: '#0F172A',
  textSecondary: '#475569',
  textMuted: '#64748B',
  textInverse: '#FFFFFF',
  border: '#E2E8F0',
  borderLight: '#EEF1F5',
  success: '#16A34A',
  successLight: '#DCFCE7',
  warning: '#F59E0B',
  warningLight: '#FEF3C7',
  warningDark: '#92400E',
  danger: '#DC2626',
  dangerLight: '#FEE2E2',
  info: '#2563EB',
  infoLight: '#DBEAFE',
  overlay: 'rgba(15,23,42,0.45)',
} as const;

export const Spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

export const FontSize = {
  xs: 11,
  sm: 13,
  md: 15,
  lg: 17,
  xl: 20,
  xxl: 26,
  xxxl: 32,
} as const;

export const BorderRadius = {
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  full: 9999,
} as const;

/** Family names of the six loaded faces; the start-up gate loads them under these names. */
export const Fonts = {
  regular: 'Inter_400Regular',
  medium: 'Inter_500Medium',
  semibold: 'Inter_600SemiBold',
  bold: 'Inter_700Bold',
  display: 'SpaceGrotesk_700Bold',
  displayMedium: 'SpaceGrotesk_600SemiBold',
} as const;

/** Elevation presets to spread into a style; Android draws the shadow from the elevation alone. */
export const Shadow = {
  sm: { elevation: 1 },
  md: { elevation: 4 },
  lg: { elevation: 10 },
} as const;
