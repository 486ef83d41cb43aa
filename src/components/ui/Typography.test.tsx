/*
 * Checks the rule that turns a font weight into a font face, through both text components and
 * directly on withFont. One table of cases runs against Text and TextInput, since each applies the
 * rule in its own code. The remaining tests look at the set of faces that weights can reach and at
 * the properties passed through.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { Fonts } from '@/lib/theme';

import { Text, TextInput, withFont } from './Typography';

/**
 * In order: the case's name, the expected family, the expected weight and the style given. The
 * test titles print the first three in that order.
 */
type Case = [string, string, TextStyle['fontWeight'], TextStyle | TextStyle[] | undefined];

/**
 * The expected weight is "normal" wherever the rule picks the face. The last case names its
 * family, so its style comes back untouched and keeps "600". "heavy" has no entry in the table and
 * falls back to the regular face.
 */
const CASES: Case[] = [
  ['no style', 'Inter_400Regular', 'normal', undefined],
  ['700 as a number', 'Inter_700Bold', 'normal', { fontWeight: 700 }],
  ['"700" as a text', 'Inter_700Bold', 'normal', { fontWeight: '700' }],
  ['"bold"', 'Inter_700Bold', 'normal', { fontWeight: 'bold' }],
  ['"100"', 'Inter_400Regular', 'normal', { fontWeight: '100' }],
  ['"200"', 'Inter_400Regular', 'normal', { fontWeight: '200' }],
  ['"300"', 'Inter_400Regular', 'normal', { fontWeight: '300' }],
  ['"normal"', 'Inter_400Regular', 'normal', { fontWeight: 'normal' }],
  ['"500"', 'Inter_500Medium', 'normal', { fontWeight: '500' }],
  ['600 as a number', 'Inter_600SemiBold', 'normal', { fontWeight: 600 }],
  ['"900"', 'SpaceGrotesk_700Bold', 'normal', { fontWeight: '900' }],
  ['a weight outside the table', 'Inter_400Regular', 'normal', { fontWeight: 'heavy' }],
  ['a list whose later entry sets "800"', 'SpaceGrotesk_700Bold', 'normal', [{ fontWeight: '400' }, { fontWeight: '800' }]],
  [
    'a style that names its family',
    'SpaceGrotesk_600SemiBold',
    '600',
    { fontFamily: 'SpaceGrotesk_600SemiBold', fontWeight: '600' },
  ],
];

describe('the weight rule', () => {
  it.each(CASES)('Text with %s is drawn in %s at weight %p', async (_name, family, weight, style) => {
    await render(<Text style={style}>Tervik</Text>);
    expect(screen.getByText('Tervik')).toHaveStyle({ fontFamily: family, fontWeight: weight });
  });

  it.each(CASES)('TextInput with %s is drawn in %s at weight %p', async (_name, family, weight, style) => {
    await render(<TextInput placeholder="Tervik" style={style} />);
    expect(screen.getByPlaceholderText('Tervik')).toHaveStyle({ fontFamily: family, fontWeight: weight });
  });

  it('never picks the Space Grotesk semibold face for any weight', () => {
    const weights: TextStyle['fontWeight'][] = [
      undefined, 'normal', 'bold', '100', '200', '300', '400', '500', '600', '700', '800', '900',
      100, 200, 300, 400, 500, 600, 700, 800, 900, 'ultralight', 'semibold', 'heavy', 'black',
    ];
    // Numbers reach the same entries as texts because the weight is turned into a string for the
    // lookup: 700 and "700" both give the bold face. The set then reduces all the weights to the
    // distinct families.
    const picked = new Set(weights.map((fontWeight) => StyleSheet.flatten(withFont({ fontWeight })).fontFamily));
    expect(picked).not.toContain(Fonts.displayMedium);
    // Both sides are sorted because a set keeps the order of first appearance.
    expect([...picked].sort()).toEqual(
      [Fonts.regular, Fonts.medium, Fonts.semibold, Fonts.bold, Fonts.display].sort(),
    );
  });

  it('keeps the rest of the style and hands every other property on', async () => {
    let handle: unknown = null;
    await render(
      <>
        <Text accessibilityRole="header" numberOfLines={1} style={{ fontSize: 20, color: 'red', fontWeight: '800' }}>
          Title
        </Text>
        <TextInput ref={(el) => { handle = el; }} placeholder="Name" maxLength={4} style={{ fontSize: 15 }} />
      </>,
    );
    const title = screen.getByRole('header', { name: 'Title' });
    // Size and colour survive because the face laid over the style holds only a family and a
    // weight; "800" gives the display face.
    expect(title).toHaveStyle({ fontSize: 20, color: 'red', fontFamily: Fonts.display });
    expect(title).toHaveProp('numberOfLines', 1);
    expect(screen.getByPlaceholderText('Name')).toHaveProp('maxLength', 4);
    // The ref travels with the remaining properties, so a filled handle shows that it reached the
    // input.
    expect(handle).not.toBeNull();
  });
});
