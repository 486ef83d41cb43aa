/*
 * Checks the theme tables against two outside constraints: the format of colours and the font
 * modules that are really installed.
 */
import { Colors, Fonts } from './theme';

describe('theme', () => {
  it('writes every colour as "#" and six hexadecimal digits, the overlay aside', () => {
    const { overlay, ...solid } = Colors;
    for (const [token, value] of Object.entries(solid)) {
      // The token is compared along with its value so that a failure names the colour at fault.
      expect({ token, value }).toEqual({ token, value: expect.stringMatching(/^#[0-9A-F]{6}$/) });
    }
    expect(overlay).toBe('rgba(15,23,42,0.45)');
  });

  it('names faces that the font packages ship, each in the module of its weight', () => {
    const packages: Record<string, string> = { Inter: 'inter', SpaceGrotesk: 'space-grotesk' };
    for (const family of Object.values(Fonts)) {
      // "SpaceGrotesk_700Bold" becomes the module "space-grotesk/700Bold", which must export the
      // full family name.
      const [name, weight] = family.split('_');
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the weight's own module
      const face = require(`@expo-google-fonts/${packages[name]}/${weight}`);
      expect(face[family]).toBeDefined();
    }
  });
});
