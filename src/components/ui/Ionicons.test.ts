/*
 * Compares the local glyph table and font entry with what the icon library uses.
 */
import LIBRARY_GLYPHS from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import Ionicons, { GLYPHS } from './Ionicons';

describe('the Ionicons subset', () => {
  it('draws each name with the code point of the library’s own map', () => {
    const library: Record<string, number> = LIBRARY_GLYPHS;
    // A name the library lacks yields undefined there, so it lands in the list as well and is
    // named on failure.
    const wrong = Object.entries(GLYPHS).filter(([name, code]) => library[name] !== code);
    expect(wrong).toEqual([]);
  });

  it('uses the library’s font family, so the font loads once under its usual name', () => {
    expect(Ionicons.font).toEqual({ ionicons: expect.anything() });
  });
});
