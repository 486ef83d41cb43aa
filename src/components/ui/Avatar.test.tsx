/*
 * Checks the avatar as rendered, then its two helpers on their own. The rendered rows spell out
 * their expected color pairs, so moving one of those pairs within the palette fails them, while
 * the hash check looks its pair up in the exported palette and tests the arithmetic.
 */
import { render, screen } from '@testing-library/react-native';

import { hostParent } from '../../../test/hostTree';

import { AVATAR_PALETTE, Avatar, initialsOf, tintFor } from './Avatar';

/**
 * The digit in each name is the pair's position in AVATAR_PALETTE. A missing name is hashed as
 * "?", code unit 63, and 63 % 7 is 0, hence pair 0.
 */
const PAIR_0 = { background: '#DBEAFE', color: '#1D4ED8' };
const PAIR_3 = { background: '#DCFCE7', color: '#15803D' };
const PAIR_5 = { background: '#FCE7F3', color: '#BE185D' };
const SOLID = { background: '#2563EB', color: '#FFFFFF' };

describe('Avatar', () => {
  it.each([
    ['"Team.Lead"', 'TL', PAIR_5, { name: 'Team.Lead' }],
    ['"night shift"', 'NS', PAIR_3, { name: 'night shift' }],
    ['a missing name', '?', PAIR_0, {}],
    ['a null name', '?', PAIR_0, { name: null }],
    ['a name of blanks', '?', PAIR_0, { name: '   ' }],
    ['"Team.Lead", solid,', 'TL', SOLID, { name: 'Team.Lead', solid: true }],
    ['a missing name, solid,', '?', SOLID, { solid: true }],
  ])('%s shows %p on %o', async (_case, initials, pair, props) => {
    await render(<Avatar {...props} />);
    const letters = screen.getByText(initials, { includeHiddenElements: true });
    expect(letters).toHaveStyle({ color: pair.color, fontSize: 15, fontFamily: 'Inter_700Bold' });
    // Background and size are set on the View around the letters, not on the Text itself.
    expect(hostParent(letters)).toHaveStyle({ backgroundColor: pair.background, width: 40, height: 40 });
  });

  it.each([
    [46, 17],
    [40, 15],
    [28, 11],
  ])('of size %i draws letters of %i', async (size, fontSize) => {
    await render(<Avatar name="Team.Lead" size={size} />);
    const letters = screen.getByText('TL', { includeHiddenElements: true });
    // The letters are 0.38 of the size, rounded: 46 gives 17.48 and so 17, 28 gives 10.64 and so
    // 11.
    expect(letters).toHaveStyle({ fontSize });
    expect(hostParent(letters)).toHaveStyle({ width: size, height: size, borderRadius: size / 2 });
  });

  it('is hidden from accessibility services', async () => {
    await render(<Avatar name="Team.Lead" />);
    expect(screen.queryByText('TL')).not.toBeOnTheScreen();
    expect(screen.getByText('TL', { includeHiddenElements: true })).not.toBeVisible();
  });
});

describe('initialsOf', () => {
  it.each([
    ['ada lovelace byron', 'AL'],
    ['ada', 'A'],
    ['jean-luc_picard', 'JL'],
    ['  __--..  ', '?'],
    ['.hidden..name', 'HN'],
    ['émile zola', 'ÉZ'],
    ['😀 smile', '😀S'],
  ])('%p gives %p', (text, initials) => {
    expect(initialsOf(text)).toBe(initials);
  });
});

describe('tintFor', () => {
  it('hashes with unsigned 32-bit arithmetic, however long the text', () => {
    // Long enough for h·31 to leave the 32-bit range many times over.
    const long = 'Zoë-'.repeat(60);
    // The reference avoids the 32-bit operators under test: BigInt has no fixed width, and the
    // reduction modulo 2^32 is written out at each step.
    let h = 0n;
    for (let i = 0; i < long.length; i++) h = (h * 31n + BigInt(long.charCodeAt(i))) % 2n ** 32n;
    // The capital Z is hashed as it stands, since lower-casing happens in Avatar and not in
    // tintFor.
    expect(tintFor(long)).toBe(AVATAR_PALETTE[Number(h % 7n)]);
  });
});
