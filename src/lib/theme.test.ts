/*
 * Checks the theme's fixed tables from two sides. The first group tests what the values must
 * satisfy: the written form of the colours, and font names that the installed packages really
 * export. The second group repeats the tables in full, so an edit to a value in the theme has to
 * be made here too before the tests pass.
 */
import { BorderRadius, Colors, Fonts, FontSize, Shadow, Spacing } from './theme';

describe('theme', () => {
  it('writes every colour as "#" and six hexadecimal digits, the overlay aside', () => {
    const { overlay, ...solid } = Colors;
    for (const [token, value] of Object.entries(solid)) {
      // Token and value are compared together so that a failure names the token. The pattern takes
      // capital digits only: "#2563eb" or the short "#FFF" would fail.
      expect({ token, value }).toEqual({ token, value: expect.stringMatching(/^#[0-9A-F]{6}$/) });
    }
    expect(overlay).toBe('rgba(15,23,42,0.45)');
  });

  it('names faces that the font packages ship, each in the module of its weight', () => {
    // Maps the part of a family name before "_" to its package. A family with another prefix needs
    // an entry here, or the path below contains "undefined" and the require throws.
    const packages: Record<string, string> = { Inter: 'inter', SpaceGrotesk: 'space-grotesk' };
    for (const family of Object.values(Fonts)) {
      const [name, weight] = family.split('_');
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the weight's own module
      const face = require(`@expo-google-fonts/${packages[name]}/${weight}`);
      expect(face[family]).toBeDefined();
    }
  });
});

describe('theme tables', () => {
  it('hold the colours of the one theme', () => {
    expect(Colors).toEqual({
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
    });
  });

  it('hold the scales, the faces and the elevations', () => {
    expect(Spacing).toEqual({ xs: 4, sm: 8, md: 12, lg: 16, xl: 20, xxl: 24, xxxl: 32 });
    expect(FontSize).toEqual({ xs: 11, sm: 13, md: 15, lg: 17, xl: 20, xxl: 26, xxxl: 32 });
    expect(BorderRadius).toEqual({ sm: 8, md: 12, lg: 16, xl: 20, full: 9999 });
    expect(Fonts).toEqual({
      regular: 'Inter_400Regular',
      medium: 'Inter_500Medium',
      semibold: 'Inter_600SemiBold',
      bold: 'Inter_700Bold',
      display: 'SpaceGrotesk_700Bold',
      displayMedium: 'SpaceGrotesk_600SemiBold',
    });
    expect(Shadow).toEqual({ sm: { elevation: 1 }, md: { elevation: 4 }, lg: { elevation: 10 } });
  });
});
