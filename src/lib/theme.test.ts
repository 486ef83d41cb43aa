import { Colors, Fonts } from './theme';

describe('theme', () => {
  it('writes every colour as "#" and six hexadecimal digits, the overlay aside', () => {
    const { overlay, ...solid } = Colors;
    for (const [token, value] of Object.entries(solid)) {
      expect({ token, value }).toEqual({ token, value: expect.stringMatching(/^#[0-9A-F]{6}$/) });
    }
    expect(overlay).toBe('rgba(15,23,42,0.45)');
  });

  it('names the six faces that the font packages export', () => {
    /* eslint-disable @typescript-eslint/no-require-imports -- the packages' own name tables */
    const inter = require('@expo-google-fonts/inter');
    const grotesk = require('@expo-google-fonts/space-grotesk');
    /* eslint-enable @typescript-eslint/no-require-imports */
    for (const family of Object.values(Fonts)) {
      expect(inter[family] ?? grotesk[family]).toBeDefined();
    }
  });
});
