/*
 * Renders the header inside the app's providers, which supply the insets its top padding builds
 * on, and checks the back action, the title's two sizes and the layout of the row. The navigator
 * is replaced by a single mock function, so going back is seen as a call and no navigation takes
 * place. Layout is checked by climbing a fixed number of host parents from a known element, so an
 * added wrapper view would shift what these tests look at.
 */
import { screen, userEvent } from '@testing-library/react-native';
import { router } from 'expo-router';
import { StyleSheet } from 'react-native';

import i18n from '@/i18n';
import { Colors } from '@/lib/theme';

import { hostParent } from '../../../test/hostTree';
import { renderWithProviders } from '../../../test/render';
import { IconButton } from './IconButton';
import { ScreenHeader } from './ScreenHeader';
import { Text } from './Typography';

// Jest lifts this call above the imports, so the router imported here and the one the header uses
// are the same mock object.
jest.mock('expo-router', () => ({ router: { back: jest.fn() } }));

const BACK = 'common:action.back';

beforeAll(() => expect(i18n.exists(BACK)).toBe(true));
// The mock is shared by the whole file. Clearing its calls keeps the press counted in the first
// test from upsetting the not-called check in the second.
beforeEach(() => jest.mocked(router.back).mockClear());

describe('ScreenHeader', () => {
  it('with back and no onBack returns to the previous screen', async () => {
    await renderWithProviders(<ScreenHeader title="Members" back />);
    await userEvent.press(screen.getByRole('button', { name: i18n.t(BACK) }));
    expect(router.back).toHaveBeenCalledTimes(1);
  });

  it('with back and onBack calls the handler instead of the navigator', async () => {
    const onBack = jest.fn();
    await renderWithProviders(<ScreenHeader title="Members" back onBack={onBack} />);
    await userEvent.press(screen.getByRole('button', { name: i18n.t(BACK) }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(router.back).not.toHaveBeenCalled();
  });

  // The test insets put 24 above the header.
  it.each([
    [false, 24 + 16, 26, -0.4],
    [true, 24 + 8, 20, -0.3],
  ])('back %p: top padding %i, title of size %i with spacing %p', async (back, paddingTop, fontSize, letterSpacing) => {
    // With back the top padding is 24 + 8 = 32 and the title 20; without it, 24 + 16 = 40 and 26.
    await renderWithProviders(<ScreenHeader title="Members" subtitle="Acme" back={back} />);
    const title = screen.getByRole('header', { name: 'Members' });
    expect(title).toHaveStyle({ fontSize, letterSpacing, fontFamily: 'SpaceGrotesk_700Bold' });
    expect(title).toHaveProp('numberOfLines', 1);
    // title → titles → row → the header block
    expect(hostParent(title, 3)).toHaveStyle({ paddingTop, paddingHorizontal: 16, paddingBottom: 12 });
    expect(screen.getByText('Acme')).toBeOnTheScreen();
    // No name is given in the query, so the back button must be the only button in the header.
    expect(screen.queryAllByRole('button')).toHaveLength(back ? 1 : 0);
  });

  it('draws the leading element, the right-hand actions and the content under the row', async () => {
    await renderWithProviders(
      <ScreenHeader
        title="Members"
        leading={<Text>Logo</Text>}
        right={<IconButton label="Invite" />}
      >
        <Text>Filters</Text>
      </ScreenHeader>,
    );
    expect(screen.getByText('Logo')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Invite' })).toBeOnTheScreen();
    expect(screen.getByText('Filters')).toBeOnTheScreen();
  });
});

describe('ScreenHeader look', () => {
  it('lays its row out on the background: the back button on the surface, the titles, the actions 8 apart, the content 12 below', async () => {
    await renderWithProviders(
      <ScreenHeader title="Members" subtitle="Acme" back right={[<IconButton key="a" label="Invite" />, <IconButton key="b" label="Sort" />]}>
        <Text>Filters</Text>
      </ScreenHeader>,
    );
    const title = screen.getByRole('header', { name: 'Members' });
    const row = hostParent(title, 2)!;
    // The minimum height of 44 is a floor, which keeps the row from collapsing to the height of a
    // short title.
    expect(row).toHaveStyle({ flexDirection: 'row', alignItems: 'center', minHeight: 44, gap: 12 });
    expect(hostParent(row)).toHaveStyle({ backgroundColor: Colors.background });
    expect(screen.getByRole('button', { name: i18n.t(BACK) })).toHaveStyle({
      backgroundColor: Colors.surface,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: Colors.border,
    });
    expect(screen.getByText('Acme')).toHaveStyle({ fontSize: 13, color: Colors.textMuted, marginTop: 2 });
    expect(screen.getByText('Acme')).toHaveProp('numberOfLines', 1);
    // The parent of one action is the group around all the right-hand actions. Its gap of 8 is
    // separate from the gap of 12 between the parts of the row.
    expect(hostParent(screen.getByRole('button', { name: 'Invite' }))).toHaveStyle({ flexDirection: 'row', gap: 8 });
    expect(hostParent(screen.getByText('Filters'))).toHaveStyle({ marginTop: 12 });
  });
});
